/*
 * Checks the earliest instant at which a moved or reordered task may be placed. The base is the
 * next whole minute, computed on epoch milliseconds, and a running or paused task of today can
 * push it later. Both floor functions run through one table, because the move version hands its
 * arguments to the reorder version and the two must not drift apart.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "../records/agendaItem";
import { PLAIN_DAY, SPRING_DAY, dayAfter, on, task } from "../staging/agendaMoveTestSupport";
import { agendaMoveSchedulingFloorMs, agendaReorderMinimumStartMs, agendaReorderSchedulingFloorMs } from "./agendaMoveFloors";

describe("agendaReorderMinimumStartMs", () => {
  // An exact minute still moves on by one, so the result is strictly later than now. On the spring
  // day, the minute after 01:59 is 03:00 on the clock, because the sum is done on epoch time and
  // not on clock fields.
  it.each([
    ["exactly on a minute gives the following one", on(PLAIN_DAY, "12:00:00.000"), on(PLAIN_DAY, "12:01")],
    ["the last millisecond of a minute", on(PLAIN_DAY, "12:00:59.999"), on(PLAIN_DAY, "12:01")],
    ["just before midnight reaches the next day", on(PLAIN_DAY, "23:59:30.000"), on(dayAfter(PLAIN_DAY), "00:00")],
    ["the minute before the clocks go forward", on(SPRING_DAY, "01:59:10.000"), on(SPRING_DAY, "03:00")],
  ])("%s", (_label, nowMs, expected) => {
    expect(agendaReorderMinimumStartMs(nowMs)).toBe(expected);
  });
});

describe.each([
  ["agendaReorderSchedulingFloorMs", agendaReorderSchedulingFloorMs],
  ["agendaMoveSchedulingFloorMs", agendaMoveSchedulingFloorMs],
])("%s", (_name, floorOf) => {
  // The 20 seconds are rounded away and a minute is added, giving 10:01 as the floor when no task
  // raises it.
  const now = on(SPRING_DAY, "10:00:20.000");
  const nextMinute = on(SPRING_DAY, "10:01");
  // Ends at 18:00, later than every floor expected below, so counting a ready task by mistake
  // would change the result.
  const ready = task("a", SPRING_DAY, "14:00", "18:00");
  // The ongoing task stands before the ready one in some rows and after it in others, so position
  // must not matter. An end at 09:30 is below 10:01 and cannot lower the floor, and a missing end
  // is skipped. Of two ongoing ends, 15:00 and 16:00, the later one wins.
  const cases: [string, AgendaItem[], number][] = [
    ["a running task of today until 15:00", [ready, task("r", SPRING_DAY, "09:00", "15:00", { state: "running" })], on(SPRING_DAY, "15:00")],
    ["a paused task of today until 15:00", [task("p", SPRING_DAY, "09:00", "15:00", { state: "paused" }), ready], on(SPRING_DAY, "15:00")],
    [
      "a running task of tomorrow",
      [ready, task("r", dayAfter(SPRING_DAY), "09:00", "15:00", { state: "running", day: "tomorrow" })],
      nextMinute,
    ],
    ["a running task that should have ended already", [task("r", SPRING_DAY, "08:00", "09:30", { state: "running" }), ready], nextMinute],
    ["a running task without an end", [task("r", SPRING_DAY, "08:00", "09:30", { state: "running", endMs: undefined }), ready], nextMinute],
    ["only ready and completed rows", [ready, task("c", SPRING_DAY, "09:00", "16:00", { state: "complete" })], nextMinute],
    [
      "two running rows: the later end",
      [task("r", SPRING_DAY, "09:00", "15:00", { state: "running" }), task("p", SPRING_DAY, "09:00", "16:00", { state: "paused" })],
      on(SPRING_DAY, "16:00"),
    ],
  ];
  it.each(cases)("%s", (_label, items, expected) => {
    expect(floorOf(items, now)).toBe(expected);
  });
});
