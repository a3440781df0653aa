import { beforeEach, describe, expect, it } from "vitest";
import { sharedLocalCalendarServer } from "../../../test/calendarTestServer";
import { CalendarApiError, eventTimeMs, mergeKorvantelleDescription } from "../../calendar";
import type { CalendarEvent } from "../../calendar";
import { sendCalendarWrite } from "./calendarWriteSender";
import type { CalendarWriteClient } from "./calendarWriteSender";
import { testDraft, writeQueueCalendars } from "./calendarWriteTestSupport";
import type { WriteQueueCalendars } from "./calendarWriteTestSupport";
import type { PendingCalendarWrite, PendingPatchWrite } from "./pendingCalendarWrite";

const server = sharedLocalCalendarServer();
let calendars: WriteQueueCalendars;

beforeEach(() => {
  calendars = writeQueueCalendars(server);
});

function send(write: PendingCalendarWrite, calendarId = calendars.plannedId, log?: (line: string) => void) {
  return sendCalendarWrite(calendars.client, calendarId, write, { log: log ?? (() => undefined) });
}

function seed(calendarId: string, event: Parameters<WriteQueueCalendars["seed"]>[1]) {
  return calendars.seed(calendarId, event);
}

function stored(calendarId: string, eventId: string) {
  return calendars.stored(calendarId, eventId);
}

const block = (text: string) => mergeKorvantelleDescription("", text);

describe("settle rules", () => {
  it("counts an insert answered 409 as done: an earlier attempt made the event", async () => {
    const draft = testDraft({ id: "kvpplan00001", role: "planned" });
    seed(calendars.plannedId, { ...draft, summary: "Plan - First attempt" });
    await expect(send({ id: "write-1", kind: "insert", draft })).resolves.toBe("settled");
    expect(calendars.writes()).toEqual(["POST planned - 409"]);
    expect(stored(calendars.plannedId, "kvpplan00001")?.summary).toBe("Plan - First attempt");
  });

  it.each([
    ["an unknown event (404)", false],
    ["an event already deleted (410)", true],
  ])("counts a delete of %s as done", async (_label, deletedBefore) => {
    if (deletedBefore) {
      seed(calendars.plannedId, testDraft({ id: "kvpgone00001", role: "planned" }));
      await calendars.client.deleteEvent(calendars.plannedId, "kvpgone00001");
    }
    await expect(send({ id: "write-1", kind: "delete", eventId: "kvpgone00001" })).resolves.toBe("settled");
    expect(calendars.writes().at(-1)).toBe(`DELETE planned kvpgone00001 ${deletedBefore ? 410 : 404}`);
  });

  it("counts an upsert answered 410 as done", async () => {
    seed(calendars.plannedId, testDraft({ id: "kvpplan00001", role: "planned" }));
    calendars.control.failNext({ status: 410, method: "PATCH" });
    await expect(
      send({ id: "write-1", kind: "upsert", draft: testDraft({ id: "kvpplan00001", role: "planned" }) }),
    ).resolves.toBe("settled");
    expect(calendars.writes()).toEqual(["PATCH planned kvpplan00001 410"]);
  });

  it("lets a plain patch on a stale etag give way (412) and leaves the event as it is", async () => {
    seed(calendars.plannedId, { ...testDraft({ id: "kvpplan00001", role: "planned" }), colorId: "1" });
    const write: PendingPatchWrite = {
      id: "write-1",
      kind: "patch",
      eventId: "kvpplan00001",
      changes: { colorId: "5" },
      expectedEtag: '"0000000000000001"',
    };
    await expect(send(write)).resolves.toBe("overtaken");
    expect(calendars.requests.map((request) => [request.method, request.status, request.ifMatch])).toEqual([
      ["PATCH", 412, '"0000000000000001"'],
    ]);
    expect(stored(calendars.plannedId, "kvpplan00001")?.colorId).toBe("1");
  });

  it.each<[string, Partial<PendingPatchWrite>]>([
    ["requires confirmation", { requireConfirmation: true }],
    ["deletes events after it", { deleteEventIdAfterPatch: "kvpplan00002" }],
  ])("fails on a 412 when the patch %s", async (_label, extra) => {
    seed(calendars.plannedId, testDraft({ id: "kvpplan00001", role: "planned" }));
    calendars.control.failNext({ status: 412, method: "PATCH" });
    const write: PendingPatchWrite = { id: "write-1", kind: "patch", eventId: "kvpplan00001", changes: {}, ...extra };
    await expect(send(write)).rejects.toMatchObject({ status: 412 });
    expect(calendars.writes()).toEqual(["PATCH planned kvpplan00001 412"]);
  });

  it.each<[string, PendingCalendarWrite, number]>([
    ["an insert", { id: "write-1", kind: "insert", draft: testDraft({ id: "kvpplan00009", role: "planned" }) }, 500],
    ["a delete", { id: "write-1", kind: "delete", eventId: "kvpplan00009" }, 503],
    ["an invalid insert", { id: "write-1", kind: "insert", draft: testDraft({ id: "bad-id!", role: "planned" }) }, 400],
  ])("lets any other failure of %s reach the caller", async (_label, write, status) => {
    if (status !== 400) calendars.control.failNext({ status });
    const failure = await send(write).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CalendarApiError);
    expect((failure as CalendarApiError).status).toBe(status);
  });
});

