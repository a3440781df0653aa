// A task renamed on the tablet, then written to by the phone before the phone has read the new
// name: the phone's write lands and the new name stays, on the plan and on both phones.
import { describe, expect, it } from "vitest";
import { storedEvent } from "./controllerCalendarFixtures";
import type { TestDevice } from "./controllerTestSupport";
import { MINUTE_MS, privateOf, rowId, workEvents } from "./controllerTimerTestSupport";
import { POLL_MS, actions, advanceBoth, selectRow, toggle, twoPhoneServer, twoPhones } from "./controllerTwoPhoneTimerSupport";

const { server, useClock } = twoPhoneServer();

/**
 * Both plans by their old titles. Lookups keep using the old title as key even after the tablet
 * has renamed the plan, since the event id does not change.
 */
const PLAN_IDS: Record<string, string> = { "Write report": "plannedreport01", Read: "plannedread0001" };

interface Case {
  /** The plan the tablet renames. */
  renamed: "Write report" | "Read";
  /**
   * The bare title; the calendar event carries it with "Plan - " in front.
   */
  newTitle: string;
  /** What the phone does before it has read the new name; it knows the plan by its old name. */
  write(phone: TestDevice, tablet: TestDevice): Promise<unknown>;
  /** That the phone's write reached the calendar. */
  landed(phone: TestDevice, actualId: string, releasedAtMs: number): void;
}

/**
 * Proves a start by its link: the plan on the server must name the session the phone has selected,
 * so it has to be called while the started task is still the selection.
 */
const startedHere = (phone: TestDevice, plannedId: string, title: string) =>
  expect(privateOf(storedEvent(server, plannedId, PLAN_IDS[title]!)).kvSessionId).toBe(phone.view().selectedSessionId);

