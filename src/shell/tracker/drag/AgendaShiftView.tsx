import { forwardRef } from "react";
import { Animated, type View, type ViewProps } from "react-native";

export interface AgendaShiftViewProps extends ViewProps {
  /** The vertical shift the view is drawn with; none draws it in place. */
  readonly shift: Animated.Value | undefined;
}

/** A view drawn shifted by an animated value, without a render of its own when the value moves. */
export const AgendaShiftView = forwardRef<View, AgendaShiftViewProps>(function AgendaShiftView({ shift, style, ...rest }, ref) {
  return <Animated.View ref={ref} {...rest} style={[style, shift ? { transform: [{ translateY: shift }] } : null]} />;
});
