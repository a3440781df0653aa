/*
 * Plays live Actual changes end to end: two domain states are compared, the resulting operations
 * are queued, a drain sends them to a local Calendar server, and the stored events are read back
 * for the assertions. Each test calls `setup()` for its own calendars, queue and write ids.
 * `drain` has to run before `events`, because a queued write reaches the server only there. Times
 * are offsets from `T`, so expected durations follow from the offsets. The first test covers a
 * pause without length, the second a whole session with shared copies, the third notes saved after
 * completion.
 */
import { describe, expect, it } from "vitest";
import { sharedLocalCalendarServer, signInTestClient } from "../../../test/calendarTestServer";
import {
  addTaskNote,
  createInitialState,
  pauseSelected,
  recordDistraction,
  selectTask,
  stopSelected,
} from "../../domain";
import type { DomainState, Session } from "../../domain";
import { actualCalendarEventId, isLiveActualEvent, mergeLiveCalendarHistory, parseTaskSummaryEvent, serializeTaskNotesForCompletion } from "../../calendar";
import type { CalendarEvent, OwnedCalendar } from "../../calendar";
import { appendFinalizedActualDrafts } from "./appendFinalizedActualDrafts";
import { appendLiveActualOperations } from "./appendLiveActualOperations";
import { completedTaskNotes } from "../completion/completedTaskNotes";
import { completedTaskNotesUpdate } from "../completion/completedTaskNotesUpdate";
import { createCompletionCalendarResult } from "./completionCalendarResult";
import { drainCalendarWriteQueue } from "../queue/drainCalendarWriteQueue";
import { liveActualCalendarOperations } from "./liveActualCalendarOperations";
import type { LiveActualOperation } from "./liveActualOperation";
import { MINUTE, SECOND, T, started } from "./liveActualTestSupport";
import type { PendingCalendarWrite } from "../queue/pendingCalendarWrite";
import { pendingLiveActualSessionIds } from "./pendingLiveActualSessionIds";
import { reconcileCalendarAuthoritativeUnfinishedSessions } from "../authority/reconcileCalendarAuthoritativeUnfinishedSessions";
import { sharedActualActorName, sharedActualDestination } from "./sharedActualCalendars";
import { sharedActualDraft } from "./sharedActualDraft";
import { sharedActualOperationTwins } from "./sharedActualOperationTwins";


