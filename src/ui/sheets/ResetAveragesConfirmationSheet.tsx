import { StyleSheet, Text, View } from "react-native";
import { PrimaryButton, SheetFrame, spacing, type } from "../kit";
import { RESET_AVERAGES_CONFIRMATION } from "./settingsSheetRules";

export interface ResetAveragesConfirmationSheetProps {
  visible: boolean;
  onConfirm: () => void;
  /** Cancel and every close path of the frame. */
  onCancel: () => void;
}

/**
 * The question before the averages are reset, as a sheet: the browser has no system alert
 * dialog to ask it in. Same texts as the phone's alert.
 */
export function ResetAveragesConfirmationSheet({ visible, onConfirm, onCancel }: ResetAveragesConfirmationSheetProps) {
  const texts = RESET_AVERAGES_CONFIRMATION;
  return (
    <SheetFrame visible={visible} title={texts.title} onClose={() => onCancel()}>
      <View style={styles.body}>
        <Text style={type.body}>{texts.message}</Text>
        <PrimaryButton label={texts.confirmLabel} variant="danger" onPress={() => onConfirm()} />
        <PrimaryButton label={texts.cancelLabel} variant="secondary" onPress={() => onCancel()} />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
});
