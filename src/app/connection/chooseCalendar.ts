/*
 * Switches the app to the pair resolved from a picked Actual calendar. The slow steps run first:
 * resolving, remembering the selection, migrating the layout and loading the stored workspace.
 * State, slot and mode then change without a wait in between, and a refresh of the new pair
 * follows.
 */
import { EMPTY_PLANNING_SCORE_TALLY, calendarIsOwnedByAccount, migrateKorvantelleCalendarLayout, resolveKorvantelleCalendarPair } from "../../calendar";
import type { OwnedCalendar } from "../../calendar";
import {
  calendarSelectionKey,
  calendarWorkspaceKey,
  plannedCalendarSelectionKey,
  rememberOfflineCalendarSession,
} from "../../services";
import type { ControllerRuntime } from "../controller/controllerRuntime";
import { emptyWorkspace } from "../workspace/emptyWorkspace";
import { isWorkspace } from "../workspace/isWorkspace";
import { normalizeWorkspace } from "../workspace/normalizeWorkspace";
import { toMessage } from "../controller/toMessage";

/**
 * Opens a calendar pair. Everything that needs the network or the device is done before the
 * pair is taken over, and the new pair arrives together with its own workspace and key, so a
 * commit meanwhile (a drain of the pair before, say) never lands under the new pair's key, and a
 * failure leaves the pair before open.
 */
export async function chooseCalendar(rt: ControllerRuntime, calendar: OwnedCalendar): Promise<void> {
  rt.set({
    busy: true,
    error: null,
    previewMode: false,
    completionCountsLoaded: false,
    historicalCompletionCounts: {},
    routines: [],
    reconciled: EMPTY_PLANNING_SCORE_TALLY,
    planningResetAtMs: null,
  });
  try {
    const account = rt.state.account;
    const storedPlanned = account ? await rt.storage.load(plannedCalendarSelectionKey(account.id), null) : null;
    // The Planned calendar already open is preferred over the stored one, and a stored value that
    // is not a string counts as no preference.
    const resolution = await resolveKorvantelleCalendarPair(rt.client, {
      preferredActualCalendarId: calendar.id,
      preferredPlannedCalendarId: rt.state.plannedCalendar?.id ?? (typeof storedPlanned === "string" ? storedPlanned : null),
      timeZone: rt.platform.clock.timeZoneName(),
    });
    if (rt.disposed) return;
    // Without a ready pair the user is sent back to choose from the calendars just found; the slot
    // is left as it was.
    if (resolution.kind !== "ready") {
      rt.set({ calendars: resolution.calendars, mode: "calendar-picker" });
      return;
    }
    const { actualCalendar, plannedCalendar, calendars } = resolution;
    // The selection keys are built from the account id, so without an account nothing is
    // remembered.
    if (account) {
      await Promise.all([
        rt.storage.save(calendarSelectionKey(account.id), actualCalendar.id),
        rt.storage.save(plannedCalendarSelectionKey(account.id), plannedCalendar.id),
        rememberOfflineCalendarSession({ accountId: account.id, calendars, actualCalendar, plannedCalendar }, rt.platform.storage),
      ]);
    }
    // Only calendars the account owns are offered for migration. A rejection here skips the switch
    // below.
    await migrateKorvantelleCalendarLayout(rt.client, calendars.filter(calendarIsOwnedByAccount), plannedCalendar.id, actualCalendar.id, {
      log: (line) => rt.platform.log.info(line),
    });
    const key = calendarWorkspaceKey(actualCalendar.id);
    const stored = await rt.storage.load(key, null);
    if (rt.disposed) return;
    // A stored value that fails the check gives an empty workspace. The stored selection is
    // dropped in either case.
    const workspace = isWorkspace(stored) ? { ...normalizeWorkspace(stored), selectedAgendaId: null } : emptyWorkspace();
    // No await may come between here and the tracker mode, or another step could run while the
    // calendars and the slot belong to different pairs.
    rt.set({ calendars, selectedCalendar: actualCalendar, plannedCalendar });
    rt.openSlot({ storageKey: key, actualCalendarId: actualCalendar.id, plannedCalendarId: plannedCalendar.id, workspace });
    rt.set({ mode: "tracker" });
    await rt.refreshWorkspace(actualCalendar, workspace);
  } catch (failure) {
    if (!rt.disposed) rt.set({ error: `The calendar could not be opened: ${toMessage(failure)}`, mode: "calendar-picker" });
  } finally {
    // Also runs after the early return to the picker, so busy does not stay set there.
    if (!rt.disposed) rt.set({ busy: false });
  }
}
