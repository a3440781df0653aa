/*
 * Renders the form for planning a task: title with suggestions, day, start, lock, alarm and
 * duration, above a footer with the save button. Values come from props, and start and duration
 * changes pass through rule functions before they are reported. The sheet's own state concerns the
 * suggestion list alone: whether it is open, and a timer that closes it shortly after the title
 * loses focus. Picking a suggestion, Edit Details, the day and start choices and the toggles first
 * blur the title and close the list, then call the owner.
 */
import { useEffect, useRef, useState } from "react";
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from "react-native";
import {
  availableStartHours,
  availableStartMinutes,
  availableStartPeriods,
  AM_PERIOD,
  PM_PERIOD,
  type AgendaDay,
} from "../../agenda-engine";
import type { TaskSuggestion } from "../../app";
import { AlertPanel, ClockTimeWheels, NumberWheel, PRESSED_FEEDBACK_STYLE, PrimaryButton, SheetField, SheetFrame, SheetTextInputScrollView, colors, formatTaskCompletionCount, formatTaskLastOccurrence, radii, spacing } from "../kit";
import { DayChoice, ScheduleChoice } from "./QuickAddChoices";
import { QuickAddAlarmIcon, QuickAddLockIcon } from "./QuickAddIcons";
import {
  quickAddAverageDuration,
  quickAddDurationWithHours,
  quickAddDurationWithMinutes,
  quickAddPlanningHistory,
  quickAddStartTimeForHour,
  quickAddStartTimeForPeriod,
  quickAddStartTimeHint,
  quickAddSuggestionAccessibilityLabel,
} from "./quickAddSheetRules";

/**
 * Names the start shortcut to highlight; null highlights neither, as suits a start set by other
 * means.
 */
export type QuickAddScheduleChoice = "now" | "next";

export interface QuickAddSheetProps {
  visible: boolean;
  /**
   * The title is controlled by the owner: typed text stays only if it comes back here. Blank or
   * all spaces disables saving.
   */
  query: string;
  /**
   * Shown in the order given and without filtering; an empty list hides the panel. The taskId
   * values serve as row keys, so they must be unique.
   */
  suggestions: readonly TaskSuggestion[];
  /**
   * An id that matches none of the suggestions shows no history and no average, as null does.
   */
  selectedTaskId: string | null;
  nowLabel: string;
  nowTimeLabel: string;
  /**
   * Null and "" both disable the choice, but null shows "None today" or "None tomorrow" while ""
   * shows an empty detail.
   */
  nextOpenSlotRangeLabel: string | null;
  selectedScheduleChoice?: QuickAddScheduleChoice | null;
  planningDay: AgendaDay;
  tomorrowAvailable: boolean;
  /**
   * Earliest start the wheels may offer, in epoch milliseconds. It narrows the hours, the minutes
   * and the AM/PM choice.
   */
  minimumStartMs: number;
  /**
   * On the 24-hour clock: 14 stands for 2 PM.
   */
  startHour: number;
  startMinute: number;
  /**
   * Total length in whole minutes, shown on two wheels: 90 appears as 1 hour and 30 minutes. The
   * hours wheel ends at 24, that is 1,440 minutes.
   */
  durationMinutes: number;
  moveLocked: boolean;
  alarmEnabled: boolean;
  /**
   * Leaving it out counts as true; only an explicit false removes the alarm toggle.
   */
  alarmsAvailable?: boolean;
  /**
   * Changes just the hint under the start wheels; the sheet's title and the button label do not
   * depend on it.
   */
  isRescheduling?: boolean;
  primaryLabel?: string;
  isSaving?: boolean;
  errorMessage?: string | null;
  /**
   * Receives the raw text, spaces included.
   */
  onChangeQuery: (text: string) => void;
  onSelectSuggestion: (suggestion: TaskSuggestion) => void;
  /**
   * Without it the Edit Details link is not rendered.
   */
  onEditDetails?: () => void;
  /**
   * Also called for the day that is already planned, so the owner must tolerate repeats.
   */
  onChangePlanningDay: (day: AgendaDay) => void;
  onPlanNow: () => void;
  onPlanNextOpenSlot: () => void;
  /**
   * Hour and minute travel together because a change of hour or period can move the minute as
   * well.
   */
  onChangeStartTime: (hour: number, minute: number) => void;
  onChangeDurationMinutes: (minutes: number) => void;
  onChangeMoveLocked: (moveLocked: boolean) => void;
  onChangeAlarmEnabled: (alarmEnabled: boolean) => void;
  onSave: () => void;
  /**
   * Not held back while saving; the owner has to handle a close that arrives during a save.
   */
  onClose: () => void;
}