describe("a write from the phone to a task the tablet has just renamed", () => {
  it.each<[string, Case]>([
    [
      "a start",
      {
        renamed: "Write report",
        newTitle: "Write summary",
        write: async (phone) => {
          await selectRow(phone, "Write report");
          await toggle(phone);
        },
        landed: (phone) => startedHere(phone, phone.view().plannedCalendar!.id, "Write report"),
      },
    ],
    [
      "a start minutes ago, stamped with the instant it was asked for",
      {
        renamed: "Write report",
        newTitle: "Write summary",
        write: async (phone) => {
          await selectRow(phone, "Write report");
          // The start is backdated by three minutes, but the change itself happens now; the landed
          // check below keeps these two instants apart.
          await actions(phone).startSelectedMinutesAgo(3);
        },
        landed: (phone, actualId, releasedAtMs) => {
          startedHere(phone, phone.view().plannedCalendar!.id, "Write report");
          const [running] = workEvents(server, actualId);
          // The event begins 180,000 ms before the release, while kvStateUpdatedAtMs carries the
          // release itself. A stamp with the backdated start would make the change look older than
          // it is.
          expect(Date.parse(running?.start?.dateTime ?? "")).toBe(releasedAtMs - 3 * MINUTE_MS);
          expect(privateOf(running)).toMatchObject({ kvStatus: "running", kvStateUpdatedAtMs: String(releasedAtMs) });
        },
      },
    ],
    [
      "a distraction's time given to it",
      {
        renamed: "Read",
        newTitle: "Read papers",
        write: async (phone) => {
          // The phone has been working on "Write report" for three minutes by then, so the two
          // minutes of distraction fit into that work.
          const target = await actions(phone).recordDistraction(2 * MINUTE_MS);
          await actions(phone).attributeDistractionToAgendaTask(target!, rowId(phone, "Read"), "");
        },
        landed: (phone, actualId) => {
          const readSession = phone.view().rows.find((row) => row.id === rowId(phone, "Read") || row.title === "Read papers")?.sessionId;
          // Without this check, a missing session on both the row and the plan would compare as
          // equal below.
          expect(readSession).toBeTruthy();
          expect(privateOf(storedEvent(server, phone.view().plannedCalendar!.id, "plannedread0001")).kvSessionId).toBe(readSession);
          // The time must also exist as a work event of that session, not only as a link on the
          // plan.
          expect(workEvents(server, actualId).map((event) => privateOf(event).kvSessionId)).toContain(readSession);
        },
      },
    ],
    [
      "a note on its plan",
      {
        renamed: "Write report",
        newTitle: "Write summary",
        write: async (phone) => {
          // Loaded after the tablet's rename, yet still found under the old title, because the
          // phone has not read the new one.
          const sheet = await actions(phone).loadTaskNotes(rowId(phone, "Write report"));
          await actions(phone).saveTaskNote(sheet, undefined, "Ask Ann for figures");
        },
        landed: (phone) => {
          // Looks into the stored property itself, so the note is shown to be on the calendar and
          // not just in the phone's view.
          const notes = privateOf(storedEvent(server, phone.view().plannedCalendar!.id, "plannedreport01")).kvTaskNotesChunk0;
          expect(notes).toContain("Ask Ann for figures");
        },
      },
    ],
  ])("%s keeps the new name", async (_label, { renamed, newTitle, write, landed }) => {
    const { phone, tablet, actualId } = await twoPhones(server, useClock);
    const plannedId = phone.view().plannedCalendar!.id;
    // Both plans get a task of their own on the tablet (a planned note links one), so they can be renamed.
    for (const title of ["Write report", "Read"]) {
      const sheet = await actions(tablet).loadTaskNotes(rowId(tablet, title));
      await actions(tablet).saveTaskNote(sheet, undefined, `About ${title}`);
    }
    // Only the plan to be renamed gets an alarm; it serves as a second value that the phone's
    // write could wipe out and is checked at the end.
    await actions(tablet).setPlannedTaskAlarm({ entryId: rowId(tablet, renamed), alarmEnabled: true });
    await tablet.settled();
    // The phone reads the links; when the distraction's time goes to "Read", it works meanwhile.
    if (renamed === "Read") {
      await selectRow(phone, "Write report");
      await toggle(phone);
    }
    // Three minutes give the distraction case enough work to take time from; the others need just
    // one poll to read the links and the alarm.
    await advanceBoth(phone, tablet, renamed === "Read" ? 3 * MINUTE_MS : POLL_MS);

    await actions(tablet).renameAgendaTask(rowId(tablet, renamed), newTitle);
    await tablet.settled();
    // Confirms the starting point: the new name is on the server before the phone writes.
    expect(storedEvent(server, plannedId, PLAN_IDS[renamed]!)?.summary).toBe(`Plan - ${newTitle}`);
    await phone.timers.advance(1000);
    // Taken after the clock has moved and right before the write, so the cases can compare stamps
    // with this exact value.
    const releasedAtMs = phone.timers.clock.now();
    await write(phone, tablet);
    await phone.settled();
    expect(phone.view().error).toBeNull();
    // Runs before the next poll, so it judges the phone's own write and not something a later sync
    // brought.
    landed(phone, actualId, releasedAtMs);

    // Read again, because the copy checked above dates from before the phone's write.
    const plan = storedEvent(server, plannedId, PLAN_IDS[renamed]!);
    expect(plan?.summary).toBe(`Plan - ${newTitle}`);
    // kvTaskTitle holds the title without the prefix, so the name is checked in both places where
    // the plan keeps it.
    expect(privateOf(plan)).toMatchObject({ kvTaskTitle: newTitle, kvAlarmEnabled: "true" });
    await advanceBoth(phone, tablet, POLL_MS);
    for (const device of [phone, tablet]) {
      await actions(device).refreshCalendar();
      await device.settled();
      const titles = device.view().rows.map((row) => row.title);
      expect(titles).toContain(newTitle);
      // The old name must be gone as well; a phone showing both would have split the task in two.
      expect(titles).not.toContain(renamed);
    }
  });
});
