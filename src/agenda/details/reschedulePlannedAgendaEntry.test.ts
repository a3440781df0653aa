/*
 * Exercises moving and renaming one planned entry inside a whole workspace. The main case follows
 * a split piece through the queued patches, agenda, domain, catalogue and summaries, because the
 * new title has to agree in all of them. Further cases cover what goes into the private map,
 * entries that have no calendar event, and refusals. Refused requests are also checked for leaving
 * the workspace as it was.
 */
import { describe, expect, it } from "vitest";
import type { Workspace } from "../../services";
import { domainFixture, sessionFixture } from "../../services/agendaEntries/agendaEntryTestSupport";
import { autumn, piece, splitWorkspace } from "./plannedEntryTestSupport";
import { reschedulePlannedAgendaEntry } from "./reschedulePlannedAgendaEntry";
import type { PlannedEntryReschedule } from "./reschedulePlannedAgendaEntry";

/**
 * Start and end show the same wall time but lie an hour apart, 00:30 and 01:30 UTC, so the range
 * is valid only if compared as instants. The padded title shows that trimming happens.
 */
function request(fields: Partial<PlannedEntryReschedule> = {}): PlannedEntryReschedule {
  // 02:30 happens twice on 2026-10-25; these are the first and the second occurrence.
  return {
    entryId: "a",
    title: "  Write the draft ",
    startMs: Date.parse("2026-10-25T02:30:00+02:00"),
    endMs: Date.parse("2026-10-25T02:30:00+01:00"),
    writeId: "write-1",
    fallbackCalendarId: "planned",
    ...fields,
  };
}

describe("reschedulePlannedAgendaEntry", () => {
  it("detaches every other piece of the lineage and rewrites the piece without split keys", () => {
    const next = reschedulePlannedAgendaEntry(splitWorkspace(), request({ titleUpdatedAtMs: 900 }));
    // Order matters here: the detaching patch for piece b comes before the entry's own. Its id
    // extends the request's write id, and both patches carry the revision they expect to find.
    expect(next.pendingWrites).toEqual([
      {
        id: "write-1:detach:b",
        kind: "patch",
        calendarId: "planned",
        eventId: "kvpb",
        expectedEtag: '"etag-b"',
        expectedUpdated: "2026-10-24T10:00:00.000Z",
        changes: { extendedProperties: { private: { kvRole: "planned" } } },
      },
      {
        id: "write-1",
        kind: "patch",
        calendarId: "planned",
        eventId: "kvpa",
        expectedEtag: '"etag-a"',
        expectedUpdated: "2026-10-24T10:00:00.000Z",
        changes: {
          summary: "Plan - Write the draft",
          start: { dateTime: "2026-10-25T00:30:00.000Z" },
          end: { dateTime: "2026-10-25T01:30:00.000Z" },
          extendedProperties: { private: { kvRole: "planned" } },
        },
      },
    ]);
    // Piece b shares the task and so takes the new title, while c belongs to other work and keeps
    // "Read".
    const [a, b, c] = next.agenda;
    expect(a).toMatchObject({ title: "Write the draft", startMs: request().startMs, calendarRoleLabelled: true, privateMetadata: { kvRole: "planned" } });
    expect(b).toMatchObject({ title: "Write the draft", privateMetadata: { kvRole: "planned" } });
    expect(c).toMatchObject({ title: "Read" });
    expect(next.domain.tasks[0]).toMatchObject({ title: "Write the draft", titleUpdatedAtMs: 900 });
    // The domain holds its own copy of the planned times, which has to move with the entry.
    expect(next.domain.plannedEvents[0]).toMatchObject({ startMs: request().startMs, endMs: request().endMs });
    // The search form of the title must follow the title, or the task would still be found under
    // its old name.
    expect(next.taskCatalog[0]).toMatchObject({ title: "Write the draft", normalizedTitle: "write the draft" });
    expect(next.taskSummaries["task-1"]?.taskTitle).toBe("Write the draft");
  });

  it("sends no private map for an unsplit entry without flags, and the flags alone when given", () => {
    // The alarm flag is already set here, so the second half can show it surviving a change of the
    // other flag.
    const unsplit = piece("a", { privateMetadata: { kvRole: "planned", kvAlarmEnabled: "true" } });
    const workspace = splitWorkspace({ agenda: [unsplit] });
    const [plain] = reschedulePlannedAgendaEntry(workspace, request()).pendingWrites;
    // The check on kind narrows the write to a patch, the variant whose changes are read here.
    expect(plain?.kind === "patch" && plain.changes).not.toHaveProperty("extendedProperties");
    // With no titleUpdatedAtMs in the request, the task keeps its old stamp of 5.
    expect(reschedulePlannedAgendaEntry(workspace, request()).domain.tasks[0]?.titleUpdatedAtMs).toBe(5);

    const [flagged] = reschedulePlannedAgendaEntry(workspace, request({ moveLocked: true })).pendingWrites;
    // Setting the lock sends the full map, with the role and alarm keys kept beside the new one.
    expect(flagged?.kind === "patch" && flagged.changes.extendedProperties).toEqual({
      private: { kvRole: "planned", kvAlarmEnabled: "true", kvMoveLocked: "true" },
    });
  });

  it("allows a running entry, and queues nothing for an entry without an event", () => {
    // Only a completed session blocks the change; a running one does not.
    const running = splitWorkspace({
      domain: domainFixture({ sessions: [sessionFixture("s-1", { status: "running" })] }),
      agenda: [piece("a", { sessionId: "s-1", calendarEventId: null, sourceCalendarId: null, privateMetadata: undefined })],
    });
    const next = reschedulePlannedAgendaEntry(running, request());
    expect(next.pendingWrites).toEqual([]);
    expect(next.agenda[0]).toMatchObject({ title: "Write the draft" });
    // The label stays unset although the request offers a fallback calendar, because this entry
    // has no event to be labelled.
    expect(next.agenda[0]?.calendarRoleLabelled).toBeUndefined();
  });

  // Every row changes one thing in an otherwise valid request. The completed session needs its own
  // domain and agenda, since the refusal depends on the entry naming that session.
  it.each<[string, Partial<PlannedEntryReschedule>, Partial<Workspace>, string]>([
    ["a blank title", { title: "  " }, {}, "Enter a task name first."],
    ["an end before the start", { endMs: autumn(0) }, {}, "Choose a valid planned time and duration."],
    ["a start that is not a whole number", { startMs: autumn(1) + 0.5 }, {}, "Choose a valid planned time and duration."],
    ["an entry no longer on the agenda", { entryId: "gone" }, {}, "That planned task is no longer on the agenda."],
    [
      "an entry whose session is completed",
      {},
      {
        domain: domainFixture({ sessions: [sessionFixture("s-1", { status: "completed", stoppedAtMs: 1 })] }),
        agenda: [piece("a", { sessionId: "s-1" })],
      },
      "A finished task can only be renamed.",
    ],
    [
      "an event whose calendar is unknown",
      { fallbackCalendarId: null },
      { agenda: [piece("a", { sourceCalendarId: null })] },
      "The task's Calendar could not be identified. Refresh and try again.",
    ],
  ])("refuses %s and changes nothing", (_label, fields, workspaceFields, message) => {
    const workspace = splitWorkspace(workspaceFields);
    // The deep copy is taken before the call, so even a nested value altered ahead of the error
    // would show up in the comparison.
    const before = structuredClone(workspace);
    expect(() => reschedulePlannedAgendaEntry(workspace, request(fields))).toThrow(message);
    expect(workspace).toEqual(before);
  });
});
