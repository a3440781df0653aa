/*
 * Renders a modal sheet that shows the text of a report for a chosen period, takes an optional
 * question, and offers three actions on the report. It holds no state: the period, question,
 * report text, busy flags and message come in as props, while taps and edits go out through
 * callbacks. A change therefore shows once the owner passes the new props back. Before rendering
 * it derives two values from the props, one that locks the action buttons and one that fills the
 * preview.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { REPORT_PERIODS, type ReportPeriod, type ReportPeriodChoice } from "../../services";
import { PRESSED_FEEDBACK_STYLE, PrimaryButton, SheetFrame, SheetTextInputScrollView, colors, radii, spacing, type } from "../kit";
import { NoteField } from "./NoteField";

export interface DataReportSheetProps {
  visible: boolean;
  /**
   * Compared by value with each choice, so a period that matches none of them leaves the whole row
   * unmarked.
   */
  period: ReportPeriod;
  /**
   * Controlled text of the question field. The preview renders the report alone, so typing here
   * changes nothing in it.
   */
  question: string;
  /** None while the report is being built or when building it failed. */
  report: string | null;
  /**
   * Locks the actions and changes the preview's title, and its placeholder when there is no
   * report. The period row and the question field stay usable.
   */
  loading?: boolean;
  /**
   * Locks the three buttons together, so a second action cannot be started from here while one
   * runs. The preview does not change.
   */
  actionBusy?: boolean;
  /**
   * Null, undefined and an empty string all show no message.
   */
  actionMessage?: string | null;
  /**
   * Also called for a tap on the period that is already chosen, because the buttons do not compare
   * first. The owner must cope with the repeat.
   */
  onChangePeriod: (period: ReportPeriod) => void;
  onChangeQuestion: (text: string) => void;
  onShareWithAi: () => void;
  onCopy: () => void;
  onDownload: () => void;
  onClose: () => void;
}

/** The periods of the choice row, in their order. */
export const REPORT_PERIOD_CHOICES: readonly ReportPeriodChoice[] = REPORT_PERIODS;

/**
 * Handed to the field as its maxLength. The question prop itself is not cut to it here, so an
 * owner that presets the text has to keep to the limit.
 */
export const MAX_REPORT_QUESTION_LENGTH = 1000;

/**
 * Previews the report of a period and offers to share it with an AI app, copy it or download it.
 * The owner builds the report, keeps the question and runs the actions; their outcome comes back
 * as the message.
 */
