// What the user sees when a queued write meets Google Calendar in a background drain: a write
// that did not land is said so and the agenda shows the calendar's version, a write that may
// still land stays queued, and a write the calendar refuses for good goes with what it belongs to.
import { afterEach, describe, expect, it } from "vitest";
import { CHANGE_NOT_SAVED_TEXT, OFFLINE_TEXT, PlannedAgendaBatchError, eventToAgendaEntry } from "../../src/app";
import type { Workspace } from "../../src/app";
import { eventTimeMs } from "../../src/calendar";
import type { PendingCalendarWrite } from "../../src/services";
import { STORAGE_KEY_PREFIX, calendarWorkspaceKey } from "../../src/services";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { seedPlannedTask, storedEvent } from "./controllerCalendarFixtures";
import { HOUR_MS, MINUTE_MS, agendaPhone, disposeAgendaPhones, failureOf, moveBatch, otherDevice } from "./controllerAgendaTestSupport";
import type { AgendaPhone } from "./controllerAgendaTestSupport";
import { relaunch } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
/**
 * The tests count on one advance of this length to start the next drain.
 */
const POLL_MS = 15_000;

afterEach(disposeAgendaPhones);

/**
 * Rows are found by title, so titles have to be unique within a test. The view is read anew at
 * each call, which makes it usable both before and after a change.
 */
const rowTitled = (phone: AgendaPhone, title: string) => phone.device.view().rows.find((row) => row.title === title);

/** Two planned tasks of today on the Planned calendar, read by the phone. */
async function twoPlans(phone: AgendaPhone): Promise<{ report: string; mail: string; startMs: number }> {
  // The report takes minutes 0 to 30 from this start and the mail minutes 60 to 90. The half-hour
  // gap leaves room for the 20-minute shift used below.
  const startMs = phone.later(2);
  const report = seedPlannedTask(server, phone.plannedId, { taskId: "task-report", sessionId: "session-report", title: "Write report", startMs, endMs: startMs + 30 * MINUTE_MS });
  const mail = seedPlannedTask(server, phone.plannedId, { taskId: "task-mail", sessionId: "session-mail", title: "Read mail", startMs: startMs + HOUR_MS, endMs: startMs + HOUR_MS + 30 * MINUTE_MS });
  // The events were put straight on the server, so the phone knows nothing of them until this
  // refresh.
  await phone.actions().refreshCalendar();
  await phone.device.settled();
  return { report, mail, startMs };
}

/** Reschedules "Write report" 20 minutes later while offline. */
function rescheduleReportOffline(phone: AgendaPhone, startMs: number): Promise<void> {
  // The connection goes before the action, so the patch is queued and not sent. It stays down on
  // return, and the caller decides when the drain may begin.
  phone.network.down = true;
  // The report then runs from minute 20 to minute 50 and still ends before the mail at minute 60,
  // so the mail has no reason to move.
  return phone.actions().reschedulePlannedTask({
    entryId: rowTitled(phone, "Write report")!.id,
    title: "Write report",
    scheduledStartMs: startMs + 20 * MINUTE_MS,
    durationMinutes: 30,
    moveLocked: false,
    alarmEnabled: false,
  });
}

/** The tablet moves the same task three hours later; answers its new start. */
async function tabletMovesReport(phone: AgendaPhone, report: string, startMs: number): Promise<number> {
  // Three hours differs clearly from both the original start and the queued 20-minute shift, so
  // the final time tells whose version won. The patch does not pass through the phone's network
  // and works while that is down.
  const tabletStartMs = startMs + 3 * HOUR_MS;
  await otherDevice(server).patchEvent(phone.plannedId, report, {
    start: { dateTime: new Date(tabletStartMs).toISOString() },
    end: { dateTime: new Date(tabletStartMs + 30 * MINUTE_MS).toISOString() },
  });
  return tabletStartMs;
}

