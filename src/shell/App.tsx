import { useContext } from "react";
import { useKorvantelleApp } from "../app";
import { AppPlatformContext } from "./AppPlatformContext";
import { AppShell } from "./AppShell";

/** The root component: the only caller of the app controller, once per render. */
export function App() {
  const { view, actions } = useKorvantelleApp(useContext(AppPlatformContext));
  return <AppShell view={view} actions={actions} />;
}
