/*
 * Drives planned-agenda moves end to end: a phone seeds events on the local Calendar server, the
 * agenda functions compute a new workspace with queued writes, the queue is drained, and the
 * server's stored events are compared with the expected result. The two move tests share
 * moveTasks, while the split test calls the split and join functions directly. Their common state
 * is the phone's workspace, so a computed workspace has to be committed before the drain that
 * should send its writes.
 */
import { describe, expect, it } from "vitest";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import {
  applyPlannedAgendaDraft,
  applyPlannedAgendaSplitWithAdjacentReconciliation,
  confirmPlannedAgendaMove,
  persistPlannedAgendaMoveLock,
  plannedAgendaMoveConfirmationEntries,
  reconcileAdjacentPlannedSplitEntries,
  refreshPlannedAgendaMoveRevisions,
  rollbackFailedPlannedAgendaMove,
} from "../../src/agenda";
import type { AgendaMoveSaveEntry } from "../../src/agenda";
import { eventPrivateProperties } from "../../src/calendar";
import type { AgendaEntry, Workspace } from "../../src/services";
import { plannedAgendaPhone } from "./plannedAgendaTestSupport";
import type { PlannedAgendaPhone } from "./plannedAgendaTestSupport";

const MINUTE = 60_000;
/** 09:00 in Berlin on the day the clocks go back. */
const T = new Date(2026, 9, 25, 9, 0).getTime();
/**
 * Adds plain milliseconds instead of building a local clock time, so at(90) is 5,400,000 ms after
 * T whatever the time zone does that day.
 */
const at = (minutesAfterT: number): number => T + minutesAfterT * MINUTE;

/**
 * Names the target times of one entry as minutes after T: save(b, 0, 30) asks for b at
 * 09:00-09:30. The entry's current times are not read, so a move needs both ends spelled out.
 */
const save = (entry: AgendaEntry, from: number, to: number, moveLocked = false): AgendaMoveSaveEntry => ({
  entryId: entry.id,
  startMs: at(from),
  endMs: at(to),
  moveLocked,
});

/** The controller's move: fresh revisions, the draft committed, the queue drained, the times read back. */
async function moveTasks(phone: PlannedAgendaPhone, entries: AgendaMoveSaveEntry[], betweenDrainAndReadBack?: () => void) {
  const transactionId = "move-transaction-1";
  // Each entry gets its own write id, because the confirmation and the rollback below pick out
  // this move's writes and entries through the set of these ids.
  const writeIds = Object.fromEntries(entries.map((entry) => [entry.entryId, `write-move-${entry.entryId}`]));
  const ids = new Set(Object.values(writeIds));
  const refreshed = await refreshPlannedAgendaMoveRevisions({
    client: phone.client,
    workspace: phone.workspace,
    entryIds: entries.map((entry) => entry.entryId),
    fallbackCalendarId: phone.plannedId,
  });
  // The refreshed workspace is committed before the draft and kept in its own variable, because it
  // is also the state the rollback returns to.
  phone.commit(refreshed);
  const moved = applyPlannedAgendaDraft(refreshed, { entries, writeIds, transactionId, fallbackCalendarId: phone.plannedId });
  phone.commit(moved);
  try {
    // drain returns a failure instead of throwing it; rethrowing sends a failed write down the
    // same rollback path as a failed confirmation.
    const failure = await phone.drain();
    if (failure) throw failure;
    betweenDrainAndReadBack?.();
    // Expected times come from the moved workspace, not from the phone's current one, so whatever
    // the callback changed meanwhile cannot alter what is being confirmed.
    const expected = plannedAgendaMoveConfirmationEntries(moved, ids, phone.plannedId);
    phone.commit(
      await confirmPlannedAgendaMove({
        client: phone.client,
        workspace: phone.workspace,
        entryIds: expected.map((entry) => entry.id),
        expectedEntries: expected,
        fallbackCalendarId: phone.plannedId,
      }),
    );
  } catch (error) {
    // Takes both the state before the move and the phone's current workspace. With the first
    // alone, changes committed after the drain, such as a new lock on another task, would be lost.
    phone.commit(rollbackFailedPlannedAgendaMove(refreshed, phone.workspace, transactionId, ids));
    throw error;
  }
}