describe("a reschedule queued offline", () => {
  // The second starter queues a write of its own behind the reschedule, so the report of the lost
  // change must not depend on the poll having started the drain.
  it.each<[string, (phone: AgendaPhone) => Promise<unknown>]>([
    ["the poll", (phone) => phone.device.timers.advance(POLL_MS)],
    ["another action", (phone) => phone.actions().addTask({ title: "Call the bank", durationMinutes: 15 })],
  ])("that meets a newer version in a drain started by %s is reported, and the row shows the calendar's time", async (_label, drain) => {
    const phone = await agendaPhone(server);
    const { report, startMs } = await twoPlans(phone);
    // Kept from before the conflict, to show that taking over the calendar's version of one task
    // leaves its neighbour where it was.
    const mailBefore = rowTitled(phone, "Read mail");

    await rescheduleReportOffline(phone, startMs);
    expect(phone.stored().pendingWrites).toHaveLength(1);
    // The tablet has to write after the phone has queued its change. In the other order the
    // phone's change would not be based on an outdated version and there would be no conflict.
    const tabletStartMs = await tabletMovesReport(phone, report, startMs);

    phone.network.down = false;
    await drain(phone);
    await phone.device.until((view) => view.error === CHANGE_NOT_SAVED_TEXT, "the text that the change was not saved");
    // Waiting for the text and then settling lets the drain finish, so the last check shows that
    // the message outlives it and is not cleared by a successful end.
    await phone.device.settled();

    expect(eventTimeMs(phone.event(report).start)).toBe(tabletStartMs);
    expect(rowTitled(phone, "Write report")).toMatchObject({ startMs: tabletStartMs, endMs: tabletStartMs + 30 * MINUTE_MS });
    expect(rowTitled(phone, "Read mail")).toMatchObject({ startMs: mailBefore!.startMs, endMs: mailBefore!.endMs });
    expect(phone.stored().pendingWrites).toEqual([]);
    expect(phone.device.view().error).toBe(CHANGE_NOT_SAVED_TEXT);
  });
});

describe("a reschedule that gives way in a drain that then fails", () => {
  it("is still reported once the drain has ended, and the row shows the calendar's time", async () => {
    const phone = await agendaPhone(server);
    const { report, startMs } = await twoPlans(phone);

    await rescheduleReportOffline(phone, startMs);
    // Still offline, this puts an insert in the queue behind the reschedule, so the drain has
    // something left to fail on after the conflict.
    await phone.actions().addTask({ title: "Call the bank", durationMinutes: 15 });
    expect(phone.stored().pendingWrites).toHaveLength(2);
    const tabletStartMs = await tabletMovesReport(phone, report, startMs);

    // The reschedule meets the tablet's version; the new task's insert behind it fails once.
    server.control.failNext({ status: 503, count: 1, method: "POST" });
    // The connection returns once the failure is set, so the insert cannot slip through before it.
    phone.network.down = false;
    await phone.device.timers.advance(POLL_MS);
    await phone.device.until((view) => view.error === CHANGE_NOT_SAVED_TEXT, "the text that the change was not saved");
    await phone.device.settled();

    expect(rowTitled(phone, "Write report")).toMatchObject({ startMs: tabletStartMs });
    expect(eventTimeMs(phone.event(report).start)).toBe(tabletStartMs);
    // The drain met two problems, and the lost change must stay on show: the failed insert is
    // still queued and can be retried, whereas the reschedule is gone.
    expect(phone.device.view().error).toBe(CHANGE_NOT_SAVED_TEXT);
  });
});

/** The phone started again over a stored workspace changed by `edit`, on the same network. */
async function relaunchedWith(phone: AgendaPhone, edit: (stored: Workspace) => Workspace): Promise<TestDevice> {
  // The key is that of the Actual calendar's workspace, the same place the controller reads when
  // it opens the pair.
  const key = `${STORAGE_KEY_PREFIX}${calendarWorkspaceKey(phone.actualId)}`;
  // The edit receives the workspace as stored now and its result replaces it whole, so it should
  // spread what it was given and change the fields it needs. The controller already running is not
  // told.
  await phone.device.storage.setItem(key, JSON.stringify(edit(phone.stored())));
  // The same device storage, so `phone.stored()` reads what the new controller stores.
  const again = await relaunch(server, phone.device, { fetch: phone.network.fetch });
  // The new controller may start draining as soon as it opens, so failures and holds have to be
  // set before this helper is called.
  await again.until((view) => view.selectedCalendar !== null && !view.busy, "the reopened calendar");
  return again;
}

