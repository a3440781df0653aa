import { describe, expect, it } from "vitest";
import * as calendar from "./index";
import type {
  CalendarPairResolution,
  LayoutMarkerEvent,
  LayoutMigrationResult,
  Routine,
  RoutineEdit,
  RoutineEvent,
  RoutineItem,
  RoutinePayload,
  ScheduledRoutineItem,
  TaskTitleAuthority,
  TitleSyncResult,
} from "./index";

// The app calendars, routines and title synchronisation are reached through the folder index.
describe("calendar index: app calendars, routines and task titles", () => {
  it.each([
    "resolveKorvantelleCalendarPair",
    "migrateKorvantelleCalendarLayout",
    "repairCurrentKorvantelleCalendarLayout",
    "eventBelongsInActualCalendar",
    "eventBelongsInPlannedCalendar",
    "layoutMarkerDraft",
    "recoveredId",
    "recoveredRoutineId",
    "recoverMovedPlannedMetadata",
    "consolidateRecoveredRoutineIds",
    "routineCalendarEventId",
    "localCalendarDate",
    "isRoutineStartTimeTodayOrTomorrow",
    "routineDescription",
    "routineWithZeroGaps",
    "createRoutineEventDraft",
    "routinePatch",
    "parseRoutineEvent",
    "parseReadableRoutineEvent",
    "routineEventNeedsMigration",
    "mergeRoutineEvents",
    "editRoutineDefinition",
    "scheduleRoutine",
    "routinesHaveIdenticalDefinition",
    "routineOccurrenceForDate",
    "recordRoutineCompletion",
    "fetchLatestRoutineForEdit",
    "patchRoutineAndConfirm",
    "taskTitleAuthorityFromEvent",
    "taskTitleAuthoritiesFromEvents",
    "taskTitleAuthoritiesFromRoutines",
    "eventNeedsTaskTitleSync",
    "taskIdsNeedingTitleSync",
    "syncTaskTitleEverywhereAndConfirm",
    "betterAuthority",
    "routineAuthority",
  ])("exports %s", (name) => {
    expect(typeof (calendar as Record<string, unknown>)[name]).toBe("function");
  });

  it("exports the calendar names, the marker id and version and the title stamp key", () => {
    expect({
      planned: calendar.KORVANTELLE_PLANNED_CALENDAR_NAME,
      actual: calendar.KORVANTELLE_ACTUAL_CALENDAR_NAME,
      legacy: calendar.LEGACY_KORVANTELLE_CALENDAR_NAME,
      markerId: calendar.KORVANTELLE_CALENDAR_LAYOUT_EVENT_ID,
      markerVersion: calendar.KORVANTELLE_CALENDAR_LAYOUT_VERSION,
      stampKey: calendar.TASK_TITLE_UPDATED_AT_PROPERTY,
    }).toEqual({
      planned: "Korvantelle Planned",
      actual: "Korvantelle Actual",
      legacy: "Korvantelle",
      markerId: "kvcalendarconfigv4",
      markerVersion: "4",
      stampKey: "kvTaskTitleUpdatedAtMs",
    });
  });

  it("types the marker and routine drafts under their record names", () => {
    const marker: LayoutMarkerEvent = calendar.layoutMarkerDraft();
    const item: RoutineItem = { taskId: "task-1", title: "Email", plannedDurationMs: 60_000, averageDurationMs: 0, gapAfterMs: 0 };
    const routine: Routine = { routineId: "routine-1", eventId: "kvr00001", name: "Morning", eventDate: "2026-03-29", items: [item, item] };
    const draft: RoutineEvent = calendar.createRoutineEventDraft(routine);
    const scheduled: ScheduledRoutineItem[] = calendar.scheduleRoutine(routine, 0);
    const payload: RoutinePayload = { routineId: routine.routineId, name: routine.name, eventDate: routine.eventDate, items: routine.items };
    const edit: RoutineEdit = { routineId: "routine-1", baseEventId: "kvr00001", name: "Morning", items: [] };
    const pair: CalendarPairResolution = { kind: "choose", calendars: [] };
    const result: LayoutMigrationResult = { movedToPlanned: 0, movedToActual: 0, alreadyMigrated: true };
    const authority: TaskTitleAuthority = { taskId: "task-1", title: "Email", updatedAtMs: 0, sourceKey: "" };
    const synced: TitleSyncResult = { authority, confirmedEvents: [], confirmedRoutines: [] };
    expect([marker.id, draft.summary, scheduled.length, payload.items.length, edit.items.length, pair.kind]).toEqual([
      "kvcalendarconfigv4",
      "Routine: Morning",
      2,
      2,
      0,
      "choose",
    ]);
    expect([result.alreadyMigrated, synced.authority.title]).toEqual([true, "Email"]);
  });
});
