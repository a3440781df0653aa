/*
 * Checks when a row shows planned times and when it shows the worked span. Worked times need both
 * a completed session and at least one segment with some length; otherwise the planned 09:00 to
 * 10:00 comes back.
 */
import { describe, expect, it } from "vitest";
import type { Segment, Session } from "../../domain";
import { agendaRowTiming } from "./agendaRowTiming";
import { segmentFixture, sessionFixture, springDay } from "./agendaEntryTestSupport";

const planned = { startMs: springDay(9), endMs: springDay(10) };

describe("agendaRowTiming", () => {
  // The paused fixture has half an hour of work, so its status alone keeps the planned times. In
  // the last case the segments are out of order and the empty one at 12:00 is dropped, which gives
  // 01:45 to 03:40 instead of an end at 12:00.
  it.each<[string, Session | undefined, { startMs: number; endMs: number; kind: string }]>([
    ["no session: the planned times", undefined, { ...planned, kind: "planned" }],
    ["a paused session: the planned times", sessionFixture("s"), { ...planned, kind: "planned" }],
    [
      "a completed session whose segments have no length: the planned times",
      sessionFixture("s", { status: "completed", segments: [segmentFixture("g", springDay(11), springDay(11))] }),
      { ...planned, kind: "planned" },
    ],
    [
      "a completed session: its first segment start to its last segment end",
      sessionFixture("s", {
        status: "completed",
        segments: [
          segmentFixture("g2", springDay(3, 10), springDay(3, 40)),
          segmentFixture("g0", springDay(12), springDay(12)),
          segmentFixture("g1", springDay(1, 45), springDay(3)),
        ] satisfies Segment[],
      }),
      { startMs: springDay(1, 45), endMs: springDay(3, 40), kind: "actual" },
    ],
  ])("shows %s", (_label, session, expected) => {
    expect(agendaRowTiming(planned.startMs, planned.endMs, session)).toEqual(expected);
  });
});