describe("upsert", () => {
  it("creates an event that does not exist yet: the patch answers 404 and the insert makes it", async () => {
    const draft = testDraft({ id: "kvpplan00001", role: "planned", description: "Planned for the morning" });
    await send({ id: "write-1", kind: "upsert", draft });
    expect(calendars.writes()).toEqual(["PATCH planned kvpplan00001 404", "POST planned - 200"]);
    expect(stored(calendars.plannedId, "kvpplan00001")?.description).toBe(block("Planned for the morning"));
  });

  it("patches an existing event with If-Match of the etag it just read", async () => {
    const seeded = seed(calendars.plannedId, testDraft({ id: "kvpplan00001", role: "planned" }));
    await send({ id: "write-1", kind: "upsert", draft: testDraft({ id: "kvpplan00001", role: "planned", title: "Renamed" }) });
    const patch = calendars.requests.find((request) => request.method === "PATCH");
    expect(patch).toMatchObject({ status: 200, ifMatch: seeded.etag });
  });

  it("makes the event's private map the draft's: keys the draft no longer has are removed", async () => {
    const draft = testDraft({ id: "kvpplan00001", role: "planned" });
    const old = { ...draft.extendedProperties.private, kvPlanStatus: "complete", kvPlanCompletedAtMs: "1767600000000" };
    seed(calendars.plannedId, { ...draft, extendedProperties: { private: old } });
    await send({ id: "write-1", kind: "upsert", draft });
    expect(stored(calendars.plannedId, "kvpplan00001")?.extendedProperties?.private).toEqual(draft.extendedProperties.private);
  });

  it("after an insert answered 409 re-reads the event and patches it with the fresh etag", async () => {
    const draft = testDraft({ id: "kvasession1seg01", stateUpdatedAtMs: "3000", description: "Working" });
    calendars.beforeNext("POST", () => {
      seed(calendars.actualId, {
        ...testDraft({ id: "kvasession1seg01", stateUpdatedAtMs: "1000" }),
        description: "Notes from the other phone",
      });
    });
    await send({ id: "write-1", kind: "upsert", draft }, calendars.actualId);

    expect(calendars.writes()).toEqual([
      "PATCH actual kvasession1seg01 404",
      "POST actual - 409",
      "PATCH actual kvasession1seg01 200",
    ]);
    const event = stored(calendars.actualId, "kvasession1seg01");
    expect(event?.extendedProperties?.private?.kvStateUpdatedAtMs).toBe("3000");
    expect(event?.description).toBe(`Notes from the other phone\n\n${block("Working")}`);
  });

  it("after an insert answered 409 drops the draft when the event there is newer", async () => {
    const draft = testDraft({ id: "kvasession1seg01", stateUpdatedAtMs: "1000" });
    calendars.beforeNext("POST", () => {
      seed(calendars.actualId, testDraft({ id: "kvasession1seg01", status: "paused", stateUpdatedAtMs: "2000" }));
    });
    await send({ id: "write-1", kind: "upsert", draft }, calendars.actualId);
    expect(calendars.writes()).toEqual(["PATCH actual kvasession1seg01 404", "POST actual - 409"]);
    expect(stored(calendars.actualId, "kvasession1seg01")?.extendedProperties?.private?.kvStatus).toBe("paused");
  });
});

