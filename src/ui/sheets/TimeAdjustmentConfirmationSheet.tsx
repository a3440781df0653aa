/*
 * Asks the user to confirm a backdated start or a removed distraction, and leaves the change
 * itself to the owner. The kind picks a set of texts, while backdatedStartDisplay turns the
 * minutes and the reference time into the clock time and duration shown. While saving is set, both
 * buttons are blocked and close requests are dropped, so the sheet stays until the owner hides it.
 */
import { StyleSheet, Text, View } from "react-native";
import { backdatedStartDisplay, type BackdatedStartKind } from "../backdatedStart";
import { PrimaryButton, SheetFrame, colors, radii, spacing, type } from "../kit";

export interface TimeAdjustmentConfirmationSheetProps {
  visible: boolean;
  kind: BackdatedStartKind;
  taskTitle: string;
  minutes: number;
  /**
   * The moment the minutes are counted back from, in epoch milliseconds. It must be the fixed
   * release time; a running clock would shift the time shown while the user decides.
   */
  referenceTimeMs: number;
  saving: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

interface TimeAdjustmentTexts {
  readonly title: string;
  /**
   * Takes the finished duration, such as "1 minute" or "5 minutes", so the singular and plural are
   * settled before the sentence is built.
   */
  readonly question: (duration: string) => string;
  readonly timeLabel: string;
  readonly durationLabel: string;
  readonly confirmLabel: string;
}

/**
 * The Record type demands an entry for each kind, so adding a kind without its texts fails to
 * compile.
 */
const TEXTS: Record<BackdatedStartKind, TimeAdjustmentTexts> = {
  start: {
    title: "Confirm start time",
    question: (duration) => `Start this task ${duration} ago?`,
    timeLabel: "Start time",
    durationLabel: "Minutes ago",
    confirmLabel: "Start task",
  },
  distraction: {
    title: "Confirm distraction",
    question: (duration) => `Remove ${duration} from this task and pause it?`,
    timeLabel: "Stopped working",
    durationLabel: "Distraction time",
    confirmLabel: "Remove time and pause",
  },
};

/**
 * Asks before a time chosen on the held timer button changes anything. Times count back from the
 * moment the finger lifted, so they stay put however long the sheet is open.
 */
// While the change is applied, a close could not take it back.
const ignoreClose = (): void => undefined;

export function TimeAdjustmentConfirmationSheet({
  visible,
  kind,
  taskTitle,
  minutes,
  referenceTimeMs,
  saving,
  onConfirm,
  onCancel,
}: TimeAdjustmentConfirmationSheetProps) {
  const texts = TEXTS[kind];
  // With 5 minutes and a release at 10:07:42 this gives "10:02 AM" and "5 minutes". The duration
  // is used in both the question and the summary, so the two agree.
  const display = backdatedStartDisplay(minutes, referenceTimeMs);
  // The order here is the order on screen, and rows after the first get a divider. Labels also
  // serve as React keys, so the two labels of a kind must differ.
  const summary: readonly [string, string][] = [
    [texts.timeLabel, display.startTime],
    [texts.durationLabel, display.duration],
  ];
  return (
    <SheetFrame visible={visible} title={texts.title} onClose={saving ? ignoreClose : onCancel}>
      <View style={styles.body}>
        <Text numberOfLines={2} style={[type.body, styles.taskTitle]}>
          {taskTitle}
        </Text>
        <Text style={type.body}>{texts.question(display.duration)}</Text>
        <View style={styles.summary}>
          {summary.map(([label, value], index) => (
            <View key={label} style={[styles.summaryRow, index > 0 ? styles.summaryDivider : null]}>
              <Text style={[type.caption, styles.summaryLabel]}>{label}</Text>
              <Text style={styles.summaryValue}>{value}</Text>
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          <PrimaryButton label="Cancel" variant="secondary" disabled={saving} onPress={onCancel} style={styles.cancel} />
          <PrimaryButton label={texts.confirmLabel} loading={saving} onPress={onConfirm} style={styles.confirm} />
        </View>
      </View>
    </SheetFrame>
  );
}

/**
 * Equal-width digits keep the summary values steady when the numbers change. The confirm button
 * gets two and a half times Cancel's share of the row for its longer label.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  taskTitle: { fontWeight: "800" },
  summary: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: spacing.lg,
  },
  summaryRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: spacing.md, paddingVertical: spacing.md },
  summaryDivider: { borderTopWidth: 1, borderTopColor: colors.line },
  summaryLabel: { flexShrink: 1 },
  summaryValue: { color: colors.ink, fontSize: 17, fontWeight: "800", fontVariant: ["tabular-nums"] },
  buttons: { flexDirection: "row", gap: spacing.md, marginTop: spacing.sm },
  cancel: { flex: 1, paddingHorizontal: spacing.md },
  // "Remove time and pause" with its busy spinner keeps to one line on a phone's width.
  confirm: { flex: 2.5, paddingHorizontal: spacing.md },
});
