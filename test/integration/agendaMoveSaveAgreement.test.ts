// The engine's pre-save check and Save itself, on one workspace and the agenda items the shell
// builds from its rows: the check names a problem exactly when Save refuses, with Save's text.
import { describe, expect, it } from "vitest";
import { agendaMoveSaveProblem } from "../../src/agenda-engine";
import { applyPlannedAgendaBatch } from "../../src/agenda";
import type { PlannedAgendaBatchEntry, PlannedAgendaBatchInput } from "../../src/agenda";
import { agendaViewRows } from "../../src/app/view/agendaViewRows";
import { agendaItemsFromRows } from "../../src/shell/tracker/agendaItemsFromRows";
import {
  PLANNED_CALENDAR,
  SPRING_DAY,
  on,
  plannedEntry,
  plannedWorkspace,
  splitKeys,
  startedSession,
  withSessions,
} from "../../src/agenda/moves/plannedMoveTestSupport";

/**
 * These texts are compared whole against both sides, so rewording one of them in the engine or in
 * Save fails the matching cases until the constant follows.
 */
const OUTSIDE = "The Move draft still has work outside working hours. Place or split that work before saving.";
/**
 * Stands in the table as the check's text alone: for the same two drafts Save answers with
 * OUTSIDE. One is b sent to 16:45-17:15, past 17:00 tomorrow, the other is t moved to 07:00,
 * before 09:00.
 */
const TOMORROW = "Tomorrow’s working hours cannot hold every task. Delete or shorten a task before saving.";
/**
 * Touching a lock is allowed, crossing it is not. With k locked from 11:00 to 12:00, a task at
 * 09:30-11:00 saves, while 10:00-11:30 gives this text unless the task is listed as explicitly
 * edited.
 */
const OVER_LOCK = "The Move draft still has a task over a locked task. Place or split that task before saving.";
const UNLOCK = "Unlock the task before moving or splitting it.";
/**
 * The floor is 08:30 and the hours begin at 09:00, so the two rules can be told apart: a start at
 * 07:30 gives this text, a start at exactly 08:30 passes the floor and gives OUTSIDE.
 */
const BEFORE_FLOOR = "A Move piece starts before the accepted scheduling floor.";
/**
 * p1 ends at 14:30. Its sibling p2 may start at 14:30, but a start at 14:15 gives this text.
 */
const FAMILY_OVERLAP = "Two pieces of the same task overlap in the Move draft.";
/**
 * The total is taken over the pieces of one task. Lengthening p2 to 45 minutes makes 30 + 45 = 75
 * against the stored 60 and is refused; a 60-minute p1 with p2 deleted still makes 60 and passes.
 */
const TOTAL = "The Move draft changed total task duration without approval.";

// Today is the Saturday before the clocks go forward; tomorrow has 23 hours.
const TODAY = "2026-03-28";
/**
 * Serves both as the moment the rows are built for and as the floor of each draft, so the two
 * sides judge from the same instant.
 */
const NOW = on(TODAY, "08:30");
const locked = { kvMoveLocked: "true" };
/**
 * The shared task id makes p1 and p2 pieces of one task, which the overlap and total-duration
 * cases depend on.
 */
const write = { taskId: "task-x", title: "Write" };
const agenda = [
  plannedEntry("s", TODAY, "08:00", "08:30"),
  plannedEntry("a", TODAY, "09:00", "10:30"),
  plannedEntry("k", TODAY, "11:00", "12:00", { privateMetadata: locked }),
  plannedEntry("b", TODAY, "13:00", "13:30"),
  plannedEntry("p1", TODAY, "14:00", "14:30", { ...write, privateMetadata: splitKeys("g", "1", "g") }),
  plannedEntry("p2", TODAY, "15:30", "16:00", { ...write, privateMetadata: splitKeys("g", "2", "g") }),
  // Stored past the working-hours end by another device.
  plannedEntry("c", TODAY, "16:30", "17:30"),
  plannedEntry("t", SPRING_DAY, "09:00", "10:00"),
  plannedEntry("kt", SPRING_DAY, "10:00", "11:00", { privateMetadata: locked }),
];
/**
 * This entry gets the paused session below. Its state is then "paused" instead of "ready", so
 * draft() leaves it out unless a case passes it in itself.
 */
