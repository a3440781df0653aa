/*
 * Runs the queue drain against a local calendar server over real HTTP and compares three things:
 * the requests sent, what is left in the in-memory queue and what the server holds. A test seeds
 * events or arms a failure, builds a queue, then calls the drain helper, which wires the queue's
 * callbacks to the client. The suites cover the choice of calendar, the order of sending, and the
 * outcomes of a refused write: it stays at the head and the drain rejects, it is set aside so
 * later writes can go, or it gives way to a newer change.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sharedLocalCalendarServer, startLocalCalendarServer } from "../../../test/calendarTestServer";
import { plannedCalendarEventId } from "../../calendar";
import { isCalendarConnectivityError } from "../sync/calendarConnectivity";
import { memoryWriteQueue, testDraft, writeQueueCalendars } from "./calendarWriteTestSupport";
import type { MemoryWriteQueue, WriteQueueCalendars } from "./calendarWriteTestSupport";
import { drainCalendarWriteQueue } from "./drainCalendarWriteQueue";
import type { DrainCalendarWriteQueueInput } from "./drainCalendarWriteQueue";
import type { PendingCalendarWrite } from "./pendingCalendarWrite";

const server = sharedLocalCalendarServer();
let calendars: WriteQueueCalendars;

// A new pair of calendars per test, so the recorded requests start empty and no event carries
// over. Tests that need a time limit or another server assign their own value afterwards.
beforeEach(() => {
  calendars = writeQueueCalendars(server);
});

function drain(queue: MemoryWriteQueue, extra: Partial<DrainCalendarWriteQueueInput> = {}) {
  // The extras are spread last, so an explicit undefined removes a default: passing
  // setAsideFailedWrite as undefined drains without a place for refused writes. The calendars
  // variable is read at call time, so a test may replace it before draining.
  return drainCalendarWriteQueue({
    actualCalendarId: calendars.actualId,
    plannedCalendarId: calendars.plannedId,
    client: calendars.client,
    getNextWrite: queue.getNextWrite,
    removeSettledWrite: queue.removeSettledWrite,
    setAsideFailedWrite: queue.setAsideFailedWrite,
    log: () => undefined,
    ...extra,
  });
}

/**
 * The queue id and the event id are separate, which lets two queued writes aim at the same event.
 */
const plannedInsert = (id: string, eventId: string): PendingCalendarWrite => ({
  id,
  kind: "insert",
  draft: testDraft({ id: eventId, role: "planned" }),
});

/**
 * Stands for the running timer's state, which must still reach the calendar when a write ahead of
 * it is refused for good. As an upsert of an event not yet there it shows up as two requests, a
 * PATCH answered 404 and then a POST.
 */
const liveUpsert: PendingCalendarWrite = {
  id: "write-live",
  kind: "upsert",
  draft: testDraft({ id: "kvasession1seg01", stateUpdatedAtMs: "1000" }),
};

describe("destinations", () => {
  it("returns without any request for an empty queue", async () => {
    await expect(drain(memoryWriteQueue([]))).resolves.toEqual({ failedWrites: [], overtakenWrites: [] });
    expect(calendars.requests).toEqual([]);
  });

  // An empty string and null both count as missing. The check comes before the queue is looked at,
  // so even an empty queue is rejected, unlike the test above where both ids are set.
  it.each([
    ["no Planned calendar", { plannedCalendarId: "" }],
    ["no Actual calendar", { actualCalendarId: null }],
  ])("fails before sending anything with %s, even for an empty queue", async (_label, missing) => {
    await expect(drain(memoryWriteQueue([]), missing)).rejects.toThrow(
      "Korvantelle Calendar destinations are not configured.",
    );
    await expect(drain(memoryWriteQueue([liveUpsert]), missing)).rejects.toThrow(
      "Korvantelle Calendar destinations are not configured.",
    );
    expect(calendars.requests).toEqual([]);
  });

  it("uses the shared calendar id for a role without its own", async () => {
    const queue = memoryWriteQueue([liveUpsert, plannedInsert("write-plan", "kvpplan00001")]);
    // Both role ids are undefined, so the Actual upsert and the planned insert fall back to the
    // same calendar. Two writes give three requests because the upsert tries a PATCH first.
    await drain(queue, { actualCalendarId: undefined, plannedCalendarId: undefined, calendarId: calendars.plannedId });
    expect(calendars.writes()).toEqual([
      "PATCH planned kvasession1seg01 404",
      "POST planned - 200",
      "POST planned - 200",
    ]);
  });
});

