// A fixture builder for shell tests that hand the controller's agenda rows to the tracker.
import type { AgendaViewRow } from "../app";

/** A planned row for today, not selected, with its task named after its id. */
export function agendaViewRowFixture(id: string, fields: Partial<AgendaViewRow> = {}): AgendaViewRow {
  return {
    id,
    taskId: `task-${id}`,
    sessionId: null,
    title: `Task ${id}`,
    startMs: 0,
    endMs: 3_600_000,
    timeLabel: "9:00 AM – 10:00 AM",
    timeKind: "planned",
    status: "planned",
    selected: false,
    color: "#336699",
    day: "today",
    moveLocked: false,
    alarmEnabled: false,
    calendarLinked: true,
    ...fields,
  };
}
