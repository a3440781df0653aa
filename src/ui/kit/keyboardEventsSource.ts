import { createContext, useContext } from "react";
import { Keyboard, Platform } from "react-native";
import { createBrowserKeyboardEvents, type KeyboardEvents, type KeyboardWindowLike } from "../../platform";

/** The keyboard reports the interface follows; tests and the web shell may provide their own. */
export const KeyboardEventsContext = createContext<KeyboardEvents | null>(null);

const nativeKeyboardEvents: KeyboardEvents = {
  onShow(listener) {
    const subscription = Keyboard.addListener("keyboardDidShow", (event) =>
      listener({ screenY: event.endCoordinates.screenY, height: event.endCoordinates.height }),
    );
    return () => subscription.remove();
  },
  onHide(listener) {
    const subscription = Keyboard.addListener("keyboardDidHide", () => listener());
    return () => subscription.remove();
  },
};

let browserKeyboardEvents: KeyboardEvents | null = null;

/** The web build of React Native reports no keyboard, so the browser's viewport stands in for it. */
function platformKeyboardEvents(): KeyboardEvents {
  if (Platform.OS !== "web") return nativeKeyboardEvents;
  const view = (globalThis as { window?: KeyboardWindowLike }).window;
  if (!view) return nativeKeyboardEvents;
  browserKeyboardEvents ??= createBrowserKeyboardEvents(view);
  return browserKeyboardEvents;
}

export function useKeyboardEvents(): KeyboardEvents {
  return useContext(KeyboardEventsContext) ?? platformKeyboardEvents();
}