describe("upsert over a client whose successes carry no event", () => {
  it("takes the status, not the answer's body, as the outcome", async () => {
    const calls: string[] = [];
    const client: CalendarWriteClient = {
      listTaskEvents: async () => [],
      getEvent: async () => {
        calls.push("GET");
        throw new CalendarApiError("Not Found", 404);
      },
      patchEvent: async () => {
        calls.push("PATCH");
        return null as unknown as CalendarEvent;
      },
      insertEvent: async () => {
        calls.push("POST");
        return null as unknown as CalendarEvent;
      },
      deleteEvent: async () => undefined,
    };
    const draft = testDraft({ id: "kvpplan00001", role: "planned" });
    await sendCalendarWrite(client, "planned", { id: "write-1", kind: "upsert", draft }, { log: () => undefined });
    expect(calls).toEqual(["GET", "PATCH"]);
  });
});

describe("supersession of queued Actual drafts", () => {
  it("drops a live draft when another segment of the session has a newer state on the calendar", async () => {
    seed(calendars.actualId, testDraft({ id: "kvasession1seg02", status: "paused", stateUpdatedAtMs: "2000" }));
    const draft = testDraft({ id: "kvasession1seg01", stateUpdatedAtMs: "1000" });
    await send({ id: "write-1", kind: "upsert", draft }, calendars.actualId);
    expect(calendars.writes()).toEqual([]);
    expect(stored(calendars.actualId, "kvasession1seg01")).toBeUndefined();
  });

  it("sends a draft over a completed event of the same id with the same state stamp text", async () => {
    seed(calendars.actualId, testDraft({ id: "kvasession1seg01", status: "complete", stateUpdatedAtMs: "1000" }));
    const draft = testDraft({ id: "kvasession1seg01", status: "complete", stateUpdatedAtMs: "1000", description: "Done" });
    await send({ id: "write-1", kind: "upsert", draft }, calendars.actualId);
    expect(calendars.writes()).toEqual(["PATCH actual kvasession1seg01 200"]);
  });

  it("keeps the later stamp the calendar holds when it rewrites the same running state", async () => {
    // Work started minutes ago was first written with its start action's instant; a note's
    // rewrite carries the segment's older start and must not lower the state's stamp.
    seed(calendars.actualId, testDraft({ id: "kvasession1seg01", status: "running", stateUpdatedAtMs: "5000" }));
    const draft = testDraft({ id: "kvasession1seg01", status: "running", stateUpdatedAtMs: "1000", description: "A note" });
    await send({ id: "write-1", kind: "upsert", draft }, calendars.actualId);
    expect(calendars.writes()).toEqual(["PATCH actual kvasession1seg01 200"]);
    expect(stored(calendars.actualId, "kvasession1seg01")?.extendedProperties?.private?.kvStateUpdatedAtMs).toBe("5000");
  });

  it("does not reopen a segment the calendar holds as completed", async () => {
    const stopMs = Date.parse("2026-03-10T10:00:00.000Z");
    seed(calendars.actualId, testDraft({ id: "kvasession1seg01", status: "complete", stateUpdatedAtMs: String(stopMs) }));
    // Without a state stamp of its own only the completed event's stamp decides.
    const draft = testDraft({ id: "kvasession1seg01", status: "running" });
    await send({ id: "write-1", kind: "upsert", draft }, calendars.actualId);
    expect(calendars.writes()).toEqual([]);
    expect(stored(calendars.actualId, "kvasession1seg01")?.extendedProperties?.private?.kvStatus).toBe("complete");
  });

  it("takes a task title renamed on the calendar after the draft was queued", async () => {
    seed(
      calendars.actualId,
      testDraft({ id: "kvasession0seg01", sessionId: "session-0", status: "complete", title: "Annual report", titleUpdatedAtMs: "5000" }),
    );
    const draft = testDraft({ id: "kvasession1seg01", title: "Report", titleUpdatedAtMs: "4000", stateUpdatedAtMs: "9000" });
    await send({ id: "write-1", kind: "upsert", draft }, calendars.actualId);
    const event = stored(calendars.actualId, "kvasession1seg01");
    expect(event?.summary).toBe("Actual - Annual report");
    expect(event?.extendedProperties?.private).toMatchObject({ kvTaskTitle: "Annual report", kvTaskTitleUpdatedAtMs: "5000" });
  });
});