/** A tap on a suggestion lands before the list closes behind a field that lost its focus. */
const SUGGESTIONS_CLOSE_DELAY_MS = 120;
/**
 * Three rows at their minimum height of 64 fill these 192 points.
 */
const SUGGESTION_LIST_MAX_HEIGHT = 192;
/**
 * Above this many suggestions the list shows its scroll indicator.
 */
const SCROLLING_SUGGESTION_COUNT = 3;

/**
 * Composes a planned task, new or rescheduled. It holds no draft: every value comes in and every
 * change goes out at once; the owner validates, saves and decides what a close means.
 */
export function QuickAddSheet({
  visible,
  query,
  suggestions,
  selectedTaskId,
  nowLabel,
  nowTimeLabel,
  nextOpenSlotRangeLabel,
  selectedScheduleChoice = null,
  planningDay,
  tomorrowAvailable,
  minimumStartMs,
  startHour,
  startMinute,
  durationMinutes,
  moveLocked,
  alarmEnabled,
  alarmsAvailable = true,
  isRescheduling = false,
  primaryLabel = "Save Plan",
  isSaving = false,
  errorMessage = null,
  onChangeQuery,
  onSelectSuggestion,
  onEditDetails,
  onChangePlanningDay,
  onPlanNow,
  onPlanNextOpenSlot,
  onChangeStartTime,
  onChangeDurationMinutes,
  onChangeMoveLocked,
  onChangeAlarmEnabled,
  onSave,
  onClose,
}: QuickAddSheetProps) {
  const titleField = useRef<TextInput>(null);
  // A sheet mounted visible with a title starts with the list open, on the first render and before
  // the field gets the focus. The function form evaluates this once, at mount.
  const [suggestionsOpen, setSuggestionsOpen] = useState(() => visible && query.trim() !== "");
  // The timer started by a blur, or null when none is pending. A ref keeps it the same across
  // renders, so a handler from a later render can cancel a timer started by an earlier one.
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);

  // May be called with nothing pending. Resetting to null keeps the ref from pointing at a cleared
  // timer.
  const cancelPendingClose = () => {
    if (pendingClose.current !== null) clearTimeout(pendingClose.current);
    pendingClose.current = null;
  };

  useEffect(() => {
    // Closes the list on hiding, so a sheet shown again starts closed until the field's focus
    // decides anew.
    if (!visible) setSuggestionsOpen(false);
    // Runs when visible changes and on unmount. Without it a close scheduled just before hiding
    // could shut the list after the sheet is shown again, or fire once the component is gone.
    return () => {
      if (pendingClose.current !== null) clearTimeout(pendingClose.current);
      pendingClose.current = null;
    };
  }, [visible]);

  /** Every control but the wheels first puts the title field and its list away. */
  const leaveTitle = (hideKeyboard: boolean) => {
    // The blur first: it schedules a close of its own, which must not outlive this one.
    titleField.current?.blur();
    // A suggestion row passes false and relies on the blur alone; handlers made by thenCall pass
    // true.
    if (hideKeyboard) Keyboard.dismiss();
    cancelPendingClose();
    // React renders this after the press handler has finished, so the owner's callback that
    // follows still runs with the panel on screen.
    setSuggestionsOpen(false);
  };
  // Wraps an owner callback into a press handler that puts the title away first and then passes
  // its arguments on. The order matters: by the time the owner reacts, the field has lost the
  // focus and no timer is left to close a list opened later.
  const thenCall =
    <Args extends unknown[]>(action: (...args: Args) => void) =>
    (...args: Args) => {
      leaveTitle(true);
      action(...args);
    };

  // Looked up afresh on each render, so the history and average vanish as soon as the selected
  // task drops out of the suggestions.
  const selectedSuggestion = suggestions.find((suggestion) => suggestion.taskId === selectedTaskId) ?? null;
  const history = quickAddPlanningHistory(selectedSuggestion);
  const averageDuration = quickAddAverageDuration(selectedSuggestion);
  const hint = quickAddStartTimeHint(isRescheduling, planningDay);
  // The double negation treats an empty label as unavailable, just like null.
  const nextSlotAvailable = !!nextOpenSlotRangeLabel;
  // The open flag can stay true while there is nothing to list. Suggestions that arrive later then
  // appear without another keystroke.
  const showSuggestions = suggestionsOpen && suggestions.length > 0;

  const hours = availableStartHours(minimumStartMs);
  // Depends on the selected hour as well: with an earliest start of 13:30, hour 13 offers the
  // minutes 30 to 59.
  const minutes = availableStartMinutes(minimumStartMs, startHour);
  const periods = availableStartPeriods(minimumStartMs);
  // Splits the total for the two wheels: 61 gives 1 and 1, and 1,440 gives 24 and 0.
  const durationHours = Math.floor(durationMinutes / 60);
  const durationRest = durationMinutes % 60;

  // Sends the new hour through the rule because the current minute may be too early for it. With
  // 13:30 as the earliest start, moving from 14:10 to hour 13 reports 13:30, while moving to 15
  // keeps the 10 and reports 15:10.
  const chooseHour = (hour: number) => {
    const start = quickAddStartTimeForHour(minimumStartMs, hour, startMinute);
    onChangeStartTime(start.hour, start.minute);
  };
  // The wheel hands over a plain number, so it is narrowed to one of the two constants; a value
  // other than AM counts as PM. From 21:15 with an earliest start of 9:40, AM reports 9:40.
  const choosePeriod = (period: number) => {
    const start = quickAddStartTimeForPeriod(minimumStartMs, startHour, startMinute, period === AM_PERIOD ? AM_PERIOD : PM_PERIOD);
    // When the rule finds no start for that period, nothing is reported and the current start
    // stands.
    if (start) onChangeStartTime(start.hour, start.minute);
  };

  // The frame hands its children two sets of handlers: one goes on the scroll view, the other on
  // both the scrolled content and the footer. The footer sits outside the scroll view, so the
  // error and the save button stay in place while the form scrolls. When the sheet shows, the
  // title gets the focus, and its focus handler opens the list if the title is not blank.
  return (
    <SheetFrame
      visible={visible}
      title="Add a task"
      maximumHeight="96%"
      onClose={onClose}
      onShow={() => titleField.current?.focus()}
    >
      {(regionHandlers, scrollHandlers) => (
        <>
          <SheetTextInputScrollView
            {...scrollHandlers}
            showsVerticalScrollIndicator={false}
            style={styles.body}
          >
            <View {...regionHandlers} style={styles.content}>
              <View style={styles.titleBlock}>
                <Text style={styles.label}>Task title</Text>
                <View style={styles.titleFieldArea}>
                  <SheetField
                    ref={titleField}
                    accessibilityLabel="Task title"
                    autoCapitalize="sentences"
                    autoCorrect
                    maxLength={120}
                    placeholder="What are you going to do?"
                    returnKeyType="done"
                    value={query}
                    onChangeText={(text) => {
                      onChangeQuery(text);
                      // Judges the new text, since query still holds the previous value until the
                      // owner renders again.
                      setSuggestionsOpen(text.trim() !== "");
                    }}
                    onFocus={() => {
                      // A focus that returns within the delay must stop the close the blur began,
                      // or the list would shut under a focused field.
                      cancelPendingClose();
                      setSuggestionsOpen(query.trim() !== "");
                    }}
                    onBlur={() => {
                      // Clears an earlier timer before starting another, so at most one is pending
                      // and the ref can still reach it.
                      cancelPendingClose();
                      pendingClose.current = setTimeout(() => {
                        // Marks the timer as spent before closing, so a later cancel has nothing
                        // to clear.
                        pendingClose.current = null;
                        setSuggestionsOpen(false);
                      }, SUGGESTIONS_CLOSE_DELAY_MS);
                    }}
                  />
                  {showSuggestions ? (
                    <View accessibilityRole="menu" style={styles.suggestionPanel}>
                      <Text style={styles.suggestionHeading}>Matching tasks</Text>
                      <ScrollView
                        nestedScrollEnabled
                        keyboardShouldPersistTaps="handled"
                        showsVerticalScrollIndicator={suggestions.length > SCROLLING_SUGGESTION_COUNT}
                        style={styles.suggestionList}
                      >
                        {suggestions.map((suggestion) => (
                          <SuggestionRow
                            key={suggestion.taskId}
                            suggestion={suggestion}
                            selected={suggestion.taskId === selectedTaskId}
                            onPress={() => {
                              // The tap itself blurs the field and so starts a closing timer;
                              // leaveTitle cancels that one and closes the list directly, before
                              // the owner learns of the pick.
                              leaveTitle(false);
                              onSelectSuggestion(suggestion);
                            }}
                          />
                        ))}
                      </ScrollView>
                    </View>
                  ) : null}
                </View>
                {onEditDetails ? (
                  <Pressable
                    accessibilityRole="link"
                    accessibilityLabel="Edit Details"
                    accessibilityState={{ disabled: isSaving }}
                    disabled={isSaving}
                    hitSlop={8}
                    onPress={isSaving ? undefined : thenCall(onEditDetails)}
                    style={({ pressed }) => [styles.editDetails, isSaving ? styles.dimmed : pressed ? PRESSED_FEEDBACK_STYLE : null]}
                  >
                    <Text style={styles.link}>Edit Details</Text>
                  </Pressable>
                ) : null}
                {history ? (
                  <Text accessibilityLabel={history.accessibilityLabel} style={styles.history}>
                    {history.text}
                  </Text>
                ) : null}
              </View>

              {tomorrowAvailable ? (
                <View style={styles.block}>
                  <Text style={styles.label}>Plan for</Text>
                  <View style={styles.pair}>
                    <DayChoice label="Today" selected={planningDay === "today"} onPress={thenCall(() => onChangePlanningDay("today"))} />
                    <DayChoice
                      label="Tomorrow"
                      selected={planningDay === "tomorrow"}
                      onPress={thenCall(() => onChangePlanningDay("tomorrow"))}
                    />
                  </View>
                </View>
              ) : null}

              <View style={styles.block}>
                <Text style={styles.label}>Start time</Text>
                <View style={styles.pair}>
                  <ScheduleChoice label={nowLabel} detail={nowTimeLabel} selected={selectedScheduleChoice === "now"} onPress={thenCall(onPlanNow)} />
                  <ScheduleChoice
                    label="Next open slot in working hours"
                    detail={nextOpenSlotRangeLabel ?? `None ${planningDay}`}
                    selected={selectedScheduleChoice === "next"}
                    disabled={!nextSlotAvailable}
                    onPress={thenCall(onPlanNextOpenSlot)}
                  />
                </View>
                <ClockTimeWheels
                  accessibilityPrefix="Planned start"
                  hours={hours}
                  minutes={minutes}
                  periods={periods}
                  hour={startHour}
                  minute={startMinute}
                  onChangeHour={chooseHour}
                  onChangeMinute={(minute) => onChangeStartTime(startHour, minute)}
                  onChangePeriod={choosePeriod}
                />
                {hint ? <Text style={styles.hint}>{hint}</Text> : null}
                <View style={styles.pair}>
                  <Pressable
                    accessibilityRole="switch"
                    accessibilityLabel="Lock scheduled time"
                    accessibilityState={{ checked: moveLocked }}
                    onPress={thenCall(() => onChangeMoveLocked(!moveLocked))}
                    style={({ pressed }) => [styles.toggle, moveLocked ? styles.lockOn : null, pressed ? PRESSED_FEEDBACK_STYLE : null]}
                  >
                    <QuickAddLockIcon locked={moveLocked} />
                    <Text style={[styles.toggleLabel, moveLocked ? styles.toggleLabelOn : null]}>
                      {moveLocked ? "Time locked" : "Lock time"}
                    </Text>
                  </Pressable>
                  {alarmsAvailable ? (
                    <Pressable
                      accessibilityRole="switch"
                      accessibilityLabel="Alarm at planned start and end"
                      accessibilityState={{ checked: alarmEnabled }}
                      onPress={thenCall(() => onChangeAlarmEnabled(!alarmEnabled))}
                      style={({ pressed }) => [styles.toggle, alarmEnabled ? styles.alarmOn : null, pressed ? PRESSED_FEEDBACK_STYLE : null]}
                    >
                      <QuickAddAlarmIcon enabled={alarmEnabled} />
                      <Text style={[styles.toggleLabel, alarmEnabled ? styles.toggleLabelOn : null]}>
                        {alarmEnabled ? "Alarm on" : "Task alarm"}
                      </Text>
                    </Pressable>
                  ) : null}
                </View>
              </View>

              <View style={styles.block}>
                <View style={styles.labelRow}>
                  <Text style={styles.label}>Planned duration</Text>
                  {averageDuration ? (
                    <Text accessibilityLabel={`Average duration ${averageDuration}`} style={styles.average}>
                      {`Avg duration ${averageDuration}`}
                    </Text>
                  ) : null}
                </View>
                <View style={styles.wheelRow}>
                  <NumberWheel
                    accessibilityLabel="Planned duration hours"
                    minimum={0}
                    maximum={24}
                    value={durationHours}
                    suffix="hours"
                    onChange={(hoursValue) => onChangeDurationMinutes(quickAddDurationWithHours(durationMinutes, hoursValue))}
                  />
                  <View style={styles.durationGap} />
                  <NumberWheel
                    accessibilityLabel="Planned duration minutes"
                    minimum={0}
                    maximum={59}
                    value={durationRest}
                    suffix="minutes"
                    wrapAround
                    onChange={(minutesValue) => onChangeDurationMinutes(quickAddDurationWithMinutes(durationMinutes, minutesValue))}
                  />
                </View>
              </View>
            </View>
          </SheetTextInputScrollView>
          <View {...regionHandlers} style={styles.footer}>
            {errorMessage ? <AlertPanel text={errorMessage} /> : null}
            <PrimaryButton label={primaryLabel} disabled={query.trim() === ""} loading={isSaving} onPress={onSave} />
          </View>
        </>
      )}
    </SheetFrame>
  );
}