/** A queued Move of one planned task an hour later. */
function moveLater(phone: AgendaPhone, eventId: string, startMs: number, id = "write-move-a"): PendingCalendarWrite {
  // The transaction id is fixed, so several moves built here form one transaction and need
  // different write ids. The event is taken to last 30 minutes, as in the two plans above: a start
  // at 0 gives a move to minutes 60 to 90.
  return {
    id,
    kind: "patch",
    transactionId: "move-transaction-1",
    calendarId: phone.plannedId,
    eventId,
    requireConfirmation: true,
    changes: {
      start: { dateTime: new Date(startMs + HOUR_MS).toISOString() },
      end: { dateTime: new Date(startMs + HOUR_MS + 30 * MINUTE_MS).toISOString() },
    },
  };
}

describe("a queued Move in the drain", () => {
  // A 503 is shown as being offline, while a 403 passes on the calendar's own message. In both
  // cases the write may still succeed and has to be kept.
  it.each<[string, number, string]>([
    ["503", 503, OFFLINE_TEXT],
    ["403", 403, "Calendar sync is waiting: Not now."],
  ])("that meets a %s stays queued with its transaction, and goes through later", async (_label, status, text) => {
    const phone = await agendaPhone(server);
    const { report, mail, startMs } = await twoPlans(phone);
    // The mail starts an hour after the report, so its move goes from hour 1 to hour 2, while the
    // report goes from hour 0 to hour 1.
    const writes = [moveLater(phone, report, startMs), moveLater(phone, mail, startMs + HOUR_MS, "write-move-b")];
    // Set before the relaunch, because opening the stored workspace begins the drain that is meant
    // to fail.
    server.control.failNext({ status, method: "PATCH", body: { error: { code: status, message: "Not now." } } });
    const again = await relaunchedWith(phone, (stored) => ({ ...stored, pendingWrites: writes }));
    await again.until((view) => view.syncState === "error", "the failed drain");

    expect(again.view().error).toBe(text);
    // Both ids remain, in their order. The second write must not overtake the first, or half of
    // the Move would be on the calendar.
    expect(phone.stored().pendingWrites.map((write) => write.id)).toEqual(["write-move-a", "write-move-b"]);
    expect(eventTimeMs(phone.event(report).start)).toBe(startMs);

    await again.timers.advance(POLL_MS);
    // The idle state and the empty stored queue are awaited together, as the view and the storage
    // need not change at the same moment.
    await again.until((view) => view.syncState === "idle" && phone.stored().pendingWrites.length === 0, "the drained Move");
    expect(eventTimeMs(phone.event(report).start)).toBe(startMs + HOUR_MS);
    expect(eventTimeMs(phone.event(mail).start)).toBe(startMs + 2 * HOUR_MS);
  });
});