describe("description preservation", () => {
  beforeEach(() => {
    seed(calendars.plannedId, {
      ...testDraft({ id: "kvpplan00001", role: "planned" }),
      description: "Bring the printed copy.",
    });
  });

  it("keeps the user's description when a planned draft brings none", async () => {
    await send({ id: "write-1", kind: "upsert", draft: testDraft({ id: "kvpplan00001", role: "planned" }) });
    expect(stored(calendars.plannedId, "kvpplan00001")?.description).toBe("Bring the printed copy.");
  });

  it("puts a draft's text into the details block after the user's text", async () => {
    const draft = testDraft({ id: "kvpplan00001", role: "actual", description: "Worked 1h" });
    await send({ id: "write-1", kind: "upsert", draft });
    expect(stored(calendars.plannedId, "kvpplan00001")?.description).toBe(
      `Bring the printed copy.\n\n${block("Worked 1h")}`,
    );
  });

  it.each([
    ["as it stands when it is the user's text", true, "Gate 4\nbring the passport"],
    ["as the details block otherwise (an insert queued before the flag existed)", undefined, block("Gate 4\nbring the passport")],
  ])("sends a planned insert's description %s", async (_label, userDescription, expected) => {
    const draft = testDraft({ id: "kvpplan00002", role: "planned", description: "Gate 4\nbring the passport" });
    await send({ id: "write-1", kind: "insert", draft, ...(userDescription !== undefined ? { userDescription } : {}) });
    expect(stored(calendars.plannedId, "kvpplan00002")?.description).toBe(expected);
    expect(stored(calendars.plannedId, "kvpplan00001")?.description).toBe("Bring the printed copy.");
  });

  it("merges a patch's description into the event it re-reads, and sends that event's etag", async () => {
    const write: PendingPatchWrite = {
      id: "write-1",
      kind: "patch",
      eventId: "kvpplan00001",
      changes: { description: "Linked to session-1" },
      expectedEtag: '"0000000000000001"',
    };
    await send(write);
    const [read, patch] = calendars.requests;
    expect(read).toMatchObject({ method: "GET", status: 200 });
    expect(patch).toMatchObject({ method: "PATCH", status: 200 });
    expect(patch?.ifMatch).not.toBe('"0000000000000001"');
    expect(stored(calendars.plannedId, "kvpplan00001")?.description).toBe(
      `Bring the printed copy.\n\n${block("Linked to session-1")}`,
    );
  });
});

