import type { TextStyle } from "react-native";

export interface NumberWheelProps {
  value: number;
  minimum?: number;
  maximum?: number;
  values?: readonly number[];
  onChange: (value: number) => void;
  accessibilityLabel?: string;
  formatValue?: (value: number) => string;
  valueWidth?: number;
  valueTextAlign?: TextStyle["textAlign"];
  suffix?: string | ((value: number) => string);
  fitContent?: boolean;
  itemHeight?: number;
  disabled?: boolean;
  wrapAround?: boolean;
}

export function NumberWheel(_props: NumberWheelProps) {
  return null;
}
