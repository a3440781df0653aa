/*
 * Drives the planned-task actions of a simulated phone (move, lock, alarm, reschedule, split and
 * batch save) against a local Calendar server and checks that phone and calendar agree afterwards.
 * A test sets up its own phone, takes the event ids and starting times of its tasks, runs an
 * action and compares the result with the event on the server, the queued writes and the error on
 * screen. Trouble comes from three sides: writes switched off on the phone's network, single
 * requests held back, and a second device editing or deleting the same event. Order matters in
 * those cases: tasks are on the calendar before writes go down, and a hold is placed before the
 * request it must catch.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlannedAgendaBatchError } from "../../src/app";
import type { AppActions } from "../../src/app";
import type { AgendaMoveSaveEntry } from "../../src/agenda";
import { eventPrivateProperties, plannedCalendarEventId } from "../../src/calendar";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { seedPlannedTask } from "./controllerCalendarFixtures";
import { MINUTE_MS, agendaPhone, disposeAgendaPhones, failureOf, moveBatch, otherDevice } from "./controllerAgendaTestSupport";
import type { AgendaPhone } from "./controllerAgendaTestSupport";

/**
 * One server serves the whole run, while the phones are disposed after each test, so a phone from
 * one test does not keep working against the calendar during the next.
 */
const server = sharedLocalCalendarServer();
afterEach(disposeAgendaPhones);

/**
 * The times are those the task was first given and are not updated by a move, so an expected time
 * is this start plus the shift. Actions address the task by entryId, while reads of the server go
 * by eventId.
 */
interface PlannedTask {
  entryId: string;
  eventId: string;
  startMs: number;
  endMs: number;
}

/** A phone with planned tasks of the given titles, half an hour each, an hour apart from two hours on. */
async function phoneWithTasks(...titles: string[]): Promise<{ phone: AgendaPhone; tasks: PlannedTask[] }> {
  const phone = await agendaPhone(server);
  const tasks: PlannedTask[] = [];
  // The tasks are added one after another because the event id is read from the phone's entry as
  // soon as addTask answers.
  for (const [index, title] of titles.entries()) {
    // With two titles the tasks run from 2:00 to 2:30 and from 3:00 to 3:30 hours ahead. The free
    // half hour lets a test shift the first by 10, 15 or 20 minutes without running into the
    // second.
    const startMs = phone.later(2 + index);
    const entryId = (await phone.actions().addTask({ title, scheduledStartMs: startMs, durationMinutes: 30 }))!;
    tasks.push({ entryId, eventId: phone.entry(entryId)!.calendarEventId!, startMs, endMs: startMs + 30 * MINUTE_MS });
  }
  return { phone, tasks };
}

/**
 * Both ends are parsed to milliseconds, so the comparison is between instants and does not depend
 * on the offset written in the event. A missing dateTime becomes NaN, which fails an equality
 * check instead of throwing here.
 */
const storedTimes = (current: AgendaPhone, eventId: string): [number, number] => {
  const event = current.event(eventId);
  return [Date.parse(String(event.start?.dateTime)), Date.parse(String(event.end?.dateTime))];
};

/**
 * Start and end move by the same number of minutes, so the length stays as it was, which a move
 * requires. Zero minutes gives an entry that keeps its place.
 */
const shifted = (task: PlannedTask, minutes: number, moveLocked = false): AgendaMoveSaveEntry => ({
  entryId: task.entryId,
  startMs: task.startMs + minutes * MINUTE_MS,
  endMs: task.endMs + minutes * MINUTE_MS,
  moveLocked,
});

/**
 * Narrows the failure so that a test can read its submitted flag. An error of another kind is
 * thrown again with its message, so the test reports the real cause instead of a missing property.
 */
async function batchFailure(work: Promise<unknown>): Promise<PlannedAgendaBatchError> {
  const failure = await failureOf(work);
  if (!(failure instanceof PlannedAgendaBatchError)) throw new Error(`Not a Move failure: ${failure.message}`);
  return failure;
}