describe("routing over HTTP", () => {
  it("sends each write to the calendar its id, role or own calendar names", async () => {
    // This planned id starts with kvps, just like the planning score id kvps20260517 used below,
    // which belongs on the Actual calendar. A route chosen by prefix alone would send one of the
    // two to the wrong place.
    const sessionPlannedId = plannedCalendarEventId("session-7f3a");
    expect(sessionPlannedId.startsWith("kvps")).toBe(true);
    calendars.seed(calendars.plannedId, testDraft({ id: sessionPlannedId, role: "planned" }));
    calendars.seed(calendars.plannedId, testDraft({ id: "kvpplan00002", role: "planned" }));
    calendars.seed(calendars.actualId, testDraft({ id: "kvps20260517", role: "planningScore" }));
    const distraction = testDraft({ id: "kvdistraction01", role: "planned" });
    // With its role removed, the draft can be placed by its own calendarId alone.
    delete distraction.extendedProperties.private.kvRole;

    // Writes 1, 2 and 6 are placed by event id and write 3 by its own calendar. Write 4 shows that
    // a write's own calendar outranks the role it names: it says "actual" yet goes to Planned.
    // Write 5 names the same role without a calendar, so the role outranks its kvp id and it goes
    // to Actual, where nothing matches.
    const queue = memoryWriteQueue([
      { id: "write-1", kind: "patch", eventId: sessionPlannedId, changes: { colorId: "4" } },
      { id: "write-2", kind: "delete", eventId: "kvps20260517" },
      { id: "write-3", kind: "insert", draft: distraction, calendarId: calendars.actualId },
      {
        id: "write-4",
        kind: "patch",
        eventId: "kvpplan00002",
        calendarId: calendars.plannedId,
        changes: { extendedProperties: { private: { kvRole: "actual" } } },
      },
      { id: "write-5", kind: "patch", eventId: "kvpnotthere01", changes: { extendedProperties: { private: { kvRole: "actual" } } } },
      { id: "write-6", kind: "delete", eventId: sessionPlannedId },
    ]);
    const result = await drain(queue);

    expect(calendars.writes()).toEqual([
      `PATCH planned ${sessionPlannedId} 200`,
      "DELETE actual kvps20260517 204",
      "POST actual - 200",
      "PATCH planned kvpplan00002 200",
      "PATCH actual kvpnotthere01 404",
      `DELETE planned ${sessionPlannedId} 204`,
    ]);
    // The planned event was really changed and then deleted, not "settled" by a 404 elsewhere.
    expect(calendars.control.readEvent(calendars.plannedId, sessionPlannedId)?.status).toBe("cancelled");
    // The 404 of write-5 is set aside without stopping the run, so the delete queued behind it is
    // still sent.
    expect(result.failedWrites.map((failure) => [failure.write.id, failure.calendarId, failure.status])).toEqual([
      ["write-5", calendars.actualId, 404],
    ]);
  });
});

describe("draining", () => {
  it("sends head first, removes each settled write and sends writes queued meanwhile", async () => {
    // Both inserts use one event id. The second is answered 409, which counts as settled because
    // the event already exists, so it leaves the queue like a success.
    const queue = memoryWriteQueue([plannedInsert("write-1", "kvpplan00001"), plannedInsert("write-2", "kvpplan00001")]);
    const removed: string[] = [];
    await drain(queue, {
      removeSettledWrite: async (id) => {
        removed.push(id);
        // The new write is added while the first is still being settled. It is sent in the same
        // run because the drain asks for the head again after each write instead of walking a copy
        // of the queue.
        if (id === "write-1") queue.append(plannedInsert("write-3", "kvpplan00003"));
        await queue.removeSettledWrite(id);
      },
    });
    expect(removed).toEqual(["write-1", "write-2", "write-3"]);
    expect(calendars.writes()).toEqual(["POST planned - 200", "POST planned - 409", "POST planned - 200"]);
    expect(queue.current().pendingWrites).toEqual([]);
  });

  // If the head stayed in place, the drain would fetch and send the same write again without end.
  // It rejects after a single POST instead.
  it("stops when the settled write was not taken out of the queue", async () => {
    const queue = memoryWriteQueue([plannedInsert("write-1", "kvpplan00001")]);
    await expect(drain(queue, { removeSettledWrite: async () => undefined })).rejects.toThrow(
      "Calendar write write-1 was sent but not removed from the queue.",
    );
    expect(calendars.writes()).toEqual(["POST planned - 200"]);
  });
});

