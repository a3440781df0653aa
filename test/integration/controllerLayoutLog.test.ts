/*
 * Signs a device in to an account whose Planned calendar already holds misplaced events, then
 * checks which layout lines land in the device's own log. Opening must report the recovered
 * metadata and the moved Actual event, and a refresh must report one seeded later. A console spy,
 * set before sign-in, shows that nothing goes there instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { halfHourEvent } from "../../src/calendar/frame/calendarEventTestSupport";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { disposeDevices, signedInDevice } from "./controllerTestSupport";

const server = sharedLocalCalendarServer();
const EMAIL = "ada@example.com";

afterEach(async () => {
  await disposeDevices();
  vi.restoreAllMocks();
});

const actualRole = { kvSchema: "1", kvRole: "actual", kvTaskId: "task-1", kvTaskTitle: "Write" };

describe("the calendar layout's log lines", () => {
  it("reach the platform log, not the console, at the first opening and at a refresh", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    server.control.addAccount({ email: EMAIL });
    const plannedId = server.control.addCalendar(EMAIL, { summary: "Korvantelle Planned" }).id;
    server.control.addCalendar(EMAIL, { summary: "Korvantelle Actual" });
    const now = Date.now();
    // Left by an older version: a planned event without its metadata, and Actual work in Planned.
    server.control.seedEvents(plannedId, [halfHourEvent("plan0email", "Plan - Email", now), halfHourEvent("kvaseg1", "Actual - Write", now, actualRole)]);

    const device = await signedInDevice(server);
    const layoutLines = () => device.logLines.filter((line) => line.startsWith("[Korvantelle Calendar] layout-"));
    expect(layoutLines()).toEqual([
      "[Korvantelle Calendar] layout-metadata-recovery 1",
      "[Korvantelle Calendar] layout-migration planned=0 actual=1",
    ]);

    server.control.seedEvent(plannedId, halfHourEvent("kvaseg2", "Actual - Write", now, actualRole));
    await device.controller.getSnapshot().actions.refreshCalendar();
    await device.settled();
    // The first two lines belong to the opening, so slicing them off leaves only what the refresh
    // logged.
    expect(layoutLines().slice(2)).toEqual(["[Korvantelle Calendar] layout-repair planned=0 actual=1"]);
    expect(info).not.toHaveBeenCalled();
  });
});
