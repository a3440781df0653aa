// What the interface holds by entry id (a move draft, the menu's target, a pending edit) must
// still find its task after the calendar is read again, for as long as it is the same event.
import { afterEach, describe, expect, it } from "vitest";
import {
  agendaItemsWithMoveBatch,
  agendaMoveBatchSaveInput,
  agendaMoveSchedulingFloorMs,
  initialAgendaReorderDraft,
  resolveAgendaMoveTransaction,
  retargetAgendaMove,
  selectAgendaMoveTask,
} from "../../src/agenda-engine";
import type { AgendaItem, AgendaMoveDraft } from "../../src/agenda-engine";
import { calendarAgendaEntryId } from "../../src/agenda";
import { MOVE_WAITING_TEXT } from "../../src/app";
import { createPlannedEventDraft, eventTimeMs } from "../../src/calendar";
import { agendaItemsFromRows } from "../../src/shell/tracker/agendaItemsFromRows";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { MINUTE_MS, agendaPhone, disposeAgendaPhones, otherDevice } from "./controllerAgendaTestSupport";
import type { AgendaPhone } from "./controllerAgendaTestSupport";

const server = sharedLocalCalendarServer();
afterEach(disposeAgendaPhones);

/** The two ways the phone reads the agenda again: the full refresh and the poll between them. */
const rereads: Array<[string, (phone: AgendaPhone) => Promise<void>]> = [
  ["a full refresh", async (phone) => {
    // The refresh is awaited first and the device is then left to settle, so that the assertions
    // do not run while follow-up work is still under way.
    await phone.actions().refreshCalendar();
    await phone.device.settled();
  }],
  ["the poll", async (phone) => {
    // Moves the device's test clock on by 15 seconds, which is enough for the poll to fall due
    // without any real waiting.
    await phone.device.timers.advance(15_000);
    await phone.device.settled();
  }],
];

/** A phone with three tasks added here, half an hour each, from two hours on. */
async function phoneWithTasks(): Promise<{ phone: AgendaPhone; ids: Map<string, string> }> {
  const phone = await agendaPhone(server);
  const ids = new Map<string, string>();
  for (const [index, title] of ["Write report", "Call back", "Review"].entries()) {
    // The starts are 2 h, 2 h 30 and 3 h from now, so each task begins where the one before ends.
    // The calls are awaited one by one, which keeps that order.
    const entryId = await phone.actions().addTask({ title, scheduledStartMs: phone.later(2) + index * 30 * MINUTE_MS, durationMinutes: 30 });
    ids.set(title, entryId!);
  }
  // The tests compare with the calendar's own copies, so the inserts must have gone through before
  // the phone is handed over.
  await phone.device.settled();
  return { phone, ids };
}

/**
 * Keyed by title, which works because the titles in these tests differ; two rows with one title
 * would collapse into a single key.
 */
const rowIds = (phone: AgendaPhone): Record<string, string> =>
  Object.fromEntries(phone.device.view().rows.map((row) => [row.title, row.id]));

