import { useContext, useMemo, useRef, useState } from "react";
import { StatusBar, StyleSheet, View } from "react-native";
import { SafeAreaProvider, initialWindowMetrics } from "react-native-safe-area-context";
import type { AppActions, AppView } from "../app";
import type { AppPlatform } from "../platform";
import { randomUuid, systemAppTimers, systemDeviceClock } from "../platform";
import { CalendarPickerScreen, LoginScreen, colors } from "../ui";
import { AppPlatformContext } from "./AppPlatformContext";
import { CelebrationStandIn } from "./CelebrationStandIn";
import { ErrorBanner } from "./ErrorBanner";
import { SettingsStandIn } from "./SettingsStandIn";
import {
  LazyAgendaMoveConfirmationSheet,
  LazyAgendaSplitConfirmationSheet,
  LazyPlannedEventDetailsSheet,
  LazyPlannedTaskMenuSheet,
  LazyQuickAddOverlapSheet,
  LazyQuickAddSheet,
  LazyTaskRenameSheet,
  LazyTrackerScreen,
} from "./lazy";
import { calendarPickerRows } from "./calendarPickerRows";
import { useCalendarPickerChoices } from "./useCalendarPickerChoices";
import { useAgendaMoveFlow } from "./move";
import type { AgendaMoveDevice, AgendaMoveFlowDeps } from "./move";
import { useQuickAddFlow } from "./quickAdd";
import type { QuickAddDevice, QuickAddFlow } from "./quickAdd";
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
  const platform = useContext(AppPlatformContext);
  const device = useMemo(() => shellDevice(platform), [platform]);
  // The menu's Edit opens quick add, which is made after the move mode it stages edits into.
  const quickAddRef = useRef<QuickAddFlow | null>(null);
  const moveDeps = useMemo<AgendaMoveFlowDeps>(() => ({ editPlannedTask: (item) => quickAddRef.current?.editPlannedTask(item) }), []);
  const move = useAgendaMoveFlow(view, actions, device, moveDeps);
  const quickAdd = useQuickAddFlow(view, actions, move.draftAccess, device);
  quickAddRef.current = quickAdd;
  const tracker = useTrackerWiring(view, actions, {
    move,
    haptics: device.haptics,
    built: SHEETS_BUILT,
    plannedDetailsLoading: quickAdd.plannedDetailsLoading,
  });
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
      <LazyTrackerScreen
        agendaItems={tracker.agendaItems}
        {...tracker.values}
        {...tracker.callbacks}
        onOpenSettings={() => setSettingsVisible(true)}
        onAddTask={quickAdd.openForNewTask}
        onOpenPlannedDetails={quickAdd.openPlannedDetails}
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
        <CelebrationStandIn visible={celebrating} onComplete={endCelebration} />
        {/* Every sheet shows by its own flag in every mode, mounted from its first showing on; of two shown together, the one first shown later lies on top. */}
        <LazyQuickAddSheet {...quickAdd.quickAddSheet} />
        <LazyAgendaSplitConfirmationSheet {...move.splitSheet} />
        <LazyQuickAddOverlapSheet {...quickAdd.overlapSheet} />
        <LazyAgendaMoveConfirmationSheet {...move.moveConfirmationSheet} />
        <LazyPlannedTaskMenuSheet {...move.menuSheet} />
        <LazyTaskRenameSheet {...move.renameSheet} />
        <LazyPlannedEventDetailsSheet {...quickAdd.detailsSheet} />
        <SettingsStandIn
          visible={settingsVisible}
          controls={controls}
          onChooseAgendaCalendars={() => void actions.openCalendarPicker()}
          onLeave={() => void actions.leaveWorkspace()}
          onClose={() => setSettingsVisible(false)}
        />
      </View>
    </SafeAreaProvider>
  );
}

const ignore = (): void => undefined;

/** The device's parts the shell's flows use: the given platform's, else the build's own. */
function shellDevice(platform: AppPlatform | undefined): AgendaMoveDevice & QuickAddDevice {
  if (!platform) return { clock: systemDeviceClock, timers: systemAppTimers, randomUuid };
  return {
    clock: platform.clock,
    timers: platform.timers,
    randomUuid: () => platform.randomUuid(),
    ...(platform.haptics ? { haptics: platform.haptics } : {}),
    storage: platform.storage,
  };
}

const SHEETS_BUILT = { stats: false, taskNotes: false, plannedDetails: true } as const;

/**
 * The screen's callbacks that it requires but that nothing shown can raise yet: the routine
 * selection bar shows only with `routineSelectionMode`, which is never set until the routine
 * sheets exist; the notes and statistics controls stay disabled while their `canOpen...`
 * flags are false. The controls that would only open a missing sheet (routines, the
 * metric charts, a finished row's notes) get no callback, so the screen does not show them.
 */
const UNBUILT_SHEET_CALLBACKS = {
  onCancelRoutineSelection: ignore,
  onSaveRoutineSelection: ignore,
  onOpenTaskNotes: ignore,
  onOpenStats: ignore,
} as const;

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.paper },
});
