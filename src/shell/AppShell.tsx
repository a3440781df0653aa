import { useState } from "react";
import { StatusBar, StyleSheet, View } from "react-native";
import { SafeAreaProvider, initialWindowMetrics } from "react-native-safe-area-context";
import type { AppActions, AppView } from "../app";
import { CalendarPickerScreen, LoginScreen, colors } from "../ui";
import { CelebrationStandIn } from "./CelebrationStandIn";
import { ErrorBanner } from "./ErrorBanner";
import { SettingsStandIn } from "./SettingsStandIn";
import { TrackerScreen } from "./tracker";
import { calendarPickerRows } from "./calendarPickerRows";
import { useCalendarPickerChoices } from "./useCalendarPickerChoices";
import { useCompletionCelebration } from "./useCompletionCelebration";
import { sameRecords, useSameContent } from "./useSameContent";
import { useTrackerWiring } from "./useTrackerWiring";
import { workspaceControls } from "./workspaceControls";

export interface AppShellProps {
  view: AppView;
  actions: AppActions;
}

/**
 * Everything the root component shows for one view of the controller: the screen of the view's
 * mode, the error banner over the tracker and the completion celebration, inside the window's
 * safe area. Actions run without being awaited; their failures come back in the view.
 */
export function AppShell({ view, actions }: AppShellProps) {
  const actualCalendar = view.selectedCalendar;
  const multiple = actualCalendar !== null;
  const choices = useCalendarPickerChoices({
    mode: view.mode,
    actualCalendarId: actualCalendar?.id ?? null,
    calendars: view.calendars,
    agendaCalendarIds: view.agendaCalendarIds,
  });
  const pickerRows = useSameContent(calendarPickerRows(view), sameRecords);
  const { celebrating, endCelebration } = useCompletionCelebration(view.celebrationNonce);
  const tracker = useTrackerWiring(view, actions);
  const controls = workspaceControls(view);
  const [settingsVisible, setSettingsVisible] = useState(false);

  const continuePicker = (): void => {
    if (multiple) {
      void actions.chooseAgendaCalendars(choices.multipleChoice);
      return;
    }
    const chosen = view.calendars.find((calendar) => calendar.id === choices.singleChoice);
    if (chosen) void actions.chooseCalendar(chosen);
  };

  let screen = null;
  if (view.mode === "login") {
    screen = (
      <LoginScreen
        googleConfigured={view.authAvailable}
        isSigningIn={view.busy}
        isRestoring={view.restoringSession}
        errorMessage={view.error}
        onGoogleSignIn={() => void actions.signInWithGoogle()}
        onPreview={() => void actions.enterPreview()}
      />
    );
  } else if (view.mode === "calendar-picker") {
    screen = (
      <CalendarPickerScreen
        calendars={pickerRows}
        selectionMode={multiple ? "multiple" : "single"}
        selectedCalendarId={choices.singleChoice}
        selectedCalendarIds={choices.multipleChoice}
        onSelectCalendar={choices.selectCalendar}
        onToggleCalendar={choices.toggleCalendar}
        onContinue={continuePicker}
        onCancel={multiple ? () => actions.closeCalendarPicker() : undefined}
        onRefresh={multiple ? () => void actions.openCalendarPicker() : undefined}
        onSignOut={() => void actions.leaveWorkspace()}
        isLoading={view.busy}
        errorMessage={view.error}
      />
    );
  } else if (view.mode === "tracker") {
    screen = (
      <TrackerScreen
        agendaItems={tracker.agendaItems}
        {...tracker.values}
        {...tracker.callbacks}
        onOpenSettings={() => setSettingsVisible(true)}
        {...UNBUILT_SHEET_CALLBACKS}
      />
    );
  }

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar barStyle="dark-content" />
      <View style={styles.window}>
        {screen}
        {view.mode === "tracker" && view.error ? <ErrorBanner message={view.error} onDismiss={() => actions.dismissError()} /> : null}
        <SettingsStandIn
          visible={settingsVisible}
          controls={controls}
          onChooseAgendaCalendars={() => void actions.openCalendarPicker()}
          onLeave={() => void actions.leaveWorkspace()}
          onClose={() => setSettingsVisible(false)}
        />
        <CelebrationStandIn visible={celebrating} onComplete={endCelebration} />
      </View>
    </SafeAreaProvider>
  );
}

const ignore = (): void => undefined;

/**
 * The screen's callbacks that it requires but that nothing shown can raise yet: the move-mode
 * controls show only with `agendaMoveMode`, the routine selection bar only with
 * `routineSelectionMode`, and neither is ever set until move mode and the routine sheets exist;
 * the notes, details and statistics controls stay disabled while their `canOpen...` flags are
 * false. The controls that would only open a missing sheet (quick add, routines, the metric charts,
 * the task menu, a finished row's notes) get no callback, so the screen does not show them.
 */
const UNBUILT_SHEET_CALLBACKS = {
  onCancelAgendaMove: ignore,
  onConfirmAgendaMoveLocks: ignore,
  onSaveAgendaMove: ignore,
  onCancelRoutineSelection: ignore,
  onSaveRoutineSelection: ignore,
  onBeginAgendaMove: ignore,
  onMoveAgendaItem: ignore,
  onMoveAgendaItemToToday: () => false,
  onMoveAgendaItemToTomorrow: () => false,
  onDropAgendaItem: ignore,
  onOpenTaskNotes: ignore,
  onOpenPlannedDetails: ignore,
  onOpenStats: ignore,
} as const;

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.paper },
});
