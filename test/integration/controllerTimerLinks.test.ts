/*
 * Checks what starting a task writes to the calendar its plan lives on. On the account's own
 * Planned calendar the plan receives a link to the task and session, which must leave properties
 * set by other devices in place. On a calendar shared with the account a plan keeps its title,
 * while copies of the work events are kept beside it in step with the Actual calendar. The tests
 * seed plans on the server, refresh so that the device knows them, act, settle and then compare
 * the two sides.
 */
import { afterEach, describe, expect, it } from "vitest";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { storedEvent } from "./controllerCalendarFixtures";
import { disposeDevices } from "./controllerTestSupport";
import {
  MINUTE_MS,
  actions,
  privateOf,
  rowId,
  seedPlan,
  sharedTeamCalendar,
  storedWorkspace,
  timerDevice,
  workEvents,
} from "./controllerTimerTestSupport";

const server = sharedLocalCalendarServer();

afterEach(async () => {
  await disposeDevices();
});

describe("the planned event's link at a start", () => {
  it("keeps a lock, an alarm and notes that another device set after this one last read the event", async () => {
    const device = await timerDevice(server);
    const plannedId = device.view().plannedCalendar!.id;
    seedPlan(server, device, { id: "plannedreport01", title: "Write report", startMinutes: -10, durationMinutes: 60 });
    await actions(device).refreshCalendar();
    // Comes after the refresh, so the device's own reading of the event has neither property when
    // it writes the link. Sending that reading back whole would erase them.
    server.control.touchEvent(plannedId, "plannedreport01", {
      extendedProperties: { private: { kvMoveLocked: "true", kvAlarmEnabled: "true" } },
    });

    await actions(device).selectAgendaEntry(rowId(device, "Write report"));
    await actions(device).toggleSelected();
    await device.settled();

    // The lock and the alarm must stand beside the link properties, which shows that the write
    // merges with what the server holds.
    const properties = privateOf(storedEvent(server, plannedId, "plannedreport01"));
    expect(properties).toMatchObject({ kvMoveLocked: "true", kvAlarmEnabled: "true", kvRole: "planned", kvSchema: "1" });
    expect(properties.kvSessionId).toBe(device.view().selectedSessionId);
  });

  it("takes the completion mark off a plan on a shared calendar, on the event and on the entry", async () => {
    const device = await timerDevice(server);
    const teamId = await sharedTeamCalendar(server, device);
    // Seeded as already completed, and with a lock as well, to show that a start removes the
    // completion properties and nothing else.
    seedPlan(server, device, {
      id: "teamplan000001",
      title: "Review budget",
      startMinutes: -30,
      durationMinutes: 60,
      calendarId: teamId,
      privateProperties: { kvPlanStatus: "complete", kvPlanCompletedAtMs: "1", kvMoveLocked: "true" },
    });
    await actions(device).refreshCalendar();
    await actions(device).selectAgendaEntry(rowId(device, "Review budget"));
    await actions(device).toggleSelected();
    await device.settled();

    const properties = privateOf(storedEvent(server, teamId, "teamplan000001"));
    expect(properties).toMatchObject({ kvMoveLocked: "true", kvSessionId: device.view().selectedSessionId });
    // The keys themselves must be gone; an emptied value would still fail here.
    expect(properties).not.toHaveProperty("kvPlanStatus");
    expect(properties).not.toHaveProperty("kvPlanCompletedAtMs");
    // The stored entry is checked too, since a mark left there would keep the plan completed on
    // the device after the event had lost it.
    const entry = storedWorkspace(device).agenda.find((candidate) => candidate.calendarEventId === "teamplan000001");
    expect(entry?.privateMetadata).not.toHaveProperty("kvPlanStatus");
  });
});

describe("copies on a calendar shared with the account", () => {
  it("leaves the shared plan unlabelled, copies the work there as it goes, and deletes the copy of a segment that is dropped", async () => {
    const device = await timerDevice(server);
    const teamId = await sharedTeamCalendar(server, device);
    const actualId = device.view().selectedCalendar!.id;
    seedPlan(server, device, { id: "teamplan000002", title: "Team sync", startMinutes: -5, durationMinutes: 60, calendarId: teamId });
    await actions(device).refreshCalendar();
    await actions(device).selectAgendaEntry(rowId(device, "Team sync"));
    // The device stays in the foreground, so polls run throughout: each reads the shared plan back
    // unlabelled, and the entry keeps the task and session link this device holds for it.
    const { toggleSelected, recordDistraction, stopSelectedTask } = actions(device);
    // Reads the segment ids afresh on each call, oldest start first, so equal lists mean the same
    // segments in the same order on both calendars.
    const segmentsOn = (calendarId: string) => workEvents(server, calendarId).map((event) => privateOf(event).kvSegmentId);
    const copies = () => segmentsOn(teamId);

    await toggleSelected();
    await device.settled();
    expect(copies()).toEqual(segmentsOn(actualId));
    await device.timers.advance(2 * MINUTE_MS);
    await toggleSelected(); // pause
    await device.timers.advance(MINUTE_MS);
    await toggleSelected(); // resume
    await device.timers.advance(MINUTE_MS);
    await device.settled();
    // One copy for each segment: the two minutes before the pause and the one after the resume.
    expect(copies()).toHaveLength(2);
    // A copy is marked as shared and names the plan's event, which sets it apart from the event on
    // the Actual calendar.
    expect(privateOf(workEvents(server, teamId)[0])).toMatchObject({ kvSharedActual: "true", kvPlanEventId: "teamplan000002" });
    // The title keeps its seeded form, unlike a plan on the Planned calendar, which gains the
    // "Plan - " label.
    expect(storedEvent(server, teamId, "teamplan000002")?.summary).toBe("Team sync");

    // All of the resumed minute was a distraction: its segment goes, here and on the shared calendar.
    await recordDistraction(MINUTE_MS);
    await device.settled();
    // The resumed segment had one minute and the distraction took all of it, so no work is left in
    // it; the first segment of two minutes remains.
    expect(segmentsOn(actualId)).toHaveLength(1);
    expect(copies()).toEqual(segmentsOn(actualId));

    // The task is paused after the distraction, and a paused task can be stopped without resuming
    // it.
    await expect(stopSelectedTask("")).resolves.toBe(true);
    await device.settled();
    expect(copies()).toEqual(segmentsOn(actualId));
    // The stop must leave the copy with the same end as the event it was copied from.
    expect(workEvents(server, teamId)[0]?.end).toEqual(workEvents(server, actualId)[0]?.end);
  });
});