describe("moving planned tasks", () => {
  it("adds, moves and locks a plan, and Google Calendar holds the new time and the lock", async () => {
    const { phone: current, tasks } = await phoneWithTasks("Write report", "Call back");
    // phoneWithTasks returns one task for each title in the same order, which is what makes this
    // cast to a pair hold.
    const [report, call] = tasks as [PlannedTask, PlannedTask];
    // The second entry is shifted by zero: a task that stays put may be part of a move, and it
    // comes back in the result like the moved one.
    const result = await current.actions().movePlannedTasks({ entries: [shifted(report, 15), shifted(call, 0)] });
    expect(result).toEqual({ entries: [shifted(report, 15), shifted(call, 0)], removedEntryIds: [] });
    expect(storedTimes(current, report.eventId)).toEqual([report.startMs + 15 * MINUTE_MS, report.endMs + 15 * MINUTE_MS]);
    expect(storedTimes(current, call.eventId)).toEqual([call.startMs, call.endMs]);

    // The lock is set after the move so that the row check below also shows that saving the lock
    // does not bring back the earlier start.
    await current.actions().setPlannedTaskMoveLock({ entryId: report.entryId, moveLocked: true });
    expect(eventPrivateProperties(current.event(report.eventId)).kvMoveLocked).toBe("true");
    expect(current.device.view().rows.find((row) => row.id === report.entryId)).toMatchObject({
      moveLocked: true,
      startMs: report.startMs + 15 * MINUTE_MS,
    });
    // An empty queue and equal etags mean the phone knows the version its own writes produced.
    // With an older etag, the next save would be built on a version already replaced.
    expect(current.stored().pendingWrites).toEqual([]);
    expect(current.entry(report.entryId)!.calendarEtag).toBe(current.event(report.eventId).etag);
  });

  // The entries are functions because ids and times exist only once the phone is set up. Each
  // breaks one rule: the first keeps the length of 30 minutes but names an unknown task, the
  // second names the real task but makes it 35 minutes long.
  it.each([
    ["a task no longer on the agenda", (task: PlannedTask) => ({ ...shifted(task, 10), entryId: "plan-gone" }), "A planned task is no longer on the agenda."],
    ["a new length", (task: PlannedTask) => ({ ...shifted(task, 0), endMs: task.endMs + 5 * MINUTE_MS }), "Moving a planned task cannot change its duration."],
  ])("refuses a move with %s and queues nothing", async (_label, entry, message) => {
    const { phone: current, tasks } = await phoneWithTasks("Write report");
    const [task] = tasks as [PlannedTask];
    const failure = await failureOf(current.actions().movePlannedTasks({ entries: [entry(task)] }));
    // The action rejects with the bare reason, while the view shows the same reason behind a
    // sentence naming what failed.
    expect(failure.message).toBe(message);
    expect(current.device.view().error).toBe(`The planned tasks could not be moved: ${message}`);
    // The refusal has to come before anything is recorded: a queued write would still reach the
    // calendar later, even though the caller was told the move failed.
    expect(current.stored().pendingWrites).toEqual([]);
    expect(storedTimes(current, task.eventId)).toEqual([task.startMs, task.endMs]);
  });

  it("takes back a move Google Calendar has not confirmed: earlier times, no queued move writes", async () => {
    const { phone: current, tasks } = await phoneWithTasks("Write report");
    const [task] = tasks as [PlannedTask];
    // Writes go down only after the task has been added, so the calendar already holds the event
    // with its first times and there is something to fall back to.
    current.network.writesDown = true;
    const failure = await failureOf(current.actions().movePlannedTasks({ entries: [shifted(task, 30)] }));
    expect(failure.message).toBe("Google Calendar has not confirmed the new task times yet.");
    expect(current.device.view().error).toBe("The planned tasks could not be moved: Google Calendar has not confirmed the new task times yet.");
    // A plain move is withdrawn when it is not confirmed, unlike a lock or alarm change, which
    // stays queued. The prefix is checked rather than the whole queue, since the claim is about
    // move writes.
    expect(current.stored().pendingWrites.filter((write) => write.id.startsWith("write-move-"))).toEqual([]);
    const row = current.device.view().rows.find((candidate) => candidate.title === "Write report");
    expect([row?.startMs, row?.endMs]).toEqual([task.startMs, task.endMs]);
    expect(storedTimes(current, task.eventId)).toEqual([task.startMs, task.endMs]);
  });
});