describe("split recombination", () => {
  const piece = (id: string, start: string, end: string) => testDraft({ id, role: "planned", start, end });

  function recombination(absorbedId: string): PendingPatchWrite {
    return {
      id: `split-recombination:${calendars.plannedId}:kvpplan00001:${absorbedId}`,
      kind: "patch",
      eventId: "kvpplan00001",
      changes: { start: { dateTime: "2026-03-10T09:00:00.000Z" }, end: { dateTime: "2026-03-10T11:00:00.000Z" } },
      deleteEventIdsAfterPatch: [absorbedId],
    };
  }

  it("skips joining a piece that now lies on the next local date", async () => {
    seed(calendars.plannedId, piece("kvpplan00001", "2026-03-10T09:00:00.000Z", "2026-03-10T10:00:00.000Z"));
    seed(calendars.plannedId, piece("kvpplan00002", "2026-03-11T09:00:00.000Z", "2026-03-11T10:00:00.000Z"));
    const lines: string[] = [];
    await send(recombination("kvpplan00002"), calendars.plannedId, (line) => lines.push(line));
    expect(lines).toEqual([
      "[Korvantelle Calendar] queued-write patch split-recombination",
      "[Korvantelle Calendar] skipped cross-day split recombination",
    ]);
    expect(calendars.writes()).toEqual([]);
  });

  it("drops the survivor's split keys through the read it already makes", async () => {
    const survivor = piece("kvpplan00001", "2026-03-10T09:00:00.000Z", "2026-03-10T10:00:00.000Z");
    const joined = { ...survivor.extendedProperties.private };
    seed(calendars.plannedId, {
      ...survivor,
      extendedProperties: { private: { ...joined, kvSplitGroupId: "group-1", kvSplitPart: "1", kvSplitBoundary: "end" } },
    });
    seed(calendars.plannedId, piece("kvpplan00002", "2026-03-10T10:00:00.000Z", "2026-03-10T11:00:00.000Z"));
    const write = recombination("kvpplan00002");
    await send({ ...write, changes: { ...write.changes, extendedProperties: { private: joined } } });

    expect(stored(calendars.plannedId, "kvpplan00001")?.extendedProperties?.private).toEqual(joined);
    expect(calendars.requests.map((request) => `${request.method} ${request.eventId}`)).toEqual([
      "GET kvpplan00001",
      "GET kvpplan00002",
      "PATCH kvpplan00001",
      "DELETE kvpplan00002",
    ]);
  });

  it.each<[string, string, string, string[]]>([
    ["start and end as Google writes them in the calendar's zone", "2026-03-10T10:00:00+01:00", "2026-03-10T12:00:00+01:00", []],
    ["only the start", "2026-03-10T09:00:00.000Z", "2026-03-10T10:00:00.000Z", ["PATCH planned kvpplan00001 200"]],
    ["only the end", "2026-03-10T08:00:00.000Z", "2026-03-10T11:00:00.000Z", ["PATCH planned kvpplan00001 200"]],
  ])("counts a retried recombination as landed only when the survivor holds both times: %s", async (_label, start, end, patches) => {
    seed(calendars.plannedId, piece("kvpplan00001", start, end));
    seed(calendars.plannedId, piece("kvpplan00002", "2026-03-10T10:00:00.000Z", "2026-03-10T11:00:00.000Z"));
    await send(recombination("kvpplan00002"));
    expect(calendars.writes()).toEqual([...patches, "DELETE planned kvpplan00002 204"]);
    expect(eventTimeMs(stored(calendars.plannedId, "kvpplan00001")?.end)).toBe(Date.parse("2026-03-10T11:00:00.000Z"));
  });

  it("joins past a piece deleted since, even one moved to another day first, and one never there", async () => {
    seed(calendars.plannedId, piece("kvpplan00001", "2026-03-10T09:00:00.000Z", "2026-03-10T10:00:00.000Z"));
    seed(calendars.plannedId, piece("kvpplan00002", "2026-03-11T10:00:00.000Z", "2026-03-11T11:00:00.000Z"));
    await calendars.client.deleteEvent(calendars.plannedId, "kvpplan00002");
    expect(stored(calendars.plannedId, "kvpplan00002")?.status).toBe("cancelled");
    const write = recombination("kvpplan00002");
    const lines: string[] = [];
    await send({ ...write, deleteEventIdsAfterPatch: ["kvpplan00002", "kvpplan00003"] }, calendars.plannedId, (line) => lines.push(line));

    expect(lines).not.toContain("[Korvantelle Calendar] skipped cross-day split recombination");
    expect(calendars.writes()).toEqual([
      "DELETE planned kvpplan00002 204",
      "PATCH planned kvpplan00001 200",
      "DELETE planned kvpplan00002 410",
      "DELETE planned kvpplan00003 404",
    ]);
    expect(stored(calendars.plannedId, "kvpplan00001")?.end).toMatchObject({ dateTime: "2026-03-10T11:00:00.000Z" });
  });

  it("joins pieces of one day, and a second send only repeats the deletes", async () => {
    seed(calendars.plannedId, piece("kvpplan00001", "2026-03-10T09:00:00.000Z", "2026-03-10T10:00:00.000Z"));
    seed(calendars.plannedId, piece("kvpplan00002", "2026-03-10T10:00:00.000Z", "2026-03-10T11:00:00.000Z"));
    await send(recombination("kvpplan00002"));
    // Sent in UTC, read back in the calendar's zone: the second send must still see its patch landed.
    const landed = await calendars.client.getEvent(calendars.plannedId, "kvpplan00001");
    expect(landed.end).toMatchObject({ dateTime: "2026-03-10T12:00:00+01:00" });
    await send(recombination("kvpplan00002"));
    expect(calendars.writes()).toEqual([
      "PATCH planned kvpplan00001 200",
      "DELETE planned kvpplan00002 204",
      "DELETE planned kvpplan00002 410",
    ]);
    expect(stored(calendars.plannedId, "kvpplan00001")?.end).toMatchObject({ dateTime: "2026-03-10T11:00:00.000Z" });
  });

  it("takes a landed patch read back in the calendar's zone as landed, and only repeats the deletes", async () => {
    seed(calendars.plannedId, piece("kvpplan00001", "2026-03-10T10:00:00+01:00", "2026-03-10T12:00:00+01:00"));
    seed(calendars.plannedId, piece("kvpplan00002", "2026-03-10T10:00:00.000Z", "2026-03-10T11:00:00.000Z"));
    await send(recombination("kvpplan00002"));
    expect(calendars.writes()).toEqual(["DELETE planned kvpplan00002 204"]);
  });
});

