/*
 * Takes Move batches from a phone's workspace to the local Calendar server and checks when they
 * count as confirmed. A batch is applied to the workspace, which queues its writes; the queue is
 * drained, and the events are then read back and compared with the arrangement. saveMove covers
 * this path in one call, while other tests apply, drain and confirm separately to change something
 * on the server in between. A batch stays pending until the read-back agrees. Tests share the
 * server, but each makes its own phone and plans its day in minutes counted from T.
 */
import { describe, expect, it } from "vitest";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { PlannedAgendaBatchError, applyPlannedAgendaBatch, confirmPlannedAgendaBatches } from "../../src/agenda";
import type { PlannedAgendaBatchEntry, PlannedAgendaBatchInput } from "../../src/agenda";
import { eventPrivateProperties, plannedCalendarEventId } from "../../src/calendar";
import type { AgendaEntry } from "../../src/services";
import { plannedAgendaPhone } from "./plannedAgendaTestSupport";
import type { PlannedAgendaPhone } from "./plannedAgendaTestSupport";

const MINUTE = 60_000;
/** 09:00 in Berlin on the day the clocks go forward. */
const T = new Date(2026, 2, 29, 9, 0).getTime();
/**
 * The clocks jump at 02:00, well before T, so added minutes match the wall clock: at(90) is 10:30
 * summer time.
 */
const at = (minutesAfterT: number): number => T + minutesAfterT * MINUTE;

/**
 * Takes a plain id as well as an entry, because the new piece of a split has no entry yet. The
 * fields are spread last and override the defaults.
 */
const item = (entry: AgendaEntry | string, from: number, to: number, fields: Partial<PlannedAgendaBatchEntry> = {}): PlannedAgendaBatchEntry => ({
  entryId: typeof entry === "string" ? entry : entry.id,
  startMs: at(from),
  endMs: at(to),
  moveLocked: false,
  ...fields,
});

/**
 * By default a batch deletes nothing and marks nothing as edited by the user. No entry may start
 * before T, so at(0) is the earliest start used here.
 */
const move = (transactionId: string, entries: PlannedAgendaBatchEntry[], fields: Partial<PlannedAgendaBatchInput> = {}): PlannedAgendaBatchInput => ({
  transactionId,
  minimumStartMs: T,
  entries,
  deletedEntryIds: [],
  durationEditEntryIds: [],
  explicitlyEditedEntryIds: [],
  ...fields,
});

async function saveFailure(phone: PlannedAgendaPhone, input: PlannedAgendaBatchInput): Promise<PlannedAgendaBatchError> {
  // Turns success into null and failure into a value, so a Save that unexpectedly goes through is
  // caught by the check below instead of passing unnoticed.
  const error = await phone.saveMove(input).then(
    () => null,
    (failure: unknown) => failure,
  );
  if (!(error instanceof PlannedAgendaBatchError)) throw new Error(`The Save did not fail as a Move: ${String(error)}`);
  return error;
}