describe("the lock and the alarm of a planned task", () => {
  // Each row holds a name, a setter, the event property it writes and the opening of its error
  // text. The setters hide that the two actions name their flag differently, so both can run
  // through the same tests.
  const flags: [string, (actions: AppActions, entryId: string, on: boolean) => Promise<void>, string, string][] = [
    ["lock", (actions, entryId, on) => actions.setPlannedTaskMoveLock({ entryId, moveLocked: on }), "kvMoveLocked", "The task lock could not be saved:"],
    ["alarm", (actions, entryId, on) => actions.setPlannedTaskAlarm({ entryId, alarmEnabled: on }), "kvAlarmEnabled", "The task alarm could not be saved:"],
  ];

  it.each(flags)("switches the %s on and off, writing nothing when it is already so", async (_label, set, key) => {
    const { phone: current, tasks } = await phoneWithTasks("Write report");
    const [task] = tasks as [PlannedTask];
    // The order leaves the flag off, which the repeated call below relies on. Off is stored as the
    // text "false"; the property is not removed.
    for (const on of [true, false]) {
      await set(current.actions(), task.entryId, on);
      expect(eventPrivateProperties(current.event(task.eventId))[key]).toBe(String(on));
    }
    // The count marks where the log stands, so the slice holds just what the repeated call sent.
    // Reads are allowed there; a PATCH would mean the unchanged flag was written again.
    const sent = current.network.sent.length;
    await set(current.actions(), task.entryId, false);
    expect(current.network.sent.slice(sent).filter((line) => line.startsWith("PATCH"))).toEqual([]);
  });

  it.each([
    ["lock", "write-move-lock-", "Google Calendar has not confirmed the task lock yet."],
    ["alarm", "write-task-alarm-", "Google Calendar has not confirmed the task alarm yet."],
  ])("fails a %s Google Calendar has not received and keeps it queued", async (label, prefix, waiting) => {
    // The setter and error text come from the table above, so the labels here must match its
    // names. The property key is skipped, because nothing reaches the event in this test.
    const [, set, , failureText] = flags.find(([name]) => name === label)!;
    const { phone: current, tasks } = await phoneWithTasks("Write report");
    const [task] = tasks as [PlannedTask];
    current.network.writesDown = true;
    const failure = await failureOf(set(current.actions(), task.entryId, true));
    expect(failure.message).toBe(waiting);
    expect(current.device.view().error).toBe(`${failureText} ${waiting}`);
    // Comparing with a list of one checks two things at once: exactly one write is queued, and it
    // has the expected prefix. An empty queue gives an empty list and fails.
    expect(current.stored().pendingWrites.map((write) => write.id.startsWith(prefix))).toEqual([true]);
  });

  it("refuses to lock a task no longer on the agenda", async () => {
    const phone = await agendaPhone(server);
    await failureOf(phone.actions().setPlannedTaskMoveLock({ entryId: "plan-gone", moveLocked: true }));
    expect(phone.device.view().error).toBe("The task lock could not be saved: The planned task is no longer on the agenda.");
  });
});

describe("a save built on a version another device has replaced", () => {
  const newer = "Google Calendar has a newer version of this task. Refresh and try again.";
  // The last function of a row tells whether the change is on the server event; the test expects
  // false after the refused save and true after the second. The entry id is passed apart from the
  // task so that the second save can use the id of the refreshed row. The reschedule repeats the
  // title, length and flags and changes only the start, by 20 minutes.
  const saves: [string, (current: AgendaPhone, task: PlannedTask, entryId: string) => Promise<void>, string, (current: AgendaPhone, task: PlannedTask) => boolean][] = [
    [
      "lock",
      (current, _task, entryId) => current.actions().setPlannedTaskMoveLock({ entryId, moveLocked: true }),
      "The task lock could not be saved:",
      (current, task) => eventPrivateProperties(current.event(task.eventId)).kvMoveLocked === "true",
    ],
    [
      "alarm",
      (current, _task, entryId) => current.actions().setPlannedTaskAlarm({ entryId, alarmEnabled: true }),
      "The task alarm could not be saved:",
      (current, task) => eventPrivateProperties(current.event(task.eventId)).kvAlarmEnabled === "true",
    ],
    [
      "reschedule",
      (current, task, entryId) =>
        current.actions().reschedulePlannedTask({ entryId, title: "Write report", scheduledStartMs: task.startMs + 20 * MINUTE_MS, durationMinutes: 30, moveLocked: false, alarmEnabled: false }),
      "The planned task could not be updated:",
      (current, task) => storedTimes(current, task.eventId)[0] === task.startMs + 20 * MINUTE_MS,
    ],
  ];

  it.each(saves)("reports the %s as failed, and it goes through after a refresh", async (_label, save, failureText, landed) => {
    const current = await agendaPhone(server);
    const startMs = current.later(2);
    // The event is put straight on the server and the phone learns of it through a refresh, so its
    // entry id has to be looked up in the rows.
    const eventId = seedPlannedTask(server, current.plannedId, { taskId: "task-report", sessionId: "session-report", title: "Write report", startMs, endMs: startMs + 30 * MINUTE_MS });
    await current.actions().refreshCalendar();
    const entryId = current.device.view().rows.find((row) => row.title === "Write report")!.id;
    const task: PlannedTask = { entryId, eventId, startMs, endMs: startMs + 30 * MINUTE_MS };
    // The tablet touches only the description, yet that is enough to replace the version the phone
    // read. The phone must not refresh between this patch and the save, or there would be no
    // conflict.
    await otherDevice(server).patchEvent(current.plannedId, task.eventId, { description: "Edited on the tablet" });

    const failure = await failureOf(save(current, task, task.entryId));
    expect(failure.message).toBe(newer);
    expect(current.device.view().error).toBe(`${failureText} ${newer}`);
    expect(landed(current, task)).toBe(false);
    // A conflict is not left in the queue, unlike a write that could not be sent: the user is
    // asked to refresh and save again.
    expect(current.stored().pendingWrites).toEqual([]);

    await current.actions().refreshCalendar();
    const row = current.device.view().rows.find((candidate) => candidate.title === "Write report")!;
    // After the refresh the row shows the old flags and start, so the refused change left no trace
    // on the phone.
    expect(row).toMatchObject({ moveLocked: false, alarmEnabled: false, startMs: task.startMs });
    await save(current, task, row.id);
    expect(landed(current, task)).toBe(true);
    // The second save must keep the tablet's text. The check is for containment, so the
    // description may hold other text around it.
    expect(current.event(task.eventId).description).toContain("Edited on the tablet");
  });
});

