import type { ShareSheet } from "./shareSheet";
import type { TextClipboard } from "./textClipboard";

export const SHARING_UNAVAILABLE_MESSAGE = "Sharing is not available on this device.";

/** The part of the Web Share API used here. */
export interface WebShareLike {
  share(data: { title?: string; text?: string }): Promise<void>;
  canShare?(data: { title?: string; text?: string }): boolean;
}

function isDismissal(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

/**
 * Web Share when the browser offers it for the content; otherwise the message goes to the
 * clipboard, and only when that refuses too does sharing fail.
 */
export function createBrowserShareSheet(webShare: WebShareLike | null, fallback: TextClipboard): ShareSheet {
  return {
    async share({ title, message }) {
      const data = { title, text: message };
      if (webShare && (typeof webShare.canShare !== "function" || webShare.canShare(data))) {
        try {
          await webShare.share(data);
          return "shared";
        } catch (error) {
          // The user closing the sheet is no failure.
          if (isDismissal(error)) return "dismissed";
          throw error;
        }
      }
      let copied = false;
      try {
        copied = await fallback.setText(message);
      } catch {
        copied = false;
      }
      if (!copied) throw new Error(SHARING_UNAVAILABLE_MESSAGE);
      return "copied";
    },
  };
}

/** The browser's `navigator` as a Web Share provider when it has `share`. */
export function browserWebShare(): WebShareLike | null {
  const navigator = (globalThis as { navigator?: Partial<WebShareLike> }).navigator;
  if (!navigator || typeof navigator.share !== "function") return null;
  return {
    share: (data) => navigator.share!(data),
    ...(typeof navigator.canShare === "function" ? { canShare: (data) => navigator.canShare!(data) } : {}),
  };
}