describe("agenda entry ids when the calendar is read again", () => {
  it.each(rereads)("a task added here keeps its id through %s, and a move draft built before it still saves", async (_label, reread) => {
    const { phone, ids } = await phoneWithTasks();
    const before = rowIds(phone);
    expect(before).toEqual(Object.fromEntries(ids));
    // Every insert is through: what the re-read returns is the calendar's own copy.
    expect(phone.stored().pendingWrites).toEqual([]);

    // Move mode opened before the re-read: the review is dragged to the front.
    const view = phone.device.view();
    // This list is deliberately not rebuilt after the re-read. The draft and the batch are made
    // from it, as they would be in a move mode that was already open.
    const items = agendaItemsFromRows(view.rows);
    const floor = agendaMoveSchedulingFloorMs(items, phone.device.timers.clock.now());
    // Lays the draft over the old items and resolves it against the floor. It is called again for
    // each new draft, so selecting and saving both work on the layout that belongs to the draft
    // they are given.
    const shownFor = (draft: AgendaMoveDraft): readonly AgendaItem[] =>
      resolveAgendaMoveTransaction(agendaItemsWithMoveBatch(items, draft), { ...draft, minimumStartMs: floor, workingHours: view.workingHours }, floor).items;
    let draft: AgendaMoveDraft = { ...initialAgendaReorderDraft(items)!, pendingMovingId: null, phase: "reorder", explicitlyMovedIds: new Set() };
    // Selection has to come before the retarget, which receives just the draft and a position and
    // so must find the moving task in the draft.
    draft = selectAgendaMoveTask(shownFor(draft), draft, ids.get("Review")!);
    draft = retargetAgendaMove(draft, 0);
    // The batch is complete here, with its ids and times fixed before the calendar is read again.
    const input = { ...agendaMoveBatchSaveInput(shownFor(draft), draft, "move-batch-ids", floor), workingHours: view.workingHours };
    // The expected times come from the batch itself, so the comparison further down holds for
    // whatever layout the engine produced.
    const moved = new Map(input.entries.map((entry) => [entry.entryId, entry]));

    await reread(phone);
    expect(rowIds(phone)).toEqual(before);
    // Sorted on both sides because storage order does not matter here. Equal lists mean that the
    // re-read neither added a second copy of a task nor dropped one.
    expect(phone.stored().agenda.map((entry) => entry.id).sort()).toEqual([...ids.values()].sort());

    await phone.actions().savePlannedAgendaBatch(input);
    expect(phone.device.view().error).toBeNull();
    for (const entryId of ids.values()) {
      const event = phone.event(phone.entry(entryId)!.calendarEventId!);
      // Follows each old entry id to its calendar event and compares instants, so the id must
      // still lead to the right event and not merely exist.
      expect([eventTimeMs(event.start), eventTimeMs(event.end)]).toEqual([moved.get(entryId)!.startMs, moved.get(entryId)!.endMs]);
    }
    // The times matching the batch would also hold for a batch that moved nothing. The order by
    // start shows that the review really went ahead of the other two.
    const byStart = [...ids].sort(([, first], [, second]) => moved.get(first)!.startMs - moved.get(second)!.startMs);
    expect(byStart.map(([title]) => title)).toEqual(["Review", "Write report", "Call back"]);
  });

  it("a move that failed is rolled back by a refresh, and the same request, retried, moves the tasks", async () => {
    const { phone, ids } = await phoneWithTasks();
    const before = rowIds(phone);
    const startMs = phone.later(4);
    // Four hours on, back to back: 4 h to 4 h 30 and 4 h 30 to 5 h. The same array is sent twice
    // below, so the ids from the failed attempt must still fit after the rollback.
    const entries = ["Write report", "Call back"].map((title, index) => ({
      entryId: ids.get(title)!,
      startMs: startMs + index * 30 * MINUTE_MS,
      endMs: startMs + (index + 1) * 30 * MINUTE_MS,
      moveLocked: false,
    }));

    phone.network.writesDown = true;
    await expect(phone.actions().movePlannedTasks({ entries })).rejects.toThrow(MOVE_WAITING_TEXT);
    await phone.device.settled();
    // Compares titles and ids, not times: the rollback must bring the rows back under the ids that
    // the retry uses.
    expect(rowIds(phone)).toEqual(before);

    phone.network.writesDown = false;
    const moved = await phone.actions().movePlannedTasks({ entries });
    expect(moved).toEqual({ entries, removedEntryIds: [] });
    for (const entry of entries) {
      const event = phone.event(phone.entry(entry.entryId)!.calendarEventId!);
      expect([eventTimeMs(event.start), eventTimeMs(event.end)]).toEqual([entry.startMs, entry.endMs]);
    }
  });

  it.each(rereads)("through %s, the other phone's new event comes with a calendar id and its deleted one leaves", async (_label, reread) => {
    const { phone, ids } = await phoneWithTasks();
    // The tablet writes straight to the shared server, so the phone can learn of both changes only
    // by reading again.
    const tablet = otherDevice(server);
    const startMs = phone.later(5);
    const added = await tablet.insertEvent(
      phone.plannedId,
      createPlannedEventDraft({ taskId: "task-tablet", sessionId: "session-tablet", title: "Pay invoice", startsAt: startMs, endsAt: startMs + 30 * MINUTE_MS }),
    );
    // Deleted by its calendar event id, since another device does not share this phone's entry
    // ids.
    await tablet.deleteEvent(phone.plannedId, phone.entry(ids.get("Call back")!)!.calendarEventId!);

    await reread(phone);
    // An exact match, so the missing "Call back" is checked too. The new event was not added here,
    // so its id is derived from the event and calendar ids, while the two remaining tasks keep the
    // ids they were given.
    expect(rowIds(phone)).toEqual({
      "Write report": ids.get("Write report"),
      Review: ids.get("Review"),
      "Pay invoice": calendarAgendaEntryId(added.id, phone.plannedId),
    });
  });
});
