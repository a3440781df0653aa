/*
 * Looks up which calendars the account used last, resolves them to a pair and publishes the result
 * in two stages: first the account, calendar list and mode, then the pair itself if it is ready.
 * Rejections pass through to the caller, which is how restoreLastSession learns to try the offline
 * start.
 */
import { resolveKorvantelleCalendarPair } from "../../calendar";
import { calendarResolutionMode, calendarSelectionKey, plannedCalendarSelectionKey, rememberOfflineCalendarSession } from "../../services";
import type { StoredGoogleAccount } from "../../services";
import type { ControllerRuntime } from "../controller/controllerRuntime";

/**
 * Stored values have no known type; a non-string or empty one becomes null, meaning no preference.
 */
const textOrNull = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/**
 * Resolves the account's calendar pair and hands a ready pair to the pending-calendar watcher.
 * When `abandoned` says so after a wait (the start-up gave up on it), it changes nothing.
 */
export async function openAccount(
  rt: ControllerRuntime,
  account: StoredGoogleAccount,
  abandoned: () => boolean = () => false,
): Promise<void> {
  // A function, not a value, because either answer can change during a wait.
  const gone = (): boolean => rt.disposed || abandoned();
  const [actualSelection, plannedSelection] = await Promise.all([
    rt.storage.load(calendarSelectionKey(account.id), null),
    rt.storage.load(plannedCalendarSelectionKey(account.id), null),
  ]);
  const resolution = await resolveKorvantelleCalendarPair(rt.client, {
    preferredActualCalendarId: textOrNull(actualSelection),
    preferredPlannedCalendarId: textOrNull(plannedSelection),
    timeZone: rt.platform.clock.timeZoneName(),
  });
  if (gone()) return;
  rt.set({ account, calendars: resolution.calendars, mode: calendarResolutionMode(resolution) });
  if (resolution.kind !== "ready") return;
  await rememberOfflineCalendarSession(
    {
      accountId: account.id,
      calendars: resolution.calendars,
      actualCalendar: resolution.actualCalendar,
      plannedCalendar: resolution.plannedCalendar,
    },
    rt.platform.storage,
  );
  // Asked again because the start-up deadline may have passed while the session was being saved.
  if (gone()) return;
  rt.set({ plannedCalendar: resolution.plannedCalendar, pendingCalendar: resolution.actualCalendar });
}