interface SuggestionRowProps {
  readonly suggestion: TaskSuggestion;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/**
 * Draws one suggestion as a single menu item. The label read aloud is built by a rule function
 * from the whole suggestion, while the visible text is split over a title line and one or two
 * detail lines.
 */
function SuggestionRow({ suggestion, selected, onPress }: SuggestionRowProps) {
  // The line for the last occurrence is left out when this comes back empty, as for a task without
  // one. The completion count is shown regardless, zero included.
  const lastOccurrence = formatTaskLastOccurrence(suggestion.lastOccurredAtMs);
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={quickAddSuggestionAccessibilityLabel(suggestion)}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.suggestion, selected ? styles.suggestionSelected : null, pressed ? PRESSED_FEEDBACK_STYLE : null]}
    >
      <View style={[styles.dot, { backgroundColor: suggestion.taskColor }]} />
      <View style={styles.suggestionText}>
        <Text numberOfLines={1} style={styles.suggestionTitle}>
          {suggestion.title}
        </Text>
        <Text style={styles.suggestionDetail}>{formatTaskCompletionCount(suggestion.completedCount)}</Text>
        {lastOccurrence ? (
          <Text numberOfLines={1} style={styles.suggestionDetail}>
            {lastOccurrence}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The body may shrink but not grow, so a long form scrolls within the sheet's maximum height and
 * leaves room for the footer. The suggestion panel is positioned absolutely from the bottom edge
 * of the title field area, so opening it pushes nothing down. Both toggles start from a basis of 0
 * and grow alike, which gives them equal widths; without the alarm, the lock fills the row.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0, flexShrink: 1 },
  content: { gap: spacing.xl, paddingBottom: spacing.lg },
  block: { gap: spacing.md },
  // Above the blocks below it, so the suggestion panel overlays them.
  titleBlock: { gap: spacing.sm, zIndex: 10, elevation: 10 },
  titleFieldArea: { zIndex: 10, elevation: 10 },
  label: { color: colors.ink, fontSize: 15, fontWeight: "800" },
  labelRow: { flexDirection: "row", alignItems: "baseline", justifyContent: "space-between", gap: spacing.md },
  editDetails: { alignSelf: "flex-end" },
  link: { color: colors.navy800, fontSize: 14, fontWeight: "800", textDecorationLine: "underline" },
  dimmed: { opacity: 0.45 },
  history: { color: colors.muted, fontSize: 13, lineHeight: 18 },
  suggestionPanel: {
    position: "absolute",
    top: "100%",
    left: 0,
    right: 0,
    marginTop: spacing.xs,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingVertical: spacing.sm,
    shadowColor: colors.navy950,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.16,
    shadowRadius: 20,
    elevation: 12,
  },
  suggestionHeading: { color: colors.muted, fontSize: 12, fontWeight: "800", paddingHorizontal: spacing.lg, paddingBottom: spacing.xs },
  suggestionList: { maxHeight: SUGGESTION_LIST_MAX_HEIGHT },
  suggestion: {
    minHeight: 64,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  suggestionSelected: { backgroundColor: colors.blueSoft },
  dot: { width: 12, height: 12, borderRadius: 6 },
  suggestionText: { flex: 1, gap: 1 },
  suggestionTitle: { color: colors.ink, fontSize: 16, fontWeight: "800" },
  suggestionDetail: { color: colors.muted, fontSize: 12, lineHeight: 16 },
  pair: { flexDirection: "row", gap: spacing.md },
  wheelRow: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  durationGap: { width: spacing.lg },
  hint: { color: colors.muted, fontSize: 13, lineHeight: 18, textAlign: "center" },
  toggle: {
    flex: 1,
    flexBasis: 0,
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
  },
  lockOn: { backgroundColor: colors.navy800, borderColor: colors.navy800 },
  alarmOn: { backgroundColor: colors.blue, borderColor: colors.blue },
  toggleLabel: { color: colors.navy800, fontSize: 15, fontWeight: "800" },
  toggleLabelOn: { color: colors.paper },
  average: { color: colors.muted, fontSize: 13, fontWeight: "700" },
  footer: { gap: spacing.md, paddingTop: spacing.md },
});
