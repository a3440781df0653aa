import { View } from "react-native";
import Svg, { Path, Rect } from "react-native-svg";
import { colors } from "../../ui";

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: "no-hide-descendants" } as const;

/** Two white bars: the timer runs and a tap pauses it. */
export function PauseGlyph() {
  return (
    <Svg width={34} height={38} viewBox="0 0 34 38" aria-hidden>
      <Rect x={5} y={3} width={8} height={32} rx={3} fill={colors.surface} />
      <Rect x={21} y={3} width={8} height={32} rx={3} fill={colors.surface} />
    </Svg>
  );
}

/** A white triangle pointing right. */
export function PlayGlyph() {
  return (
    <Svg width={36} height={40} viewBox="0 0 36 40" aria-hidden>
      <Path d="M9 5.5 C9 3.9 10.8 2.9 12.2 3.8 L32 17.3 C33.2 18.1 33.2 19.9 32 20.7 L12.2 34.2 C10.8 35.1 9 34.1 9 32.5 Z" fill={colors.surface} />
    </Svg>
  );
}

/** The stop symbol: a small coral square with rounded corners. */
export function StopGlyph() {
  return <View {...hidden} style={{ width: 20, height: 20, borderRadius: 5, backgroundColor: colors.coral }} />;
}