describe("splitting a planned task", () => {
  it("splits it around a locked task and answers once Google Calendar has both pieces", async () => {
    const phone = await agendaPhone(server);
    const startMs = phone.later(2);
    const long = (await phone.actions().addTask({ title: "Write report", scheduledStartMs: startMs, durationMinutes: 60 }))!;
    const locked = (await phone.actions().addTask({ title: "Standup", scheduledStartMs: startMs + 30 * MINUTE_MS, durationMinutes: 15, moveLocked: true }))!;
    // Read before the split, because the source event lives on as the first piece and is checked
    // under this same id afterwards.
    const sourceEventId = phone.entry(long)!.calendarEventId!;
    // The 60-minute task is cut where the locked one begins. Counted from its start, the first
    // piece runs from 0 to 30, the locked task from 30 to 45 and the second piece from 45 to 75,
    // so the two pieces still add up to 60 minutes.
    const { overflowEntryId } = await phone.actions().splitPlannedTask({
      splitReason: "locked-task",
      sourceEntryId: long,
      sourceTitle: "Write report",
      lockedEntryId: locked,
      lockedTitle: "Standup",
      firstStartMs: startMs,
      firstEndMs: startMs + 30 * MINUTE_MS,
      overflowStartMs: startMs + 45 * MINUTE_MS,
      overflowEndMs: startMs + 75 * MINUTE_MS,
      firstDurationMs: 30 * MINUTE_MS,
      overflowDurationMs: 30 * MINUTE_MS,
      entries: [{ entryId: long, startMs, endMs: startMs + 30 * MINUTE_MS, moveLocked: false }],
    });

    expect(overflowEntryId).toMatch(/^planned-split-/);
    const overflow = phone.entry(overflowEntryId)!;
    // The event id of the new piece follows from its session id, so it can be worked out without
    // asking the calendar.
    expect(overflow.calendarEventId).toBe(plannedCalendarEventId(overflow.sessionId!));
    expect(storedTimes(phone, sourceEventId)).toEqual([startMs, startMs + 30 * MINUTE_MS]);
    expect(storedTimes(phone, overflow.calendarEventId!)).toEqual([startMs + 45 * MINUTE_MS, startMs + 75 * MINUTE_MS]);
    expect([sourceEventId, overflow.calendarEventId!].map((id) => eventPrivateProperties(phone.event(id)).kvSplitPart)).toEqual(["1", "2"]);
    // Nothing is queued once the action has answered, so the pieces read above were not still on
    // their way.
    expect(phone.stored().pendingWrites).toEqual([]);

    // Deleting one piece detaches the other, on Google Calendar too.
    await phone.actions().deletePlannedTask(overflowEntryId);
    // A deleted event stays readable on the server with the status cancelled, so the check looks
    // at the status and not for a missing event.
    expect(phone.event(overflow.calendarEventId!).status).toBe("cancelled");
    expect(eventPrivateProperties(phone.event(sourceEventId)).kvSplitPart).toBeUndefined();
    expect(phone.stored().pendingWrites).toEqual([]);
  });

  it("fails when the task being split is gone", async () => {
    const phone = await agendaPhone(server);
    // The times are well formed, with two pieces of one minute and matching durations, so the
    // failure comes from the unknown source task. A split at the working hours has no locked task,
    // hence the placeholder id and the blank title.
    const failure = await failureOf(
      phone.actions().splitPlannedTask({
        splitReason: "working-hours",
        sourceEntryId: "plan-gone",
        sourceTitle: "Gone",
        lockedEntryId: "working-hours-end",
        lockedTitle: "",
        firstStartMs: 0,
        firstEndMs: MINUTE_MS,
        overflowStartMs: 2 * MINUTE_MS,
        overflowEndMs: 3 * MINUTE_MS,
        firstDurationMs: MINUTE_MS,
        overflowDurationMs: MINUTE_MS,
        entries: [],
      }),
    );
    expect(failure.message).toBe("The task being split is no longer on the agenda.");
    expect(phone.device.view().error).toBe("The planned task could not be split: The task being split is no longer on the agenda.");
  });
});

