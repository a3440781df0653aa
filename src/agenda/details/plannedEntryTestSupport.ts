// Fixtures for the reschedule and delete tests: a task split into two pieces beside another task.
import { summaryFixture } from "../../calendar/summaries/taskSummaryTestSupport";
import type { AgendaEntry, Workspace } from "../../services";
import { agendaEntryFixture, berlin, domainFixture, taskFixture, workspaceFixture } from "../../services/agendaEntries/agendaEntryTestSupport";

/**
 * Fixes the date, so that callers give an hour and, where needed, a minute.
 */
export const autumn = (hour: number, minute = 0) => berlin(2026, 10, 25, hour, minute);

/**
 * The event id and etag follow from the id: a gives kvpa. The fields come last, so a
 * privateMetadata passed in replaces the whole map, split keys included, and an explicit undefined
 * removes it.
 */
export const piece = (id: string, fields: Partial<AgendaEntry> = {}) =>
  agendaEntryFixture(id, {
    taskId: "task-1",
    title: "Write",
    calendarEventId: `kvp${id}`,
    sourceCalendarId: "planned",
    calendarEtag: `"etag-${id}"`,
    calendarUpdated: "2026-10-24T10:00:00.000Z",
    privateMetadata: { kvRole: "planned", kvSplitLineageId: "lineage-1", kvSplitGroupId: "group-1", kvSplitPart: "1" },
    ...fields,
  });

/**
 * Pieces a and b form one split through their lineage id, although b has no group id. Piece c has
 * the same lineage but another task, which keeps it out of the family. A field passed in replaces
 * its default whole, so a given agenda drops all three pieces.
 */
export function splitWorkspace(fields: Partial<Workspace> = {}): Workspace {
  return workspaceFixture({
    domain: domainFixture({
      tasks: [taskFixture("task-1", { title: "Write", titleUpdatedAtMs: 5 }), taskFixture("task-2")],
      plannedEvents: [{ id: "a", taskId: "task-1", startMs: autumn(1), endMs: autumn(2) }],
    }),
    agenda: [
      piece("a", { startMs: autumn(1), endMs: autumn(2) }),
      piece("b", { privateMetadata: { kvRole: "planned", kvSplitLineageId: "lineage-1", kvSplitPart: "2", kvSplitBoundary: "working-hours" } }),
      piece("c", { taskId: "task-2", title: "Read" }),
    ],
    taskCatalog: [{ taskId: "task-1", title: "Write", normalizedTitle: "write" }],
    taskSummaries: { "task-1": summaryFixture({ taskId: "task-1", taskTitle: "Write" }) },
    ...fields,
  });
}

