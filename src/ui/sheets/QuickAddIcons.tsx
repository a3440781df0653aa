import { Platform } from "react-native";
import Svg, { Line, Path, Rect } from "react-native-svg";
import { colors } from "../kit";

// The toggles carry the names; the drawings are hidden from assistive technology. The web build
// hands Svg's properties to the DOM element, which knows only the ARIA form.
const hidden =
  Platform.OS === "web"
    ? ({ "aria-hidden": true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: "no-hide-descendants" } as const);
const stroke = { strokeWidth: 2, strokeLinecap: "round", strokeLinejoin: "round", fill: "none" } as const;

/** Paper on the filled background of a toggle that is on, navy on a toggle that is off. */
const inkFor = (on: boolean) => (on ? colors.paper : colors.navy800);

export interface QuickAddLockIconProps {
  readonly locked: boolean;
}

/** A padlock: the shackle closed when locked, swung open to one side when not. */
export function QuickAddLockIcon({ locked }: QuickAddLockIconProps) {
  const ink = inkFor(locked);
  return (
    <Svg width={17} height={17} viewBox="0 0 24 24" {...hidden}>
      <Path d={locked ? "M7.5 11 V7.5 A4.5 4.5 0 0 1 16.5 7.5 V11" : "M7.5 11 V7.5 A4.5 4.5 0 0 1 16.2 5.8"} stroke={ink} {...stroke} />
      <Rect x={4.5} y={11} width={15} height={10} rx={2.5} stroke={ink} {...stroke} />
    </Svg>
  );
}

export interface QuickAddAlarmIconProps {
  readonly enabled: boolean;
}

/** A bell outline with a short clapper line below it. */
export function QuickAddAlarmIcon({ enabled }: QuickAddAlarmIconProps) {
  const ink = inkFor(enabled);
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" {...hidden}>
      <Path d="M6 16.5 V10.5 A6 6 0 0 1 18 10.5 V16.5 L19.5 18 H4.5 Z" stroke={ink} {...stroke} />
      <Line x1={10.5} y1={21} x2={13.5} y2={21} stroke={ink} {...stroke} />
    </Svg>
  );
}