describe("a Move batch in the drain", () => {
  /** A pending batch that expects the report an hour later, from a Save whose writes are queued or through. */
  function pendingBatch(phone: AgendaPhone, eventId: string, startMs: number): NonNullable<Workspace["plannedAgendaBatches"]>[number] {
    // The entry is built from the server's event and then given the new times, so a read-back can
    // differ from it in the times alone. An event still at its old start does not match, and one
    // an hour later does.
    const read = eventToAgendaEntry({ ...storedEvent(server, phone.plannedId, eventId)!, sourceCalendarId: phone.plannedId })!;
    return {
      transactionId: "move-batch-1",
      entryIdMap: {},
      expectedEntries: [{ ...read, startMs: startMs + HOUR_MS, endMs: startMs + HOUR_MS + 30 * MINUTE_MS }],
      deletedEntries: [],
      status: "pending",
      titleUpdates: [],
    };
  }

  it("whose read-back loses the connection reads as offline and stays pending until the read goes through", async () => {
    const phone = await agendaPhone(server);
    const { report, startMs } = await twoPlans(phone);
    // The event is already put where the batch expects it and no write is queued, so the outcome
    // depends on the read-back alone.
    await otherDevice(server).patchEvent(phone.plannedId, report, {
      start: { dateTime: new Date(startMs + HOUR_MS).toISOString() },
      end: { dateTime: new Date(startMs + HOUR_MS + 30 * MINUTE_MS).toISOString() },
    });
    // The read of this one event is held, while the listings needed to open the calendar pass.
    const readBack = phone.network.hold(new RegExp(`^GET .*/events/${report}$`));
    const again = await relaunchedWith(phone, (stored) => ({ ...stored, plannedAgendaBatches: [pendingBatch(phone, report, startMs)] }));
    // The read has to be under way before the connection is cut, and is let go afterwards, so it
    // fails in the middle and not at the start.
    await readBack.reached();
    phone.network.down = true;
    readBack.release();
    await again.until((view) => view.syncState === "error", "the failed read-back");

    expect(again.view().error).toBe(OFFLINE_TEXT);
    // A lost read says nothing about whether the Move landed, so the batch may be neither
    // confirmed nor dropped.
    expect(phone.stored().plannedAgendaBatches?.map((batch) => batch.status)).toEqual(["pending"]);

    phone.network.down = false;
    await again.timers.advance(POLL_MS);
    // The event was in the right place from the start, so one successful read is enough to confirm
    // the batch.
    await again.until(() => phone.stored().plannedAgendaBatches?.[0]?.status === "confirmed", "the confirmed batch");
  });

  it("saved while the connection goes during its read-back reads as offline, and a retried Save confirms it", async () => {
    const phone = await agendaPhone(server);
    const { report, startMs } = await twoPlans(phone);
    const entryId = rowTitled(phone, "Write report")!.id;
    // The same input, with the same transaction id, serves for the first Save and the retry, so
    // the second call can be recognised as the same batch.
    const input = moveBatch("move-batch-2", [{ entryId, startMs: startMs + HOUR_MS, endMs: startMs + HOUR_MS + 30 * MINUTE_MS, moveLocked: false }]);
    const patch = phone.network.hold(new RegExp(`^PATCH .*/events/${report}$`));
    const saving = phone.actions().savePlannedAgendaBatch(input);
    await patch.reached();
    // This hold is set while the patch is waiting, so it catches the read that follows the patch
    // and not an earlier read of the same event.
    const readBack = phone.network.hold(new RegExp(`^GET .*/events/${report}$`));
    patch.release();
    await readBack.reached();
    // By now the patch has gone through and the connection is cut under the read-back, which
    // leaves the event moved but the Move unconfirmed.
    phone.network.down = true;
    readBack.release();

    const failure = await failureOf(saving);
    expect(failure).toBeInstanceOf(PlannedAgendaBatchError);
    // The error tells the caller that the writes were already handed over, which sets it apart
    // from a Save that failed before changing anything.
    expect((failure as PlannedAgendaBatchError).submitted).toBe(true);
    expect(phone.device.view().error).toBe(OFFLINE_TEXT);
    expect(phone.stored().plannedAgendaBatches?.map((batch) => batch.status)).toEqual(["pending"]);

    phone.network.down = false;
    await phone.actions().savePlannedAgendaBatch(input);
    expect(phone.stored().plannedAgendaBatches?.map((batch) => batch.status)).toEqual(["confirmed"]);
    // The patch carries fixed times and not a shift, so repeating the Save leaves the event one
    // hour later and not two.
    expect(eventTimeMs(phone.event(report).start)).toBe(startMs + HOUR_MS);
  });

  it("dropped as unconfirmable takes its set-aside writes with it and keeps the others", async () => {
    const phone = await agendaPhone(server);
    const { report, startMs } = await twoPlans(phone);
    const batch = pendingBatch(phone, report, startMs);
    // The write is tied to the batch through its transaction id, and its own id names the batch as
    // well, as a write of the batch's Save would.
    const batchWrite: PendingCalendarWrite = {
      ...moveLater(phone, report, startMs, "batch-write:move-batch-1:entry-report"),
      transactionId: "move-batch-1",
    };
    // This failed write belongs to another event and has no transaction, so it must survive when
    // the batch's own failed write is removed.
    const unrelated = {
      write: { id: "write-link", kind: "patch" as const, calendarId: phone.plannedId, eventId: "kvpgone", changes: { colorId: "5" } },
      calendarId: phone.plannedId,
      status: 404,
      message: "Not Found",
    };
    // Google Calendar refuses the batch's patch for good: it is set aside, and the read-back then fails.
    server.control.failNext({ status: 400, method: "PATCH", body: { error: { code: 400, message: "Invalid start time." } } });
    // The workspace starts with one write in each state: the batch's patch waiting and the
    // unrelated one already set aside. Dropping the batch has to tell them apart once both are in
    // the failed list.
    const again = await relaunchedWith(phone, (stored) => ({
      ...stored,
      pendingWrites: [batchWrite],
      failedWrites: [unrelated],
      plannedAgendaBatches: [batch],
    }));
    // The text is matched by its beginning, because the reason for the failure follows it.
    await again.until((view) => view.error?.startsWith("The Move could not be confirmed:") === true, "the dropped batch");
    await again.settled();

    expect(phone.stored().plannedAgendaBatches ?? []).toEqual([]);
    // Equality with the one unrelated entry checks both directions: the batch's write is gone, and
    // the other was kept unchanged.
    expect(phone.stored().failedWrites).toEqual([unrelated]);
    expect(phone.stored().pendingWrites).toEqual([]);
    expect(eventTimeMs(phone.event(report).start)).toBe(startMs);
  });
});

