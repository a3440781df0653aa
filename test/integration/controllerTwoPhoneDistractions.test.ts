// Work stopped on the tablet while the phone, which has not read the stop yet, records a
// distraction of it or gives a note to one: the stop stays as the tablet made it.
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../src/calendar";
import type { DistractionTarget } from "../../src/services";
import type { TestDevice } from "./controllerTestSupport";
import { MINUTE_MS, privateOf, workEvents } from "./controllerTimerTestSupport";
import { POLL_MS, actions, advanceBoth, selectRow, statusOf, toggle, twoPhoneServer, twoPhones } from "./controllerTwoPhoneTimerSupport";

const { server, useClock } = twoPhoneServer();

const distractionEvents = (actualId: string): CalendarEvent[] =>
  (server.control.listStoredEvents(actualId) as CalendarEvent[]).filter(
    (event) => event.status !== "cancelled" && privateOf(event).kvDistraction === "true",
  );
const completions = (actualId: string) =>
  workEvents(server, actualId)
    .filter((event) => privateOf(event).kvDistraction !== "true")
    .map((event) => [privateOf(event).kvStatus, privateOf(event).kvStateUpdatedAtMs]);

interface Case {
  /** What the phone did before the tablet's stop, which both phones then hold. */
  before(phone: TestDevice): Promise<DistractionTarget | null>;
  /** What the phone does after the stop, before it reads it. */
  after(phone: TestDevice, target: DistractionTarget | null): Promise<unknown>;
  /** The distraction events' summaries afterwards, when the case is about them. */
  distractions?: string[];
}

describe("work stopped on the tablet", () => {
  it.each<[string, Case]>([
    [
      "stays completed through a distraction the phone records of it",
      {
        before: async () => null,
        after: (phone) => actions(phone).recordDistraction(MINUTE_MS),
      },
    ],
    [
      "stays completed through a note the phone gives a distraction of it, which its own event takes",
      {
        before: (phone) => actions(phone).recordDistraction(MINUTE_MS),
        after: (phone, target) => actions(phone).saveDistractionNote(target!, "Phone call"),
        distractions: ["Actual - Phone call"],
      },
    ],
  ])("%s", async (_label, { before, after, distractions }) => {
    const { phone, tablet, actualId } = await twoPhones(server, useClock);
    await selectRow(phone, "Write report");
    await toggle(phone);
    await advanceBoth(phone, tablet, 2 * MINUTE_MS);
    const target = await before(phone);
    await phone.settled();
    await advanceBoth(phone, tablet, POLL_MS);

    await selectRow(tablet, "Write report");
    const stoppedAtMs = tablet.timers.clock.now();
    await expect(actions(tablet).stopSelectedTask("")).resolves.toBe(true);
    await tablet.settled();
    const stopped = completions(actualId);
    expect(stopped.every(([status, stamp]) => status === "complete" && stamp === String(stoppedAtMs))).toBe(true);

    await phone.timers.advance(1_000);
    await after(phone, target);
    await phone.settled();
    expect(completions(actualId)).toEqual(stopped);
    if (distractions) expect(distractionEvents(actualId).map((event) => event.summary)).toEqual(distractions);
    await advanceBoth(phone, tablet, 2 * POLL_MS);
    for (const device of [phone, tablet]) expect(statusOf(device.view(), "Write report")).toBe("completed");
    expect(completions(actualId)).toEqual(stopped);
  });
});
