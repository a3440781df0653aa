// Routines and agenda tasks for the routine sheet tests.
import type { Routine, RoutineItem } from "../../../calendar";
import type { RoutineCandidate } from "./routineSheetRules";

/**
 * With an average of 0, the editor rows use the planned 15 minutes unless a test overrides either
 * length.
 */
export function routineItemFixture(taskId: string, title: string, overrides: Partial<RoutineItem> = {}): RoutineItem {
  return { taskId, title, plannedDurationMs: 15 * 60_000, averageDurationMs: 0, gapAfterMs: 0, ...overrides };
}

/**
 * Overrides are spread last and replace whole fields: passing items drops both default tasks
 * instead of adding to them.
 */
export function routineFixture(overrides: Partial<Routine> = {}): Routine {
  return {
    routineId: "morning",
    eventId: "routine-event-1",
    name: "Morning",
    eventDate: "2026-03-09",
    items: [routineItemFixture("stretch", "Stretch"), routineItemFixture("read", "Read")],
    updated: "2026-03-09T07:00:00.000Z",
    etag: '"1"',
    ...overrides,
  };
}

/**
 * Has no taskId by default, so it can match a saved item by title alone.
 */
export function routineCandidateFixture(agendaEntryId: string, title: string, overrides: Partial<RoutineCandidate> = {}): RoutineCandidate {
  return { agendaEntryId, title, durationMs: 30 * 60_000, ...overrides };
}