describe("saving a Move batch", () => {
  it("confirms the batch by reading it back, and a retry of the same transaction applies nothing twice", async () => {
    const { phone: current, tasks } = await phoneWithTasks("Write report", "Call back");
    const [report] = tasks as [PlannedTask];
    const input = moveBatch("move-batch-1-a", [shifted(report, 20)]);
    const result = await current.actions().savePlannedAgendaBatch(input);
    expect(result.entries).toEqual([shifted(report, 20)]);
    expect(storedTimes(current, report.eventId)).toEqual([report.startMs + 20 * MINUTE_MS, report.endMs + 20 * MINUTE_MS]);
    // The record stays in storage after success. The retry below brings the same transaction id
    // and gets the same result without sending the change again.
    expect(current.stored().plannedAgendaBatches?.map((saved) => [saved.transactionId, saved.status])).toEqual([["move-batch-1-a", "confirmed"]]);

    const sent = current.network.sent.length;
    expect(await current.actions().savePlannedAgendaBatch(input)).toEqual(result);
    expect(current.network.sent.slice(sent).filter((line) => line.startsWith("PATCH"))).toEqual([]);
  });

  it("throws with submitted false when the batch never got in", async () => {
    const { phone: current, tasks } = await phoneWithTasks("Write report");
    const failure = await batchFailure(current.actions().savePlannedAgendaBatch(moveBatch("", [shifted(tasks[0]!, 10)])));
    // The flag tells the caller what a failure left behind. True means the batch is kept on the
    // phone and the same transaction can be retried; false means no batch is waiting, whether it
    // was refused at once or dropped later.
    expect([failure.message, failure.submitted]).toEqual(["The Move transaction identifier is missing.", false]);
    expect(current.device.view().error).toBe("The Move could not be confirmed: The Move transaction identifier is missing.");
  });

  it("keeps an unconfirmed batch for a retry of the same transaction, then clears its text", async () => {
    const { phone: current, tasks } = await phoneWithTasks("Write report");
    const [report] = tasks as [PlannedTask];
    const input = moveBatch("move-batch-2-a", [shifted(report, 10)]);
    current.network.writesDown = true;
    const failure = await batchFailure(current.actions().savePlannedAgendaBatch(input));
    const waiting = "The Move is saved locally and still waiting for Google Calendar. Retry Save to continue the same transaction.";
    expect([failure.message, failure.submitted]).toEqual([waiting, true]);
    expect(current.device.view().error).toBe(`The Move could not be confirmed: ${waiting}`);

    current.network.writesDown = false;
    // The same input is sent again on purpose, since its transaction id ties the retry to the kept
    // batch. The single confirmed record below shows that the retry finished that batch and did
    // not add a second one.
    await current.actions().savePlannedAgendaBatch(input);
    expect(current.device.view().error).toBeNull();
    expect(current.stored().plannedAgendaBatches?.map((saved) => saved.status)).toEqual(["confirmed"]);
    expect(storedTimes(current, report.eventId)[0]).toBe(report.startMs + 10 * MINUTE_MS);
  });

  it("drops a batch whose event was deleted elsewhere before its read-back, onto the latest workspace", async () => {
    const { phone: current, tasks } = await phoneWithTasks("Write report", "Call back");
    const [report, call] = tasks as [PlannedTask, PlannedTask];
    // The hold is placed before the save starts, otherwise the PATCH could pass before the test is
    // ready for it.
    const patch = current.network.hold(new RegExp(`^PATCH .*/events/${report.eventId}`));
    const saving = current.actions().savePlannedAgendaBatch(moveBatch("move-batch-3-a", [shifted(report, 10)]));
    await patch.reached();
    // Placed while the PATCH is still held, so the read-back that follows it cannot slip through.
    // Once this GET is reached, the new time has been written but not confirmed, and a deletion at
    // that moment leaves the batch nothing to confirm.
    const readBack = current.network.hold(new RegExp(`^GET .*/events/${report.eventId}$`));
    patch.release();
    await readBack.reached();
    await otherDevice(server).deleteEvent(current.plannedId, report.eventId);
    // Committed while the read-back is out: the dropped batch must not take it away.
    const adding = current.actions().addTask({ title: "Pay invoice", scheduledStartMs: current.later(6), durationMinutes: 15 });
    // Waits for the row and not for the whole action, so the new task is in the workspace while
    // the batch is still open. Only then may the read-back go on.
    await current.device.until((view) => view.rows.some((row) => row.title === "Pay invoice"), "the added task");
    readBack.release();

    const failure = await batchFailure(saving);
    const message = "Google Calendar no longer holds Write report, so this Move cannot be confirmed. Check the agenda and save again.";
    expect([failure.message, failure.submitted]).toEqual([message, false]);
    expect(current.device.view().error).toBe(`The Move could not be confirmed: ${message}`);
    const added = (await adding)!;
    // The fallback accepts a missing list as well as an empty one; either way no batch is held.
    expect(current.stored().plannedAgendaBatches ?? []).toEqual([]);
    expect(current.entry(added)?.title).toBe("Pay invoice");

    // A new transaction is not held up by the dropped one.
    await current.actions().savePlannedAgendaBatch(moveBatch("move-batch-3-b", [shifted(call, 5)]));
    expect(storedTimes(current, call.eventId)[0]).toBe(call.startMs + 5 * MINUTE_MS);
    // The task added in the middle of the failed save also reaches the calendar, where its summary
    // carries the "Plan - " prefix.
    expect(current.event(current.entry(added)!.calendarEventId!).summary).toBe("Plan - Pay invoice");
    expect(current.device.view().error).toBeNull();
  });

  it("lets a later drain drop a batch that can never confirm, and its retry start over", async () => {
    const { phone: current, tasks } = await phoneWithTasks("Write report", "Call back");
    const [report, call] = tasks as [PlannedTask, PlannedTask];
    const input = moveBatch("move-batch-4-a", [shifted(report, 10)]);
    current.network.writesDown = true;
    expect((await batchFailure(current.actions().savePlannedAgendaBatch(input))).submitted).toBe(true);
    // The other device has its own connection, so the deletion goes through while the phone's
    // writes are down. The kept batch now refers to an event that is gone.
    await otherDevice(server).deleteEvent(current.plannedId, report.eventId);

    current.network.writesDown = false;
    // Moving the clock on lets the queued work run with no new save. No caller is waiting for it,
    // so the failure can only show in the view.
    await current.device.timers.advance(15_000);
    await current.device.settled();
    const message = "Google Calendar no longer holds Write report, so this Move cannot be confirmed. Check the agenda and save again.";
    expect(current.device.view().error).toBe(`The Move could not be confirmed: ${message}`);
    expect(current.stored().plannedAgendaBatches ?? []).toEqual([]);

    // The same transaction id no longer finds a kept batch, so the save starts over and meets the
    // deleted event again. That is why submitted is now false, where the first attempt gave true.
    const retry = await batchFailure(current.actions().savePlannedAgendaBatch(input));
    expect([retry.message, retry.submitted]).toEqual([message, false]);
    // The poll read the agenda back; the row keeps the id the task was added under.
    const callRow = current.device.view().rows.find((row) => row.title === "Call back")!;
    expect(callRow.id).toBe(call.entryId);
    // The second task was not part of the dropped batch, so its first times still hold and a shift
    // of 5 minutes is counted from them. Its save going through shows that the dropped batch
    // blocks nothing.
    await current.actions().savePlannedAgendaBatch(moveBatch("move-batch-4-b", [shifted({ ...call, entryId: callRow.id }, 5)]));
    expect(storedTimes(current, call.eventId)[0]).toBe(call.startMs + 5 * MINUTE_MS);
  });
});
