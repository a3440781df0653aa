/*
 * Runs edits against a workspace holding two independent tasks and checks that only the edited one
 * changes. Each row of the table wraps a reschedule or a delete as a function from workspace to
 * workspace, so the same checks run over all of them. The comparison gathers what the workspace
 * holds of a task from five places, and the queued writes show which calendar event would be
 * touched.
 */
import { describe, expect, it } from "vitest";
import { summaryFixture } from "../../calendar/summaries/taskSummaryTestSupport";
import type { Workspace } from "../../services";
import { domainFixture, taskFixture, workspaceFixture } from "../../services/agendaEntries/agendaEntryTestSupport";
import { deletePlannedAgendaEntry } from "./deletePlannedAgendaEntry";
import { autumn, piece } from "./plannedEntryTestSupport";
import { reschedulePlannedAgendaEntry } from "./reschedulePlannedAgendaEntry";

// Two unsplit tasks of their own, each with its colour, planned event, catalogue item and summary.
const unsplit = { privateMetadata: { kvRole: "planned" } };
/**
 * The entry ids a and b are also the planned event ids, and piece derives the calendar events kvpa
 * and kvpb from them. The metadata given here replaces piece's default split keys; with those, a
 * delete would look for other pieces of the same task.
 */
const two: Workspace = workspaceFixture({
  domain: domainFixture({
    tasks: [taskFixture("task-1", { title: "Write", colorId: "3" }), taskFixture("task-2", { title: "Read", colorId: "7" })],
    plannedEvents: [
      { id: "a", taskId: "task-1", startMs: autumn(9), endMs: autumn(10) },
      { id: "b", taskId: "task-2", startMs: autumn(11), endMs: autumn(12) },
    ],
  }),
  agenda: [
    piece("a", { ...unsplit, title: "Write", colorId: "3", startMs: autumn(9), endMs: autumn(10) }),
    piece("b", { ...unsplit, taskId: "task-2", title: "Read", colorId: "7", startMs: autumn(11), endMs: autumn(12) }),
  ],
  taskCatalog: [
    { taskId: "task-1", title: "Write", normalizedTitle: "write" },
    { taskId: "task-2", title: "Read", normalizedTitle: "read" },
  ],
  taskSummaries: {
    "task-1": summaryFixture({ taskId: "task-1", taskTitle: "Write" }),
    "task-2": summaryFixture({ taskId: "task-2", taskTitle: "Read" }),
  },
});

/** Everything the workspace holds of one task. */
function taskParts(workspace: Workspace, taskId: string, entryId: string) {
  // A part that is not found comes back as undefined, so a part lost by an edit shows up as a
  // difference.
  return {
    entry: workspace.agenda.find((entry) => entry.id === entryId),
    task: workspace.domain.tasks.find((task) => task.id === taskId),
    plannedEvent: workspace.domain.plannedEvents.find((event) => event.id === entryId),
    catalog: workspace.taskCatalog.find((item) => item.taskId === taskId),
    summary: workspace.taskSummaries[taskId],
  };
}

/**
 * Each row holds the label for the test name, the id of the entry edited and the edit itself. The
 * label also decides which rows the second test runs.
 */
const edits: Array<[string, string, (workspace: Workspace) => Workspace]> = [
  [
    "renaming",
    "a",
    (workspace) =>
      reschedulePlannedAgendaEntry(workspace, {
        entryId: "a", title: "Write more", startMs: autumn(9), endMs: autumn(10), titleUpdatedAtMs: 900, writeId: "write-1", fallbackCalendarId: "planned",
      }),
  ],
  [
    "rescheduling",
    "a",
    (workspace) =>
      reschedulePlannedAgendaEntry(workspace, {
        entryId: "a", title: "Write", startMs: autumn(13), endMs: autumn(15), writeId: "write-1", fallbackCalendarId: "planned", moveLocked: true,
      }),
  ],
  ["deleting", "a", (workspace) => deletePlannedAgendaEntry(workspace, { entryId: "a", writeId: "write-1", fallbackCalendarId: "planned" })],
  [
    "rescheduling the later one",
    "b",
    (workspace) =>
      reschedulePlannedAgendaEntry(workspace, {
        entryId: "b", title: "Read again", startMs: autumn(7), endMs: autumn(8), titleUpdatedAtMs: 900, writeId: "write-1", fallbackCalendarId: "planned",
      }),
  ],
  ["deleting the later one", "b", (workspace) => deletePlannedAgendaEntry(workspace, { entryId: "b", writeId: "write-1", fallbackCalendarId: "planned" })],
];

describe("an edit of one of two tasks", () => {
  it.each(edits)("%s leaves the other task as it was, on the device and on its event", (_label, edited, edit) => {
    // When a is edited, the entry to watch is b with task-2; when b is edited, it is a with
    // task-1.
    const [other, otherTask] = edited === "a" ? ["b", "task-2"] : ["a", "task-1"];
    const next = edit({ ...two, selectedAgendaId: other });
    expect(taskParts(next, otherTask, other)).toEqual(taskParts(two, otherTask, other));
    // The whole list is compared, so a second write for the other task fails as well. A write
    // without an eventId names its event in its draft; editing a must give exactly kvpa in either
    // form.
    expect(next.pendingWrites.map((write) => ("eventId" in write ? write.eventId : write.draft.id))).toEqual([`kvp${edited}`]);
    expect(next.selectedAgendaId).toBe(other);
  });

  // The filter goes by label and drops both deletes, which leaves the renaming and the two
  // reschedulings.
  it.each(edits.filter(([label]) => !label.startsWith("deleting")))("%s changes the edited task", (_label, edited, edit) => {
    const taskId = edited === "a" ? "task-1" : "task-2";
    // One differing part is enough to pass: this guards against an edit that does nothing, which
    // would satisfy the test above except for its write.
    expect(taskParts(edit(two), taskId, edited)).not.toEqual(taskParts(two, taskId, edited));
  });
});
