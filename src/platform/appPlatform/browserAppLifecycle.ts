import type { AppLifecycle, AppLifecycleState } from "./appPlatform";

interface VisibilityDocumentLike {
  readonly visibilityState: string;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

function browserDocument(): VisibilityDocumentLike | null {
  const candidate = (globalThis as { document?: VisibilityDocumentLike }).document;
  return candidate && typeof candidate.addEventListener === "function" ? candidate : null;
}

/** The page's visibility as the app's lifecycle; without a document the app counts as in the foreground. */
export function createBrowserAppLifecycle(document: VisibilityDocumentLike | null = browserDocument()): AppLifecycle {
  const state = (): AppLifecycleState => (document === null || document.visibilityState === "visible" ? "active" : "background");
  return {
    currentState: state,
    subscribe(listener) {
      if (document === null) return () => undefined;
      const onChange = (): void => listener(state());
      document.addEventListener("visibilitychange", onChange);
      return () => document.removeEventListener("visibilitychange", onChange);
    },
  };
}
