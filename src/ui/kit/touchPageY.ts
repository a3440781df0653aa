import type { GestureResponderEvent } from "react-native";

/** The finger's vertical page position, from a responder event or a raw web touch event. */
export function touchPageY(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as Partial<GestureResponderEvent["nativeEvent"]> & {
    touches?: ArrayLike<{ pageY: number }>;
    changedTouches?: ArrayLike<{ pageY: number }>;
  };
  if (typeof native.pageY === "number") return native.pageY;
  const touch = native.touches?.[0] ?? native.changedTouches?.[0];
  return touch ? touch.pageY : null;
}
