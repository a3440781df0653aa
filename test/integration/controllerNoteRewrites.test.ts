// A note typed on one phone rewrites the work's live event; it must not undo a pause or resume
// that the other phone made in the meantime.
import { describe, expect, it } from "vitest";
import type { DistractionTarget } from "../../src/services";
import type { TestDevice } from "./controllerTestSupport";
import { MINUTE_MS, privateOf, workEvents } from "./controllerTimerTestSupport";
import { POLL_MS, actions, advanceBoth, selectRow, statusOf, toggle, twoPhoneServer, twoPhones } from "./controllerTwoPhoneTimerSupport";

/**
 * Both describe blocks share this server and clock hook, and each test gets its own pair of phones
 * from twoPhones.
 */
const { server, useClock } = twoPhoneServer();

interface Case {
  /** What the first phone does before the tablet's change. */
  before: (phone: TestDevice) => Promise<DistractionTarget | null>;
  /** The tablet's change, and the state both phones must then show. */
  change: (tablet: TestDevice) => Promise<unknown>;
  shown: "paused" | "running";
  note: (phone: TestDevice, target: DistractionTarget | null) => Promise<unknown>;
}

describe("a note typed on one phone after a change on the other", () => {
  it.each<[string, Case]>([
    [
      "a task note after a pause on the tablet",
      {
        // Nothing to prepare: the work is still running when the tablet toggles it, and a task
        // note needs no distraction target.
        before: async () => null,
        change: (tablet) => actions(tablet).toggleSelected(),
        shown: "paused",
        note: async (phone) => {
          const sheet = await actions(phone).loadTaskNotes(phone.view().rows.find((row) => row.title === "Write report")!.id);
          return actions(phone).saveTaskNote(sheet, undefined, "Sent the outline");
        },
      },
    ],
    [
      "a distraction note after a resume on the tablet that reopens the paused work",
      {
        // The distraction leaves the work paused, so the tablet has something to reopen, and its
        // target is what the note is later saved to.
        before: (phone) => actions(phone).recordDistraction(MINUTE_MS),
        // By then the work is 3 minutes plus one poll old, so "2 minutes ago" falls a little over
        // a minute after its start, inside the time already worked.
        change: (tablet) => actions(tablet).startSelectedMinutesAgo(2),
        shown: "running",
        note: (phone, target) => actions(phone).saveDistractionNote(target!, "Phone call"),
      },
    ],
  ])("%s leaves the tablet's change in place", async (_label, { before, change, shown, note }) => {
    const { phone, tablet, actualId } = await twoPhones(server, useClock);
    await selectRow(phone, "Write report");
    await toggle(phone);
    await advanceBoth(phone, tablet, 3 * MINUTE_MS);
    const target = await before(phone);
    await phone.settled();
    // The tablet has to poll once before it acts, or it would change the work without knowing what
    // the phone did.
    await advanceBoth(phone, tablet, POLL_MS);

    await selectRow(tablet, "Write report");
    await change(tablet);
    await tablet.settled();
    expect(statusOf(tablet.view(), "Write report")).toBe(shown);
    // The phone has not polled since: it still shows the state before the tablet's change.
    await note(phone, target);
    await phone.settled();
    expect(phone.view().error).toBeNull();

    // Both devices poll after the note was written, so a state overwritten by the note would show
    // on the tablet as well as on the phone.
    await advanceBoth(phone, tablet, 2 * POLL_MS);
    for (const device of [phone, tablet]) expect(statusOf(device.view(), "Write report")).toBe(shown);
    // Comparing the whole list catches two failures: a live event in the wrong state, and a second
    // live event left beside the right one.
    const live = workEvents(server, actualId).filter((event) => ["running", "paused"].includes(privateOf(event).kvStatus ?? ""));
    expect(live.map((event) => privateOf(event).kvStatus)).toEqual([shown]);
  });
});

describe("a note on work started minutes ago", () => {
  it("reaches Google Calendar once the start is there, and stays through the next polls", async () => {
    const { phone, tablet, actualId } = await twoPhones(server, useClock);
    await selectRow(phone, "Write report");
    await actions(phone).startSelectedMinutesAgo(5);
    // The backdated start has to be on the calendar first, since this test is about a note that
    // rewrites an existing event.
    await advanceBoth(phone, tablet, 2 * POLL_MS);
    const sheet = await actions(phone).loadTaskNotes(phone.view().rows.find((row) => row.title === "Write report")!.id);
    await actions(phone).saveTaskNote(sheet, undefined, "Sent the outline");
    await phone.settled();
    await advanceBoth(phone, tablet, 2 * POLL_MS);

    const [running] = workEvents(server, actualId);
    expect(privateOf(running).kvStatus).toBe("running");
    expect(running?.description).toContain("Sent the outline");
    // The phone that typed the note must still have it after polling, and the tablet, which took
    // no part in the typing, must show it exactly once.
    for (const device of [phone, tablet]) {
      const notes = await actions(device).loadTaskNotes(device.view().rows.find((row) => row.title === "Write report")!.id);
      expect(notes.notes.map((note) => note.text)).toEqual(["Sent the outline"]);
    }
  });
});
