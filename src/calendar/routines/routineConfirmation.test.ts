import { describe, expect, it } from "vitest";
import { sharedLocalCalendarServer, signInTestClient } from "../../../test/calendarTestServer";
import type { ExtendedPropertyFilterMode } from "../../../tools/calendar-server";
import { CalendarApiError } from "../client/calendarApiError";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { mergeKorvantelleDescription } from "../codecs/descriptionBlock";
import { fetchLatestRoutineForEdit, patchRoutineAndConfirm } from "./routineConfirmation";
import type { RoutineCalendarClient } from "./routineConfirmation";
import { routineDescription } from "./routineDescription";
import { editRoutineDefinition } from "./routineEditing";
import { createRoutineEventDraft } from "./routineEvents";
import { routinePrivateProperties } from "./routinePayload";
import type { Routine, RoutineItem } from "./routineTypes";

const MINUTE_MS = 60_000;
const CHANGED = "This routine changed in Google Calendar. Close Edit and reopen it to use the newest version.";
const NOT_CONFIRMED = "Google Calendar did not confirm the edited routine. The editor was not closed; refresh and try again.";

const item = (taskId: string, title: string, extra: Partial<RoutineItem> = {}): RoutineItem => ({
  taskId,
  title,
  colorId: "6",
  plannedDurationMs: 20 * MINUTE_MS,
  averageDurationMs: 25 * MINUTE_MS,
  gapAfterMs: 0,
  averageStartTimeMsIntoDay: 7 * 60 * MINUTE_MS,
  lastStartedAtMs: Date.UTC(2026, 2, 29, 5, 0),
  lastEndedAtMs: Date.UTC(2026, 2, 29, 5, 25),
  ...extra,
});

const routine = (overrides: Partial<Routine> = {}): Routine => ({
  routineId: "routine-morning",
  eventId: "kvrroutinerun0329",
  name: "Morning",
  eventDate: "2026-03-29",
  items: [item("task-stretch", "Stretch"), item("task-read", "Read")],
  ...overrides,
});

interface SentRequest {
  method: string;
  url: string;
  ifMatch: string | null;
}

