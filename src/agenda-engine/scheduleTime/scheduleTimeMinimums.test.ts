/*
 * Checks the earliest start a picker may offer, for a new task and for one being edited. Both
 * tested functions drop the seconds, step back six hours and stop at that day's midnight; the
 * editor's does so only when the current start falls on the reference's day. Inputs carry explicit
 * offsets, so the expected results need a local zone at +02:00 in summer and +01:00 in winter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { scheduleEditorMinimumStartMs, scheduleNewTaskMinimumStartMs } from "./scheduleTimeMinimums";

const at = (text: string) => Date.parse(text);

afterEach(() => {
  vi.useRealTimers();
});

describe("scheduleNewTaskMinimumStartMs", () => {
  it.each([
    ["early morning, held at midnight", "2026-05-12T03:10:00+02:00", "2026-05-12T00:00:00+02:00"],
    ["mid-morning, six hours back", "2026-05-12T10:30:45+02:00", "2026-05-12T04:30:00+02:00"],
    // Six hours of elapsed time: 07:30 summer time less six hours is 00:30 winter time.
    ["the spring change", "2026-03-29T07:30:20+02:00", "2026-03-29T00:30:00+01:00"],
    ["the autumn change", "2026-10-25T07:30:00+01:00", "2026-10-25T02:30:00+02:00"],
  ])("%s", (_label, reference, expected) => {
    // 10:30:45 loses its seconds and gives 04:30, while 03:10 less six hours would land on the
    // evening before, so midnight wins.
    expect(scheduleNewTaskMinimumStartMs(at(reference))).toBe(at(expected));
  });
});

describe("scheduleEditorMinimumStartMs", () => {
  const reference = at("2026-05-12T16:30:40+02:00");
  it.each<[string, number | null, string]>([
    ["a task at 15:00 today", at("2026-05-12T15:00:00+02:00"), "2026-05-12T09:00:00+02:00"],
    ["a task at 03:00 today", at("2026-05-12T03:00:00+02:00"), "2026-05-12T00:00:00+02:00"],
    ["a task later today, reaching into the future", at("2026-05-12T20:15:30+02:00"), "2026-05-12T14:15:00+02:00"],
    ["a task tomorrow", at("2026-05-13T15:00:00+02:00"), "2026-05-12T16:30:00+02:00"],
    ["a task yesterday", at("2026-05-11T15:00:00+02:00"), "2026-05-12T16:30:00+02:00"],
    ["no current start", null, "2026-05-12T16:30:00+02:00"],
  ])("%s", (_label, currentStartMs, expected) => {
    expect(scheduleEditorMinimumStartMs(reference, currentStartMs)).toBe(at(expected));
  });

  it.each([
    ["the spring change", "2026-03-29T12:00:00+02:00", "2026-03-29T09:00:00+02:00", "2026-03-29T03:00:00+02:00"],
    ["the autumn change", "2026-10-25T12:00:00+01:00", "2026-10-25T08:00:00+01:00", "2026-10-25T02:00:00+01:00"],
  ])("counts six elapsed hours back on %s", (_label, referenceText, currentStart, expected) => {
    expect(scheduleEditorMinimumStartMs(at(referenceText), at(currentStart))).toBe(at(expected));
  });

  it("reads an absent current start as now", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at("2026-05-12T11:20:10+02:00"));
    // An omitted start is not the same as null: it is read as the faked 11:20:10, giving 11:20
    // less six hours, 05:20. The 16:30 reference only settles that both lie on one day.
    expect(scheduleEditorMinimumStartMs(at("2026-05-12T16:30:40+02:00"))).toBe(at("2026-05-12T05:20:00+02:00"));
    expect(scheduleEditorMinimumStartMs()).toBe(at("2026-05-12T05:20:00+02:00"));
  });
});
