import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore, setDeviceKeyValueStore } from "../../platform";
import { STORAGE_KEY_PREFIX, storeJson } from "../account/deviceStorage";
import { calendarSelectionKey } from "../account/storageKeys";
import {
  isOfflineCalendarSession,
  loadOfflineCalendarSession,
  rememberOfflineCalendarSession,
} from "./offlineCalendarSession";

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setDeviceKeyValueStore(store);
});

const primary = { id: "ada@example.com", summary: "Ada", primary: true, accessRole: "owner" };
const actual = { id: "actual-1", summary: "Korvantelle Actual", primary: false, accessRole: "owner" };
const planned = { id: "planned-1", summary: "Korvantelle Planned", primary: false };
const team = { id: "team-1", summary: "Team", primary: false };

describe("rememberOfflineCalendarSession", () => {
  it("stores the pair with version 1 and every calendar once, a later record in the earlier one's place", async () => {
    const renamedActual = { ...actual, summary: "Korvantelle Actual (renamed)" };
    await rememberOfflineCalendarSession({
      accountId: "acc-1",
      calendars: [primary, actual, team],
      actualCalendar: renamedActual,
      plannedCalendar: planned,
    });
    const stored = JSON.parse(store.snapshot()[`${STORAGE_KEY_PREFIX}calendar-session:acc-1`] ?? "null");
    expect(stored).toEqual({
      version: 1,
      accountId: "acc-1",
      calendars: [primary, renamedActual, team, planned],
      actualCalendar: renamedActual,
      plannedCalendar: planned,
    });
    expect(isOfflineCalendarSession(stored)).toBe(true);
  });

  it("lets a storage failure reach the caller", async () => {
    store.failWritesWith(new Error("disk full"));
    await expect(
      rememberOfflineCalendarSession({ accountId: "acc-1", calendars: [], actualCalendar: actual, plannedCalendar: planned }),
    ).rejects.toThrow("disk full");
  });
});

describe("loadOfflineCalendarSession", () => {
  async function remember(accountId = "acc-1") {
    await rememberOfflineCalendarSession({ accountId, calendars: [primary, team], actualCalendar: actual, plannedCalendar: planned });
  }

  it("gives the remembered pair", async () => {
    await remember();
    expect(await loadOfflineCalendarSession("acc-1")).toEqual({
      version: 1,
      accountId: "acc-1",
      calendars: [primary, team, actual, planned],
      actualCalendar: actual,
      plannedCalendar: planned,
    });
  });

  it("prefers the stored selections and takes their calendars from the remembered list", async () => {
    await remember();
    await storeJson("calendar-selection:acc-1", "team-1");
    expect(await loadOfflineCalendarSession("acc-1")).toMatchObject({ actualCalendar: team, plannedCalendar: planned });
  });

  it("builds named records for chosen calendars the record does not hold", async () => {
    await remember();
    await storeJson("calendar-selection:acc-1", "actual-2");
    await storeJson("planned-calendar-selection:acc-1", "planned-2");
    const session = await loadOfflineCalendarSession("acc-1");
    expect(session?.actualCalendar).toEqual({ id: "actual-2", summary: "Korvantelle Actual", primary: false });
    expect(session?.plannedCalendar).toEqual({ id: "planned-2", summary: "Korvantelle Planned", primary: false });
    expect(session?.calendars.map((calendar) => calendar.id)).toEqual([
      "ada@example.com",
      "team-1",
      "actual-1",
      "planned-1",
      "actual-2",
      "planned-2",
    ]);
  });

  it("builds the pair from the selections alone when no session was remembered", async () => {
    await storeJson("calendar-selection:acc-1", "actual-2");
    await storeJson("planned-calendar-selection:acc-1", "planned-2");
    expect(await loadOfflineCalendarSession("acc-1")).toMatchObject({
      calendars: [{ id: "actual-2" }, { id: "planned-2" }],
    });
  });

  it.each<[string, () => Promise<void>]>([
    ["nothing is stored", async () => undefined],
    [
      "both selections name the same calendar",
      async () => {
        await remember();
        await storeJson("calendar-selection:acc-1", "team-1");
        await storeJson("planned-calendar-selection:acc-1", "team-1");
      },
    ],
    [
      "the stored session names another account",
      async () => {
        const other = { version: 1, accountId: "acc-2", calendars: [], actualCalendar: actual, plannedCalendar: planned };
        await storeJson("calendar-session:acc-1", other);
      },
    ],
    ["the stored value is not JSON", async () => store.setItem(`${STORAGE_KEY_PREFIX}calendar-session:acc-1`, "{oops")],
    ["only one calendar is known", async () => storeJson("calendar-selection:acc-1", "actual-1")],
  ])("gives null when %s", async (_label, arrange) => {
    await arrange();
    expect(await loadOfflineCalendarSession("acc-1")).toBeNull();
  });

  it("lets a storage failure reach the caller", async () => {
    store.failReadsWith(new Error("store locked"));
    await expect(loadOfflineCalendarSession("acc-1")).rejects.toThrow("store locked");
  });
});

describe("isOfflineCalendarSession", () => {
  const session = { version: 1, accountId: "acc-1", calendars: [team], actualCalendar: actual, plannedCalendar: planned };

  it.each<[string, unknown, boolean]>([
    ["a whole session", session, true],
    ["another version", { ...session, version: 2 }, false],
    ["an empty account id", { ...session, accountId: "" }, false],
    ["a calendar without an id", { ...session, calendars: [{ id: "", summary: "x", primary: false }] }, false],
    ["a calendar without its primary flag", { ...session, plannedCalendar: { id: "p", summary: "P" } }, false],
    ["no calendar list", { ...session, calendars: undefined }, false],
    ["null", null, false],
  ])("%s: %s", (_label, value, expected) => {
    expect(isOfflineCalendarSession(value)).toBe(expected);
  });
});

describe("the offline session over a store of its own", () => {
  it("keeps two devices' pairs apart when both remember and read at once, and leaves the device store alone", async () => {
    const [phone, tablet] = [new MemoryKeyValueStore(), new MemoryKeyValueStore()];
    const tabletActual = { ...actual, id: "actual-2" };
    const tabletPlanned = { ...planned, id: "planned-2" };
    await Promise.all([
      rememberOfflineCalendarSession({ accountId: "acc-1", calendars: [actual], actualCalendar: actual, plannedCalendar: planned }, phone),
      rememberOfflineCalendarSession(
        { accountId: "acc-1", calendars: [tabletActual], actualCalendar: tabletActual, plannedCalendar: tabletPlanned },
        tablet,
      ),
      storeJson(calendarSelectionKey("acc-1"), "actual-2", tablet),
    ]);
    const [fromPhone, fromTablet] = await Promise.all([
      loadOfflineCalendarSession("acc-1", phone),
      loadOfflineCalendarSession("acc-1", tablet),
    ]);
    expect([fromPhone?.actualCalendar.id, fromPhone?.plannedCalendar.id]).toEqual(["actual-1", "planned-1"]);
    expect([fromTablet?.actualCalendar.id, fromTablet?.plannedCalendar.id]).toEqual(["actual-2", "planned-2"]);
    expect(store.snapshot()).toEqual({});
    expect(await loadOfflineCalendarSession("acc-1")).toBeNull();
  });
});