const s = agenda[0]!;
/**
 * One workspace serves the whole table and Save's result is dropped, so the cases depend on
 * applyPlannedAgendaBatch leaving its argument as it was.
 */
const workspace = withSessions(plannedWorkspace(agenda), [startedSession(s, "paused", [[on(TODAY, "08:00"), on(TODAY, "08:10")]])]);
/**
 * Built once from the workspace that Save receives, through the same two steps the shell uses. A
 * hand-written item list could agree with the check and still differ from what Save sees.
 */
const items = agendaItemsFromRows(
  agendaViewRows({ domain: workspace.domain, agenda: workspace.agenda, selectedAgendaId: null, routines: [], actualCalendar: null, atMs: NOW }),
);

/**
 * Gives an id that no stored row has, so draft() appends the piece as a new entry. The stored task
 * it was cut from is named separately, in sourceEntryId.
 */
const piece = (source: string): string => `__korvantelle_pending_split__:${source}`;
/**
 * The entry is unlocked unless fields say otherwise, so a case about the locked task k must pass
 * moveLocked: true to keep its lock. Fields are spread last and can also override the times.
 */
const at = (entryId: string, from: string, to: string, fields: Partial<PlannedAgendaBatchEntry> = {}, date = TODAY): PlannedAgendaBatchEntry => ({
  entryId,
  startMs: on(date, from),
  endMs: on(date, to),
  moveLocked: false,
  ...fields,
});
const tomorrow = (entryId: string, from: string, to: string, fields: Partial<PlannedAgendaBatchEntry> = {}) => at(entryId, from, to, fields, SPRING_DAY);

/**
 * Every movable task where it is stored, with its lock, as the move mode hands them to Save;
 * the changes replace an entry of the same id or join the list, and deleted tasks leave it.
 */
function draft(changes: PlannedAgendaBatchEntry[], fields: Partial<PlannedAgendaBatchInput> = {}): PlannedAgendaBatchInput {
  // The lookup returns the very object the case passed in, which the identity test on the entries
  // further down relies on.
  const changed = new Map(changes.map((entry) => [entry.entryId, entry]));
  // Read from fields before they are spread, so one list does two jobs: it drops the tasks from
  // the entries and reaches both sides as deletedEntryIds.
  const deleted = new Set(fields.deletedEntryIds ?? []);
  const stored = items
    .filter((item) => item.state === "ready" && !deleted.has(item.id))
    .map((item): PlannedAgendaBatchEntry => changed.get(item.id) ?? { entryId: item.id, startMs: item.startMs!, endMs: item.endMs!, moveLocked: item.moveLocked });
  // A change that replaced a stored entry is already in stored as the same object, so includes()
  // filters it out and only new pieces or tasks that are not ready are appended. Fields come last,
  // so a case can replace any default, such as the hours of 540 to 1020 minutes.
  return {
    transactionId: "move-batch-agreement",
    minimumStartMs: NOW,
    entries: [...stored, ...changes.filter((entry) => !stored.includes(entry))],
    deletedEntryIds: [],
    durationEditEntryIds: [],
    explicitlyEditedEntryIds: [],
    workingHours: { startMinutes: 9 * 60, endMinutes: 17 * 60 },
    ...fields,
  };
}

/**
 * Turns Save's two outcomes into one comparable value: the message when it throws, null when it
 * returns. An unexpected exception also becomes a message, and then fails the comparison with the
 * expected text.
 */
