// A move draft built step by step with the engine on the rows a real controller shows, checked
// before Save, saved through the controller, and read back from the local Calendar server: the
// calendar holds exactly what the preview showed.
import { afterEach, describe, expect, it } from "vitest";
import {
  agendaItemsWithMoveBatch,
  agendaMoveBatchSaveInput,
  agendaMoveSaveProblem,
  agendaMoveSchedulingFloorMs,
  agendaWorkingHoursSplitProposal,
  initialAgendaReorderDraft,
  resolveAgendaMoveTransaction,
  retargetAgendaMove,
  selectAgendaMoveTask,
  stageAgendaMoveDay,
  stageAgendaMoveEdit,
  stageProvisionalAgendaSplit,
  tomorrowAgendaMoveDestination,
} from "../../src/agenda-engine";
import type { AgendaItem, AgendaMoveDraft } from "../../src/agenda-engine";
import { PlannedAgendaBatchError } from "../../src/app";
import { eventDateTimeMs, eventPrivateProperties, taskNameFromCalendarSummary, taskNotePrivateProperties } from "../../src/calendar";
import type { CalendarEvent } from "../../src/calendar";
import { agendaItemsFromRows } from "../../src/shell/tracker/agendaItemsFromRows";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { otherDevice } from "./controllerAgendaTestSupport";
import { disposeDevices, signedInDevice } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
afterEach(disposeDevices);

