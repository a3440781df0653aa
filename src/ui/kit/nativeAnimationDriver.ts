import { Platform } from "react-native";

/** The web has no native animation driver; asking for it there only earns a warning. */
export const USE_NATIVE_ANIMATION_DRIVER = Platform.OS !== "web";