function saveRefusal(input: PlannedAgendaBatchInput): string | null {
  try {
    applyPlannedAgendaBatch(workspace, input, PLANNED_CALENDAR);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe("the pre-save check and Save", () => {
  it("see the rows the workspace holds", () => {
    // Pins the starting state the table reasons from. If c were no longer ready or k no longer
    // locked, several cases below would test something other than their names say.
    expect(items.map((item) => [item.id, item.day, item.state, item.moveLocked])).toEqual([
      ["s", "today", "paused", false],
      ["a", "today", "ready", false],
      ["k", "today", "ready", true],
      ["b", "today", "ready", false],
      ["p1", "today", "ready", false],
      ["p2", "today", "ready", false],
      ["c", "today", "ready", false],
      ["t", "tomorrow", "ready", false],
      ["kt", "tomorrow", "ready", true],
    ]);
  });

  // [case, input, Save's refusal, the check's text when it differs from Save's]
  it.each<[string, PlannedAgendaBatchInput, string | null, string?]>([
    ["nothing moved, a task stored past the hours' end included", draft([]), null],
    ["a task moved to end where the lock starts", draft([at("a", "09:30", "11:00")]), null],
    ["a task moved over the lock", draft([at("a", "10:00", "11:30")]), OVER_LOCK],
    ["a task moved over a task locked only in the draft", draft([at("a", "12:30", "14:00"), at("b", "13:00", "13:30", { moveLocked: true })]), OVER_LOCK],
    ["a task edited over the lock", draft([at("a", "10:00", "11:30")], { explicitlyEditedEntryIds: ["a"] }), null],
    ["a task moved before the floor", draft([at("a", "07:30", "09:00")]), BEFORE_FLOOR],
    ["a task moved after the floor, before the hours' start", draft([at("a", "08:30", "10:00")]), OUTSIDE],
    ["a task moved past the hours' end", draft([at("b", "16:45", "17:15")]), OUTSIDE],
    ["the earlier of two refused pieces named first, whatever their list order", draft([at("a", "10:00", "11:30"), at("b", "08:00", "08:30")]), BEFORE_FLOOR],
    ["a locked task moved", draft([at("k", "12:00", "13:00", { moveLocked: true })]), UNLOCK],
    ["a locked task split", draft([at("k", "11:00", "11:30", { moveLocked: true }), at(piece("k"), "12:00", "12:30", { sourceEntryId: "k" })]), UNLOCK],
    ["a split with the new piece between two tasks", draft([at("a", "09:00", "10:00"), at(piece("a"), "13:30", "14:00", { sourceEntryId: "a" })]), null],
    ["a split with the new piece over the lock", draft([at("a", "09:00", "10:00"), at(piece("a"), "11:30", "12:00", { sourceEntryId: "a" })]), OVER_LOCK],
    ["a split piece put back against its source stored past the hours' end", draft([at("c", "16:30", "17:00"), at(piece("c"), "17:00", "17:30", { sourceEntryId: "c" })]), null],
    ["a working-hours split with the overflow tomorrow", draft([at("c", "16:30", "17:00"), tomorrow(piece("c"), "11:00", "11:30", { sourceEntryId: "c", splitBoundary: "working-hours" })]), null],
    ["a task sent to tomorrow, touching tomorrow's lock", draft([tomorrow("b", "11:00", "11:30")]), null],
    ["a task sent over tomorrow's lock", draft([tomorrow("b", "10:30", "11:00")]), OVER_LOCK],
    ["a task sent to the end of tomorrow's hours", draft([tomorrow("b", "16:30", "17:00")]), null],
    ["a task sent past tomorrow's hours", draft([tomorrow("b", "16:45", "17:15")]), OUTSIDE, TOMORROW],
    ["a task moved before tomorrow's hours", draft([tomorrow("t", "07:00", "08:00")]), OUTSIDE, TOMORROW],
    ["two pieces of a task brought together", draft([at("p2", "14:30", "15:00")]), null],
    ["two pieces of a task overlapping", draft([at("p2", "14:15", "14:45")]), FAMILY_OVERLAP],
    ["a piece lengthened", draft([at("p2", "15:30", "16:15")]), TOTAL],
    ["a piece lengthened by a duration edit", draft([at("p2", "15:30", "16:15")], { durationEditEntryIds: ["p2"] }), null],
    ["a piece lengthened with the other deleted", draft([at("p1", "14:00", "15:00")], { deletedEntryIds: ["p2"] }), null],
    ["a piece lengthened over the lock: the lock is named before the total", draft([at("p2", "11:15", "12:00")]), OVER_LOCK],
    ["the paused task edited over the lock", draft([at("s", "11:30", "12:00", { title: "Call back", alarmEnabled: true })], { explicitlyEditedEntryIds: ["s"] }), null],
  ])("agree on %s", (_name, input, refusal, checkText) => {
    // Save is held to the literal text first, so the two sides cannot pass by being wrong in the
    // same way.
    expect(saveRefusal(input)).toBe(refusal);
    // A row without a fourth value falls back to Save's expected result, and that includes null:
    // where Save accepts the draft, the check must find no problem either.
    expect(agendaMoveSaveProblem(items, input)).toBe(checkText ?? refusal);
  });
});
