/*
 * Draws the settings icon as an SVG that is hidden from assistive technology, so the button around
 * it has to carry the label.
 */
import Svg, { Circle, Line } from "react-native-svg";
import { colors } from "../../ui";

/** Three slider lines, each knob at a different place. */
export function SettingsGlyph({ size = 20, color = colors.navy800 }: { size?: number; color?: string }) {
  const knobs = [14, 7, 11];
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" aria-hidden>
      {knobs.map((x, index) => {
        // The lines sit at 4, 10 and 16 in the 20-unit box.
        const y = 4 + index * 6;
        // The knob follows its line because later shapes paint over earlier ones.
        return [
          <Line key={`l${index}`} x1={2} y1={y} x2={18} y2={y} stroke={color} strokeWidth={1.8} strokeLinecap="round" />,
          <Circle key={`k${index}`} cx={x} cy={y} r={2.4} fill={colors.surface} stroke={color} strokeWidth={1.8} />,
        ];
      })}
    </Svg>
  );
}
