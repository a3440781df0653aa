/*
 * Sends long notes and titles through a local Calendar server and checks that they come back
 * whole. One summary and one queued draft are built up front and shared; each test inserts into a
 * calendar of its own, so the repeated event id does not clash. The path is the app's own:
 * summary, draft, insert, read, parse, and in one test a merge and a patch back. A first test
 * shows the server's cut at 1024 characters, the reason for slicing.
 */
import { describe, expect, it } from "vitest";
import { sharedLocalCalendarServer, signInTestClient } from "../../../test/calendarTestServer";
import { createActualEventDraft } from "../drafts/actualEventDraft";
import type { CalendarEventDraft } from "../client/calendarEventTypes";
import { mergeKorvantelleDescription } from "../codecs/descriptionBlock";
import { createPlannedEventDraft } from "../drafts/plannedEventDraft";
import { readSlicedPrivateValue } from "../codecs/slicedPrivateValue";
import { buildNextTaskSummary } from "./taskSummaryArithmetic";
import { parseTaskSummaryEvent } from "./taskSummaryEvents";
import { mergeTaskSummaryEvents } from "./taskSummaryMerge";
import { MINUTE_MS, berlin } from "./taskSummaryTestSupport";

/**
 * The 75 numbered lines make a lost or swapped slice visible in the comparison. Joined they stay
 * just under 3000 UTF-16 units, so `padEnd` only tops them up and cuts nothing. The emoji takes
 * two units, so length in units and in characters differ.
 */
const notes = Array.from(
  { length: 75 },
  (_, index) => `${String(index + 1).padStart(2, "0")} Talked to the team 👍 about item ${index + 1}.`,
)
  .join("\n")
  .padEnd(3000, ".");
/**
 * About 1400 characters, also beyond what one private property holds.
 */
const title = `Prepare the ${"very detailed ".repeat(100)}annual report`;

describe("long summary texts through the local Calendar server", () => {
  const server = sharedLocalCalendarServer();

  function setup() {
    const { account, client } = signInTestClient(server);
    const calendar = server.control.addCalendar(account.id, { summary: "Korvantelle Actual" });
    return { calendarId: calendar.id, client };
  }

  /** The draft as the write queue sends it: the app text inside the details block. */
  function queued(draft: CalendarEventDraft): CalendarEventDraft {
    // `mergeKorvantelleDescription` takes the event's current description first and the app's text
    // second; a new event has no current one.
    return { ...draft, description: mergeKorvantelleDescription("", draft.description) };
  }

  const startsAt = berlin(2026, 10, 25, 9, 0);
  // No `previous` is given, so this is the task's first completion, with totals equal to its own
  // values.
  const summary = buildNextTaskSummary({
    taskId: "task-1",
    taskTitle: title,
    eventId: "kvasession1segment1",
    sessionId: "session-1",
    segmentId: "segment-1",
    iterationStartedAtMs: startsAt,
    iterationDurationMs: 40 * MINUTE_MS,
    segmentDurationMs: 40 * MINUTE_MS,
    segmentCount: 1,
    completionNotes: notes,
  });
  const draft = queued(
    createActualEventDraft({
      taskId: "task-1",
      sessionId: "session-1",
      segmentId: "segment-1",
      title,
      startsAt,
      endsAt: startsAt + 40 * MINUTE_MS,
      summary,
    }),
  );

  it("cuts a value written unsliced, so long texts need slices", async () => {
    const { calendarId, client } = setup();
    // Puts the full text under one key, bypassing the slices the draft code writes.
    const single = { ...draft, extendedProperties: { private: { ...draft.extendedProperties.private, kvCompletionNotes: notes } } };
    const stored = await client.insertEvent(calendarId, single);
    // The insert succeeds and the value comes back shortened, so an oversized property gives no
    // error to react to.
    expect(stored.extendedProperties?.private?.kvCompletionNotes).toHaveLength(1024);
  });

  it("reads back 3000-character completion notes and a long title whole after a real insert", async () => {
    const { calendarId, client } = setup();
    expect(notes).toHaveLength(3000);
    await client.insertEvent(calendarId, draft);
    const event = await client.getEvent(calendarId, draft.id);
    const read = parseTaskSummaryEvent(event);
    expect(read?.completionNotes).toBe(notes);
    expect(read?.taskTitle).toBe(title);
    // The description holds the notes a second time, as readable text that is not subject to the
    // property limit.
    expect(event.description).toContain(`Notes:\n${notes}`);
  });

  it("keeps the notes whole through a reconciliation patch sent back to the calendar", async () => {
    const { calendarId, client } = setup();
    // Start and end both move by an hour, 100 - 60 = 40 minutes apart, so the length stays and
    // only the start differs from the held summary.
    await client.insertEvent(calendarId, draft);
    // Another device drags the event one hour later.
    await client.patchEvent(calendarId, draft.id, {
      start: { dateTime: new Date(startsAt + 60 * MINUTE_MS).toISOString() },
      end: { dateTime: new Date(startsAt + 100 * MINUTE_MS).toISOString() },
    });
    const events = await client.listActualEvents(calendarId);
    // The held summary still has the old start, so the merge must correct it and ask for one write
    // that brings the event's own summary fields into line.
    const { reconciliationWrites } = mergeTaskSummaryEvents({ "task-1": summary }, events);
    expect(reconciliationWrites).toHaveLength(1);
    const [patch] = reconciliationWrites;
    // Read again before patching, because the app text has to be merged into the description the
    // event has now.
    const current = await client.getEvent(calendarId, draft.id);
    await client.patchEvent(
      calendarId,
      patch!.eventId,
      { ...patch!.changes, description: mergeKorvantelleDescription(current.description, patch!.changes.description ?? "") },
      { expectedEtag: patch!.expectedEtag ?? null },
    );
    const patched = await client.getEvent(calendarId, draft.id);
    const read = parseTaskSummaryEvent(patched);
    expect(read?.iterationStartedAtMs).toBe(startsAt + 60 * MINUTE_MS);
    expect(read?.completionNotes).toBe(notes);
    expect(patched.description).toContain(`Notes:\n${notes}`);
  });

  it("keeps a long planned title whole", async () => {
    const { calendarId, client } = setup();
    const plan = createPlannedEventDraft({ taskId: "task-1", sessionId: "session-2", title, startsAt, endsAt: startsAt + MINUTE_MS * 30 });
    await client.insertEvent(calendarId, plan);
    const event = await client.getEvent(calendarId, plan.id);
    // The plan's title goes through the same slicing, so reading the key directly would not give
    // the whole text.
    expect(readSlicedPrivateValue(event.extendedProperties?.private, "kvTaskTitle")).toBe(title);
  });
});