describe("a Move batch through the local Calendar server", () => {
  const server = sharedLocalCalendarServer();

  /** A 90-minute task, a short one and one to delete. */
  function dayOf(phone: PlannedAgendaPhone) {
    // Planned with gaps of 30 minutes: 0 to 90, 120 to 150 and 180 to 210. A test that takes just
    // a or b from the result still has the other entries on its day.
    return {
      a: phone.plan({ key: "a", startMs: at(0), endMs: at(90) }),
      b: phone.plan({ key: "b", startMs: at(120), endMs: at(150) }),
      c: phone.plan({ key: "c", startMs: at(180), endMs: at(210) }),
    };
  }

  it("splits, moves and deletes in one transaction and confirms it by reading every event back", async () => {
    const phone = plannedAgendaPhone(server);
    const { a, b, c } = dayOf(phone);
    // A temporary id made of a prefix and the id of the entry being split. The result's entryIdMap
    // leads from it to the id of the real entry.
    const piece = `__korvantelle_pending_split__:${a.id}`;
    // The 90 minutes of a become 60 at 0 to 60 and 30 at 95 to 125. The piece would run into b's
    // old start at 120, so b moves to 150 to 180 in the same batch.
    const result = await phone.saveMove(
      move("move-1", [item(a, 0, 60), item(piece, 95, 125, { sourceEntryId: a.id }), item(b, 150, 180, { title: "Call back" })], {
        deletedEntryIds: [c.id],
        explicitlyEditedEntryIds: [b.id],
      }),
    );

    const pieceId = result.entryIdMap[piece] as string;
    const pieceEntry = phone.workspace.agenda.find((entry) => entry.id === pieceId) as AgendaEntry;
    // The event id of the new piece follows from its session id, so it can be worked out again
    // without asking the server.
    expect(pieceEntry.calendarEventId).toBe(plannedCalendarEventId(pieceEntry.sessionId as string));
    expect(phone.storedTimes(a.calendarEventId as string)).toEqual([at(0), at(60)]);
    expect(phone.storedTimes(pieceEntry.calendarEventId as string)).toEqual([at(95), at(125)]);
    expect(phone.storedTimes(b.calendarEventId as string)).toEqual([at(150), at(180)]);
    expect(phone.stored(b.calendarEventId as string).summary).toBe("Plan - Call back");
    // A deleted event remains readable with the status cancelled, and that is how the deletion
    // shows.
    expect(phone.stored(c.calendarEventId as string).status).toBe("cancelled");
    // The shortened original is numbered part 1 and the new piece part 2.
    expect([a, { calendarEventId: pieceEntry.calendarEventId }].map((entry) => eventPrivateProperties(phone.stored(entry.calendarEventId as string)).kvSplitPart)).toEqual(["1", "2"]);

    expect(phone.workspace.plannedAgendaBatches?.map((batch) => batch.status)).toEqual(["confirmed"]);
    expect(result.removedEntryIds).toEqual([c.id]);
    // The confirmed entries carry the revisions Google Calendar holds now.
    for (const entry of phone.workspace.agenda) {
      expect(entry.calendarEtag).toBe(phone.stored(entry.calendarEventId as string).etag);
    }
    // Splitting a asks for no title sync; only the renamed b does, under its task id and without
    // the "Plan - " that the event summary carries.
    expect(phone.titleSyncs.map((authority) => [authority.taskId, authority.title])).toEqual([["task-b", "Call back"]]);
  });

  it("confirms times that another device rewrote in the calendar's own zone, and ignores keys that may change later", async () => {
    const phone = plannedAgendaPhone(server);
    const { a, b } = dayOf(phone);
    // Applying and draining by hand leaves the batch unconfirmed, which makes room for the other
    // device's edit before the read-back.
    phone.commit(
      applyPlannedAgendaBatch(phone.workspace, move("move-2", [item(a, 30, 120), item(b, 150, 180)]), phone.plannedId),
    );
    expect(await phone.drain()).toBeNull();
    // 09:30 summer time is 07:30 UTC: the same instant in another text.
    phone.editElsewhere(a.calendarEventId as string, {
      start: { dateTime: "2026-03-29T09:30:00+02:00" },
      end: { dateTime: "2026-03-29T11:00:00+02:00" },
      extendedProperties: { private: { kvMoveLocked: "true", kvSplitGroupId: "elsewhere" } },
    });
    const confirmed = await confirmPlannedAgendaBatches(phone.workspace, phone.client, phone.plannedId);
    // The new texts, 09:30 to 11:00 at +02:00, are the instants at(30) and at(120) that the batch
    // asked for. The changed lock and split group do not count against it, unlike a changed
    // session id in the next test.
    expect(confirmed.plannedAgendaBatches?.[0]?.status).toBe("confirmed");
  });

  // The first change keeps the length of 90 minutes but starts at at(180) instead of at(30). The
  // second leaves the times alone and breaks the link to the session.
  it.each([
    ["moves it", { start: { dateTime: "2026-03-29T12:00:00+02:00" }, end: { dateTime: "2026-03-29T13:30:00+02:00" } }],
    ["links it to another session", { extendedProperties: { private: { kvSessionId: "session-elsewhere" } } }],
  ])("does not confirm when another device %s between the send and the read-back, and lets the user save again", async (_name, changes) => {
    const phone = plannedAgendaPhone(server);
    const { a, b } = dayOf(phone);
    // Kept in a variable because the same input, with the same transaction id, is saved again
    // after the edit.
    const first = move("move-3", [item(a, 30, 120), item(b, 150, 180)]);
    phone.commit(applyPlannedAgendaBatch(phone.workspace, first, phone.plannedId));
    expect(await phone.drain()).toBeNull();
    phone.editElsewhere(a.calendarEventId as string, changes);

    const failure = await saveFailure(phone, first);
    // The writes had already gone out, so submitted is false here; it is true further down, where
    // a write is still queued.
    expect([failure.message, failure.submitted]).toEqual(["Google Calendar has not confirmed the final arrangement for Task a.", false]);
    // The refused batch no longer blocks: a new Save goes through.
    await expect(phone.saveMove(move("move-4", [item(a, 0, 90)]))).resolves.toMatchObject({ entryIdMap: { [a.id]: a.id } });
  });

  it("ends a batch whose event was deleted elsewhere with a clear error instead of refusing every later Save", async () => {
    const phone = plannedAgendaPhone(server);
    const { a, b } = dayOf(phone);
    const first = move("move-5", [item(a, 30, 120), item(b, 150, 180)]);
    phone.commit(applyPlannedAgendaBatch(phone.workspace, first, phone.plannedId));
    expect(await phone.drain()).toBeNull();
    // Cancels b on the server after the drain, so the batch has been sent in full and fails at the
    // read-back.
    server.control.touchEvent(phone.plannedId, b.calendarEventId as string, { status: "cancelled" });

    const failure = await saveFailure(phone, first);
    expect([failure.message, failure.submitted]).toEqual([
      "Google Calendar no longer holds Task b, so this Move cannot be confirmed. Check the agenda and save again.",
      false,
    ]);
    // One missing event ends the whole batch, although a is where it should be. It is removed
    // rather than left pending, so it cannot stand in the way of the Save below.
    expect(phone.workspace.plannedAgendaBatches).toEqual([]);
    await expect(phone.saveMove(move("move-6", [item(a, 0, 90)]))).resolves.toBeDefined();
  });

  it.each([
    ["hangs until the client gives up", { hang: true }],
    ["answers 503", { status: 503 }],
  ])("retries a write lost on the way under the same transaction when the server %s", async (_name, fault) => {
    // The short timeout is for the hanging server: the client gives up after 1.5 seconds and the
    // write counts as lost.
    const phone = plannedAgendaPhone(server, { timeoutMs: 1500 });
    const { a, b } = dayOf(phone);
    const input = move("move-7", [item(a, 0, 60), item(`__korvantelle_pending_split__:${a.id}`, 95, 125, { sourceEntryId: a.id }), item(b, 150, 180)]);
    // Hits one PATCH, so the second Save further down meets a server that answers normally.
    server.control.failNext({ ...fault, method: "PATCH" });

    const lost = await saveFailure(phone, input);
    expect(lost.submitted).toBe(true);
    const queued = phone.workspace.pendingWrites.map((write) => write.id);
    // The id is built from the transaction and the entry, so it stays the same for the same input.
    // The lost write of a is still first in the queue.
    expect(queued[0]).toBe(`batch-write:move-7:${a.id}`);
    expect(phone.workspace.plannedAgendaBatches?.map((batch) => batch.status)).toEqual(["pending"]);
    // Nothing is confirmed while the transaction still has writes queued.
    expect(await confirmPlannedAgendaBatches(phone.workspace, phone.client, phone.plannedId)).toBe(phone.workspace);

    const agendaBefore = phone.workspace.agenda;
    const result = await phone.saveMove(input);
    // Saving the same input again must not split a a second time; an extra piece or a new id would
    // show in this list.
    expect(phone.workspace.agenda.map((entry) => entry.id)).toEqual(agendaBefore.map((entry) => entry.id));
    expect(phone.workspace.pendingWrites).toEqual([]);
    expect(phone.workspace.plannedAgendaBatches?.map((batch) => batch.status)).toEqual(["confirmed"]);
    // The retry still maps the temporary id to the piece made by the first attempt.
    const pieceEntry = phone.workspace.agenda.find((entry) => entry.id === result.entryIdMap[`__korvantelle_pending_split__:${a.id}`]);
    expect(phone.storedTimes(pieceEntry?.calendarEventId as string)).toEqual([at(95), at(125)]);
    expect(phone.storedTimes(a.calendarEventId as string)).toEqual([at(0), at(60)]);
  });

  it("keeps the batch pending when the read-back itself fails, and confirms it on the next pass", async () => {
    const phone = plannedAgendaPhone(server);
    const { a } = dayOf(phone);
    phone.commit(applyPlannedAgendaBatch(phone.workspace, move("move-9", [item(a, 30, 120)]), phone.plannedId));
    expect(await phone.drain()).toBeNull();
    server.control.failNext({ status: 500, method: "GET" });
    // The failed read rejects, so no changed workspace comes back and the phone keeps its pending
    // batch. The next call starts from that same workspace.
    await expect(confirmPlannedAgendaBatches(phone.workspace, phone.client, phone.plannedId)).rejects.toMatchObject({ status: 500 });
    const later = await confirmPlannedAgendaBatches(phone.workspace, phone.client, phone.plannedId);
    expect(later.plannedAgendaBatches?.map((batch) => batch.status)).toEqual(["confirmed"]);
  });

  it("waits for the task names to be confirmed before it confirms a rename", async () => {
    const phone = plannedAgendaPhone(server);
    const { a } = dayOf(phone);
    // The times stay at 0 to 90, so the new title is the only change in this batch.
    phone.commit(
      applyPlannedAgendaBatch(phone.workspace, move("move-10", [item(a, 0, 90, { title: "Budget" })], { explicitlyEditedEntryIds: [a.id] }), phone.plannedId),
    );
    expect(await phone.drain()).toBeNull();
    // Without the fourth argument nothing can confirm the task name, and a batch with a rename is
    // refused even though its writes are out.
    await expect(confirmPlannedAgendaBatches(phone.workspace, phone.client, phone.plannedId)).rejects.toThrow(
      "Task name synchronization must finish before this Move can be confirmed.",
    );
    // The callback returns the confirmed name, and the entry takes that one: "Budget 2026", not
    // the "Budget" the batch asked for.
    const confirmed = await confirmPlannedAgendaBatches(phone.workspace, phone.client, phone.plannedId, async (authority) => ({ ...authority, title: "Budget 2026" }));
    expect([confirmed.plannedAgendaBatches?.[0]?.status, confirmed.agenda.find((entry) => entry.id === a.id)?.title]).toEqual(["confirmed", "Budget 2026"]);
  });

  it("counts a deleted entry whose event is cancelled or unknown as deleted", async () => {
    const phone = plannedAgendaPhone(server);
    const { a, b, c } = dayOf(phone);
    // Another device removed one event; the other was never written.
    server.control.touchEvent(phone.plannedId, c.calendarEventId as string, { status: "cancelled" });
    // Gives b an event id the server does not know, in a copy; the phone gets this workspace with
    // the commit below.
    const unknown = { ...phone.workspace, agenda: phone.workspace.agenda.map((entry) => (entry.id === b.id ? { ...entry, calendarEventId: "kvpneverwritten" } : entry)) };
    phone.commit(applyPlannedAgendaBatch(unknown, move("move-8", [item(a, 0, 90)], { deletedEntryIds: [b.id, c.id] }), phone.plannedId));
    // Neither deletion finds a live event, yet the drain reports no failure and the batch can go
    // on to be confirmed.
    expect(await phone.drain()).toBeNull();
    const confirmed = await confirmPlannedAgendaBatches(phone.workspace, phone.client, phone.plannedId);
    expect(confirmed.plannedAgendaBatches?.map((batch) => [batch.status, batch.deletedEntries.map((entry) => entry.id)])).toEqual([
      ["confirmed", [b.id, c.id]],
    ]);
  });
});
