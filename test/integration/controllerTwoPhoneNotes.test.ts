// The notes sheet open on the phone while the tablet changes the task's notes: what the phone
// then saves keeps the tablet's notes, on the calendar and on both phones.
import { describe, expect, it } from "vitest";
import type { TaskNotesTarget } from "../../src/app";
import { parseTaskNotes } from "../../src/calendar";
import type { TestDevice } from "./controllerTestSupport";
import { MINUTE_MS, workEvents } from "./controllerTimerTestSupport";
import { POLL_MS, actions, advanceBoth, selectRow, toggle, twoPhoneServer, twoPhones } from "./controllerTwoPhoneTimerSupport";

const { server, useClock } = twoPhoneServer();

const sheetOf = (device: TestDevice): Promise<TaskNotesTarget> =>
  actions(device).loadTaskNotes(device.view().rows.find((row) => row.title === "Write report")!.id);
const noteId = (sheet: TaskNotesTarget, text: string): string => sheet.notes.find((note) => note.text === text)!.id;

interface Case {
  completed: boolean;
  /** A note the phone saves first, which both phones then hold. */
  first?: string;
  /** The tablet's change, on a sheet it opens after the phone opened its own. */
  onTablet(tablet: TestDevice, sheet: TaskNotesTarget): Promise<unknown>;
  /** The phone's change on the sheet it opened before the tablet's change. */
  onPhone(phone: TestDevice, sheet: TaskNotesTarget): Promise<unknown>;
  expected: string[];
}

describe("a note change on the phone's open sheet after the tablet changed the notes", () => {
  it.each<[string, Case]>([
    [
      "a note added to running work keeps the note the tablet added",
      {
        completed: false,
        onTablet: (tablet, sheet) => actions(tablet).saveTaskNote(sheet, undefined, "Call Ann"),
        onPhone: (phone, sheet) => actions(phone).saveTaskNote(sheet, undefined, "Sent the outline"),
        expected: ["Call Ann", "Sent the outline"],
      },
    ],
    [
      "a note added to running work keeps the tablet's edit of a note the sheet shows",
      {
        completed: false,
        first: "Call Ann",
        onTablet: (tablet, sheet) => actions(tablet).saveTaskNote(sheet, noteId(sheet, "Call Ann"), "Call Ann and Ben"),
        onPhone: (phone, sheet) => actions(phone).saveTaskNote(sheet, undefined, "Sent the outline"),
        expected: ["Call Ann and Ben", "Sent the outline"],
      },
    ],
    [
      "a note deleted from running work keeps the note the tablet added",
      {
        completed: false,
        first: "Call Ann",
        onTablet: (tablet, sheet) => actions(tablet).saveTaskNote(sheet, undefined, "Book a room"),
        onPhone: (phone, sheet) => actions(phone).deleteTaskNote(sheet, noteId(sheet, "Call Ann")),
        expected: ["Book a room"],
      },
    ],
    [
      "a note added to completed work keeps the note the tablet added",
      {
        completed: true,
        onTablet: (tablet, sheet) => actions(tablet).saveTaskNote(sheet, undefined, "Filed it"),
        onPhone: (phone, sheet) => actions(phone).saveTaskNote(sheet, undefined, "Sent to Ann"),
        expected: ["Filed it", "Sent to Ann"],
      },
    ],
  ])("%s", async (_label, { completed, first, onTablet, onPhone, expected }) => {
    const { phone, tablet, actualId } = await twoPhones(server, useClock);
    await selectRow(phone, "Write report");
    await toggle(phone);
    // Completed work needs a segment the stop keeps; running work only needs the tablet to see it.
    await advanceBoth(phone, tablet, completed ? 2 * MINUTE_MS : POLL_MS);
    if (first) await actions(phone).saveTaskNote(await sheetOf(phone), undefined, first);
    if (completed) await expect(actions(phone).stopSelectedTask("")).resolves.toBe(true);
    await phone.settled();
    await advanceBoth(phone, tablet, POLL_MS);

    const phoneSheet = await sheetOf(phone);
    await advanceBoth(phone, tablet, 5_000);
    await onTablet(tablet, await sheetOf(tablet));
    await tablet.settled();
    // The phone has not polled since; its sheet still shows the notes from before the tablet's change.
    await tablet.timers.advance(1_000);
    await phone.timers.advance(1_000);
    await onPhone(phone, phoneSheet);
    await phone.settled();
    expect(phone.view().error).toBeNull();

    const [work] = workEvents(server, actualId);
    expect(parseTaskNotes(work?.extendedProperties?.private).map((note) => note.text)).toEqual(expected);
    await advanceBoth(phone, tablet, POLL_MS);
    for (const device of [phone, tablet]) expect((await sheetOf(device)).notes.map((note) => note.text)).toEqual(expected);
  });
});
