/*
 * Turns one view of the controller into the whole interface and sends presses back as actions. The
 * flow hooks take the view and the actions and return props for their sheets and callbacks for the
 * tracker, so AppShell mostly joins them together. Their order matters: the move flow comes before
 * quick add, which edits its drafts, the settings before the flows that close them, and the
 * tracker wiring after those it reads from. The screen follows the view's mode, while the sheets
 * are mounted beside it.
 */
import { useContext, useMemo, useRef } from "react";
import { StatusBar, StyleSheet, View } from "react-native";
import { SafeAreaProvider, initialWindowMetrics } from "react-native-safe-area-context";
import type { AppActions, AppView } from "../app";
import type { AppPlatform } from "../platform";
import { createBrowserAppLifecycle, korvantelleUpdater, randomUuid, systemAppTimers, systemDeviceClock } from "../platform";
import { CalendarPickerScreen, LoginScreen, colors } from "../ui";
import { AppPlatformContext } from "./AppPlatformContext";
import { ErrorBanner } from "./ErrorBanner";
import {
  LazyAgendaMoveConfirmationSheet,
  LazyAgendaSplitConfirmationSheet,
  LazyCompletionNotesSheet,
  LazyDataReportSheet,
  LazyConfettiOverlay,
  LazyDistractionNotesSheet,
  LazyPerformanceStatsSheet,
  LazyPlannedEventDetailsSheet,
  LazyPlannedTaskMenuSheet,
  LazyQuickAddOverlapSheet,
  LazyQuickAddSheet,
  LazyResetAveragesConfirmationSheet,
  LazyRoutineEditorSheet,
  LazyRoutineLibrarySheet,
  LazyRoutineNameSheet,
  LazyRoutineStartSheet,
  LazySettingsSheet,
  LazyStatsSheet,
  LazyTaskNotesSheet,
  LazyTaskRenameSheet,
  LazyTimeAdjustmentConfirmationSheet,
  LazyTrackerScreen,
} from "./lazy";
import { calendarPickerRows } from "./calendarPickerRows";
import { useCalendarPickerChoices } from "./useCalendarPickerChoices";
import { useAgendaMoveFlow } from "./move";
import type { AgendaMoveDevice, AgendaMoveFlowDeps } from "./move";
import { useQuickAddFlow } from "./quickAdd";
import type { QuickAddDevice, QuickAddFlow } from "./quickAdd";
import { useRoutineSheets } from "./routines";
import { useSettingsSheet } from "./settings";
import { alertUpdatePrompt, useAppFlows, type UpdateFlowDevice } from "./appFlows";
import { useStatsSheets } from "./stats";
import { useTaskTimerSheets } from "./taskSheets";
import { useCompletionCelebration } from "./useCompletionCelebration";
import { sameRecords, useSameContent } from "./useSameContent";
import { useTrackerWiring } from "./useTrackerWiring";

