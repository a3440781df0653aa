import { StyleSheet } from "react-native";
import { colors, radii, spacing } from "./theme";

/** The one-line text field of a sheet, and its look while it has the focus. */
export const sheetFieldStyles = StyleSheet.create({
  field: {
    minHeight: 52,
    borderRadius: radii.sm,
    borderWidth: 1.5,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    color: colors.ink,
    fontSize: 17,
  },
  // The border shows the focus in place of the browser's outline.
  focused: { borderColor: colors.navy800, outlineWidth: 0 },
});
