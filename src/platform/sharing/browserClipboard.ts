import type { TextClipboard } from "./textClipboard";

/** The part of the browser's asynchronous Clipboard API used here. */
export interface WebClipboardLike {
  writeText(text: string): Promise<void>;
}

/** The browser clipboard; without one (an insecure page, an old browser) every copy is refused. */
export function createBrowserClipboard(clipboard: WebClipboardLike | null): TextClipboard {
  return {
    async setText(text) {
      if (!clipboard) return false;
      await clipboard.writeText(text);
      return true;
    },
  };
}

/** The browser's `navigator.clipboard` when this runtime has one. */
export function browserWebClipboard(): WebClipboardLike | null {
  const clipboard = (globalThis as { navigator?: { clipboard?: WebClipboardLike } }).navigator?.clipboard;
  return clipboard && typeof clipboard.writeText === "function" ? clipboard : null;
}