describe("property maps replace the event's maps", () => {
  const eventId = "kvpplan00001";
  const base = testDraft({ id: eventId, role: "planned" }).extendedProperties.private;
  const requestLine = (request: { method: string; status: number }) => `${request.method} ${request.status}`;

  function seedWith(properties: { private?: Record<string, string>; shared?: Record<string, string> }) {
    return seed(calendars.plannedId, { ...testDraft({ id: eventId, role: "planned" }), extendedProperties: properties });
  }

  function patch(changes: PendingPatchWrite["changes"], extra: Partial<PendingPatchWrite> = {}): PendingPatchWrite {
    return { id: "write-1", kind: "patch", eventId, changes, ...extra };
  }

  it.each<[string, { private?: Record<string, string>; shared?: Record<string, string> }, PendingPatchWrite["changes"]]>([
    [
      "completion notes and their slices left out",
      {
        private: {
          ...base,
          kvCompletionNotes: "First slice",
          kvCompletionNotesPart1: "second slice",
          kvCompletionNotesParts: "2",
          kvCompletionNotesPartsHash: "12345",
        },
      },
      { extendedProperties: { private: { ...base } } },
    ],
    [
      "split keys left out while others are set",
      { private: { ...base, kvSplitGroupId: "group-1", kvSplitPart: "1", kvSplitLineageId: "lineage-1", kvPlanStatus: "planned" } },
      { extendedProperties: { private: { ...base, kvPlanStatus: "planned", kvMoveLocked: "true" } } },
    ],
    [
      "a shared key left out, the private map untouched",
      { private: { ...base, kvPlanStatus: "planned" }, shared: { kvActorDisplayName: "Ada", kvStale: "old" } },
      { extendedProperties: { shared: { kvActorDisplayName: "Ada" } } },
    ],
  ])("removes on the calendar the keys of a map the patch leaves out: %s", async (_label, seeded, changes) => {
    const { etag } = seedWith(seeded);
    const write = patch(changes, { expectedEtag: etag });
    const queued = structuredClone(write);
    await send(write);

    const properties = stored(calendars.plannedId, eventId)?.extendedProperties;
    expect(properties?.private).toEqual(changes.extendedProperties?.private ?? seeded.private);
    expect(properties?.shared).toEqual(changes.extendedProperties?.shared ?? seeded.shared);
    expect(calendars.requests.map(requestLine)).toEqual(["GET 200", "PATCH 200"]);
    // The removals go into the request only; the queued record stays as it was built.
    expect(write).toEqual(queued);
  });

  it.each<[string, PendingPatchWrite["changes"], string[]]>([
    ["no property map", { colorId: "3" }, ["PATCH 200"]],
    ["a private map", { extendedProperties: { private: { ...base } } }, ["GET 200", "PATCH 200"]],
    ["a description and a private map", { description: "Linked", extendedProperties: { private: { ...base } } }, ["GET 200", "PATCH 200"]],
  ])("reads the event at most once for a patch with %s", async (_label, changes, expected) => {
    seedWith({ private: { ...base, kvPlanStatus: "planned" } });
    await send(patch(changes));
    expect(calendars.requests.map(requestLine)).toEqual(expected);
    expect(stored(calendars.plannedId, eventId)?.extendedProperties?.private?.kvPlanStatus).toBe(
      changes.extendedProperties ? undefined : "planned",
    );
  });

  it("keeps the patch's own etag as If-Match, so a map built on an older version gives way", async () => {
    seedWith({ private: { ...base, kvCompletionNotes: "Newer notes" } });
    const write = patch({ extendedProperties: { private: { ...base } } }, { expectedEtag: '"0000000000000001"' });
    await expect(send(write)).resolves.toBe("overtaken");
    expect(calendars.requests.map((request) => [request.method, request.status, request.ifMatch])).toEqual([
      ["GET", 200, null],
      ["PATCH", 412, '"0000000000000001"'],
    ]);
    expect(stored(calendars.plannedId, eventId)?.extendedProperties?.private?.kvCompletionNotes).toBe("Newer notes");
  });

  it("sends the patch of an event gone before the read as it is, and fails with its 404", async () => {
    await expect(send(patch({ extendedProperties: { private: { ...base } } }))).rejects.toMatchObject({ status: 404 });
    expect(calendars.requests.map(requestLine)).toEqual(["GET 404", "PATCH 404"]);
  });
});

