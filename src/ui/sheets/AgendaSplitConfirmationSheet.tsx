/*
 * Offers to split a task in two and shows when each part would run. The proposal supplies the
 * times and durations, its split reason picks the wording, and both rows are drawn by the same
 * small component. The sheet computes no schedule and keeps no state: it reports the choice
 * through callbacks, and the owner passes saving, errors and visibility back in.
 */
import { StyleSheet, Text, View } from "react-native";
import { formatScheduleClockTime, type AgendaSplitProposal } from "../../agenda-engine";
import { AlertPanel, PrimaryButton, SheetFrame, colors, formatCompactDuration, radii, spacing, type } from "../kit";

/**
 * The moved task that pushes the split one later; the times are its new ones, in milliseconds
 * since the epoch.
 */
export interface AgendaSplitMovedTask {
  title: string;
  startMs: number;
  endMs: number;
}

export interface AgendaSplitConfirmationSheetProps {
  visible: boolean;
  proposal: AgendaSplitProposal | null;
  /**
   * Shows Split task as loading and disables Cancel and the duration button. Closing through the
   * frame still calls onCancel, so the owner must expect that during a save.
   */
  saving?: boolean;
  /**
   * When left out, the paragraph about the moved task is left out too.
   */
  movedTask?: AgendaSplitMovedTask;
  /**
   * Null, undefined and the empty string all show no alert.
   */
  errorMessage?: string | null;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Without it the "Change duration to" button is not shown.
   */
  onFitDuration?: () => void;
}

/** Two clock times joined by a spaced en dash: 9:00 AM – 9:45 AM. */
export function agendaSplitTimeRange(startMs: number, endMs: number): string {
  // Only clock times are written, so the day has to come from the row's label, such as "Tomorrow".
  return `${formatScheduleClockTime(startMs)} \u2013 ${formatScheduleClockTime(endMs)}`;
}

/** The explanation and the two row labels of a split, by why it splits. */
export function agendaSplitTexts(proposal: AgendaSplitProposal): { explanation: string; firstLabel: string; overflowLabel: string } {
  // 45 * 60_000 ms gives "45m". The fit button formats the same field, so the explanation and the
  // button name one duration.
  const fits = formatCompactDuration(proposal.firstDurationMs);
  // Any reason other than "working-hours" gets the locked-task wording, so a further reason would
  // need its own branch here. The proposal's lockedTitle appears in that wording only.
  return proposal.splitReason === "working-hours"
    ? {
        explanation: `Only ${fits} fits before working hours end today. The rest can continue tomorrow.`,
        firstLabel: "Today",
        overflowLabel: "Tomorrow",
      }
    : {
        explanation: `Only ${fits} fits before the locked task ${proposal.lockedTitle}. The rest can continue immediately after it.`,
        firstLabel: "Before locked task",
        overflowLabel: "After locked task",
      };
}

/** Offers to split a task that does not fit before a locked task or the end of working hours. */
export function AgendaSplitConfirmationSheet({
  visible,
  proposal,
  saving = false,
  movedTask,
  errorMessage,
  onConfirm,
  onCancel,
  onFitDuration,
}: AgendaSplitConfirmationSheetProps) {
  // Title, texts and times all come from the proposal, so without one not even the frame is drawn,
  // whatever visible says.
  if (!proposal) return null;
  const texts = agendaSplitTexts(proposal);
  return (
    <SheetFrame
      visible={visible}
      title={`Split ${proposal.sourceTitle}?`}
      accessibilityLabel={`Split ${proposal.sourceTitle} confirmation`}
      onClose={onCancel}
    >
      <View style={styles.body}>
        {movedTask ? (
          <Text style={type.body}>
            {`${movedTask.title} will move to ${agendaSplitTimeRange(movedTask.startMs, movedTask.endMs)}. This pushes ${proposal.sourceTitle} later.`}
          </Text>
        ) : null}
        <Text style={type.body}>{texts.explanation}</Text>
        <View style={styles.card}>
          <SplitPartRow
            badge="1"
            badgeColor={colors.blue}
            label={texts.firstLabel}
            range={agendaSplitTimeRange(proposal.firstStartMs, proposal.firstEndMs)}
            duration={formatCompactDuration(proposal.firstDurationMs)}
          />
          <View style={styles.rule} />
          <SplitPartRow
            badge="2"
            badgeColor={colors.navy900}
            label={texts.overflowLabel}
            range={agendaSplitTimeRange(proposal.overflowStartMs, proposal.overflowEndMs)}
            duration={formatCompactDuration(proposal.overflowDurationMs)}
          />
        </View>
        <Text style={type.caption}>Both parts remain the same task. Nothing is saved until you press Save.</Text>
        {errorMessage ? <AlertPanel text={errorMessage} /> : null}
        <View style={styles.buttons}>
          <PrimaryButton label="Cancel" variant="secondary" disabled={saving} onPress={onCancel} style={styles.half} />
          <PrimaryButton label="Split task" loading={saving} onPress={onConfirm} style={styles.half} />
        </View>
        {onFitDuration ? (
          <PrimaryButton
            label={`Change duration to ${formatCompactDuration(proposal.firstDurationMs)}`}
            variant="secondary"
            disabled={saving}
            onPress={onFitDuration}
          />
        ) : null}
      </View>
    </SheetFrame>
  );
}

/**
 * One part of the split: numbered badge, label above time range, and duration at the end. The
 * middle column takes the free width, which pushes the duration to the edge of the row.
 */
function SplitPartRow({
  badge,
  badgeColor,
  label,
  range,
  duration,
}: {
  badge: string;
  badgeColor: string;
  label: string;
  range: string;
  duration: string;
}) {
  return (
    <View style={styles.partRow}>
      <View style={[styles.badge, { backgroundColor: badgeColor }]}>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
      <View style={styles.partText}>
        <Text style={styles.partLabel}>{label}</Text>
        <Text style={[type.caption, styles.digits]}>{range}</Text>
      </View>
      <Text style={[styles.partDuration, styles.digits]}>{duration}</Text>
    </View>
  );
}

/**
 * Half of it is the corner radius, 15 for 30, which makes the square badge a circle.
 */
const BADGE_SIZE = 30;

/**
 * The digits style gives each numeral the same width, so the times and durations of the two rows
 * line up.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: spacing.lg,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  partRow: { flexDirection: "row", alignItems: "center", gap: spacing.md, paddingVertical: spacing.md },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: colors.surface, fontSize: 15, fontWeight: "800" },
  partText: { flex: 1 },
  partLabel: { ...type.section, fontSize: 16 },
  partDuration: { ...type.section, fontSize: 16 },
  digits: { fontVariant: ["tabular-nums"] },
  buttons: { flexDirection: "row", gap: spacing.md },
  half: { flex: 1 },
});
