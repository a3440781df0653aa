/*
 * Starts work from a plan that lies on another account's calendar and checks that the timer
 * session survives being read back and can still be paused. One device signs in against the local
 * Calendar server, a second account shares a calendar with it, and a plan seeded there is started
 * from the agenda. After a refresh and a poll the same session must still be running. The final
 * checks compare the workspace stored on the device with the events on both calendars.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AccessRole } from "../../tools/calendar-server";
import { sharedLocalCalendarServer } from "../calendarTestServer";
import { storedEvent } from "./controllerCalendarFixtures";
import { disposeDevices } from "./controllerTestSupport";
import type { TestDevice } from "./controllerTestSupport";
import { MINUTE_MS, actions, privateOf, rowId, seedPlan, storedWorkspace, timerDevice, workEvents } from "./controllerTimerTestSupport";

const server = sharedLocalCalendarServer();

afterEach(async () => {
  await disposeDevices();
});

/** Bob's calendar, shared with the device's account in the given role and chosen as an agenda calendar. */
async function bobsCalendar(device: TestDevice, role: AccessRole): Promise<string> {
  // The calendar has to exist and be shared before the picker opens, because the device can choose
  // only what its account can see.
  server.control.addAccount({ email: "bob@example.com", name: "Bob" });
  const team = server.control.addCalendar("bob@example.com", { summary: "Team" });
  server.control.shareCalendar(team.id, "ada@example.com", role);
  await actions(device).openCalendarPicker();
  await actions(device).chooseAgendaCalendars([team.id]);
  await device.settled();
  return team.id;
}

describe("work started from a plan on a calendar shared with the account", () => {
  // "writer": shared by its role; "owner": the account may manage it, but its data belong to Bob.
  it.each<AccessRole>(["writer", "owner"])(
    "keeps its one session through a refresh and a poll, and the next toggle pauses it (%s)",
    async (role) => {
      const device = await timerDevice(server);
      const teamId = await bobsCalendar(device, role);
      const actualId = device.view().selectedCalendar!.id;
      seedPlan(server, device, { id: "teamplan000010", title: "Team sync", startMinutes: -5, durationMinutes: 60, calendarId: teamId });
      // Without a calendarId the plan goes to the device's own planned calendar. Nothing starts
      // it, so it serves as the control at the end.
      seedPlan(server, device, { id: "plannedread0010", title: "Read", startMinutes: 60, durationMinutes: 30 });
      await actions(device).refreshCalendar();
      await actions(device).selectAgendaEntry(rowId(device, "Team sync"));
      await actions(device).toggleSelected();
      await device.settled();
      // Keeping the id here lets the later check tell the same session from a replacement that
      // also happens to be running.
      const sessionId = device.view().selectedSessionId;
      expect(sessionId).not.toBeNull();

      await device.timers.advance(MINUTE_MS);
      await actions(device).refreshCalendar();
      await device.settled();
      await device.timers.advance(15_000); // a poll tick on the tracker
      await device.settled();
      expect(device.view()).toMatchObject({ selectedSessionId: sessionId, selectedStatus: "running" });

      await actions(device).toggleSelected();
      await device.settled();
      const { domain, agenda } = storedWorkspace(device);
      // The whole list is compared, so a toggle that opened a new session instead of pausing this
      // one would show as a second entry.
      expect(domain.sessions.map((session) => [session.id, session.status])).toEqual([[sessionId, "paused"]]);
      expect(agenda.filter((entry) => entry.sessionId === sessionId).map((entry) => entry.calendarEventId)).toEqual(["teamplan000010"]);
      // A session may leave several work events. The set reduces them to their distinct session
      // ids, and it would be empty, and fail, if no event had been written.
      expect(new Set(workEvents(server, actualId).map((event) => privateOf(event).kvSessionId))).toEqual(new Set([sessionId]));
      // Bob's event stays as he wrote it.
      const plan = storedEvent(server, teamId, "teamplan000010");
      expect(plan?.summary).toBe("Team sync");
      // The link between plan and session is kept in the device's agenda entry. Even the "owner"
      // role must not lead to a task id being written into Bob's event.
      expect(privateOf(plan)).not.toHaveProperty("kvTaskId");
      // The other plan keeps no link it never had.
      expect(agenda.find((entry) => entry.calendarEventId === "plannedread0010")).toMatchObject({ taskId: null, sessionId: null });
    },
  );
});
