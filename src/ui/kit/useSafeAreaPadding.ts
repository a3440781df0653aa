import { useContext } from "react";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

export interface SafeAreaPadding {
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
}

/** Padding that keeps a full screen's content inside the safe area; none outside a safe-area provider. */
export function useSafeAreaPadding(): SafeAreaPadding {
  const insets = useContext(SafeAreaInsetsContext);
  return {
    paddingTop: insets?.top ?? 0,
    paddingRight: insets?.right ?? 0,
    paddingBottom: insets?.bottom ?? 0,
    paddingLeft: insets?.left ?? 0,
  };
}