describe("failures", () => {
  // The catch turns the rejection into a value to inspect; a drain that wrongly succeeded would
  // give a plain result and fail the Error check. The expected ids are those of the waiting queue
  // below, so other queues cannot be passed in.
  async function expectStopsAtHead(queue: MemoryWriteQueue, offline: boolean) {
    const failure = await drain(queue).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(isCalendarConnectivityError(failure)).toBe(offline);
    expect(queue.current().pendingWrites.map((write) => write.id)).toEqual(["write-live", "write-plan"]);
    expect(queue.current().failedWrites ?? []).toEqual([]);
    return failure;
  }

  const waiting = () => memoryWriteQueue([liveUpsert, plannedInsert("write-plan", "kvpplan00001")]);

  it.each([
    ["503", 503],
    ["429", 429],
    ["408", 408],
  ])("keeps the write at the head and reports offline on HTTP %s", async (_label, status) => {
    // The failure is armed for a GET, which the upsert makes before it changes anything. The empty
    // list of writes shows that the drain stopped there and did not go on to the insert.
    calendars.control.failNext({ status, method: "GET" });
    await expectStopsAtHead(waiting(), true);
    expect(calendars.writes()).toEqual([]);
  });

  it("reports offline when the request times out", async () => {
    // The client takes its time limit when it is created, so a new set is built with 150 ms; the
    // hanging answer then runs into that limit quickly.
    calendars = writeQueueCalendars(server, 150);
    calendars.control.failNext({ hang: true });
    const failure = await expectStopsAtHead(waiting(), true);
    expect(failure).toBeInstanceOf(TypeError);
  });

  it("reports offline when the server is not there", async () => {
    const stopped = await startLocalCalendarServer();
    // Calendars and client are set up before the server closes, so the drain is the first to meet
    // the absent server.
    calendars = writeQueueCalendars(stopped);
    await stopped.close();
    const failure = await expectStopsAtHead(waiting(), true);
    expect(failure).toBeInstanceOf(TypeError);
  });

  // Two 401 answers are armed so that a second attempt would be refused as well; for 403 one is
  // enough. Neither may count as offline, since waiting for the network would not help.
  it.each([
    ["401 (the user must reconnect)", 401, 2],
    ["403", 403, 1],
  ])("keeps the write at the head on %s without calling it offline", async (_label, status, count) => {
    calendars.control.failNext({ status, count });
    const failure = await expectStopsAtHead(waiting(), false);
    expect(failure).toMatchObject({ status });
  });

  it("names the plain patch that gave way (412) among three writes that all leave the queue", async () => {
    for (const id of ["kvpplan00001", "kvpplan00002"]) calendars.seed(calendars.plannedId, testDraft({ id, role: "planned" }));
    // The expected etag does not match the seeded event, so the server answers 412. For a plain
    // patch this means a newer change wins: the write leaves the queue and is reported as
    // overtaken, not as failed.
    const stale: PendingCalendarWrite = { id: "write-stale", kind: "patch", eventId: "kvpplan00001", changes: { colorId: "5" }, expectedEtag: '"0000000000000001"' };
    const fresh: PendingCalendarWrite = { id: "write-fresh", kind: "patch", eventId: "kvpplan00002", changes: { colorId: "5" } };
    const queue = memoryWriteQueue([stale, plannedInsert("write-insert", "kvpplan00003"), fresh]);
    await expect(drain(queue)).resolves.toEqual({ failedWrites: [], overtakenWrites: [stale] });
    expect(queue.current().pendingWrites).toEqual([]);
  });

  it("tells of a patch that gave way as it happens, also when a later write then fails", async () => {
    calendars.seed(calendars.plannedId, testDraft({ id: "kvpplan00001", role: "planned" }));
    const stale: PendingCalendarWrite = { id: "write-stale", kind: "patch", eventId: "kvpplan00001", changes: { colorId: "5" }, expectedEtag: '"0000000000000001"' };
    const queue = memoryWriteQueue([stale, plannedInsert("write-insert", "kvpplan00003")]);
    // Armed for POST, so the stale PATCH ahead of it still gets its real 412. The drain then
    // rejects and returns no overtakenWrites list, which leaves the callback as the one way to
    // learn of the overtaken patch.
    calendars.control.failNext({ status: 503, method: "POST" });
    const told: string[] = [];
    await expect(drain(queue, { onOvertakenWrite: (write) => told.push(write.id) })).rejects.toMatchObject({ status: 503 });
    expect(told).toEqual(["write-stale"]);
    expect(queue.current().pendingWrites.map((write) => write.id)).toEqual(["write-insert"]);
  });

  // Same status as the overtaken patch, opposite outcome: with requireConfirmation set, a 412
  // rejects the drain and the write stays, so it is not dropped unnoticed.
  it("keeps a patch that requires confirmation at the head on 412", async () => {
    calendars.seed(calendars.plannedId, testDraft({ id: "kvpplan00001", role: "planned" }));
    calendars.control.failNext({ status: 412, method: "PATCH" });
    const queue = memoryWriteQueue([
      { id: "write-move-1", kind: "patch", eventId: "kvpplan00001", changes: {}, requireConfirmation: true },
    ]);
    await expect(drain(queue)).rejects.toMatchObject({ status: 412 });
    expect(queue.current().pendingWrites.map((write) => write.id)).toEqual(["write-move-1"]);
  });

  // A 400 would normally set a write aside, as with the invalid insert further down. The
  // transactionId changes that: the drain rejects and leaves both writes in the queue, so the live
  // upsert behind the Move has to wait.
  it("leaves a Move rejected with 400 at the head for the caller to drop its transaction", async () => {
    const queue = memoryWriteQueue([
      { id: "write-move-1", kind: "patch", eventId: "kvpplan00001", changes: {}, transactionId: "move-transaction-1" },
      liveUpsert,
    ]);
    calendars.control.failNext({ status: 400, method: "PATCH" });
    const failure = await drain(queue).catch((error: unknown) => error);
    expect(failure).toMatchObject({ status: 400 });
    expect(isCalendarConnectivityError(failure)).toBe(false);
    expect(queue.current().pendingWrites.map((write) => write.id)).toEqual(["write-move-1", "write-live"]);
  });
});