describe("live Actual writes through the local Calendar server", () => {
  const server = sharedLocalCalendarServer();

  function setup() {
    const { account: ada, client } = signInTestClient(server, { name: "Ada Lovelace" });
    const bob = server.control.addAccount({ email: "bob@example.com" });
    const actual = server.control.addCalendar(ada.id, { summary: "Korvantelle Actual" });
    const planned = server.control.addCalendar(ada.id, { summary: "Korvantelle Planned" });
    const team = server.control.addCalendar(bob.id, { summary: "Team" });
    // The copies in the shared calendar are written with Ada's client although Bob owns it, so her
    // access must include writing.
    server.control.shareCalendar(team.id, ada.id, "writer");
    let queue: PendingCalendarWrite[] = [];
    let writeCount = 0;
    // Ids count up within one setup, which keeps them distinct in the queue; `removeSettledWrite`
    // filters by id and would drop two writes at once if they shared one.
    const makeId = () => `write-${++writeCount}`;
    return {
      ada,
      client,
      actualId: actual.id,
      plannedId: planned.id,
      teamId: team.id,
      makeId,
      // An accessor pair, because `drain` reassigns the closed-over variable. A plain property
      // would keep the array from before the drain, and so would a destructured `queue`.
      get queue() {
        return queue;
      },
      set queue(next: PendingCalendarWrite[]) {
        queue = next;
      },
      async drain() {
        // The head of the queue is offered until its settled write is filtered out, so writes go
        // out in the order they were appended.
        await drainCalendarWriteQueue({
          actualCalendarId: actual.id,
          plannedCalendarId: planned.id,
          client,
          getNextWrite: () => queue[0],
          removeSettledWrite: async (id) => {
            queue = queue.filter((write) => write.id !== id);
          },
          log: () => undefined,
        });
        // A write that never settles would otherwise go unnoticed and show up only as a puzzling
        // event list later in the test.
        expect(queue).toEqual([]);
      },
      async events(calendarId = actual.id): Promise<CalendarEvent[]> {
        // Calendar marks deleted events as cancelled, so they are filtered out and the assertions
        // see just the events that still stand.
        return (await client.listTaskEvents(calendarId, "task-1")).filter((event) => event.status !== "cancelled");
      },
    };
  }

  const details = () => ({ taskTitle: "Write report", colorId: "3" });

  // The same details serve for any session, so differences between two calls come from the states
  // and `atMs` alone.
  function live(before: DomainState, after: DomainState, atMs: number): LiveActualOperation[] {
    return liveActualCalendarOperations({ before, after, atMs, detailsForSession: details });
  }

  it("keeps a session paused by a distraction as long as its only segment on the calendar", async () => {
    const calendar = setup();
    const running = started();
    calendar.queue = appendLiveActualOperations(calendar.queue, live(createInitialState(), running, T), calendar.makeId);
    await calendar.drain();

    const atMs = T + 40 * SECOND;
    // The distraction claims 2 minutes but only 40 seconds have been worked, so it uses up all of
    // segment-1. What remains is segment-2, starting at `atMs` and closed by the pause at the same
    // instant, with a length of 0.
    const paused = pauseSelected(recordDistraction(running, { atMs, durationMs: 2 * MINUTE, segmentId: "segment-2" }), atMs);
    // Segment-1 is gone from the new state, so its event is deleted. Segment-2 has no length and
    // would be deleted too, but as the last segment of a paused session it is upserted instead.
    calendar.queue = appendLiveActualOperations(calendar.queue, live(running, paused, atMs), calendar.makeId);
    // While queued, the paused write keeps the calendar from overruling the local session.
    expect(pendingLiveActualSessionIds(calendar.queue)).toEqual(new Set(["session-1"]));
    await calendar.drain();

    const events = await calendar.events();
    // Exactly one live event may remain: the deleted running event must not linger beside the
    // paused one.
    expect(events.filter(isLiveActualEvent).map((event) => event.extendedProperties?.private?.kvStatus)).toEqual(["paused"]);

    // The next poll's authority rule keeps the session, its selection and its distraction.
    const polled = reconcileCalendarAuthoritativeUnfinishedSessions(paused, events, calendar.queue);
    // The queue is empty after the drain, so no pending write shields the session here; it has to
    // survive on the strength of the paused event alone.
    expect(polled.selectedSessionId).toBe("session-1");
    expect(polled.sessions).toEqual([
      expect.objectContaining({ id: "session-1", status: "paused", segments: [expect.objectContaining({ id: "segment-2" })] }),
    ]);

    // Another device reads the session back as paused.
    const elsewhere = mergeLiveCalendarHistory({ ...paused, sessions: [], runningSessionId: null, selectedSessionId: null }, events);
    // The merge started from a state without sessions, so whatever is found here was read from the
    // events.
    const session = elsewhere.sessions[0] as Session;
    expect(session).toMatchObject({ id: "session-1", status: "paused", pendingPause: { startedAtMs: atMs, source: "manual" } });
    // On the calendar the event is stretched to the minimum span, yet the segment must come back
    // with equal start and end. The distraction comes back as 40 seconds, the time it really took
    // from the work, not the 2 minutes recorded.
    expect(session.segments).toEqual([
      expect.objectContaining({ id: "segment-2", startMs: atMs, endMs: atMs, precedingDistractions: [{ durationMs: 40 * SECOND }] }),
    ]);
  });

  it("mirrors start, pause, resume and stop, with copies in a shared calendar", async () => {
    const calendar = setup();
    const calendars: OwnedCalendar[] = (await calendar.client.listOwnedCalendars()).map((entry) => entry);
    const destination = sharedActualDestination({ sourceCalendarId: calendar.teamId }, calendars, calendar.ada, [
      calendar.actualId,
      calendar.plannedId,
    ]);
    expect(destination?.id).toBe(calendar.teamId);
    const actor = {
      actorId: calendar.ada.id,
      actorName: sharedActualActorName(calendar.ada),
      canonicalCalendarId: calendar.actualId,
    };
    const target = {
      calendarId: calendar.teamId,
      sourcePlanCalendarId: calendar.teamId,
      sourcePlanEventId: "teamplan1",
      inheritCalendarColor: true,
    };
    // Targets are keyed by event id and prepared for both segments up front, since segment-2 comes
    // into being only at the resume.
    const targets = new Map(
      ["segment-1", "segment-2"].map((segmentId) => [actualCalendarEventId("session-1", segmentId), target]),
    );
    // Twins are derived from the same operations and appended after them, so a canonical write is
    // queued ahead of its copy.
    const withTwins = (operations: LiveActualOperation[]): LiveActualOperation[] => [
      ...operations,
      ...sharedActualOperationTwins(operations, targets, actor),
    ];
    // Returns `after` so that the next step compares against exactly the state this one has
    // written. Skipping a state in this chain would leave its changes out of the comparison.
    const step = async (before: DomainState, after: DomainState, atMs: number) => {
      calendar.queue = appendLiveActualOperations(calendar.queue, withTwins(live(before, after, atMs)), calendar.makeId);
      await calendar.drain();
      return after;
    };

    const running = await step(createInitialState(), started(), T);
    const paused = await step(running, pauseSelected(running, T + 10 * MINUTE), T + 10 * MINUTE);
    // The resume closes the paused role of segment-1 and opens segment-2. The status change makes
    // the old last segment and the new one both count as changed, so segment-1 is rewritten
    // without its live state.
    const resumed = await step(
      paused,
      selectTask(paused, { taskId: "task-1", atMs: T + 15 * MINUTE, sessionId: "session-1", segmentId: "segment-2" }),
      T + 15 * MINUTE,
    );
    // Sorted, because the statuses matter here and not the order in which the server lists the
    // events.
    expect((await calendar.events()).map((event) => event.extendedProperties?.private?.kvStatus).sort()).toEqual(["complete", "running"]);

    // The note is not written by a step of its own. The comparison below starts from `noted`, so
    // the note reaches the calendar as content of the writes made at the stop.
    const noted = addTaskNote(resumed, { sessionId: "session-1", noteId: "note-1", text: "Draft sent", atMs: T + 20 * MINUTE });
    const stopAt = T + 25 * MINUTE;
    const stopped = stopSelected(noted, { atMs: stopAt });
    // Queued but not drained yet: the final drafts below must meet these writes while they are
    // still waiting in order to replace them.
    calendar.queue = appendLiveActualOperations(calendar.queue, withTwins(live(noted, stopped, stopAt)), calendar.makeId);
    const session = stopped.sessions[0] as Session;
    const completion = createCompletionCalendarResult({
      session,
      taskTitle: "Write report",
      colorId: "3",
      stoppedAtMs: stopAt,
      notes: serializeTaskNotesForCompletion(session.taskNotes),
      notesAreCompleteSnapshot: true,
      plannedStartAtMs: T,
      plannedDurationMs: 30 * MINUTE,
    });
    calendar.queue = appendFinalizedActualDrafts(calendar.queue, completion.drafts, calendar.makeId);
    // The same final drafts go out a second time as shared copies, now with the team calendar as
    // an explicit destination. The call above names none, which leaves its drafts to the Actual
    // calendar.
    calendar.queue = appendFinalizedActualDrafts(
      calendar.queue,
      completion.drafts.map((draft) => sharedActualDraft(draft, { ...actor, ...target })),
      calendar.makeId,
      calendar.teamId,
    );
    // The final drafts took the place of the stop's own upserts.
    expect(calendar.queue.filter((write) => write.kind === "upsert")).toHaveLength(4);
    await calendar.drain();

    const canonical = await calendar.events();
    expect(canonical.map((event) => event.extendedProperties?.private?.kvStatus)).toEqual(["complete", "complete"]);
    // Segment-1 ended 15 minutes before the stop but carries the stop's stamp as well, because
    // completion rewrites the events of all segments.
    expect(canonical.map((event) => event.extendedProperties?.private?.kvStateUpdatedAtMs)).toEqual([String(stopAt), String(stopAt)]);
    // Work ran from 0 to 10 and from 15 to 25 minutes, so the iteration is 20 minutes; the 5
    // minutes of pause do not count, and the plan stays at 30.
    expect(parseTaskSummaryEvent(canonical[1] as CalendarEvent)).toMatchObject({
      sessionId: "session-1",
      iterationDurationMs: 20 * MINUTE,
      segmentCount: 2,
      iterationPlannedDurationMs: 30 * MINUTE,
    });
    expect(completedTaskNotes(canonical, "task-1", "session-1")).toContain("Draft sent");

    const copies = await calendar.events(calendar.teamId);
    expect(copies.map((event) => event.summary)).toEqual([
      "Actual - Write report \u2014 Ada Lovelace",
      "Actual - Write report \u2014 Ada Lovelace",
    ]);
    // Copies carry their link to the session and the canonical calendar in the shared properties,
    // where people with other accounts can read it too.
    expect(copies[0]?.extendedProperties?.shared).toMatchObject({
      kvRole: "actual",
      kvSessionId: "session-1",
      kvActorDisplayName: "Ada Lovelace",
      kvCanonicalCalendarId: calendar.actualId,
      kvPlanEventId: "teamplan1",
    });
  });

  it("saves completion notes on every Actual event of a finished session", async () => {
    const calendar = setup();
    // Built by hand as an already finished session, with a 10 minute gap between its segments, so
    // that there are two events to receive the notes.
    const session: Session = {
      id: "session-1",
      taskId: "task-1",
      startedAtMs: T,
      stoppedAtMs: T + 30 * MINUTE,
      status: "completed",
      pendingPause: null,
      segments: [
        { id: "segment-1", startMs: T, endMs: T + 10 * MINUTE },
        { id: "segment-2", startMs: T + 20 * MINUTE, endMs: T + 30 * MINUTE },
      ],
    };
    const completion = createCompletionCalendarResult({ session, taskTitle: "Write report", stoppedAtMs: T + 30 * MINUTE, notes: "First" });
    calendar.queue = appendFinalizedActualDrafts([], completion.drafts, calendar.makeId);
    await calendar.drain();

    const save = async (text: string) => {
      // Events are read afresh for each save, so that the patches and their expected etags are
      // based on what the server holds now.
      const update = completedTaskNotesUpdate(await calendar.events(), "task-1", "session-1", text, completion.summary);
      // Replacing the whole queue loses nothing, because the drain before it has left the queue
      // empty.
      calendar.queue = update.patches.map((patch) => ({
        id: `completion-notes:session-1:${patch.eventId}`,
        kind: "patch" as const,
        eventId: patch.eventId,
        changes: patch.changes,
        ...(patch.expectedEtag ? { expectedEtag: patch.expectedEtag } : {}),
      }));
      await calendar.drain();
      return calendar.events();
    };

    const saved = await save("Second thoughts");
    // An exact match: the new text replaces "First" rather than being added to it.
    expect(completedTaskNotes(saved, "task-1", "session-1")).toBe("Second thoughts");
    // `every` also holds for an empty list, but the notes found just above show that there are
    // events. The text has to be in the stored properties here and in the visible description
    // below.
    expect(saved.every((event) => parseTaskSummaryEvent(event)?.completionNotes === "Second thoughts")).toBe(true);
    expect(saved.every((event) => event.description?.includes("Notes:\nSecond thoughts"))).toBe(true);
  });
});
