// A pause made on a phone that missed the other phone's pause and resume must not stretch the
// finished work over the break and the work after it.
import { expect, it } from "vitest";
import { MINUTE_MS, privateOf, workEvents } from "./controllerTimerTestSupport";
import { POLL_MS, advanceBoth, selectRow, statusOf, toggle, twoPhoneServer, twoPhones } from "./controllerTwoPhoneTimerSupport";

const { server, useClock } = twoPhoneServer();

it("a pause on the tablet that missed a resume leaves the phone's finished work and its running work as they are", async () => {
  const { phone, tablet, actualId } = await twoPhones(server, useClock);
  await selectRow(phone, "Write report");
  await toggle(phone);
  await advanceBoth(phone, tablet, 3 * MINUTE_MS);
  expect(statusOf(tablet.view(), "Write report")).toBe("running");

  // The tablet sleeps through the phone's pause at 3 minutes and resume at 4.
  tablet.lifecycle.moveTo("background");
  await toggle(phone);
  await advanceBoth(phone, tablet, MINUTE_MS);
  await toggle(phone);
  await advanceBoth(phone, tablet, MINUTE_MS);
  await selectRow(tablet, "Write report");
  await toggle(tablet);

  const work = () =>
    workEvents(server, actualId)
      .map((event) => ({ status: privateOf(event).kvStatus, measuredMs: Number(privateOf(event).kvMeasuredDurationMs) }))
      .sort((a, b) => String(a.status).localeCompare(String(b.status)));
  // Its pause would have made the first segment five minutes of paused work.
  expect(work()).toEqual([
    { status: "complete", measuredMs: 3 * MINUTE_MS },
    { status: "running", measuredMs: expect.any(Number) },
  ]);

  tablet.lifecycle.moveTo("active");
  await tablet.settled();
  await advanceBoth(phone, tablet, 2 * POLL_MS);
  for (const device of [phone, tablet]) expect(statusOf(device.view(), "Write report")).toBe("running");
  expect(work().map((event) => event.status)).toEqual(["complete", "running"]);
});
