import { forwardRef, useCallback, useLayoutEffect, useRef } from "react";
import { View, type Animated } from "react-native";
import type { AgendaShiftViewProps } from "./AgendaShiftView";

export type { AgendaShiftViewProps } from "./AgendaShiftView";

// The web's animated views render again for every new value, which a drag sets on every display
// frame; here the value is written to the element's transform directly and nothing renders.
const currentValue = (value: Animated.Value): number => (value as unknown as { __getValue(): number }).__getValue();
const translate = (node: HTMLElement, offset: number | undefined) => {
  node.style.transform = offset === undefined ? "" : `translateY(${offset}px)`;
};

/** A view drawn shifted by an animated value, without a render of its own when the value moves. */
export const AgendaShiftView = forwardRef<View, AgendaShiftViewProps>(function AgendaShiftView({ shift, ...rest }, ref) {
  const node = useRef<HTMLElement | null>(null);
  const attach = useCallback(
    (element: View | null) => {
      node.current = element as unknown as HTMLElement | null;
      if (typeof ref === "function") ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const element = node.current;
    if (!element || !shift) return;
    translate(element, currentValue(shift));
    const listener = shift.addListener(({ value }) => translate(element, value));
    return () => {
      shift.removeListener(listener);
      translate(element, undefined);
    };
  }, [shift]);
  return <View ref={attach} {...rest} />;
});