describe("planned moves through the local Calendar server", () => {
  const server = sharedLocalCalendarServer();

  // Three half-hour tasks with gaps between them: a at 09:00-09:30, b at 10:00-10:30 and c at
  // 12:00-12:30. The moves touch a and b; c shows that the rest of the day stays put.
  function dayOf(phone: PlannedAgendaPhone): Record<"a" | "b" | "c", AgendaEntry> {
    return {
      a: phone.plan({ key: "a", startMs: at(0), endMs: at(30) }),
      b: phone.plan({ key: "b", startMs: at(60), endMs: at(90) }),
      c: phone.plan({ key: "c", startMs: at(180), endMs: at(210) }),
    };
  }

  it("moves tasks on the newest version of their events and reads the new times back", async () => {
    const phone = plannedAgendaPhone(server);
    const { a, b, c } = dayOf(phone);
    // Another device wrote a description since the agenda was read.
    phone.editElsewhere(a.calendarEventId as string, { description: "Bring the numbers" });

    // Swaps the order of the two: b takes a's old 09:00 slot and a follows directly at 09:30.
    await moveTasks(phone, [save(b, 0, 30), save(a, 30, 60)]);
    expect([a, b, c].map((entry) => phone.storedTimes(entry.calendarEventId as string))).toEqual([
      [at(30), at(60)],
      [at(0), at(30)],
      [at(180), at(210)],
    ]);
    expect(phone.stored(a.calendarEventId as string).description).toBe("Bring the numbers");
    for (const entry of phone.workspace.agenda) {
      // The agenda must end on the server's current etags, c's included, or a later write would
      // start from an outdated version.
      expect(entry.calendarEtag).toBe(phone.stored(entry.calendarEventId as string).etag);
    }
  });

  it("rolls back only the moved tasks when Google Calendar did not take the new time", async () => {
    const phone = plannedAgendaPhone(server);
    const { a, b, c } = dayOf(phone);
    // The catch turns the rejection into a value. If the move wrongly succeeded, failure would be
    // undefined and the instance check would fail.
    const failure = await moveTasks(phone, [save(b, 0, 30), save(a, 30, 60)], () => {
      // Meanwhile: another device moved a back, and this phone locked c.
      phone.editElsewhere(a.calendarEventId as string, { start: { dateTime: "2026-10-25T10:00:00+01:00" }, end: { dateTime: "2026-10-25T10:30:00+01:00" } });
      // Committed after the drain, so this lock's write is still queued when the confirmation
      // fails and the rollback has to tell it apart from the move's writes.
      phone.commit(persistPlannedAgendaMoveLock(phone.workspace, { entryId: c.id, moveLocked: true, writeId: "write-move-lock-1", fallbackCalendarId: phone.plannedId }));
    }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe("Google Calendar did not confirm the new time for Task a.");

    const agenda = new Map(phone.workspace.agenda.map((entry) => [entry.id, entry] as const));
    expect([a, b].map((entry) => [agenda.get(entry.id)?.startMs, agenda.get(entry.id)?.endMs])).toEqual([
      [a.startMs, a.endMs],
      [b.startMs, b.endMs],
    ]);
    expect(agenda.get(c.id)?.privateMetadata?.kvMoveLocked).toBe("true");
    // The lock's write is the one left in the queue, and the drain that follows shows it can still
    // be sent after the rollback.
    expect(phone.workspace.pendingWrites.map((write) => write.id)).toEqual(["write-move-lock-1"]);
    expect(await phone.drain()).toBeNull();
    expect(eventPrivateProperties(phone.stored(c.calendarEventId as string)).kvMoveLocked).toBe("true");
  });

  it("splits a task around a lock, then joins the pieces into one event once the lock moved away", async () => {
    const phone = plannedAgendaPhone(server);
    const source = phone.plan({ key: "s", startMs: at(0), endMs: at(90) });
    const lock = phone.plan({ key: "l", startMs: at(60), endMs: at(90), privateProperties: { kvMoveLocked: "true" } });
    // The 90-minute source overlaps the lock at minutes 60-90. It keeps 0-60 and its remaining 30
    // minutes go to 90-120, so the total stays 90 minutes.
    const split = applyPlannedAgendaSplitWithAdjacentReconciliation(phone.workspace, {
      sourceEntryId: source.id,
      firstStartMs: at(0),
      firstEndMs: at(60),
      overflowStartMs: at(90),
      overflowEndMs: at(120),
      entries: [save(source, 0, 60), save(lock, 60, 90, true)],
      splitReason: "locked-task",
      taskId: source.taskId as string,
      sourceSessionId: source.sessionId as string,
      overflowSessionId: "session-overflow",
      overflowEntryId: "planned-split-1",
      splitGroupId: "split-1",
      overflowWriteId: "write-split-1",
      writeIds: { [source.id]: "write-move-s", [lock.id]: "write-move-l" },
      transactionId: "split-transaction-1",
      fallbackCalendarId: phone.plannedId,
    });
    phone.commit(split);
    expect(await phone.drain()).toBeNull();
    const overflow = phone.workspace.agenda.find((entry) => entry.id === "planned-split-1") as AgendaEntry;
    expect(phone.storedTimes(overflow.calendarEventId as string)).toEqual([at(90), at(120)]);
    expect(phone.storedTimes(source.calendarEventId as string)).toEqual([at(0), at(60)]);

    // The lock is gone from the day: the gap between the pieces is empty now.
    const withoutLock: Workspace = { ...phone.workspace, agenda: phone.workspace.agenda.filter((entry) => entry.id !== lock.id) };
    // The lock was removed from the local agenda alone. The pieces of 60 and 30 minutes close up
    // from the first start, which gives one event at 0-90 rather than 0-120.
    const joined = reconcileAdjacentPlannedSplitEntries(withoutLock, { fallbackCalendarId: phone.plannedId });
    phone.commit(joined);
    expect(await phone.drain()).toBeNull();
    expect(phone.storedTimes(source.calendarEventId as string)).toEqual([at(0), at(90)]);
    // The second piece's event is deleted on the server, where it remains readable as a cancelled
    // tombstone.
    expect(phone.stored(overflow.calendarEventId as string).status).toBe("cancelled");
    // The surviving event must lose its split group key, since there is no other piece left for it
    // to belong to.
    expect(Object.keys(eventPrivateProperties(phone.stored(source.calendarEventId as string)))).not.toContain("kvSplitGroupId");
    expect(phone.workspace.agenda.map((entry) => entry.id)).toEqual([source.id]);
  });
});
