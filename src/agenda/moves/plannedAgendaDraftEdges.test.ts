/*
 * Saves drafts in which two pieces of a split task trade minutes, and checks the resulting patches
 * and agenda times. The drafts list every entry, moved or not, so the cases also show that an
 * unchanged one gets no patch. The fixtures are shared, and each case applies its draft to the
 * same starting workspace.
 */
import { describe, expect, it } from "vitest";
import { applyPlannedAgendaDraft } from "..";
import type { AgendaMoveSaveEntry } from "..";
import type { PendingPatchWrite } from "../../services";
import { PLAIN_DAY, PLANNED_CALENDAR, clockTimes, on, plannedEntry, plannedWorkspace, splitKeys } from "./plannedMoveTestSupport";

/**
 * The lock defaults to off, matching what the fixtures store, so the drafts differ from the agenda
 * in times alone.
 */
const save = (entryId: string, from: string, to: string, moveLocked = false): AgendaMoveSaveEntry => ({
  entryId,
  startMs: on(PLAIN_DAY, from),
  endMs: on(PLAIN_DAY, to),
  moveLocked,
});

// The two pieces of a split task with an hour between them, and another task.
const unlocked = { kvMoveLocked: "false" };
/**
 * Each piece starts at 30 minutes, 60 together; the cases redistribute them as 40 and 20, then 20
 * and 40.
 */
const p1 = plannedEntry("p1", PLAIN_DAY, "09:00", "09:30", { taskId: "task-x", privateMetadata: { ...splitKeys("g", "1", "g"), ...unlocked } });
const p2 = plannedEntry("p2", PLAIN_DAY, "10:30", "11:00", { taskId: "task-x", privateMetadata: { ...splitKeys("g", "2", "g"), ...unlocked } });
const other = plannedEntry("o", PLAIN_DAY, "12:00", "12:30", { privateMetadata: unlocked });
const workspace = plannedWorkspace([p1, p2, other]);

function apply(entries: AgendaMoveSaveEntry[]) {
  // Every listed entry gets a write id, including one that turns out to need no patch.
  const writeIds = Object.fromEntries(entries.map((entry) => [entry.entryId, `write-move-${entry.entryId}`]));
  return applyPlannedAgendaDraft(workspace, { entries, writeIds, transactionId: "move-transaction-1", fallbackCalendarId: PLANNED_CALENDAR });
}

describe("pieces of a split task trading time in a draft", () => {
  it.each<[string, AgendaMoveSaveEntry[]]>([
    ["piece 1 changes only its end, piece 2 only its start", [save("p1", "09:00", "09:40"), save("p2", "10:40", "11:00"), save("o", "12:00", "12:30")]],
    ["listed later-first", [save("o", "12:00", "12:30"), save("p2", "10:20", "11:00"), save("p1", "09:00", "09:20")]],
  ])("patches each changed piece with both times, and nothing else: %s", (_label, entries) => {
    const result = apply(entries);
    const changed = entries.filter((entry) => entry.entryId !== "o");
    // Writes are expected in the order the draft lists them, so the later-first case yields p2
    // before p1. Both times are sent even where one moved: p1 going to 09:00–09:40 still carries
    // its old start.
    expect((result.pendingWrites as PendingPatchWrite[]).map((write) => [write.eventId, write.changes])).toEqual(
      changed.map((entry) => [
        workspace.agenda.find((candidate) => candidate.id === entry.entryId)!.calendarEventId,
        { start: { dateTime: new Date(entry.startMs).toISOString() }, end: { dateTime: new Date(entry.endMs).toISOString() } },
      ]),
    );
    expect(clockTimes(result.agenda)).toEqual(clockTimes(entries));
  });
});
