import { createContext } from "react";
import type { AppPlatform } from "../platform";

/** The device the app runs on; absent, the build's own. Tests and other hosts provide one. */
export const AppPlatformContext = createContext<AppPlatform | undefined>(undefined);
