import { useMemo, useRef, useState } from "react";
import type { AppActions, AppView } from "../../app";
import type { ResetAveragesConfirmationSheetProps, SettingsSheetProps } from "../../ui";
// The settings actions report their failures through the view's error, never in the sheet.
import { settleQuietly as settle } from "../failureText";
import { useImmediateStore } from "../useImmediateStore";
import { sameIds, useSameContent } from "../useSameContent";
import { workspaceControls } from "../workspaceControls";
import { settingsAgendaCalendarLabels, settingsCalendarLabel } from "./settingsLabels";

export interface SettingsSheets {
  /** The tracker's settings button. */
  onOpenSettings: () => void;
  /** Hides the settings, as a flow opened from them does. */
  closeSettings: () => void;
  settingsSheet: SettingsSheetProps;
  /** The question before the averages are reset, over the settings. */
  resetConfirmationSheet: ResetAveragesConfirmationSheetProps;
}

/**
 * The settings sheet and the reset question. The update, support, share and data report
 * controls come from the app's own flows, merged over these props by the shell.
 */
export function useSettingsSheet(view: AppView, actions: AppActions): SettingsSheets {
  const [visible, setVisible] = useState(false);
  // A second tap may land before the question has gone: one answer resets once.
  const [confirmingReset, resetAsked] = useImmediateStore(false);
  const askReset = (asked: boolean): void => resetAsked.update(() => asked);
  const latestActions = useRef(actions);
  latestActions.current = actions;
  const onOpenSettings = useMemo(() => () => setVisible(true), []);
  const closeSettings = useMemo(() => () => setVisible(false), []);

  const controls = workspaceControls(view);
  const agendaCalendarLabels = useSameContent(settingsAgendaCalendarLabels(view), sameIds);
  const closeThen = (next: () => void) => () => {
    setVisible(false);
    next();
  };
  const act = (): AppActions => latestActions.current;

  const settingsSheet: SettingsSheetProps = {
    visible,
    settings: view.reminderSettings,
    remindersAvailable: view.remindersAvailable,
    workingHours: view.workingHours,
    accountLabel: view.account?.email ?? null,
    calendarLabel: settingsCalendarLabel(view),
    agendaCalendarLabels,
    onSetEnabled: (kind, enabled) => settle(act().setReminderEnabled(kind, enabled)),
    onSetFrequency: (kind, minutes) => settle(act().setReminderFrequency(kind, minutes)),
    onChooseSound: (kind) => settle(act().chooseReminderSound(kind)),
    // Only the running and paused cards send a test reminder; the alarm has its own test.
    onTestReminder: (kind) => {
      if (kind !== "alarm") settle(act().sendTestReminder(kind));
    },
    onChooseTaskAlarmSound: () => settle(act().chooseTaskAlarmSound()),
    onTestTaskAlarm: () => settle(act().sendTestTaskAlarm()),
    onSetWorkingHours: (hours) => settle(act().setWorkingHours(hours)),
    // Agenda calendars are chosen in the picker, which needs the open Actual calendar.
    onChangeCalendar: controls.chooseAgendaCalendars ? closeThen(() => settle(act().openCalendarPicker())) : undefined,
    // While the start-up restore runs, neither a sign-out nor a preview's way out would be true.
    onSignOut: controls.leaveLabel ? closeThen(() => settle(act().leaveWorkspace())) : undefined,
    onResetStatistics: view.previewMode ? undefined : () => askReset(true),
    onClose: () => setVisible(false),
  };

  const resetConfirmationSheet: ResetAveragesConfirmationSheetProps = {
    visible: confirmingReset,
    onConfirm: () => {
      if (!resetAsked.current) return;
      askReset(false);
      settle(act().resetPlanningStatistics());
    },
    onCancel: () => askReset(false),
  };

  return { onOpenSettings, closeSettings, settingsSheet, resetConfirmationSheet };
}