export function DataReportSheet({
  visible,
  period,
  question,
  report,
  loading = false,
  actionBusy = false,
  actionMessage,
  onChangePeriod,
  onChangeQuestion,
  onShareWithAi,
  onCopy,
  onDownload,
  onClose,
}: DataReportSheetProps) {
  // The test is on truthiness, so an empty string counts as no report too. If the owner keeps an
  // old report in place while loading, its text stays readable but cannot be shared, copied or
  // downloaded.
  const actionsDisabled = loading || actionBusy || !report;
  // A report wins over both placeholders. Without one, loading decides between the progress text
  // and the failure text, so an owner that clears the report before it sets loading would briefly
  // show "Report unavailable."
  const previewBody = report || (loading ? "Reading completed Calendar events…" : "Report unavailable.");

  // The three actions are wrapped in arrows so that the callbacks are called without arguments and
  // no press event reaches them.
  return (
    <SheetFrame visible={visible} title="Korvantelle report" maximumHeight="92%" onClose={onClose}>
      {(regionHandlers, scrollHandlers) => (
        <SheetTextInputScrollView
          {...scrollHandlers}
          showsVerticalScrollIndicator={false}
          style={styles.body}
        >
          <View {...regionHandlers} style={styles.content}>
            <Text style={type.caption}>
              Create a report from completed Actual events in your Korvantelle Calendar. Korvantelle does not send it anywhere automatically.
            </Text>

            <View accessibilityRole="radiogroup" style={styles.periods}>
              {REPORT_PERIOD_CHOICES.map((choice) => (
                <PeriodButton key={choice.value} label={choice.label} chosen={choice.value === period} onPress={() => onChangePeriod(choice.value)} />
              ))}
            </View>

            <View style={styles.question}>
              <Text style={styles.fieldLabel}>What would you like to know about your data? (optional)</Text>
              <NoteField
                accessibilityLabel="Question for AI"
                placeholder="For example: Which tasks am I consistently underestimating?"
                maxLength={MAX_REPORT_QUESTION_LENGTH}
                value={question}
                onChangeText={onChangeQuestion}
              />
              <Text style={type.caption}>
                Your question is added only to Share with AI. Leave it blank to share the same neutral report used by Copy and Download.
              </Text>
            </View>

            <View style={styles.preview}>
              <Text style={styles.previewTitle}>{loading ? "Building report…" : "Report preview"}</Text>
              <Text selectable={Boolean(report)} style={report ? styles.previewReport : styles.previewPlaceholder}>
                {previewBody}
              </Text>
            </View>

            <View>
              {/* Mounted before any message: a live region that appears with its text is often not read out. */}
              <View accessibilityLiveRegion="polite">{actionMessage ? <Text style={styles.message}>{actionMessage}</Text> : null}</View>
              <PrimaryButton label="Share with AI" disabled={actionsDisabled} onPress={() => onShareWithAi()} />
              <View style={[styles.pair, styles.secondaryActions]}>
                <PrimaryButton label="Copy summary" variant="secondary" disabled={actionsDisabled} onPress={() => onCopy()} style={styles.fill} />
                <PrimaryButton label="Download report" variant="secondary" disabled={actionsDisabled} onPress={() => onDownload()} style={styles.fill} />
              </View>
            </View>
          </View>
        </SheetTextInputScrollView>
      )}
    </SheetFrame>
  );
}

/**
 * One option of the radio row. It keeps no choice of its own: the parent works out chosen from the
 * period prop. The pressed style comes last in the style array, so it wins where it sets the same
 * property as the chosen style.
 */
function PeriodButton({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      // A radio's choice is its selected state; the web reads it as checked too.
      accessibilityState={{ selected: chosen, checked: chosen }}
      onPress={onPress}
      style={({ pressed }) => [styles.period, chosen ? styles.periodChosen : null, pressed ? PRESSED_FEEDBACK_STYLE : null]}
    >
      <Text style={[styles.periodLabel, chosen ? styles.periodLabelChosen : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The body does not grow but may shrink, so a short report keeps the sheet small and a long one
 * scrolls. Each period has flex 1 on a zero basis, which shares the row equally whatever the label
 * lengths. The chosen styles hold just the differences and must follow their base style in the
 * array.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  content: { gap: spacing.lg, paddingBottom: spacing.sm },
  periods: { flexDirection: "row", gap: spacing.sm },
  period: {
    flex: 1,
    flexBasis: 0,
    minHeight: 44,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: radii.sm,
    borderWidth: 1.5,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
    userSelect: "none",
  },
  periodChosen: { borderColor: colors.navy900, backgroundColor: colors.blueSoft },
  periodLabel: { color: colors.muted, fontSize: 14, fontWeight: "700", textAlign: "center" },
  periodLabelChosen: { color: colors.navy900, fontWeight: "800" },
  question: { gap: spacing.sm },
  fieldLabel: { color: colors.ink, fontSize: 15, fontWeight: "700" },
  preview: {
    gap: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.paper,
    padding: spacing.md,
  },
  previewTitle: { color: colors.ink, fontSize: 15, fontWeight: "800" },
  previewReport: { color: colors.ink, fontSize: 13, lineHeight: 19, fontFamily: "monospace" },
  previewPlaceholder: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  message: { color: colors.blue, fontSize: 14, fontWeight: "700", marginBottom: spacing.lg },
  secondaryActions: { marginTop: spacing.lg },
  pair: { flexDirection: "row", gap: spacing.md },
  // Narrower sides than a lone button, so both labels keep to one line on a phone.
  fill: { flex: 1, paddingHorizontal: spacing.sm },
});