describe("routine confirmations against the local Calendar server", () => {
  const server = sharedLocalCalendarServer();

  function setup() {
    const sent: SentRequest[] = [];
    const { account, client } = signInTestClient(server, {
      fetch: async (input, init) => {
        const ifMatch = new Headers(init?.headers).get("if-match");
        sent.push({ method: init?.method ?? "GET", url: decodeURIComponent(String(input)), ifMatch });
        return fetch(input, init);
      },
    });
    const calendar = server.control.addCalendar(account.id, { summary: "Korvantelle Planned" });
    /** Inserts an occurrence the way the write queue does: the readable text goes in the details block. */
    const store = async (source: Routine, userText = ""): Promise<CalendarEvent> => {
      const draft = createRoutineEventDraft(source);
      return client.insertEvent(calendar.id, { ...draft, description: mergeKorvantelleDescription(userText, draft.description) });
    };
    return { calendarId: calendar.id, client, sent, store };
  }

  describe("fetchLatestRoutineForEdit", () => {
    it.each<[ExtendedPropertyFilterMode, number | null]>([
      ["all", null],
      ["any", null],
      ["any", 1],
    ])("returns the newest occurrence of only that routine (filters combined by %s, page size %s)", async (mode, pageSize) => {
      const { calendarId, client, store } = setup();
      server.control.setExtendedPropertyFilterMode(mode);
      server.control.setPaging({ pageSize });
      await store(routine({ eventId: "kvrroutinerun0328", eventDate: "2026-03-28", name: "Morning (old)" }));
      await store(routine({ eventId: "kvrroutinerun1025", eventDate: "2026-10-25" }));
      await store(routine({ routineId: "routine-evening", eventId: "kvrroutinerun1026", eventDate: "2026-10-26", name: "Evening" }));
      // A planned event that carries the routine id is no routine event.
      await client.insertEvent(calendarId, {
        id: "kvpsession1",
        summary: "Plan - Stretch",
        description: "",
        start: { dateTime: "2026-10-25T06:00:00.000Z" },
        end: { dateTime: "2026-10-25T06:20:00.000Z" },
        extendedProperties: { private: { kvSchema: "1", kvRole: "planned", kvRoutineId: "routine-morning" } },
      });

      const latest = await fetchLatestRoutineForEdit(client, calendarId, "routine-morning");
      expect(latest).toMatchObject({ routineId: "routine-morning", eventId: "kvrroutinerun1025", eventDate: "2026-10-25", name: "Morning" });
      expect(latest?.items).toEqual(routine().items);
      expect(latest?.etag).toEqual(expect.any(String));
    });

    it("gives null when no live occurrence is left", async () => {
      const { calendarId, client, store } = setup();
      await store(routine());
      await client.deleteEvent(calendarId, "kvrroutinerun0329");
      expect(await fetchLatestRoutineForEdit(client, calendarId, "routine-morning")).toBeNull();
      expect(await fetchLatestRoutineForEdit(client, calendarId, "routine-unknown")).toBeNull();
    });

    it("passes a failed list on", async () => {
      const { calendarId, client } = setup();
      server.control.failNext({ status: 503, method: "GET" });
      await expect(fetchLatestRoutineForEdit(client, calendarId, "routine-morning")).rejects.toMatchObject({ status: 503 });
    });
  });

  describe("patchRoutineAndConfirm", () => {
    async function opened(context: ReturnType<typeof setup>, source = routine()): Promise<Routine> {
      await context.store(source, "Packed the night before.");
      const base = await fetchLatestRoutineForEdit(context.client, context.calendarId, source.routineId);
      if (!base) throw new Error("The routine was not stored.");
      return base;
    }

    const renamed = (base: Routine): Routine =>
      editRoutineDefinition(base, {
        routineId: base.routineId,
        baseEventId: base.eventId,
        baseEtag: base.etag,
        name: "Morning, slower",
        editedAtMs: Date.UTC(2026, 9, 25, 8, 0),
        items: [
          { sourceItemIndex: 1, taskId: "task-read", title: "Read a chapter", durationMs: 30 * MINUTE_MS, gapAfterMs: 0 },
          { sourceItemIndex: 0, taskId: "task-stretch", title: "Stretch", durationMs: 15 * MINUTE_MS, gapAfterMs: 0 },
        ],
      });

    it("writes the edit under the read etag and returns it as read back", async () => {
      const context = setup();
      const base = await opened(context);
      const next = renamed(base);
      context.sent.length = 0;

      const confirmed = await patchRoutineAndConfirm(context.client, context.calendarId, base, next);

      expect(confirmed).toEqual({ ...next, etag: confirmed.etag, updated: confirmed.updated });
      expect(confirmed.etag).not.toBe(base.etag);
      expect(context.sent.map((request) => request.method)).toEqual(["GET", "PATCH", "GET"]);
      expect(context.sent[1]?.ifMatch).toBe(base.etag);
      const stored = server.control.readEvent(context.calendarId, base.eventId);
      expect(stored).toMatchObject({
        summary: "Routine: Morning, slower",
        description: mergeKorvantelleDescription("Packed the night before.", routineDescription(next)),
        colorId: createRoutineEventDraft(base).colorId,
        start: { date: "2026-03-29" },
        end: { date: "2026-03-30" },
      });
      expect(String(stored?.description)).toMatch(/^Packed the night before\.\n\n--- Korvantelle details ---\n/);
    });

    it("stores the routine with its gaps reset", async () => {
      const context = setup();
      const base = await opened(context);
      const gapped = { ...base, items: base.items.map((entry) => ({ ...entry, gapAfterMs: 90_000, gapSampleCount: 2 })) };
      const confirmed = await patchRoutineAndConfirm(context.client, context.calendarId, base, gapped);
      expect(confirmed.items.map((entry) => [entry.gapAfterMs, "gapSampleCount" in entry])).toEqual([
        [0, false],
        [0, false],
      ]);
    });

    it("removes the slices of a longer earlier payload", async () => {
      const context = setup();
      const long = routine({ items: [item("task-stretch", "S".repeat(1500)), item("task-read", "Read")] });
      const base = await opened(context, long);
      expect(server.control.readEvent(context.calendarId, base.eventId)?.extendedProperties).toMatchObject({
        private: { kvRoutineDataChunks: "3", kvRoutineData2: expect.any(String) },
      });
      const next = { ...base, items: [item("task-stretch", "Stretch"), item("task-read", "Read")] };
      await patchRoutineAndConfirm(context.client, context.calendarId, base, next);
      const stored = server.control.readEvent(context.calendarId, base.eventId) as unknown as CalendarEvent;
      expect(stored.extendedProperties?.private).toEqual(routinePrivateProperties(next));
    });

    it("refuses an edit based on an older version without writing", async () => {
      const context = setup();
      const base = await opened(context);
      server.control.touchEvent(context.calendarId, base.eventId, { summary: "Routine: Renamed elsewhere" });
      context.sent.length = 0;
      await expect(patchRoutineAndConfirm(context.client, context.calendarId, base, renamed(base))).rejects.toThrow(CHANGED);
      expect(context.sent.map((request) => request.method)).toEqual(["GET"]);
    });

    it("writes over the current version when the base has no etag", async () => {
      const context = setup();
      const base = await opened(context);
      const touched = server.control.touchEvent(context.calendarId, base.eventId, { location: "Home" });
      const { etag: _etag, ...local } = base;
      context.sent.length = 0;
      const confirmed = await patchRoutineAndConfirm(context.client, context.calendarId, local, renamed(base));
      expect(context.sent[1]?.ifMatch).toBe(touched.etag);
      expect(confirmed.name).toBe("Morning, slower");
    });

    it("refuses to write to an occurrence deleted in Google Calendar", async () => {
      const context = setup();
      const base = await opened(context);
      await context.client.deleteEvent(context.calendarId, base.eventId);
      const { etag: _etag, ...local } = base;
      context.sent.length = 0;
      await expect(patchRoutineAndConfirm(context.client, context.calendarId, local, renamed(base))).rejects.toThrow(CHANGED);
      await expect(patchRoutineAndConfirm(context.client, context.calendarId, base, renamed(base))).rejects.toThrow(CHANGED);
      expect(context.sent.every((request) => request.method === "GET")).toBe(true);
    });

    it("fails when the read-back differs, as when another device wrote right after", async () => {
      const context = setup();
      const base = await opened(context);
      const next = renamed(base);
      const racing: RoutineCalendarClient = {
        listRoutineEvents: (...args) => context.client.listRoutineEvents(...args),
        getEvent: (...args) => context.client.getEvent(...args),
        patchEvent: async (...args) => {
          const answer = await context.client.patchEvent(...args);
          server.control.touchEvent(context.calendarId, base.eventId, {
            extendedProperties: { private: routinePrivateProperties({ ...next, name: "Other device" }) },
          });
          return answer;
        },
      };
      await expect(patchRoutineAndConfirm(racing, context.calendarId, base, next)).rejects.toThrow(NOT_CONFIRMED);
    });

    it.each<[string, number, string]>([
      ["a refused precondition", 412, "PATCH"],
      ["a failed read", 500, "GET"],
      ["a missing permission", 403, "PATCH"],
    ])("passes %s on as the client's error", async (_, status, method) => {
      const context = setup();
      const base = await opened(context);
      server.control.failNext({ status, method });
      const error = await patchRoutineAndConfirm(context.client, context.calendarId, base, renamed(base)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CalendarApiError);
      expect(error).toMatchObject({ status });
    });

    it("passes a missing event on as a 404", async () => {
      const context = setup();
      await expect(patchRoutineAndConfirm(context.client, context.calendarId, routine(), routine())).rejects.toMatchObject({
        status: 404,
      });
    });

    it("refuses a routine too large to store before writing anything", async () => {
      const context = setup();
      const base = await opened(context);
      const huge = { ...base, items: [item("task-stretch", "x".repeat(30_000)), item("task-read", "Read")] };
      context.sent.length = 0;
      await expect(patchRoutineAndConfirm(context.client, context.calendarId, base, huge)).rejects.toThrow(
        "This routine contains too much data to save in Google Calendar.",
      );
      expect(context.sent.map((request) => request.method)).toEqual(["GET"]);
      expect(server.control.readEvent(context.calendarId, base.eventId)?.etag).toBe(base.etag);
    });
  });
});