describe("property maps that merge into the event's maps", () => {
  const eventId = "kvpplan00001";
  const base = testDraft({ id: eventId, role: "planned" }).extendedProperties.private;

  it.each<[string, string[], Record<string, string>]>([
    [
      "keeps the keys it does not name, such as a lock set elsewhere",
      [],
      { ...base, kvMoveLocked: "true", kvPlanStatus: "complete", kvPlanCompletedAtMs: "5", kvSessionId: "session-2" },
    ],
    ["removes only the keys it lists", ["kvPlanStatus", "kvPlanCompletedAtMs"], { ...base, kvMoveLocked: "true", kvSessionId: "session-2" }],
  ])("%s", async (_label, removedPrivateKeys, expected) => {
    seed(calendars.plannedId, {
      ...testDraft({ id: eventId, role: "planned" }),
      extendedProperties: { private: { ...base, kvMoveLocked: "true", kvPlanStatus: "complete", kvPlanCompletedAtMs: "5" } },
    });
    await send({
      id: "write-1",
      kind: "patch",
      eventId,
      changes: { extendedProperties: { private: { kvSessionId: "session-2" } } },
      mergePropertyMaps: true,
      removedPrivateKeys,
    });
    expect(stored(calendars.plannedId, eventId)?.extendedProperties?.private).toEqual(expected);
    // Nothing to null out, so no read first; and no stale etag to give way to.
    expect(calendars.requests.map((request) => [request.method, request.status, request.ifMatch])).toEqual([["PATCH", 200, null]]);
  });
});

