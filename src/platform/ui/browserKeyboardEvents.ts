import type { KeyboardEvents, KeyboardFrame } from "./keyboardEvents";
import { ListenerSet } from "./listenerSet";

interface ViewportEventTarget {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The parts of `window.visualViewport` the keyboard is read from. */
export interface VisualViewportLike extends ViewportEventTarget {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
}

export interface KeyboardWindowLike {
  readonly innerHeight: number;
  readonly visualViewport?: VisualViewportLike | null;
  readonly document: { readonly activeElement: unknown };
}

/** Less than this is a browser bar coming and going, not a keyboard. */
const MIN_KEYBOARD_HEIGHT = 80;

function isEditingText(element: unknown): boolean {
  if (typeof element !== "object" || element === null) return false;
  const { tagName, isContentEditable } = element as { tagName?: unknown; isContentEditable?: unknown };
  return tagName === "INPUT" || tagName === "TEXTAREA" || isContentEditable === true;
}

/**
 * The keyboard as a mobile browser shows it: the visual viewport shrinks above it while text is
 * being edited. Pinch zoom shrinks the viewport too, so a zoomed view reads as no keyboard.
 * Browsers without a visual viewport never report one.
 */
export function createBrowserKeyboardEvents(view: KeyboardWindowLike): KeyboardEvents {
  let current: KeyboardFrame | null = null;

  const measure = (): KeyboardFrame | null => {
    const viewport = view.visualViewport;
    if (!viewport || Math.abs(viewport.scale - 1) > 0.01 || !isEditingText(view.document.activeElement)) return null;
    const screenY = viewport.offsetTop + viewport.height;
    const height = view.innerHeight - screenY;
    return height >= MIN_KEYBOARD_HEIGHT ? { screenY, height } : null;
  };

  const update = () => {
    const next = measure();
    if (next === null) {
      if (current !== null) {
        current = null;
        hidden.emit();
      }
      return;
    }
    if (current === null || current.screenY !== next.screenY || current.height !== next.height) {
      current = next;
      shown.emit(next);
    }
  };

  // The viewport is watched only while someone listens.
  let attached = false;
  const follow = () => {
    const viewport = view.visualViewport;
    if (!viewport) return;
    const wanted = shown.size + hidden.size > 0;
    if (wanted && !attached) {
      attached = true;
      viewport.addEventListener("resize", update);
      viewport.addEventListener("scroll", update);
      current = measure();
    } else if (!wanted && attached) {
      attached = false;
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
      current = null;
    }
  };

  const shown: ListenerSet<[KeyboardFrame]> = new ListenerSet(follow);
  const hidden: ListenerSet<[]> = new ListenerSet(follow);

  return {
    onShow: (listener) => shown.add(listener),
    onHide: (listener) => hidden.add(listener),
  };
}
