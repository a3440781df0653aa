import { afterEach, describe, expect, it } from "vitest";
import { CalendarApiError } from "../client/calendarApiError";
import {
  KORVANTELLE_ACTUAL_CALENDAR_DESCRIPTION,
  KORVANTELLE_ACTUAL_CALENDAR_NAME,
  KORVANTELLE_PLANNED_CALENDAR_DESCRIPTION,
  KORVANTELLE_PLANNED_CALENDAR_NAME,
} from "./appCalendarNames";
import { ownedCalendarsNamed, resolveKorvantelleCalendarPair } from "./appCalendars";
import type { SignedInCalendarServer } from "../../../test/calendarTestServer";
import { startSignedInCalendarServer } from "../../../test/calendarTestServer";
import type { NewOwnedCalendar, OwnedCalendarChanges } from "../client/googleCalendarRestClient";
import type { OwnedCalendar } from "../client/ownedCalendar";

function calendar(id: string, summary: string, extra: Partial<OwnedCalendar> = {}): OwnedCalendar {
  return { id, summary, primary: false, accessRole: "owner", ...extra };
}

interface FakeOptions {
  /** Calendars that appear in every list after a failed creation. */
  listedAfterFailure?: OwnedCalendar[];
  failCreate?: boolean;
  noRename?: boolean;
}

function fakePairClient(calendars: OwnedCalendar[], options: FakeOptions = {}) {
  const calls: string[] = [];
  let failed = false;
  let created = 0;
  const client = {
    async listOwnedCalendars(): Promise<OwnedCalendar[]> {
      calls.push("list");
      return failed && options.listedAfterFailure ? options.listedAfterFailure : calendars;
    },
    async createOwnedCalendar(body: NewOwnedCalendar): Promise<OwnedCalendar> {
      calls.push(`create ${body.summary} | ${body.description} | ${body.timeZone}`);
      if (options.failCreate) {
        failed = true;
        throw new CalendarApiError("Backend Error", 503);
      }
      created += 1;
      return calendar(`created-${created}`, body.summary);
    },
    async patchOwnedCalendar(calendarId: string, body: OwnedCalendarChanges): Promise<OwnedCalendar> {
      calls.push(`patch ${calendarId} ${body.summary} | ${body.description}`);
      return calendar(calendarId, body.summary);
    },
  };
  if (options.noRename) return { calls, client: { ...client, patchOwnedCalendar: undefined } };
  return { calls, client };
}

const primary = calendar("ada@example.com", "ada@example.com", { primary: true });
const planned = calendar("planned", KORVANTELLE_PLANNED_CALENDAR_NAME);
const actual = calendar("actual", KORVANTELLE_ACTUAL_CALENDAR_NAME);

describe("ownedCalendarsNamed", () => {
  it("matches trimmed names in any case and only calendars the account owns", () => {
    const list = [
      calendar("a", "  korvantelle ACTUAL "),
      calendar("b", "Korvantelle Actual", { accessRole: "writer" }),
      calendar("c", "Korvantelle Actual", { accessRole: "" }),
      calendar("d", "Korvantelle Actuals"),
    ];
    expect(ownedCalendarsNamed(list, KORVANTELLE_ACTUAL_CALENDAR_NAME).map((entry) => entry.id)).toEqual(["a", "c"]);
  });
});