describe("running-conflict repair", () => {
  const eventId = "kvasession1segment1";

  function repairOf(seeded: CalendarEvent): PendingPatchWrite {
    const running = seeded.extendedProperties?.private ?? {};
    return {
      id: `running-conflict:${eventId}:1767600000000`,
      kind: "patch",
      eventId,
      expectedEtag: seeded.etag,
      changes: {
        description: "Paused by the newer timer",
        extendedProperties: { private: { ...running, kvStatus: "paused", kvPauseSource: "task-switch" } },
      },
    };
  }

  it("pauses the running event it was built from", async () => {
    const seeded = seed(calendars.actualId, testDraft({ id: eventId }));
    await send(repairOf(seeded), calendars.actualId);
    expect(stored(calendars.actualId, eventId)?.extendedProperties?.private?.kvStatus).toBe("paused");
  });

  it("gives way when the event changed after the poll that built it (stopped on the other phone)", async () => {
    const seeded = seed(calendars.actualId, testDraft({ id: eventId }));
    const repair = repairOf(seeded);
    const completed = { ...(seeded.extendedProperties?.private ?? {}), kvStatus: "completed", kvSummaryBearing: "true" };
    // The other phone stops the task before this phone's repair goes out.
    await calendars.client.patchEvent(calendars.actualId, eventId, { extendedProperties: { private: completed } });
    calendars.requests.length = 0;

    await expect(send(repair, calendars.actualId)).resolves.toBe("overtaken");
    expect(calendars.writes()).toEqual([`PATCH actual ${eventId} 412`]);
    expect(stored(calendars.actualId, eventId)?.extendedProperties?.private).toEqual(completed);
  });
});

describe("a routine's statistics patch", () => {
  const eventId = "kvrroutinerun0001";

  it.each<[string, boolean, "sent" | "overtaken"]>([
    ["lands on the version it was built on", false, "sent"],
    ["gives way to a version edited on another device since, which keeps its edit", true, "overtaken"],
  ])("%s", async (_label, editedElsewhere, outcome) => {
    const seeded = seed(calendars.plannedId, { ...testDraft({ id: eventId, role: "routine" }), summary: "Routine: Morning", description: block("Morning") });
    if (editedElsewhere) await calendars.client.patchEvent(calendars.plannedId, eventId, { summary: "Routine: Morning push" });
    const patch: PendingPatchWrite = {
      id: `routine-reconciliation:${eventId}`,
      kind: "patch",
      eventId,
      expectedEtag: seeded.etag,
      changes: { summary: "Routine: Morning", description: "Write report: last done at 10:05" },
    };
    await expect(send(patch)).resolves.toBe(outcome);
    const held = stored(calendars.plannedId, eventId);
    expect(held?.summary).toBe(editedElsewhere ? "Routine: Morning push" : "Routine: Morning");
    expect(held?.description?.includes("last done at 10:05")).toBe(!editedElsewhere);
  });
});

describe("log line", () => {
  it.each([
    ["routine-migration:kvr00001", "patch routine-migration"],
    ["write-8d4f0c1e-2b7a-4c39-9e55-0c2f1a3b4d5e", "patch write-8d4f0c1e-2b7a-4c39-9e55-0c2f1a3b4d5e"],
    [":kvpplan00001", "patch unknown"],
  ])("names write %s by the part of its id before the first colon", async (id, expected) => {
    seed(calendars.plannedId, testDraft({ id: "kvpplan00001", role: "planned" }));
    const lines: string[] = [];
    await send({ id, kind: "patch", eventId: "kvpplan00001", changes: { colorId: "3" } }, calendars.plannedId, (line) =>
      lines.push(line),
    );
    expect(lines).toEqual([`[Korvantelle Calendar] queued-write ${expected}`]);
  });
});
