import { Platform } from "react-native";
import Svg, { Circle, Line, Path, Rect } from "react-native-svg";
import { colors } from "../../../ui";

// Decorative icons are hidden from assistive technology; the two status marks are hidden by the
// box the row puts them in.
// The web build hands Svg's properties to the DOM element, which knows only the ARIA form.
const hidden =
  Platform.OS === "web"
    ? ({ "aria-hidden": true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: "no-hide-descendants" } as const);
const stroke = { strokeLinecap: "round", strokeLinejoin: "round", fill: "none" } as const;

/** A page with a folded corner and three lines of text. */
export function TaskNotesIcon() {
  return (
    <Svg width={27} height={27} viewBox="0 0 27 27" {...hidden}>
      <Path d="M7 3.5 H16.5 L22 9 V23.5 H7 Z" stroke={colors.navy800} strokeWidth={2} {...stroke} />
      <Path d="M16.5 3.5 V9 H22" stroke={colors.navy800} strokeWidth={2} {...stroke} />
      <Line x1={10.5} y1={13} x2={18.5} y2={13} stroke={colors.navy800} strokeWidth={2} strokeLinecap="round" />
      <Line x1={10.5} y1={16.5} x2={18.5} y2={16.5} stroke={colors.navy800} strokeWidth={2} strokeLinecap="round" />
      <Line x1={10.5} y1={20} x2={15} y2={20} stroke={colors.navy800} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** Two arrows chasing each other around a circle, a check mark inside. */
export function RoutineIcon() {
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30" {...hidden}>
      <Path d="M6.5 12 A9 9 0 0 1 22.5 9" stroke={colors.surface} strokeWidth={2.2} {...stroke} />
      <Path d="M23.5 4.5 V9.5 H18.5" stroke={colors.surface} strokeWidth={2.2} {...stroke} />
      <Path d="M23.5 18 A9 9 0 0 1 7.5 21" stroke={colors.surface} strokeWidth={2.2} {...stroke} />
      <Path d="M6.5 25.5 V20.5 H11.5" stroke={colors.surface} strokeWidth={2.2} {...stroke} />
      <Path d="M11 15.2 L13.8 18 L19 12.5" stroke={colors.surface} strokeWidth={2.2} {...stroke} />
    </Svg>
  );
}

export interface ReorderIconProps {
  readonly color?: string;
  readonly size?: number;
}

/** A triangle up, three bars, a triangle down. */
export function ReorderIcon({ color = colors.surface, size = 30 }: ReorderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 30 30" {...hidden}>
      <Path d="M11.5 7 L15 3.5 L18.5 7 Z" stroke={color} strokeWidth={2} fill={color} strokeLinecap="round" strokeLinejoin="round" />
      <Line x1={8} y1={11.5} x2={22} y2={11.5} stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Line x1={8} y1={15} x2={22} y2={15} stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Line x1={8} y1={18.5} x2={22} y2={18.5} stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Path d="M11.5 23 L15 26.5 L18.5 23 Z" stroke={color} strokeWidth={2} fill={color} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export interface LockIconProps {
  readonly locked: boolean;
}

/** A padlock with a round keyhole; filled when locked, the shackle open when not. */
export function LockIcon({ locked }: LockIconProps) {
  const ink = locked ? colors.surface : colors.navy800;
  return (
    <Svg width={19} height={21} viewBox="0 0 19 21" {...hidden}>
      <Path
        d={locked ? "M5 9.5 V6.5 A4.5 4.5 0 0 1 14 6.5 V9.5" : "M5 9.5 V6.5 A4.5 4.5 0 0 1 13.8 5.2"}
        stroke={ink}
        strokeWidth={2}
        {...stroke}
      />
      <Rect x={2} y={9.5} width={15} height={10.5} rx={2.5} stroke={ink} strokeWidth={2} fill={locked ? colors.navy800 : "none"} strokeLinejoin="round" />
      <Circle cx={9.5} cy={14.6} r={1.7} stroke={ink} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/** The small outline padlock after a locked row's title. */
export function AgendaStatusLockIcon() {
  return (
    <Svg width={12} height={13} viewBox="0 0 12 13">
      <Path d="M3.2 6 V4.2 A2.8 2.8 0 0 1 8.8 4.2 V6" stroke={colors.navy800} strokeWidth={1.5} {...stroke} />
      <Rect x={1.5} y={6} width={9} height={6} rx={1.6} stroke={colors.navy800} strokeWidth={1.5} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

export interface AgendaStatusAlarmIconProps {
  readonly color?: string;
  readonly size?: number;
}

/** A bell with its clapper line. */
export function AgendaStatusAlarmIcon({ color = colors.blue, size = 14 }: AgendaStatusAlarmIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path
        d="M5 14.5 V9 A5 5 0 0 1 15 9 V14.5 L16.5 16 H3.5 Z"
        stroke={color}
        strokeWidth={1.9}
        {...stroke}
      />
      <Line x1={10} y1={2} x2={10} y2={4} stroke={color} strokeWidth={1.9} strokeLinecap="round" />
      <Path d="M8.3 18.3 H11.7" stroke={color} strokeWidth={1.9} {...stroke} />
    </Svg>
  );
}