describe("resolveKorvantelleCalendarPair", () => {
  it("adopts calendars already named exactly without any further request", async () => {
    const { client, calls } = fakePairClient([primary, actual, planned]);
    const result = await resolveKorvantelleCalendarPair(client);
    expect(calls).toEqual(["list"]);
    expect(result).toEqual({
      kind: "ready",
      plannedCalendar: planned,
      actualCalendar: actual,
      calendars: [planned, actual, primary],
      createdPlanned: false,
      createdActual: false,
    });
  });

  it("renames a loosely named Actual calendar to the exact name with its description, keeping its colour", async () => {
    const loose = calendar("loose", "  korvantelle actual  ", { backgroundColor: "#7ae7bf" });
    const { client, calls } = fakePairClient([loose, planned]);
    const result = await resolveKorvantelleCalendarPair(client);
    expect(calls).toEqual(["list", `patch loose Korvantelle Actual | ${KORVANTELLE_ACTUAL_CALENDAR_DESCRIPTION}`]);
    expect(result.kind === "ready" && result.actualCalendar).toEqual(
      calendar("loose", KORVANTELLE_ACTUAL_CALENDAR_NAME, { backgroundColor: "#7ae7bf" }),
    );
  });

  it("never adopts a calendar the account only writes to, and creates both calendars when none is owned", async () => {
    const shared = calendar("shared", KORVANTELLE_ACTUAL_CALENDAR_NAME, { accessRole: "writer" });
    const { client, calls } = fakePairClient([primary, shared]);
    const result = await resolveKorvantelleCalendarPair(client, { timeZone: "Europe/Berlin" });
    expect(calls).toEqual([
      "list",
      `create Korvantelle Actual | ${KORVANTELLE_ACTUAL_CALENDAR_DESCRIPTION} | Europe/Berlin`,
      `create Korvantelle Planned | ${KORVANTELLE_PLANNED_CALENDAR_DESCRIPTION} | Europe/Berlin`,
    ]);
    if (result.kind !== "ready") throw new Error("expected a ready pair");
    expect(result.createdActual).toBe(true);
    expect(result.createdPlanned).toBe(true);
    expect(result.calendars.map((entry) => entry.id)).toEqual(["created-2", "created-1", "ada@example.com", "shared"]);
  });

  it("offers a choice between two legacy calendars and adopts a single one as the Actual calendar", async () => {
    const first = calendar("legacy-1", "Korvantelle");
    const second = calendar("legacy-2", " korvantelle");
    const two = fakePairClient([first, primary, second]);
    expect(await resolveKorvantelleCalendarPair(two.client)).toEqual({ kind: "choose", calendars: [first, second] });
    expect(two.calls).toEqual(["list"]);

    const one = fakePairClient([first, planned]);
    const result = await resolveKorvantelleCalendarPair(one.client);
    expect(result.kind === "ready" && result.actualCalendar.id).toBe("legacy-1");
    expect(one.calls).toEqual(["list", `patch legacy-1 Korvantelle Actual | ${KORVANTELLE_ACTUAL_CALENDAR_DESCRIPTION}`]);
  });

  it("takes the first of two Actual calendars without offering a choice", async () => {
    const other = calendar("actual-2", KORVANTELLE_ACTUAL_CALENDAR_NAME);
    const { client } = fakePairClient([actual, other, planned, calendar("legacy", "Korvantelle")]);
    const result = await resolveKorvantelleCalendarPair(client);
    expect(result.kind === "ready" && result.actualCalendar.id).toBe("actual");
  });

  it("follows preferred ids only for owned calendars", async () => {
    const picked = calendar("picked", "Work log");
    const notOwned = calendar("not-owned", "Team", { accessRole: "writer" });
    const { client } = fakePairClient([actual, planned, picked, notOwned]);
    const preferred = await resolveKorvantelleCalendarPair(client, { preferredActualCalendarId: "picked" });
    expect(preferred.kind === "ready" && preferred.actualCalendar.summary).toBe(KORVANTELLE_ACTUAL_CALENDAR_NAME);
    expect(preferred.kind === "ready" && preferred.actualCalendar.id).toBe("picked");

    const ignored = await resolveKorvantelleCalendarPair(client, {
      preferredActualCalendarId: "not-owned",
      preferredPlannedCalendarId: "not-owned",
    });
    expect(ignored.kind === "ready" && [ignored.actualCalendar.id, ignored.plannedCalendar.id]).toEqual([
      "actual",
      "planned",
    ]);
  });

  it("does not let a remembered Planned calendar that became the Actual calendar serve twice", async () => {
    const otherPlanned = calendar("planned-2", KORVANTELLE_PLANNED_CALENDAR_NAME);
    const { client, calls } = fakePairClient([planned, otherPlanned]);
    const result = await resolveKorvantelleCalendarPair(client, {
      preferredActualCalendarId: "planned",
      preferredPlannedCalendarId: "planned",
    });
    if (result.kind !== "ready") throw new Error("expected a ready pair");
    expect([result.actualCalendar.id, result.plannedCalendar.id]).toEqual(["planned", "planned-2"]);
    // The remaining Planned calendar is taken rather than a third app calendar created.
    expect(calls).toEqual(["list", `patch planned Korvantelle Actual | ${KORVANTELLE_ACTUAL_CALENDAR_DESCRIPTION}`]);
  });

  it.each([
    { name: "adopts the one owned calendar a fresh list shows", after: [calendar("late", "Korvantelle Actual")], adopted: "late" },
    { name: "raises the creation's error when a fresh list shows none", after: [], adopted: undefined },
    {
      name: "raises the creation's error when a fresh list shows two",
      after: [calendar("late-1", "Korvantelle Actual"), calendar("late-2", "Korvantelle Actual")],
      adopted: undefined,
    },
  ])("after a failed creation, $name", async ({ after, adopted }) => {
    const { client } = fakePairClient([planned], { failCreate: true, listedAfterFailure: after });
    const resolving = resolveKorvantelleCalendarPair(client);
    if (adopted === undefined) {
      await expect(resolving).rejects.toMatchObject({ name: "CalendarApiError", status: 503 });
      return;
    }
    const result = await resolving;
    expect(result.kind === "ready" && [result.actualCalendar.id, result.createdActual]).toEqual([adopted, true]);
  });

  it("fails when a calendar needs the app name and the connection cannot rename", async () => {
    const { client } = fakePairClient([calendar("loose", "korvantelle actual"), planned], { noRename: true });
    await expect(resolveKorvantelleCalendarPair(client)).rejects.toThrow(
      "This Calendar connection cannot rename the Korvantelle calendar.",
    );
  });
});

