import { describe, expect, it } from "vitest";
import { createActualEventDraft } from "../../calendar";
import type { OwnedCalendar } from "../../calendar";
import {
  calendarCanPublishSharedActuals,
  calendarIsSharedWithAccount,
  sharedActualActorName,
  sharedActualDestination,
} from "./sharedActualCalendars";
import { sharedActualDraft } from "./sharedActualDraft";
import { sharedActualOperationTwins } from "./sharedActualOperationTwins";

const account = { id: "acct-1", email: "Ada@Example.com", name: "Ada Lovelace" };

/** The Actual event of one hour's segment of "Write report". */
function segmentDraft(colorId?: string) {
  return createActualEventDraft({
    taskId: "task-1",
    sessionId: "session-1",
    segmentId: "segment-1",
    title: "Write report",
    startsAt: Date.UTC(2026, 2, 10, 9),
    endsAt: Date.UTC(2026, 2, 10, 10),
    ...(colorId === undefined ? {} : { colorId }),
  });
}

function calendar(id: string, accessRole: string, extra: Partial<OwnedCalendar> = {}): OwnedCalendar {
  return { id, summary: id, primary: false, accessRole, ...extra };
}

describe("shared calendar predicates", () => {
  it.each([
    { role: "owner", publish: true },
    { role: "writer", publish: true },
    { role: "writerWithoutPrivateAccess", publish: true },
    { role: "reader", publish: false },
    { role: "freeBusyReader", publish: false },
  ])("calendarCanPublishSharedActuals($role) is $publish", ({ role, publish }) => {
    expect(calendarCanPublishSharedActuals(calendar("c", role))).toBe(publish);
  });

  it.each([
    { name: "primary with role writer", value: calendar("ada@example.com", "writer", { primary: true }), shared: false },
    { name: "reader", value: calendar("c", "reader"), shared: true },
    { name: "writer", value: calendar("c", "writer"), shared: true },
    { name: "writerWithoutPrivateAccess", value: calendar("c", "writerWithoutPrivateAccess"), shared: true },
    { name: "owned, no data owner", value: calendar("c", "owner"), shared: false },
    { name: "owned by the account apart from case and blanks", value: calendar("c", "owner", { dataOwner: "  ada@EXAMPLE.com " }), shared: false },
    { name: "owned, data owner another person", value: calendar("c", "owner", { dataOwner: "bob@example.com" }), shared: true },
    { name: "free/busy only", value: calendar("c", "freeBusyReader"), shared: false },
  ])("calendarIsSharedWithAccount: $name gives $shared", ({ value, shared }) => {
    expect(calendarIsSharedWithAccount(value, account)).toBe(shared);
  });

  it("needs the account's address to tell another data owner", () => {
    expect(calendarIsSharedWithAccount(calendar("c", "owner", { dataOwner: "bob@example.com" }), null)).toBe(false);
  });

  it.each([
    { name: "Ada Lovelace", email: "ada@example.com", expected: "Ada Lovelace" },
    { name: "   ", email: " ada.l @example.com", expected: "ada.l" },
    { name: null, email: null, expected: "Korvantelle user" },
    { name: "", email: "@example.com", expected: "Korvantelle user" },
  ])("sharedActualActorName($name, $email) is $expected", ({ name, email, expected }) => {
    expect(sharedActualActorName({ name, email })).toBe(expected);
  });
});

describe("sharedActualDestination", () => {
  const calendars = [
    calendar("team", "writer"),
    calendar("readonly", "reader"),
    calendar("mine", "owner"),
    calendar("actual", "writer"),
    calendar("friend", "owner", { dataOwner: "bob@example.com" }),
  ];
  const excluded = new Set(["actual", "planned"]);

  it.each([
    { source: "team", expected: "team" },
    { source: "friend", expected: "friend" },
    { source: "readonly", expected: null },
    { source: "mine", expected: null },
    { source: "actual", expected: null },
    { source: "unknown", expected: null },
    { source: null, expected: null },
  ])("an entry from $source goes to $expected", ({ source, expected }) => {
    const destination = sharedActualDestination({ sourceCalendarId: source }, calendars, account, excluded);
    expect(destination?.id ?? null).toBe(expected);
  });

  it("is null without an entry", () => {
    expect(sharedActualDestination(null, calendars, account, excluded)).toBeNull();
  });
});

describe("sharedActualDraft", () => {
  const canonical = segmentDraft("5");
  const options = {
    actorId: "acct-1",
    actorName: "Ada Lovelace",
    inheritCalendarColor: false,
    canonicalCalendarId: "actual",
    sourcePlanCalendarId: "team",
    sourcePlanEventId: "plan123",
  };
  const actorKeys = {
    kvActorId: "acct-1",
    kvActorDisplayName: "Ada Lovelace",
    kvSharedActual: "true",
    kvCanonicalCalendarId: "actual",
    kvPlanCalendarId: "team",
    kvPlanEventId: "plan123",
  };

  it("names the actor and carries the canonical and the actor keys", () => {
    const copy = sharedActualDraft(canonical, options);
    expect(copy.id).toBe(canonical.id);
    expect(copy.summary).toBe("Actual - Write report \u2014 Ada Lovelace");
    expect(copy.colorId).toBe("5");
    expect(copy.description).toBe(canonical.description);
    expect(copy.start).toEqual(canonical.start);
    expect(copy.end).toEqual(canonical.end);
    expect(copy.extendedProperties.private).toEqual({ ...canonical.extendedProperties.private, ...actorKeys });
    expect(copy.extendedProperties.shared).toEqual({
      kvSchema: "1",
      kvRole: "actual",
      kvTaskId: "task-1",
      kvSessionId: "session-1",
      kvSegmentId: "segment-1",
      ...actorKeys,
    });
  });

  it("shows the calendar's colour and leaves out the plan event when none is given", () => {
    const copy = sharedActualDraft(canonical, { ...options, inheritCalendarColor: true, sourcePlanEventId: undefined });
    expect(copy).not.toHaveProperty("colorId");
    expect(copy.extendedProperties.private).not.toHaveProperty("kvPlanEventId");
    expect(copy.extendedProperties.shared).not.toHaveProperty("kvPlanEventId");
  });
});

describe("sharedActualOperationTwins", () => {
  const draft = segmentDraft();
  const actor = { actorId: "acct-1", actorName: "Ada", canonicalCalendarId: "actual" };
  const targets = new Map([[draft.id, { calendarId: "team", sourcePlanCalendarId: "team", inheritCalendarColor: false }]]);

  it("pairs each operation on a targeted event with one in the shared calendar", () => {
    const twins = sharedActualOperationTwins(
      [
        { kind: "upsert", draft },
        { kind: "delete", eventId: draft.id },
        { kind: "delete", eventId: "kvaother" },
      ],
      targets,
      actor,
    );
    expect(twins).toEqual([
      {
        kind: "upsert",
        calendarId: "team",
        draft: sharedActualDraft(draft, { ...actor, sourcePlanCalendarId: "team", inheritCalendarColor: false }),
      },
      { kind: "delete", calendarId: "team", eventId: draft.id },
    ]);
    expect(twins[0]?.kind === "upsert" && twins[0].draft.summary).toBe("Actual - Write report \u2014 Ada");
  });
});
