import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { actualHistoryEvent, at, legacyActualEvent, sharedCopyFrom } from "./taskHistoryTestSupport";
import { historicalTaskCompletionCounts, historicalTaskLastOccurrenceTimes, legacySegmentCompletionSignatures } from "..";

const iteration = (startedAtMs: number, durationMs = 20 * 60_000) => ({
  kvIterationStartedAtMs: String(startedAtMs),
  kvIterationDurationMs: String(durationMs),
});

const untimed = { start: { date: "2026-03-29" }, end: { date: "2026-03-30" } };

describe("legacySegmentCompletionSignatures", () => {
  it("joins segments with gaps of at most a minute into one completion", () => {
    const events = [
      legacyActualEvent("Email", at(11, 0), at(11, 10)),
      legacyActualEvent("Email", at(10, 20, 30), at(10, 40)),
      legacyActualEvent("email", at(10, 0), at(10, 20)),
      legacyActualEvent("Read", at(10, 0), at(10, 5)),
    ];
    const [late, joined, first, other] = events.map((event) => event.id);
    expect(legacySegmentCompletionSignatures(events)).toEqual({
      [first as string]: `legacy-segments:email:${at(10)}`,
      [joined as string]: `legacy-segments:email:${at(10)}`,
      [late as string]: `legacy-segments:email:${at(11)}`,
      [other as string]: `legacy-segments:read:${at(10)}`,
    });
  });

  it.each<[string, CalendarEvent]>([
    ["cancelled", legacyActualEvent("Email", at(10), at(10, 20), { status: "cancelled" })],
    ["ending before it starts", legacyActualEvent("Email", at(10), at(9))],
    ["all-day", legacyActualEvent("Email", 0, 0, { start: { date: "2026-03-29" }, end: { date: "2026-03-30" } })],
    ["no Actual event", legacyActualEvent("Email", at(10), at(10, 20), { summary: "Email" })],
    ["someone else's shared copy", sharedCopyFrom("Bea", actualHistoryEvent())],
  ])("skips an event that is %s", (_label, event) => {
    expect(legacySegmentCompletionSignatures([event])).toEqual({});
  });
});

describe("historicalTaskCompletionCounts", () => {
  it.each<[string, CalendarEvent[], Record<string, number>]>([
    [
      "the largest stored count, whatever the signatures",
      [
        actualHistoryEvent({ properties: { kvCompletedIterationCount: "4", ...iteration(at(9)) } }),
        actualHistoryEvent({ properties: { kvCompletedIterationCount: "6", ...iteration(at(9)) } }),
      ],
      { email: 6 },
    ],
    [
      "older segments clustered by time",
      [
        legacyActualEvent("Email", at(10, 0), at(10, 20)),
        legacyActualEvent("Email", at(10, 20, 30), at(10, 40)),
        legacyActualEvent("Email", at(11, 0), at(11, 10)),
      ],
      { email: 2 },
    ],
    [
      "a count stated in the description",
      [actualHistoryEvent({ fields: { description: "Email\n3 Completions so far" } })],
      { email: 3 },
    ],
    [
      "one completion per distinct iteration",
      [
        actualHistoryEvent({ properties: iteration(at(9)) }),
        actualHistoryEvent({ properties: iteration(at(9)) }),
        actualHistoryEvent({ properties: iteration(at(12)) }),
      ],
      { email: 2 },
    ],
    [
      "the same event read twice once",
      [actualHistoryEvent({ id: "kva1" }), actualHistoryEvent({ id: "kva1" })],
      { email: 1 },
    ],
    [
      "sessions, then events, without iteration keys or times",
      [
        actualHistoryEvent({ properties: { kvSessionId: "session-1" }, fields: untimed }),
        actualHistoryEvent({ properties: { kvSessionId: "session-1" }, fields: untimed }),
        actualHistoryEvent({ properties: { kvSessionId: "session-2" }, fields: untimed }),
        actualHistoryEvent({ fields: untimed }),
      ],
      { email: 3 },
    ],
    [
      "timed segments of current events by time before sessions",
      [
        actualHistoryEvent({ startMs: at(10), properties: { kvSessionId: "session-1" } }),
        actualHistoryEvent({ startMs: at(15), properties: { kvSessionId: "session-1" } }),
      ],
      { email: 2 },
    ],
    [
      "only the segments that speak for their completion",
      [
        actualHistoryEvent({ properties: { ...iteration(at(9)), kvSummaryAuthority: "false" } }),
        actualHistoryEvent({ properties: { ...iteration(at(12)), kvSummaryAuthority: "false" } }),
        actualHistoryEvent({ properties: iteration(at(12)) }),
      ],
      { email: 1 },
    ],
    ["nothing for live events", [actualHistoryEvent({ properties: { kvStatus: "running", kvCompletedIterationCount: "5" } })], {}],
    ["nothing for a task seen only on non-speaking segments", [actualHistoryEvent({ properties: { kvSummaryAuthority: "false" } })], {}],
    [
      "no work of other people's shared copies",
      [
        actualHistoryEvent({ properties: iteration(at(9)) }),
        sharedCopyFrom("Bea", actualHistoryEvent({ properties: { ...iteration(at(12)), kvCompletedIterationCount: "40" } })),
      ],
      { email: 1 },
    ],
  ])("counts %s", (_label, events, expected) => {
    expect(historicalTaskCompletionCounts(events)).toEqual(expected);
  });

  it.each([
    ["a number glued to a word", "a3 completions"],
    ["a zero", "0 completions"],
    ["another word", "3 completed"],
  ])("ignores %s in the description", (_label, description) => {
    expect(historicalTaskCompletionCounts([actualHistoryEvent({ id: "kva1", fields: { description } })])).toEqual({ email: 1 });
  });

  it("keys counts by the search form of the stored title, else of the summary's name", () => {
    const events = [
      actualHistoryEvent({ title: "Weekly  Review!", summary: "Actual - Something else" }),
      actualHistoryEvent({ summary: "Actual - Call Mom", properties: { kvTaskTitle: "" } }),
    ];
    expect(historicalTaskCompletionCounts(events)).toEqual({ "weekly review ": 1, "call mom": 1 });
  });
});

describe("historicalTaskLastOccurrenceTimes", () => {
  it("keeps the latest iteration start, else the event start, of completed work", () => {
    const events = [
      actualHistoryEvent({ startMs: at(18), properties: iteration(at(8)) }),
      actualHistoryEvent({ startMs: at(9) }),
      actualHistoryEvent({ startMs: at(12), properties: { kvIterationStartedAtMs: " " } }),
      actualHistoryEvent({ startMs: at(20), properties: { kvStatus: "paused" } }),
      actualHistoryEvent({ title: "Read", startMs: at(7) }),
      sharedCopyFrom("Bea", actualHistoryEvent({ startMs: at(21) })),
    ];
    expect(historicalTaskLastOccurrenceTimes(events)).toEqual({ email: at(12), read: at(7) });
  });
});