describe("resolveKorvantelleCalendarPair over HTTP", () => {
  let harness: SignedInCalendarServer | undefined;
  afterEach(async () => harness?.close());

  it("creates the pair once and finds it again on the next opening", async () => {
    harness = await startSignedInCalendarServer();
    const first = await resolveKorvantelleCalendarPair(harness.client, { timeZone: "Europe/Berlin" });
    if (first.kind !== "ready") throw new Error("expected a ready pair");
    expect([first.createdPlanned, first.createdActual]).toEqual([true, true]);
    expect(first.calendars.map((entry) => entry.summary)).toEqual([
      KORVANTELLE_PLANNED_CALENDAR_NAME,
      KORVANTELLE_ACTUAL_CALENDAR_NAME,
      "ada@example.com",
    ]);

    harness.takeRequests();
    const second = await resolveKorvantelleCalendarPair(harness.client, {
      preferredActualCalendarId: first.actualCalendar.id,
      preferredPlannedCalendarId: first.plannedCalendar.id,
    });
    expect(second.kind === "ready" && [second.plannedCalendar.id, second.actualCalendar.id]).toEqual([
      first.plannedCalendar.id,
      first.actualCalendar.id,
    ]);
    expect(harness.takeRequests().map((line) => line.split(" ")[2])).toEqual(["calendar-list"]);
  });

  it("renames an owned legacy calendar under the Actual name", async () => {
    harness = await startSignedInCalendarServer();
    const legacy = harness.control.addCalendar(harness.email, { summary: "Korvantelle" });
    const result = await resolveKorvantelleCalendarPair(harness.client);
    expect(result.kind === "ready" && result.actualCalendar.id).toBe(legacy.id);
    const stored = harness.control.listCalendars().find((entry) => entry.id === legacy.id);
    expect([stored?.summary, stored?.description]).toEqual([
      KORVANTELLE_ACTUAL_CALENDAR_NAME,
      KORVANTELLE_ACTUAL_CALENDAR_DESCRIPTION,
    ]);
  });
});