describe("a task added offline", () => {
  it("stays on the agenda through a poll and a refresh while its insert is queued, and reaches the calendar later", async () => {
    const phone = await agendaPhone(server);
    await twoPlans(phone);
    // Reads keep working, so the poll and the refresh bring back a calendar without the new task.
    // The queued insert is then what keeps its row on the agenda.
    phone.network.writesDown = true;
    const entryId = await phone.actions().addTask({ title: "Call the bank", scheduledStartMs: phone.later(4), durationMinutes: 15 });
    await phone.device.settled();
    // Storage is read again at each call, so the same check can follow the insert from queued
    // through the poll and the refresh.
    const queuedInsert = () => phone.stored().pendingWrites.filter((write) => write.kind === "insert");
    expect(queuedInsert()).toHaveLength(1);
    // Sorting makes the comparison independent of the order of the rows.
    const titles = () => phone.device.view().rows.map((row) => row.title).sort();

    await phone.device.timers.advance(POLL_MS);
    await phone.device.settled();
    expect(titles()).toEqual(["Call the bank", "Read mail", "Write report"]);
    await phone.actions().refreshCalendar();
    await phone.device.settled();
    expect(titles()).toEqual(["Call the bank", "Read mail", "Write report"]);
    // The same id as the one returned by the action means the row was kept, and not removed by the
    // read and created again.
    expect(phone.device.view().rows.find((row) => row.title === "Call the bank")?.id).toBe(entryId);
    // Still one insert: neither the poll nor the refresh queued the task a second time, which
    // would have put it on the calendar twice.
    expect(queuedInsert()).toHaveLength(1);

    phone.network.writesDown = false;
    await phone.device.timers.advance(POLL_MS);
    await phone.device.until(() => phone.stored().pendingWrites.length === 0, "the drained insert");
    // The event is found through the agenda entry's own calendar id, so this also checks that the
    // link from entry to event holds after the insert. The title is looked for inside the summary,
    // which may carry more than the title.
    expect(phone.event(phone.entry(entryId!)!.calendarEventId!).summary).toContain("Call the bank");
  });
});
