// A plan the tablet has just given an alarm and a note: what the phone then writes to the plan,
// before it has read the tablet's change, leaves that change in place or is refused for it.
import { describe, expect, it } from "vitest";
import type { TaskNotesTarget } from "../../src/app";
import { parseTaskNotes } from "../../src/calendar";
import { storedEvent } from "./controllerCalendarFixtures";
import type { TestNetwork } from "./controllerNetwork";
import type { TestDevice } from "./controllerTestSupport";
import { privateOf, rowId } from "./controllerTimerTestSupport";
import { POLL_MS, actions, advanceBoth, selectRow, toggle, twoPhoneServer, twoPhones } from "./controllerTwoPhoneTimerSupport";

/**
 * The network is a factory here, and planDay calls it for each test, so a request held in one test
 * does not carry over to another.
 */
const { server, useClock, network: testNetwork } = twoPhoneServer();

/**
 * The id under which the server holds the plan "Write report"; it stays the same when the title
 * changes, so the plan can still be found after a rename.
 */
const PLAN_ID = "plannedreport01";

interface PlanDay {
  phone: TestDevice;
  tablet: TestDevice;
  network: TestNetwork;
  plannedId: string;
  /** The phone's notes sheet of the plan, opened before the tablet's change. */
  sheet: TaskNotesTarget;
  /**
   * Reads the server anew on each call, so a test sees the plan as it is after its own write, not
   * as planDay left it.
   */
  plan(): { title: string | undefined; alarm: string | undefined; notes: string[] };
}

/**
 * "Write report" with a note "Bring slides" that both phones hold; the phone opens its notes, then
 * the tablet turns its alarm on and adds "Book a room".
 */
async function planDay(): Promise<PlanDay> {
  const network = testNetwork();
  // Only the phone goes through the network that can hold requests, so the tablet can still write
  // while a request of the phone is held.
  const { phone, tablet } = await twoPhones(server, useClock, { phone: { fetch: network.fetch } });
  const plannedId = phone.view().plannedCalendar!.id;
  await actions(phone).saveTaskNote(await actions(phone).loadTaskNotes(rowId(phone, "Write report")), undefined, "Bring slides");
  await phone.settled();
  // One poll lets the tablet read "Bring slides" before it makes its own change.
  await advanceBoth(phone, tablet, POLL_MS);

  // This sheet knows only "Bring slides". The tests hand it back later as it is, and the delete
  // case relies on that note being at index 0.
  const sheet = await actions(phone).loadTaskNotes(rowId(phone, "Write report"));
  await actions(tablet).setPlannedTaskAlarm({ entryId: rowId(tablet, "Write report"), alarmEnabled: true });
  await actions(tablet).saveTaskNote(await actions(tablet).loadTaskNotes(rowId(tablet, "Write report")), undefined, "Book a room");
  await tablet.settled();
  // Moves the phone alone, by one second instead of a poll, so its write comes later than the
  // tablet's change but still rests on what it read before.
  await phone.timers.advance(1_000);
  const plan = () => {
    const event = storedEvent(server, plannedId, PLAN_ID);
    return {
      title: event?.summary,
      alarm: privateOf(event).kvAlarmEnabled,
      notes: parseTaskNotes(event?.extendedProperties?.private).map((note) => note.text),
    };
  };
  return { phone, tablet, network, plannedId, sheet, plan };
}

describe("a write from the phone to a plan the tablet changed since the phone read it", () => {
  // Each case holds a label, the phone's write and the plan expected on the server. The title
  // tells the writes apart: a rename or a start writes it with "Plan - " in front, while a note
  // leaves "Write report" as it was.
  it.each<[string, (day: PlanDay) => Promise<unknown>, ReturnType<PlanDay["plan"]>]>([
    [
      "a rename keeps the alarm and the notes",
      (day) => actions(day.phone).renameAgendaTask(rowId(day.phone, "Write report"), "Write summary"),
      { title: "Plan - Write summary", alarm: "true", notes: ["Bring slides", "Book a room"] },
    ],
    [
      "a note added from the sheet keeps the alarm and the tablet's note",
      (day) => actions(day.phone).saveTaskNote(day.sheet, undefined, "Print handouts"),
      { title: "Write report", alarm: "true", notes: ["Bring slides", "Book a room", "Print handouts"] },
    ],
    [
      "a note deleted from the sheet keeps the alarm and the tablet's note",
      (day) => actions(day.phone).deleteTaskNote(day.sheet, day.sheet.notes[0]!.id),
      { title: "Write report", alarm: "true", notes: ["Book a room"] },
    ],
    [
      "a start keeps the alarm and the notes",
      async (day) => {
        await selectRow(day.phone, "Write report");
        await toggle(day.phone);
      },
      { title: "Plan - Write report", alarm: "true", notes: ["Bring slides", "Book a room"] },
    ],
  ])("%s", async (_label, write, expected) => {
    const day = await planDay();
    await write(day);
    await day.phone.settled();
    // The write must also succeed for the user; an unchanged plan after a refused write would not
    // be enough.
    expect(day.phone.view().error).toBeNull();
    expect(day.plan()).toEqual(expected);
  });

  it("lays a note whose write meets the tablet's change on its way onto that change, keeping both", async () => {
    const day = await planDay();
    // Set before the save starts, so the phone's PATCH to this plan is caught on its way.
    const write = day.network.hold(new RegExp(`^PATCH .*/events/${PLAN_ID}`));
    // Not awaited, because the save cannot finish while its PATCH is held.
    const saving = actions(day.phone).saveTaskNote(day.sheet, undefined, "Print handouts");
    // Only once the request is on its way does the tablet change the plan; an earlier change could
    // still be read by the phone before it writes.
    await write.reached();
    // The alarm was on, so "false" in the final plan can only come from this second change.
    await actions(day.tablet).setPlannedTaskAlarm({ entryId: rowId(day.tablet, "Write report"), alarmEnabled: false });
    await day.tablet.settled();
    write.release();

    // The save returns the merged notes too, including "Book a room", which the sheet it was given
    // did not have.
    expect((await saving).map((note) => note.text)).toEqual(["Bring slides", "Book a room", "Print handouts"]);
    expect(day.phone.view().error).toBeNull();
    expect(day.plan()).toEqual({ title: "Write report", alarm: "false", notes: ["Bring slides", "Book a room", "Print handouts"] });
  });
});