/**
 * What an action changes in the app shows up only once the caller passes a new view.
 */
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
  // An open Actual calendar decides what the picker is for. With one, the user ticks several
  // agenda calendars; without one, the user picks the single calendar to open.
  const multiple = actualCalendar !== null;
  const choices = useCalendarPickerChoices({
    mode: view.mode,
    actualCalendarId: actualCalendar?.id ?? null,
    calendars: view.calendars,
    agendaCalendarIds: view.agendaCalendarIds,
  });
  const pickerRows = useSameContent(calendarPickerRows(view), sameRecords);
  const { celebrating, endCelebration } = useCompletionCelebration(view.celebrationNonce);
  const platform = useContext(AppPlatformContext);
  // shellDevice builds a new object for a given platform on each call, so the result is kept until
  // the platform changes. Otherwise the hooks would receive a different device on every render.
  const device = useMemo(() => shellDevice(platform), [platform]);
  // The menu's Edit opens quick add, which is made after the move mode it stages edits into.
  const quickAddRef = useRef<QuickAddFlow | null>(null);
  // The ref is read when Edit is pressed and not while rendering. The object can therefore stay
  // the same for good, with no dependencies, and still reach the newest quick add flow.
  const moveDeps = useMemo<AgendaMoveFlowDeps>(() => ({ editPlannedTask: (item) => quickAddRef.current?.editPlannedTask(item) }), []);
  const move = useAgendaMoveFlow(view, actions, device, moveDeps);
  const quickAdd = useQuickAddFlow(view, actions, move.draftAccess, device);
  // Set again on every render, so that the menu's Edit does not act on the flow of an earlier
  // view.
  quickAddRef.current = quickAdd;
  const taskSheets = useTaskTimerSheets(view, actions, { displayedItems: move.displayedItems, timers: device.timers });
  const routines = useRoutineSheets(view, actions, device.clock);
  const stats = useStatsSheets(view, actions);
  const settings = useSettingsSheet(view, actions);
  // Without a lifecycle from the platform, updateDevice creates a new browser one at each call;
  // keeping the result avoids making one per render.
  const update = useMemo(() => updateDevice(platform), [platform]);
  const flows = useAppFlows(view, actions, { closeSettings: settings.closeSettings, update });
  // Gathers state from the move, quick add, routine and task sheet flows for the tracker, so it
  // has to come after all four.
  const tracker = useTrackerWiring(view, actions, {
    move,
    haptics: device.haptics,
    plannedDetailsLoading: quickAdd.plannedDetailsLoading,
    routineSelection: { mode: routines.selectionMode, selectedIds: routines.selectedIds },
    taskNotesLoadingEntryId: taskSheets.taskNotesLoadingEntryId,
  });

  // Saves the ticked calendars or opens the single chosen one, depending on what the picker is
  // for.
  const continuePicker = (): void => {
    if (multiple) {
      void actions.chooseAgendaCalendars(choices.multipleChoice);
      return;
    }
    // The choice is kept as an id and looked up in the present list. If k2 was chosen and a later
    // view lists only k1, nothing is found and nothing happens.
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
    // Back and Refresh are left undefined while no Actual calendar is open, and the picker then
    // does not offer them. Refresh simply opens the picker again.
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
    // When two spreads carry the same prop the later one wins, so changing their order can change
    // which handler the tracker gets. The view's error is not passed here because the banner below
    // shows it.
    screen = (
      <LazyTrackerScreen
        agendaItems={tracker.agendaItems}
        {...tracker.values}
        {...tracker.callbacks}
        {...taskSheets.trackerCallbacks}
        onOpenSettings={settings.onOpenSettings}
        onAddTask={quickAdd.openForNewTask}
        onOpenPlannedDetails={quickAdd.openPlannedDetails}
        {...routines.trackerCallbacks}
        {...stats.trackerCallbacks}
      />
    );
  }

  // Only one banner shows at a time. A notice from the task sheets goes first, and an error set
  // meanwhile appears once the notice is dismissed. The login and picker screens show the error
  // themselves, so both banners are limited to the tracker.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar barStyle="dark-content" />
      <View style={styles.window}>
        {screen}
        {view.mode === "tracker" && taskSheets.notice ? <ErrorBanner message={taskSheets.notice} onDismiss={taskSheets.dismissNotice} /> : null}
        {view.mode === "tracker" && view.error && !taskSheets.notice ? <ErrorBanner message={view.error} onDismiss={() => actions.dismissError()} /> : null}
        <LazyConfettiOverlay visible={celebrating} onComplete={endCelebration} />
        {/* Every sheet shows by its own flag in every mode, mounted from its first showing on; of two shown together, the one first shown later lies on top. */}
        <LazyQuickAddSheet {...quickAdd.quickAddSheet} />
        <LazyAgendaSplitConfirmationSheet {...move.splitSheet} />
        <LazyQuickAddOverlapSheet {...quickAdd.overlapSheet} />
        <LazyAgendaMoveConfirmationSheet {...move.moveConfirmationSheet} />
        <LazyPlannedTaskMenuSheet {...move.menuSheet} />
        <LazyTaskRenameSheet {...move.renameSheet} />
        <LazyTimeAdjustmentConfirmationSheet {...taskSheets.timeAdjustmentSheet} />
        <LazyDistractionNotesSheet {...taskSheets.distractionNotesSheet} />
        <LazyCompletionNotesSheet {...taskSheets.completionNotesSheet} />
        <LazyTaskNotesSheet {...taskSheets.taskNotesSheet} />
        <LazyPlannedEventDetailsSheet {...quickAdd.detailsSheet} />
        <LazyRoutineLibrarySheet {...routines.librarySheet} />
        <LazyRoutineStartSheet {...routines.startSheet} />
        <LazyRoutineEditorSheet {...routines.editorSheet} />
        <LazyRoutineNameSheet {...routines.nameSheet} />
        <LazyStatsSheet {...stats.statsSheet} />
        <LazyPerformanceStatsSheet {...stats.performanceSheet} />
        <LazySettingsSheet {...settings.settingsSheet} {...flows.settingsControls} />
        <LazyDataReportSheet {...flows.dataReportSheet} />
        {/* The reset question lies over the settings it came from. */}
        <LazyResetAveragesConfirmationSheet {...settings.resetConfirmationSheet} />
      </View>
    </SafeAreaProvider>
  );
}

/** The device's parts the shell's flows use: the given platform's, else the build's own. */
function shellDevice(platform: AppPlatform | undefined): AgendaMoveDevice & QuickAddDevice {
  // Neither haptics nor storage is set here, so a flow must not count on having them.
  if (!platform) return { clock: systemDeviceClock, timers: systemAppTimers, randomUuid };
  return {
    clock: platform.clock,
    timers: platform.timers,
    // Wrapped so that it is called as a method of the platform and keeps its "this". Below it,
    // haptics is left out altogether when the platform has none, rather than set to undefined.
    randomUuid: () => platform.randomUuid(),
    ...(platform.haptics ? { haptics: platform.haptics } : {}),
    storage: platform.storage,
  };
}

/** The build's updater, with the device's lifecycle and timers for its automatic checks. */
function updateDevice(platform: AppPlatform | undefined): UpdateFlowDevice {
  // The updater and the prompt stay the build's own even on a given platform. Lifecycle and timers
  // fall back separately, so a platform that brings only timers still gets the browser's
  // lifecycle.
  return {
    updater: korvantelleUpdater,
    lifecycle: platform?.lifecycle ?? createBrowserAppLifecycle(),
    timers: platform?.timers ?? systemAppTimers,
    prompt: alertUpdatePrompt,
  };
}

/**
 * The window fills all the height it is given, and its paper colour shows wherever no screen
 * covers it.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.paper },
});
