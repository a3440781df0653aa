import { StyleSheet } from "react-native";
import { colors, radii, spacing } from "../kit";

/** The multi-line note field of the notes sheets, and its look while it has the focus. */
export const noteFieldStyles = StyleSheet.create({
  field: {
    minHeight: 120,
    borderRadius: radii.sm,
    borderWidth: 1.5,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    color: colors.ink,
    fontSize: 16,
    lineHeight: 23,
  },
  // The border shows the focus in place of the browser's outline.
  focused: { borderColor: colors.navy800, outlineWidth: 0 },
});
