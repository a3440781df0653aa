/*
 * Covers the two steps that carry a Move from saving to confirmation: laying a pending batch over
 * a refreshed agenda, and choosing which entries a simple move must read back. Both match entries
 * to calendar events, so the fixtures vary entry ids, event ids and calendars separately.
 */
import { describe, expect, it } from "vitest";
import { plannedAgendaMoveConfirmationEntries, preservePendingPlannedAgendaBatches } from "..";
import type { AgendaEntry, PendingCalendarWrite, PlannedAgendaBatch } from "../../services";
import { PLAIN_DAY, PLANNED_CALENDAR, clockTimes, plannedEntry, plannedWorkspace } from "../moves/plannedMoveTestSupport";

const batchOf = (status: PlannedAgendaBatch["status"], expectedEntries: AgendaEntry[], deletedEntries: AgendaEntry[] = []): PlannedAgendaBatch => ({
  transactionId: "move-1",
  entryIdMap: {},
  expectedEntries,
  deletedEntries,
  status,
  titleUpdates: [],
});

describe("keeping a pending Move through a refresh", () => {
  // What the refresh fetched: the calendar still shows the state before the Move.
  const a = plannedEntry("a", PLAIN_DAY, "09:00", "09:30");
  const b = plannedEntry("b", PLAIN_DAY, "10:00", "10:30");
  const c = plannedEntry("c", PLAIN_DAY, "12:00", "12:30");
  // The same event as a under another entry id, as a rebuilt agenda may give it. Only a match by
  // event can tell that the two are one.
  const fetched = { ...a, id: "fetched-a" };
  const movedA = { ...a, startMs: b.startMs, endMs: b.endMs };
  const piece = plannedEntry("planned-batch:move-1:p", PLAIN_DAY, "13:00", "13:30");

  it("lays the expected entries over the fetched ones and drops the deleted", () => {
    const refreshed = plannedWorkspace([fetched, b, c]);
    const kept = preservePendingPlannedAgendaBatches({ ...refreshed, plannedAgendaBatches: [batchOf("pending", [movedA, piece], [c])] });
    // fetched-a gives way to the moved a because both stand for one event, and c is dropped as
    // deleted. Only b is left of the fetched entries, and the expected ones follow it in batch
    // order.
    expect(kept.agenda.map((entry) => entry.id)).toEqual(["b", "a", "planned-batch:move-1:p"]);
    expect(clockTimes(kept.agenda)).toMatchObject({ a: "10:00-10:30" });
    // This list is matched by entry id alone, so fetched-a stays while c, whose id is among the
    // deleted, goes.
    expect(kept.domain.plannedEvents.map((event) => event.id)).toEqual(["fetched-a", "b", "a", "planned-batch:move-1:p"]);
  });

  it.each([
    ["no batch", undefined],
    ["only a confirmed batch", [batchOf("confirmed", [movedA])]],
  ])("gives back the same workspace with %s", (_name, batches) => {
    const workspace = plannedWorkspace([a, b], batches ? { plannedAgendaBatches: batches } : {});
    // Identity, not equality: with nothing pending no copy may be made.
    expect(preservePendingPlannedAgendaBatches(workspace)).toBe(workspace);
  });
});

describe("the entries a simple move must read back", () => {
  const a = plannedEntry("a", PLAIN_DAY, "09:00", "09:30");
  // Without a calendar of its own, b is matched through the fallback calendar, as is its write,
  // which names none either.
  const b = plannedEntry("b", PLAIN_DAY, "10:00", "10:30", { sourceCalendarId: null });
  const c = plannedEntry("c", PLAIN_DAY, "12:00", "12:30");
  const timed = (id: string, eventId: string, fields: object = {}): PendingCalendarWrite => ({
    id,
    kind: "patch",
    eventId,
    changes: { start: { dateTime: "2026-03-10T10:00:00.000Z" }, end: { dateTime: "2026-03-10T10:30:00.000Z" } },
    ...fields,
  });

  it("takes the entries whose event a queued patch of the move retimes, on the same calendar", () => {
    // Three of the writes must not select an entry: write-move-c aims at another calendar,
    // write-move-lock carries no times, and write-other would fit c but is missing from the ids
    // passed in.
    const workspace = plannedWorkspace([a, b, c], {
      pendingWrites: [
        timed("write-move-a", a.calendarEventId as string, { calendarId: PLANNED_CALENDAR }),
        timed("write-move-b", b.calendarEventId as string),
        timed("write-move-c", c.calendarEventId as string, { calendarId: "another-calendar" }),
        { id: "write-move-lock", kind: "patch", eventId: a.calendarEventId as string, changes: { extendedProperties: { private: {} } } },
        timed("write-other", c.calendarEventId as string),
      ],
    });
    const ids = new Set(["write-move-a", "write-move-b", "write-move-c", "write-move-lock"]);
    expect(plannedAgendaMoveConfirmationEntries(workspace, ids, PLANNED_CALENDAR).map((entry) => entry.id)).toEqual(["a", "b"]);
  });
});