describe("writes refused for good", () => {
  it.each<[string, PendingCalendarWrite, number]>([
    ["a patch of an event deleted elsewhere", { id: "write-link", kind: "patch", eventId: "kvpgone00001", changes: { colorId: "2" } }, 404],
    [
      "a patch with a description of an event that is gone",
      { id: "write-link", kind: "patch", eventId: "kvpgone00001", changes: { description: "Linked" } },
      404,
    ],
    ["an insert Google calls invalid", { id: "write-link", kind: "insert", draft: testDraft({ id: "not-valid!", role: "planned" }) }, 400],
  ])("sets aside %s and sends the live timer state behind it", async (_label, head, status) => {
    // The refused write stands ahead of the timer state on purpose: were it left at the head, the
    // live upsert would never be sent.
    const queue = memoryWriteQueue([head, liveUpsert]);
    const result = await drain(queue);

    expect(calendars.writes().at(-1)).toBe("POST actual - 200");
    expect(calendars.control.readEvent(calendars.actualId, "kvasession1seg01")).toBeDefined();
    const failure = { write: head, calendarId: calendars.plannedId, status };
    // The message is matched loosely, since its wording depends on the answer; the next line
    // merely requires that there is one.
    expect(result.failedWrites).toEqual([expect.objectContaining(failure)]);
    expect(result.failedWrites[0]?.message).not.toBe("");
    // Kept with the workspace, not lost: the caller stores it with the queue.
    expect(queue.current()).toEqual({ pendingWrites: [], failedWrites: result.failedWrites });
  });

  // Tests use it with event ids that were never seeded, so the server answers 404.
  const gonePatch = (id: string, eventId: string): PendingCalendarWrite => ({ id, kind: "patch", eventId, changes: { colorId: "2" } });

  it("ends cleanly when the write set aside was the last of the queue", async () => {
    const queue = memoryWriteQueue([plannedInsert("write-add", plannedCalendarEventId("s-1")), gonePatch("write-gone", "kvpgone00001")]);
    const result = await drain(queue);
    expect(result.failedWrites.map((failure) => failure.write.id)).toEqual(["write-gone"]);
    expect(queue.current()).toEqual({ pendingWrites: [], failedWrites: result.failedWrites });
    expect(calendars.stored(calendars.plannedId, plannedCalendarEventId("s-1"))).toBeDefined();
  });

  it("keeps a requeued write that fails again once, beside the others set aside", async () => {
    const queue = memoryWriteQueue([gonePatch("write-a", "kvpgone0000a"), gonePatch("write-b", "kvpgone0000b"), liveUpsert]);
    await drain(queue);
    expect(queue.current().failedWrites?.map((failure) => failure.write.id)).toEqual(["write-a", "write-b"]);

    // Requeueing takes write-a out of the failed list. When it fails again it is added at the end,
    // so the list goes from a, b to b, a without a duplicate, and the second run's result names
    // write-a alone, not the earlier failure of write-b.
    queue.requeue("write-a");
    expect(queue.current().pendingWrites.map((write) => write.id)).toEqual(["write-a"]);
    const again = await drain(queue);
    expect(again.failedWrites.map((failure) => failure.write.id)).toEqual(["write-a"]);
    expect(queue.current().pendingWrites).toEqual([]);
    expect(queue.current().failedWrites?.map((failure) => failure.write.id)).toEqual(["write-b", "write-a"]);
  });

  it("sets aside a recombination whose surviving piece is gone, and keeps the piece it would absorb", async () => {
    const absorbed = testDraft({ id: "kvpplan00002", role: "planned" });
    calendars.seed(calendars.plannedId, absorbed);
    // The patch stretches the surviving piece over the absorbed one, which is deleted afterwards.
    // The delete must depend on the patch succeeding: after a 404 here it would remove the last
    // piece left, so the expected requests contain no DELETE.
    const recombination: PendingCalendarWrite = {
      id: `split-recombination:${calendars.plannedId}:kvpgone00001:kvpplan00002`,
      kind: "patch",
      eventId: "kvpgone00001",
      changes: { start: absorbed.start, end: { dateTime: "2026-03-10T11:00:00.000Z" } },
      deleteEventIdsAfterPatch: ["kvpplan00002"],
    };
    const queue = memoryWriteQueue([recombination, liveUpsert]);
    const result = await drain(queue);

    expect(result.failedWrites).toEqual([expect.objectContaining({ write: recombination, status: 404 })]);
    expect(calendars.stored(calendars.plannedId, "kvpplan00002")?.status).not.toBe("cancelled");
    expect(calendars.writes()).toEqual(["PATCH planned kvpgone00001 404", "PATCH actual kvasession1seg01 404", "POST actual - 200"]);
  });

  it("without a place to keep it, leaves such a write at the head rather than lose it", async () => {
    const head: PendingCalendarWrite = { id: "write-link", kind: "patch", eventId: "kvpgone00001", changes: {} };
    const queue = memoryWriteQueue([head, liveUpsert]);
    // Taking the write out would lose it when nothing can store it, so the 404 is thrown to the
    // caller and the live upsert behind it is not sent either.
    await expect(drain(queue, { setAsideFailedWrite: undefined })).rejects.toMatchObject({ status: 404 });
    expect(queue.current().pendingWrites).toEqual([head, liveUpsert]);
  });

  // The counterpart of the guard for sent writes: a callback that stores nothing would leave the
  // refused write at the head to be tried again and again.
  it("stops when the set-aside write was not taken out of the queue", async () => {
    const queue = memoryWriteQueue([{ id: "write-link", kind: "patch", eventId: "kvpgone00001", changes: {} }]);
    await expect(drain(queue, { setAsideFailedWrite: async () => undefined })).rejects.toThrow(
      "Calendar write write-link was set aside but not removed from the queue.",
    );
  });
});