const MINUTE_MS = 60_000;
// Saturday evening before the clocks go forward: tomorrow has 23 hours.
const at = (hour: number, minute = 0, day = 28): number => new Date(2026, 2, day, hour, minute).getTime();
const clock = (ms: number | undefined): string => {
  const date = new Date(ms as number);
  return `${date.getDate()} ${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
};
const range = (slot: { startMs?: number; endMs?: number }): string => `${clock(slot.startMs)}-${clock(slot.endMs)}`;

/**
 * A phone at 18:10 with today's working hours ending at 21:00 (the default): a task paused at
 * 18:10, a 75-minute task, a locked call, a review and a short task filling the evening.
 */
async function eveningPhone(): Promise<TestDevice> {
  const device = await signedInDevice(server, { startMs: at(17, 55) });
  const actions = () => device.controller.getSnapshot().actions;
  await actions().addTask({ title: "Expenses", scheduledStartMs: at(18), durationMinutes: 30 });
  await actions().addTask({ title: "Write report", scheduledStartMs: at(18, 30), durationMinutes: 75 });
  await actions().addTask({ title: "Locked call", scheduledStartMs: at(19, 45), durationMinutes: 30, moveLocked: true });
  await actions().addTask({ title: "Review", scheduledStartMs: at(20, 15), durationMinutes: 30 });
  await actions().addTask({ title: "Plan week", scheduledStartMs: at(20, 45), durationMinutes: 15 });
  await device.settled();
  await device.timers.advance(5 * MINUTE_MS);
  await actions().selectAgendaEntry(device.view().rows.find((row) => row.title === "Expenses")!.id);
  await actions().toggleSelected();
  await device.timers.advance(10 * MINUTE_MS);
  await actions().toggleSelected();
  await device.settled();
  return device;
}

/** The paused task renamed and given a quarter of an hour more. */
const RENAMED_EXPENSES = {
  title: "Expenses and receipts",
  startMs: at(18),
  endMs: at(18, 45),
  day: "today",
  moveLocked: false,
  alarmEnabled: false,
} as const;

/** The move mode as the shell opens it, with nothing under way yet. */
function openedDraft(agendaItems: readonly AgendaItem[]): AgendaMoveDraft {
  return { ...initialAgendaReorderDraft(agendaItems)!, pendingMovingId: null, phase: "reorder", explicitlyMovedIds: new Set() };
}

function livePlannedEvents(plannedId: string): CalendarEvent[] {
  return (server.control.listStoredEvents(plannedId) as CalendarEvent[]).filter(
    (event) => event.status !== "cancelled" && eventPrivateProperties(event).kvRole === "planned",
  );
}

describe("a move draft from the engine, saved through the controller", () => {
  it("is checked before Save, saved as previewed, and held so by the calendar", async () => {
    const device = await eveningPhone();
    const view = device.view();
    const now = device.timers.clock.now();
    const { workingHours } = view;
    const agendaItems = agendaItemsFromRows(view.rows);
    const idOf = (title: string): string => agendaItems.find((item) => item.title === title)!.id;
    const [paused, report, call, review] = ["Expenses", "Write report", "Locked call", "Review"].map(idOf) as [string, string, string, string];
    expect(agendaItems.map((item) => [item.title, item.state, item.moveLocked])).toEqual([
      ["Expenses", "paused", false],
      ["Write report", "ready", false],
      ["Locked call", "ready", true],
      ["Review", "ready", false],
      ["Plan week", "ready", false],
    ]);

    // The move pipeline as the shell runs it at every render.
    const floor = agendaMoveSchedulingFloorMs(agendaItems, now);
    const shownFor = (draft: AgendaMoveDraft): readonly AgendaItem[] =>
      resolveAgendaMoveTransaction(
        agendaItemsWithMoveBatch(agendaItems, draft),
        { ...draft, minimumStartMs: floor, workingHours, durationFitEntryIds: draft.durationFitEntryIds ?? new Set() },
        floor,
      ).items;
    const times = (items: readonly AgendaItem[]): Record<string, string> =>
      Object.fromEntries(items.map((item) => [`${item.title}${item.splitPart ? ` ${item.splitPart}` : ""}`, `${item.day} ${range(item)}`]));
    // The paused task's planned end holds the floor.
    expect(clock(floor)).toBe("28 18:30");

    // The report is dragged behind the locked call: it runs past 21:00, and a split at the end of
    // the working hours is offered and accepted.
    let draft = openedDraft(agendaItems);
    draft = selectAgendaMoveTask(shownFor(draft), draft, report);
    draft = retargetAgendaMove(draft, draft.orderedIds.indexOf(call));
    expect(times(shownFor(draft))).toMatchObject({ "Locked call": "today 28 19:45-28 20:15", "Write report": "today 28 20:15-28 21:30" });
    // Saved as it stands, the report would end past the working hours: the check and Save say so alike.
    const unsplit = { ...agendaMoveBatchSaveInput(shownFor(draft), draft, "move-batch-unsplit", floor), workingHours };
    const outside = "The Move draft still has work outside working hours. Place or split that work before saving.";
    expect(agendaMoveSaveProblem(agendaItems, unsplit)).toBe(outside);
    const refused = await device.controller.getSnapshot().actions.savePlannedAgendaBatch(unsplit).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(PlannedAgendaBatchError);
    expect([(refused as PlannedAgendaBatchError).message, (refused as PlannedAgendaBatchError).submitted]).toEqual([outside, false]);

    const probe = { ...draft, minimumStartMs: floor, workingHours };
    const proposal = agendaWorkingHoursSplitProposal(resolveAgendaMoveTransaction(agendaItemsWithMoveBatch(agendaItems, draft), probe, floor).items, probe)!;
    expect([proposal.sourceEntryId, range({ startMs: proposal.firstStartMs, endMs: proposal.firstEndMs })]).toEqual([report, "28 20:15-28 21:00"]);
    const staged = stageProvisionalAgendaSplit(shownFor(draft), draft, proposal);
    draft = { ...staged.draft, provisionalSplits: [...(staged.draft.provisionalSplits ?? []), staged.split] };

    // The review is sent to tomorrow, at its first open slot.
    draft = selectAgendaMoveTask(shownFor(draft), draft, review);
    const shown = shownFor(draft);
    const eligible = new Set(draft.eligibleIds);
    const busy = [
      ...view.planningBlocks.filter((block) => !agendaItems.some((item) => eligible.has(item.id) && item.startMs === block.startMs && item.endMs === block.endMs)),
      ...shown.filter((item) => eligible.has(item.id) && item.id !== review).map((item) => ({ startMs: item.startMs!, endMs: item.endMs! })),
    ];
    const destination = tomorrowAgendaMoveDestination(shown, review, busy, workingHours, now)!;
    draft = stageAgendaMoveDay(shown, draft, "tomorrow", destination);

    draft = stageAgendaMoveEdit(shownFor(draft), draft, paused, RENAMED_EXPENSES);

    const commitItems = shownFor(draft);
    const previewed = times(commitItems);
    expect(previewed).toMatchObject({
      "Expenses and receipts": "today 28 18:00-28 18:45",
      "Locked call": "today 28 19:45-28 20:15",
      "Write report 1": "today 28 20:15-28 21:00",
      "Write report 2": "tomorrow 29 07:00-29 07:30",
    });
    // Tomorrow's first open slot after the report's second piece, and the short task behind it.
    expect(previewed).toMatchObject({ Review: "tomorrow 29 07:30-29 08:00", "Plan week": "tomorrow 29 08:00-29 08:15" });
    const input = { ...agendaMoveBatchSaveInput(commitItems, draft, "move-batch-evening", floor), workingHours };
    expect(agendaMoveSaveProblem(agendaItems, input)).toBeNull();

    const result = await device.controller.getSnapshot().actions.savePlannedAgendaBatch(input);
    expect(result.removedEntryIds).toEqual([]);

    // The Planned calendar holds the preview: every task with the times shown, the report's two
    // pieces as one split at the working-hours end, and the paused task under its new name.
    const plannedId = view.plannedCalendar!.id;
    const live = livePlannedEvents(plannedId);
    const held = Object.fromEntries(
      live.map((event) => {
        const part = eventPrivateProperties(event).kvSplitPart;
        const span = { startMs: eventDateTimeMs(event.start?.dateTime), endMs: eventDateTimeMs(event.end?.dateTime) };
        return [`${taskNameFromCalendarSummary(event.summary)}${part ? ` ${part}` : ""}`, range(span)];
      }),
    );
    expect(held).toEqual(Object.fromEntries(Object.entries(previewed).map(([title, shownTimes]) => [title, shownTimes.replace(/^\S+ /, "")])));
    const pieces = live
      .filter((event) => taskNameFromCalendarSummary(event.summary) === "Write report")
      .map((event) => eventPrivateProperties(event))
      .sort((first, second) => String(first.kvSplitPart).localeCompare(String(second.kvSplitPart)));
    const group = `batch-split:move-batch-evening:${report}`;
    expect(pieces.map((keys) => [keys.kvSplitPart, keys.kvSplitGroupId, keys.kvSplitLineageId, keys.kvSplitBoundary])).toEqual([
      ["1", group, group, "working-hours"],
      ["2", group, group, "working-hours"],
    ]);
    expect(new Set(pieces.map((keys) => keys.kvTaskId)).size).toBe(1);
    const renamed = live.find((event) => taskNameFromCalendarSummary(event.summary) === "Expenses and receipts")!;
    expect(eventPrivateProperties(renamed).kvTaskTitle).toBe("Expenses and receipts");
    expect(result.entries.find((entry) => entry.entryId === paused)).toMatchObject({ startMs: at(18), endMs: at(18, 45) });
  });

  it("keeps what another phone wrote to the moved and edited tasks while the draft was open", async () => {
    const device = await eveningPhone();
    const view = device.view();
    const now = device.timers.clock.now();
    const { workingHours } = view;
    const agendaItems = agendaItemsFromRows(view.rows);
    const idOf = (title: string): string => agendaItems.find((item) => item.title === title)!.id;
    const [paused, review, planWeek] = ["Expenses", "Review", "Plan week"].map(idOf) as [string, string, string];
    const floor = agendaMoveSchedulingFloorMs(agendaItems, now);
    const shownFor = (draft: AgendaMoveDraft): readonly AgendaItem[] =>
      resolveAgendaMoveTransaction(agendaItemsWithMoveBatch(agendaItems, draft), { ...draft, minimumStartMs: floor, workingHours }, floor).items;

    // The review is dragged ahead of the report, so the report and the short task move too, and
    // the paused task is renamed.
    let draft = openedDraft(agendaItems);
    draft = selectAgendaMoveTask(shownFor(draft), draft, review);
    draft = retargetAgendaMove(draft, 0);
    draft = stageAgendaMoveEdit(shownFor(draft), draft, paused, RENAMED_EXPENSES);
    const commitItems = shownFor(draft);
    const input = { ...agendaMoveBatchSaveInput(commitItems, draft, "move-batch-two-phones", floor), workingHours };
    expect(agendaMoveSaveProblem(agendaItems, input)).toBeNull();
    const moved = new Map(input.entries.map((entry) => [entry.entryId, entry]));
    expect(moved.get(planWeek)!.startMs).not.toBe(agendaItems.find((item) => item.id === planWeek)!.startMs);

    // Meanwhile the tablet adds a note to the paused task and to the review and sets the alarm of
    // the short task, straight on the calendar.
    const plannedId = view.plannedCalendar!.id;
    const titles = new Map([[paused, "Expenses"], [review, "Review"], [planWeek, "Plan week"]]);
    const eventIds = new Map(livePlannedEvents(plannedId).map((event) => [taskNameFromCalendarSummary(event.summary), event.id as string]));
    const eventOf = (entryId: string): string => eventIds.get(titles.get(entryId)!)!;
    const tablet = otherDevice(server);
    const note = taskNotePrivateProperties([{ id: "note-tablet", createdAtMs: 1000, updatedAtMs: 1000, text: "Bring the receipts" }]);
    await tablet.patchEvent(plannedId, eventOf(paused), { extendedProperties: { private: note } });
    await tablet.patchEvent(plannedId, eventOf(review), { extendedProperties: { private: note } });
    await tablet.patchEvent(plannedId, eventOf(planWeek), { extendedProperties: { private: { kvAlarmEnabled: "true" } } });

    await device.controller.getSnapshot().actions.savePlannedAgendaBatch(input);

    const stored = (entryId: string): CalendarEvent =>
      (server.control.listStoredEvents(plannedId) as CalendarEvent[]).find((event) => event.id === eventOf(entryId))!;
    for (const entryId of [paused, review]) {
      expect(eventPrivateProperties(stored(entryId))).toMatchObject(note);
    }
    expect(eventPrivateProperties(stored(planWeek)).kvAlarmEnabled).toBe("true");
    // The moves and the rename are there too.
    for (const entryId of [paused, review, planWeek]) {
      const entry = moved.get(entryId)!;
      expect(range({ startMs: eventDateTimeMs(stored(entryId).start?.dateTime), endMs: eventDateTimeMs(stored(entryId).end?.dateTime) })).toBe(range(entry));
    }
    expect(taskNameFromCalendarSummary(stored(paused).summary)).toBe("Expenses and receipts");
  });
});
