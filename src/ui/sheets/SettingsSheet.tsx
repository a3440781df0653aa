/*
 * Draws the settings sheet as one scrolling column of cards and sections, filled from props and
 * answering through callbacks. Reminder and alarm cards get their preferences and callbacks
 * directly, while a working-hours choice first passes through the rules module, which returns the
 * new hours or, for End, may refuse. A refusal is held in state, puts a warning under the two time
 * rows and rebuilds the End row. Optional callbacks decide which buttons and sections appear, so
 * one sheet serves both a signed-in account and the local preview.
 */
import { useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import type { ReminderKind, ReminderSettings, WorkingHours } from "../../app";
import { InstalledVersion, installedBuildText } from "../../services";
import { AlertPanel, PrimaryButton, SheetFrame, colors, spacing, type } from "../kit";
import { ReminderCard, TaskAlarmCard, settingsCardStyle } from "./ReminderCards";
import {
  END_OF_DAY_MINUTES,
  appUpdatesCaption,
  refusedWorkingEndText,
  settingsIntroduction,
  workingHoursWithEnd,
  workingHoursWithStart,
} from "./settingsSheetRules";
import { WorkingTimeRow } from "./WorkingTimeRow";

/**
 * An optional callback is also a switch: when it is absent, its button is not drawn, and a section
 * that exists just for that button goes with it. App updates and Google Calendar stay without
 * their buttons, because they also show text.
 */
export interface SettingsSheetProps {
  visible: boolean;
  /**
   * Read by kind: running and paused feed the two reminder cards, alarm feeds the task alarm card.
   */
  settings: ReminderSettings;
  /** The phone's reminders module is present; when false every reminder and alarm control is disabled. */
  remindersAvailable: boolean;
  /**
   * Start and end in minutes of the day. An end at or past END_OF_DAY_MINUTES means the day runs
   * until midnight.
   */
  workingHours: WorkingHours;
  /** The signed-in account's e-mail address; none in the local preview. */
  accountLabel?: string | null;
  /** The connected calendars, "Local preview" in the local preview, or none. */
  calendarLabel?: string | null;
  /**
   * Joined into one caption under "Shown in Agenda"; an omitted or empty list leaves out that
   * block, title included.
   */
  agendaCalendarLabels?: readonly string[];
  updateButtonLabel?: string;
  /**
   * Puts the update button in its loading state; no other control on the sheet reads it.
   */
  updateBusy?: boolean;
  updateMessage?: string | null;
  /**
   * Takes the place of the standing support sentence; null, undefined and an empty text all fall
   * back to that sentence. It is seen only when the coffee or the share callback is given.
   */
  supportMessage?: string | null;
  shareBusy?: boolean;
  /**
   * One handler serves both reminder cards, so the kind is what tells the owner which preference
   * to change.
   */
  onSetEnabled: (kind: ReminderKind, enabled: boolean) => void;
  onSetFrequency: (kind: ReminderKind, minutes: number) => void;
  onChooseSound: (kind: ReminderKind) => void;
  onTestReminder: (kind: ReminderKind) => void;
  /**
   * The task alarm has callbacks of its own without a kind, since it is drawn by its own card and
   * is not in REMINDER_CARDS.
   */
  onChooseTaskAlarmSound: () => void;
  onTestTaskAlarm: () => void;
  /**
   * Gets the full pair of hours, even when one end moved, and is not called when the pair equals
   * the current one.
   */
  onSetWorkingHours: (hours: WorkingHours) => void;
  onSendCoffee?: () => void;
  onShareApp?: () => void;
  onChangeCalendar?: () => void;
  /** Without it no way out shows: while the start-up restore has not said whose workspace this is. */
  onSignOut?: () => void;
  onOpenDataReport?: () => void;
  onCheckForUpdates?: () => void;
  onResetStatistics?: () => void;
  /**
   * Closing is a request: the sheet stays up until the owner passes visible as false.
   */
  onClose: () => void;
}

/**
 * Compared letter for letter with calendarLabel, so the owner has to pass exactly this text, or
 * the preview would be treated as a connected calendar.
 */
const LOCAL_PREVIEW_LABEL = "Local preview";

/**
 * The order here is the order on screen. The const assertion keeps each kind a literal type, which
 * lets settings[card.kind] type-check, and the kind also serves as the React key.
 */
const REMINDER_CARDS = [
  { kind: "running", title: "Running reminders", detail: "Remind me while a task is still recording." },
  { kind: "paused", title: "Paused reminders", detail: "Remind me while one or more tasks are paused." },
] as const;
/**
 * Kept outside the component so that an omitted list is the same array on each render.
 */
const NO_LABELS: readonly string[] = [];

/** An End choice the sheet did not pass on, for the working hours it was made against. */
interface RefusedEnd {
  /**
   * The hours in force when the choice was refused, kept to tell whether the note still applies.
   */
  readonly hours: WorkingHours;
  /** Counts refusals, so the End wheels go back to the kept end even when it did not change. */
  readonly count: number;
}

/**
 * Compares the times and not the objects, because an owner may pass a fresh object with the same
 * hours on any render; an identity test would then drop the refusal note too early.
 */
const sameHours = (first: WorkingHours, second: WorkingHours) =>
  first.startMinutes === second.startMinutes && first.endMinutes === second.endMinutes;

/**
 * Reminders, task alarms, working hours, calendars, account, updates and the averages. Every
 * value comes from the owner and every control reports at once; the sheet keeps only the note
 * of an End choice it refused, until the next change or until it hides.
 */
export function SettingsSheet({
  visible,
  settings,
  remindersAvailable,
  workingHours,
  accountLabel,
  calendarLabel,
  agendaCalendarLabels = NO_LABELS,
  updateButtonLabel = "Check for updates",
  updateBusy = false,
  updateMessage,
  supportMessage,
  shareBusy = false,
  onSetEnabled,
  onSetFrequency,
  onChooseSound,
  onTestReminder,
  onChooseTaskAlarmSound,
  onTestTaskAlarm,
  onSetWorkingHours,
  onSendCoffee,
  onShareApp,
  onChangeCalendar,
  onSignOut,
  onOpenDataReport,
  onCheckForUpdates,
  onResetStatistics,
  onClose,
}: SettingsSheetProps) {
  // Null while no refusal is held. The reset below runs during render, so React renders again at
  // once with null; testing refusedEnd first is what ends that, since setting state on each hidden
  // render would loop.
  const [refusedEnd, setRefusedEnd] = useState<RefusedEnd | null>(null);
  // A hidden sheet forgets the note.
  if (!visible && refusedEnd) setRefusedEnd(null);
  // If the hours change by another route, the note disappears although the state is still set. A
  // refusal made at 540 to 1020, for example, no longer shows once the owner passes 600 to 1020.
  const refusalShown = refusedEnd !== null && sameHours(refusedEnd.hours, workingHours);

  // Both choosers end here, so the equality test and the clearing of the note hold for Start and
  // End alike.
  const reportHours = (next: WorkingHours) => {
    // Choosing the hours already in force reports nothing and leaves a shown refusal where it is.
    if (sameHours(next, workingHours)) return;
    // Clearing also takes the End row's key back to end-0. The count can restart from there,
    // because the next refusal moves the key to end-1 and so still rebuilds the row.
    setRefusedEnd(null);
    // The new hours are not stored here; the rows show them once the owner passes them back as
    // workingHours.
    onSetWorkingHours(next);
  };
  // A Start choice has no refusal path: whatever the rule returns goes straight on to reportHours.
  const chooseStart = (startMinutes: number) => reportHours(workingHoursWithStart(workingHours, startMinutes));
  // The End row rebuilds when its key changes. Without that, a refusal would leave workingHours as
  // they were, and the row would get the same minutes as before and no reason to move its wheels
  // back.
  const chooseEnd = (endValue: number) => {
    const next = workingHoursWithEnd(workingHours, endValue);
    // On a refusal the count is taken from the previous state inside the updater, so two refusals
    // before the next render still count as two: null gives 1, then 1 gives 2.
    if (next) reportHours(next);
    else setRefusedEnd((previous) => ({ hours: workingHours, count: (previous?.count ?? 0) + 1 }));
  };

  // Midnight at the end of the day is shown as minute 0 with nextDay set, while an end one minute
  // before END_OF_DAY_MINUTES is shown as it stands.
  const endsAtMidnight = workingHours.endMinutes >= END_OF_DAY_MINUTES;
  // Separates three cases: no label reads "Not connected", the preview label is shown alone, and
  // any other label also brings the caption on where plans and actual work are saved.
  const connected = Boolean(calendarLabel) && calendarLabel !== LOCAL_PREVIEW_LABEL;

  // SheetFrame hands over two sets of handlers: the scroll set belongs on the ScrollView, the
  // region set on the view inside it. Owner callbacks are wrapped in arrow functions so that the
  // press event is not passed to them as an argument. The way out reads "Sign out" or "Leave
  // preview" according to accountLabel, not to the calendar label.
  return (
    <SheetFrame visible={visible} title="Settings" onClose={onClose}>
      {(regionHandlers, scrollHandlers) => (
        <ScrollView {...scrollHandlers} showsVerticalScrollIndicator={false} style={styles.body}>
          <View {...regionHandlers} style={styles.content}>
            <Text style={type.caption}>{settingsIntroduction(remindersAvailable)}</Text>

            {onSendCoffee || onShareApp ? (
              <Section heading="Support and share">
                <Text accessibilityLiveRegion="polite" style={type.caption}>
                  {supportMessage || "Support Korvantelle development or share the latest published Android version with someone else."}
                </Text>
                <View style={styles.pair}>
                  {onSendCoffee ? (
                    <PrimaryButton
                      label="Send a coffee"
                      variant="secondary"
                      accessibilityHint="Opens the Korvantelle coffee support page"
                      onPress={() => onSendCoffee()}
                      style={styles.fill}
                    />
                  ) : null}
                  {onShareApp ? (
                    <PrimaryButton
                      label="Share Korvantelle"
                      variant="secondary"
                      loading={shareBusy}
                      accessibilityHint="Opens Android sharing with the latest published Korvantelle download"
                      onPress={() => onShareApp()}
                      style={styles.fill}
                    />
                  ) : null}
                </View>
              </Section>
            ) : null}

            {REMINDER_CARDS.map((card) => (
              <ReminderCard
                key={card.kind}
                {...card}
                preference={settings[card.kind]}
                remindersAvailable={remindersAvailable}
                onSetEnabled={onSetEnabled}
                onSetFrequency={onSetFrequency}
                onChooseSound={onChooseSound}
                onTestReminder={onTestReminder}
              />
            ))}
            <TaskAlarmCard
              preference={settings.alarm}
              remindersAvailable={remindersAvailable}
              onChooseTaskAlarmSound={() => onChooseTaskAlarmSound()}
              onTestTaskAlarm={() => onTestTaskAlarm()}
            />

            <View style={settingsCardStyle}>
              <View style={styles.cardHeading}>
                <Text style={type.section}>Working hours</Text>
                <Text style={type.caption}>
                  Next open slot searches only inside this daily range. If today is full, Korvantelle checks tomorrow; Now and manual times remain available.
                </Text>
              </View>
              <WorkingTimeRow label="Start" accessibilityPrefix="Working hours start" minutes={workingHours.startMinutes} onChange={chooseStart} />
              <WorkingTimeRow
                key={`end-${refusedEnd?.count ?? 0}`}
                label="End"
                accessibilityPrefix="Working hours end"
                minutes={endsAtMidnight ? 0 : workingHours.endMinutes}
                nextDay={endsAtMidnight}
                onChange={chooseEnd}
              />
              {refusalShown ? <AlertPanel tone="warning" text={refusedWorkingEndText(workingHours)} /> : null}
            </View>

            <Section heading="Google Calendar">
              <Text style={styles.prominent}>{calendarLabel || "Not connected"}</Text>
              {connected ? (
                <Text style={type.caption}>
                  New app-created plans, routines, and settings are saved in Korvantelle Planned. Actual work and history are saved in Korvantelle Actual.
                </Text>
              ) : null}
              {agendaCalendarLabels.length > 0 ? (
                <View style={styles.agendaLabels}>
                  <Text style={styles.smallTitle}>Shown in Agenda</Text>
                  <Text style={type.caption}>{agendaCalendarLabels.join(" · ")}</Text>
                </View>
              ) : null}
              {accountLabel ? <Text style={type.caption}>{accountLabel}</Text> : null}
              <View style={styles.pair}>
                {onChangeCalendar ? (
                  <PrimaryButton label="Choose agenda calendars" variant="secondary" onPress={() => onChangeCalendar()} style={styles.fill} />
                ) : null}
                {onSignOut ? (
                  <PrimaryButton label={accountLabel ? "Sign out" : "Leave preview"} variant="secondary" onPress={() => onSignOut()} style={styles.fill} />
                ) : null}
              </View>
            </Section>

            {onOpenDataReport ? (
              <Section heading="Reports and AI">
                <Text style={type.caption}>
                  Build a readable report from completed Actual events. Copy it, download it, or add your own question and share it with an AI app.
                </Text>
                <PrimaryButton label="Create data report" variant="secondary" onPress={() => onOpenDataReport()} />
              </Section>
            ) : null}

            <Section heading="App updates" ruled>
              <Text accessibilityLiveRegion="polite" style={type.caption}>
                {appUpdatesCaption(updateMessage, onCheckForUpdates !== undefined)}
              </Text>
              {onCheckForUpdates ? (
                <PrimaryButton
                  label={updateButtonLabel}
                  variant="secondary"
                  loading={updateBusy}
                  accessibilityHint="Downloads a newer verified Korvantelle APK when one is available"
                  onPress={() => onCheckForUpdates()}
                />
              ) : null}
              <Text
                accessibilityLabel={`Korvantelle version ${InstalledVersion.version}, update ${InstalledVersion.update}`}
                style={styles.installed}
              >
                {installedBuildText(InstalledVersion)}
              </Text>
            </Section>

            {onResetStatistics ? (
              <Section heading="Performance averages" ruled>
                <Text style={type.caption}>
                  Start a new average at 100% Planned Time Used and 0m Start Time Deviation. Planned and Actual events stay in Google Calendar.
                </Text>
                <PrimaryButton label="Reset averages" variant="secondary" onPress={() => onResetStatistics()} />
              </Section>
            ) : null}
          </View>
        </ScrollView>
      )}
    </SheetFrame>
  );
}

/**
 * Stacks a heading and its content with an even gap. The header role lets screen readers announce
 * the title as a heading; ruled adds a line and space above, used for the sections on updates and
 * averages.
 */
function Section({ heading, ruled = false, children }: { heading: string; ruled?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.section, ruled ? styles.ruled : null]}>
      <Text accessibilityRole="header" style={type.section}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * The shrinking body lets the ScrollView give up height and scroll when the content is taller than
 * the frame. In a pair, fill shares the row equally between two buttons, and a button standing
 * alone takes the whole row.
 */
const styles = StyleSheet.create({
  body: { flexShrink: 1 },
  content: { gap: spacing.lg, paddingBottom: spacing.md },
  section: { gap: spacing.sm },
  ruled: { borderTopWidth: 1, borderTopColor: colors.line, paddingTop: spacing.lg },
  cardHeading: { gap: spacing.xs },
  pair: { flexDirection: "row", gap: spacing.md },
  fill: { flex: 1 },
  prominent: { color: colors.ink, fontSize: 17, fontWeight: "800" },
  agendaLabels: { gap: 2 },
  smallTitle: { color: colors.ink, fontSize: 13, fontWeight: "800" },
  installed: { color: colors.muted, fontSize: 12, textAlign: "center", marginTop: spacing.sm },
});
