/*
 * These tests pin how the agenda lays out the tasks of today and tomorrow, from packing a single
 * day, through sending overflow past working hours to tomorrow, to the staged schedule that a move
 * mode opens with. Each table case builds rows from clock texts, takes the locked ids from those
 * rows, runs one scheduling function and turns the resulting times back into texts for comparison.
 * Since the texts are compared as a list, the order of the rows is checked as strictly as their
 * times. Some tests use toBe instead, because a schedule that changes nothing has to hand back the
 * same list object.
 */
import { describe, expect, it } from "vitest";
import type { WorkingHours } from "../../agenda";
import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import { PREVIEW_DATES, expectRetimedRows, previewClock, previewRow, previewTimes, type PreviewClock } from "../preview/agendaPreviewTestSupport";
import { packAgendaReorderDay } from "./agendaReorderDay";
import {
  agendaReorderScheduleAfterLockReview,
  agendaReorderScheduleInsideWorkingHours,
  agendaReorderScheduleOnOpen,
} from "./agendaReorderSchedule";

/**
 * Minutes since midnight: 540 / 60 is nine o'clock and 1020 / 60 is 17, the "five" of the case
 * names.
 */
const NINE_TO_FIVE: WorkingHours = { startMinutes: 540, endMinutes: 1020 };
const locked = { moveLocked: true };
/**
 * The scheduling functions take the locks as a separate set of ids, so deriving it from the rows
 * keeps the mark on a row and the set in agreement.
 */
const locksOf = (rows: readonly AgendaItem[]) => new Set(rows.filter((row) => row.moveLocked).map((row) => row.id));
const tomorrowIds = (rows: readonly AgendaItem[]) => rows.filter((row) => row.day === "tomorrow").map((row) => row.id);

// A first piece split at the working-hours end, and its second piece tomorrow.
const atEnd = (part: "1" | "2") => ({ splitGroupId: "w", splitLineageId: "w", splitBoundary: "working-hours" as const, splitPart: part });

/**
 * Times are clock texts, and a leading "+" means the following day. The rows are a function of the
 * clock because the same case runs on several dates and needs fresh timestamps for each.
 */
interface DayCase {
  readonly name: string;
  readonly rows: (c: PreviewClock) => AgendaItem[];
  readonly floor: string;
  /** Each row as "id start-end", in the result's order. */
  readonly expected: readonly string[];
  /** The result's rows of "tomorrow". */
  readonly tomorrow?: readonly string[];
}

describe("packAgendaReorderDay", () => {
  const cases: (DayCase & { readonly day: AgendaDay })[] = [
    {
      name: "moves an overdue task up to the floor, the next one after it, around locks on both sides",
      day: "today",
      // From the floor, a takes 09:40-10:40 and b the 30 minutes after it. The gap 11:10-12:00
      // would hold c as well, but c is listed behind k1 and packing does not carry a task forward
      // over a lock, so c stays at 13:00.
      rows: (c) => [
        previewRow(c, "k0", "07:00", "08:00", locked),
        previewRow(c, "a", "08:00", "09:00"),
        previewRow(c, "b", "09:00", "09:30"),
        previewRow(c, "k1", "12:00", "13:00", locked),
        previewRow(c, "c", "13:00", "13:30"),
      ],
      floor: "09:40",
      expected: ["k0 07:00-08:00", "a 09:40-10:40", "b 10:40-11:10", "k1 12:00-13:00", "c 13:00-13:30"],
    },
    {
      name: "puts a task that no longer fits before a lock after it, with every task behind it",
      day: "today",
      // After a ends at 10:20, b needs until 10:40 and would run into k1 at 10:30. It goes behind
      // the lock to 11:00-11:20 and also changes places with k1 in the result, which pushes c to
      // 11:20.
      rows: (c) => [
        previewRow(c, "k0", "08:00", "09:00", locked),
        previewRow(c, "a", "09:00", "10:00"),
        previewRow(c, "b", "10:00", "10:20"),
        previewRow(c, "k1", "10:30", "11:00", locked),
        previewRow(c, "c", "11:00", "11:30"),
      ],
      floor: "09:20",
      expected: ["k0 08:00-09:00", "a 09:20-10:20", "k1 10:30-11:00", "b 11:00-11:20", "c 11:20-11:50"],
    },
    {
      name: "packs from the day's earliest start when the floor lies on another day, and stamps the day",
      day: "tomorrow",
      // List order decides here, not time order: b comes first although a starts earlier. The
      // day's earliest start is a's +08:00, so b runs +08:00-+09:00. Then a, listed behind the
      // lock, starts when k ends at +09:45, and the quarter hour before k stays empty.
      rows: (c) => [
        previewRow(c, "b", "+10:00", "+11:00"),
        previewRow(c, "k", "+09:15", "+09:45", locked),
        previewRow(c, "a", "+08:00", "+08:30"),
      ],
      floor: "09:00",
      expected: ["b +08:00-+09:00", "k +09:15-+09:45", "a +09:45-+10:15"],
      tomorrow: ["b", "k", "a"],
    },
    {
      name: "starts a lone movable task at the floor and leaves the rows that may not move where they are",
      day: "today",
      // Running work and completed actual work are not move candidates, so packing neither shifts
      // them nor places a around them. The result also keeps list order, which is why x at 08:00
      // still comes last.
      rows: (c) => [
        previewRow(c, "r", "09:00", "10:00", { state: "running" }),
        previewRow(c, "a", "07:00", "07:30"),
        previewRow(c, "x", "08:00", "08:30", { kind: "actual", state: "complete" }),
      ],
      floor: "10:00",
      expected: ["r 09:00-10:00", "a 10:00-10:30", "x 08:00-08:30"],
    },
  ];

  describe.each(PREVIEW_DATES)("on %s", (_date, date) => {
    const c = previewClock(date);
    // The empty default makes a case without a tomorrow list assert that no row ended up there.
    it.each(cases)("$name", ({ rows, day, floor, expected, tomorrow = [] }) => {
      const given = rows(c);
      const result = packAgendaReorderDay(given, day, locksOf(given), c(floor));
      expect(previewTimes(c, result)).toEqual(expected);
      expect(tomorrowIds(result)).toEqual(tomorrow);
      if (day === "today") expectRetimedRows(given, result);
    });

    // One row is locked and the other is paused, so there is no unlocked task to pack and the
    // function returns its input before doing any work. The floor of 11:30 lies after both rows
    // and still must not move them.
    it("gives back the very rows when none of them may move", () => {
      const given = [
        previewRow(c, "k", "09:00", "10:00", locked),
        previewRow(c, "r", "10:00", "11:00", { state: "paused" }),
      ];
      expect(packAgendaReorderDay(given, "today", locksOf(given), c("11:30"))).toBe(given);
    });
  });
});

describe("agendaReorderScheduleInsideWorkingHours", () => {
  const cases: DayCase[] = [
    {
      name: "sends the earliest task that ends after five to tomorrow and pulls the later ones into its room",
      // c would end at 17:30, so it leaves and keeps its 90 minutes from +09:00. d and e then
      // close up to 16:00-16:30 and 16:30-17:00. Ending exactly at five counts as inside working
      // hours, so e stays.
      rows: (c) => [
        previewRow(c, "a", "09:00", "12:00"),
        previewRow(c, "k", "12:00", "13:00", locked),
        previewRow(c, "b", "13:00", "16:00"),
        previewRow(c, "c", "16:00", "17:30"),
        previewRow(c, "d", "17:30", "18:00"),
        previewRow(c, "e", "18:00", "18:30"),
      ],
      floor: "08:00",
      expected: ["a 09:00-12:00", "k 12:00-13:00", "b 13:00-16:00", "d 16:00-16:30", "e 16:30-17:00", "c +09:00-+10:30"],
      tomorrow: ["c"],
    },
    {
      name: "lays what it sends from tomorrow's start in the order sent, then packs it with tomorrow's tasks in list order",
      // b goes first; c then moves up to 16:30-17:30, still ends too late and follows. Tomorrow,
      // the half hour between t1 and tk is too short for the 60 minutes of b, so b lands at +11:00
      // behind the lock, with c and t2 after it.
      rows: (c) => [
        previewRow(c, "t1", "+09:00", "+09:30"),
        previewRow(c, "a", "09:00", "16:30"),
        previewRow(c, "b", "16:30", "17:30"),
        previewRow(c, "c", "17:30", "18:30"),
        previewRow(c, "tk", "+10:00", "+11:00", locked),
        previewRow(c, "t2", "+11:00", "+11:45"),
      ],
      floor: "08:00",
      expected: ["a 09:00-16:30", "t1 +09:00-+09:30", "tk +10:00-+11:00", "b +11:00-+12:00", "c +12:00-+13:00", "t2 +13:00-+13:45"],
      tomorrow: ["t1", "tk", "b", "c", "t2"],
    },
    {
      name: "keeps a locked task today although it runs past five",
      // Locks outrank the working-hours end: k keeps 16:30-17:30, while the unlocked c behind it,
      // starting at 17:30, is sent.
      rows: (c) => [
        previewRow(c, "a", "09:00", "16:00"),
        previewRow(c, "b", "16:00", "16:30"),
        previewRow(c, "k", "16:30", "17:30", locked),
        previewRow(c, "c", "17:30", "18:15"),
      ],
      floor: "08:00",
      expected: ["a 09:00-16:00", "b 16:00-16:30", "k 16:30-17:30", "c +09:00-+09:45"],
      tomorrow: ["c"],
    },
    {
      name: "keeps a first piece split at five that starts before five, though it ends after it",
      // An ordinary task ending at 17:30 would be sent. The working-hours boundary mark on p1
      // changes the test from its end to its start, and 16:30 is before five.
      rows: (c) => [
        previewRow(c, "a", "09:00", "16:30"),
        previewRow(c, "p1", "16:30", "17:30", atEnd("1")),
        previewRow(c, "p2", "+09:00", "+09:30", atEnd("2")),
      ],
      floor: "08:00",
      expected: ["a 09:00-16:30", "p1 16:30-17:30", "p2 +09:00-+09:30"],
      tomorrow: ["p2"],
    },
    {
      // Staying would leave the whole piece after five, which Save refuses.
      name: "sends a first piece split at five that the tasks before it pushed to start at five",
      rows: (c) => [
        previewRow(c, "a", "09:00", "17:00"),
        previewRow(c, "p1", "16:30", "17:00", atEnd("1")),
        previewRow(c, "p2", "+09:00", "+09:30", atEnd("2")),
      ],
      floor: "08:00",
      expected: ["a 09:00-17:00", "p1 +09:00-+09:30", "p2 +09:30-+10:00"],
      tomorrow: ["p1", "p2"],
    },
    {
      // Sending every task that ends after five at once would also send d, f and g.
      name: "sends the long task past five, lets the shorter one behind it move up, sends the next one past five and keeps the rest",
      // Tasks leave one at a time, with today packed again after each. Once c (150 minutes) is
      // gone, d takes 15:30-16:00 and e (75 minutes) would end at 17:15, so e goes too; f and g
      // then finish exactly at 17:00. Tomorrow, c does not fit the 90 minutes between t1 and tk
      // and goes behind the lock. e would fit there, but it follows c in the list and so stays
      // behind it.
      rows: (c) => [
        previewRow(c, "t1", "+09:00", "+09:30"),
        previewRow(c, "k0", "07:30", "08:30", locked),
        previewRow(c, "a", "09:00", "12:00"),
        previewRow(c, "b", "12:00", "14:30"),
        previewRow(c, "k", "14:30", "15:30", locked),
        previewRow(c, "c", "15:30", "18:00"),
        previewRow(c, "tk", "+11:00", "+12:00", locked),
        previewRow(c, "d", "18:00", "18:30"),
        previewRow(c, "e", "18:30", "19:45"),
        previewRow(c, "f", "19:45", "20:05"),
        previewRow(c, "g", "20:05", "20:45"),
        previewRow(c, "t2", "+12:00", "+12:45"),
      ],
      floor: "08:00",
      expected: [
        "k0 07:30-08:30",
        "a 09:00-12:00",
        "b 12:00-14:30",
        "k 14:30-15:30",
        "d 15:30-16:00",
        "f 16:00-16:20",
        "g 16:20-17:00",
        "t1 +09:00-+09:30",
        "tk +11:00-+12:00",
        "c +12:00-+14:30",
        "e +14:30-+15:45",
        "t2 +15:45-+16:30",
      ],
      tomorrow: ["t1", "tk", "c", "e", "t2"],
    },
    {
      // The first piece starts at half past five until c goes; then it starts before five and stays.
      name: "keeps a first piece split at five once sending the task before it has moved it up, and sends the tasks behind it",
      // With c gone, p1 runs 16:00-17:30 and stays, which leaves d and then e starting at 17:30,
      // so both are sent. Tomorrow, c needs 90 minutes but has 60 before tk, so it starts at
      // +10:30. p2 is listed after e and therefore moves back to +12:50, although the hour before
      // tk remains free.
      rows: (c) => [
        previewRow(c, "a", "09:00", "12:00"),
        previewRow(c, "k", "12:00", "13:00", locked),
        previewRow(c, "b", "13:00", "16:00"),
        previewRow(c, "c", "16:00", "17:30"),
        previewRow(c, "p1", "17:30", "19:00", atEnd("1")),
        previewRow(c, "d", "19:00", "19:30"),
        previewRow(c, "e", "19:30", "19:50"),
        previewRow(c, "p2", "+09:00", "+09:30", atEnd("2")),
        previewRow(c, "tk", "+10:00", "+10:30", locked),
        previewRow(c, "t", "+10:30", "+11:00"),
      ],
      floor: "08:00",
      expected: [
        "a 09:00-12:00",
        "k 12:00-13:00",
        "b 13:00-16:00",
        "p1 16:00-17:30",
        "tk +10:00-+10:30",
        "c +10:30-+12:00",
        "d +12:00-+12:30",
        "e +12:30-+12:50",
        "p2 +12:50-+13:20",
        "t +13:20-+13:50",
      ],
      tomorrow: ["tk", "c", "d", "e", "p2", "t"],
    },
    {
      name: "leaves today as it is when every row of today is locked, even outside working hours",
      // Having nothing to pack today does not skip tomorrow: t still moves up from +10:00 to the
      // working-hours start at +09:00.
      rows: (c) => [
        previewRow(c, "k0", "07:00", "08:00", locked),
        previewRow(c, "k1", "18:00", "19:00", locked),
        previewRow(c, "t", "+10:00", "+10:30"),
      ],
      floor: "08:00",
      expected: ["k0 07:00-08:00", "k1 18:00-19:00", "t +09:00-+09:30"],
      tomorrow: ["t"],
    },
  ];

  describe.each(PREVIEW_DATES)("on %s", (_date, date) => {
    const c = previewClock(date);
    it.each(cases)("$name", ({ rows, floor, expected, tomorrow = [] }) => {
      const given = rows(c);
      const result = agendaReorderScheduleInsideWorkingHours(given, locksOf(given), c(floor), NINE_TO_FIVE);
      expect(previewTimes(c, result)).toEqual(expected);
      expect(tomorrowIds(result)).toEqual(tomorrow);
      expectRetimedRows(given, result);
    });

    // Save refuses a moved task that starts before the working-hours start, so recorded or
    // running work beside it does not let today's tasks start earlier.
    it.each([
      ["recorded work", { kind: "actual", state: "complete" }],
      ["a running task", { state: "running" }],
      ["a paused task", { state: "paused" }],
    ] as const)("starts today's tasks at nine beside %s, with the floor at 06:46", (_label, fields) => {
      const given = [
        previewRow(c, "x", "06:00", "06:40", fields),
        previewRow(c, "a", "07:00", "08:00"),
        previewRow(c, "b", "08:00", "08:30"),
      ];
      // The working-hours start wins over an earlier floor, so a begins at 09:00 rather than
      // 06:46.
      const result = agendaReorderScheduleInsideWorkingHours(given, new Set(), c("06:46"), NINE_TO_FIVE);
      expect(previewTimes(c, result)).toEqual(["x 06:00-06:40", "a 09:00-10:00", "b 10:00-10:30"]);
      // A row that did not move must be the same object, not an equal copy.
      expect(result[0]).toBe(given[0]);
    });

    // Both tasks already sit at nine, the earliest start on either day with the floor at 08:00.
    it("gives back the very list when nothing moves", () => {
      const given = [previewRow(c, "a", "09:00", "10:00"), previewRow(c, "t", "+09:00", "+09:30")];
      expect(agendaReorderScheduleInsideWorkingHours(given, new Set(), c("08:00"), NINE_TO_FIVE)).toBe(given);
    });
  });

  it.each([
    // Tomorrow's nine o'clock comes 23 and 25 hours after today's on the two change days.
    ["the day before the spring change", [2027, 2, 27] as const],
    ["the day before the autumn change", [2027, 9, 30] as const],
  ])("keeps the length of a task sent across %s", (_label, date) => {
    // The labels fit a month counted from zero, as in JavaScript's Date: 2 is March and 9 is
    // October.
    const c = previewClock(date);
    const given = [previewRow(c, "a", "09:00", "16:00"), previewRow(c, "b", "16:00", "18:00")];
    const result = agendaReorderScheduleInsideWorkingHours(given, new Set(), c("08:00"), NINE_TO_FIVE);
    expect(previewTimes(c, result)).toEqual(["a 09:00-16:00", "b +09:00-+11:00"]);
    const sent = result[1] as AgendaItem;
    // Adding a fixed 24 hours to today's nine o'clock would give ten in spring and eight in
    // autumn. The clock texts above catch that, and this line checks the real duration: 7,200,000
    // ms is the two hours from 16:00 to 18:00.
    expect((sent.endMs as number) - (sent.startMs as number)).toBe(7_200_000);
  });
});

describe("agendaReorderScheduleAfterLockReview", () => {
  interface ScheduleCase {
    readonly name: string;
    readonly rows: (c: PreviewClock) => AgendaItem[];
    readonly floor: string;
    /**
     * Leaving the hours out turns off sending tasks to tomorrow, as the case with the 13-hour task
     * shows.
     */
    readonly hours?: WorkingHours;
    /** The staged order and each slot as "id day start-end". */
    readonly expected: readonly string[];
  }

  const cases: ScheduleCase[] = [
    {
      name: "moves a task that should have started an hour ago to the floor, keeping the others",
      // The floor moves a to 10:00-10:30, still clear of the lock at 11:00. b stays behind k
      // although the half hour before the lock has room for it.
      rows: (c) => [
        previewRow(c, "a", "09:00", "09:30"),
        previewRow(c, "k", "11:00", "12:00", locked),
        previewRow(c, "b", "12:00", "12:30"),
        previewRow(c, "t", "+09:00", "+10:00"),
      ],
      floor: "10:00",
      hours: NINE_TO_FIVE,
      expected: ["a today 10:00-10:30", "k today 11:00-12:00", "b today 12:00-12:30", "t tomorrow +09:00-+10:00"],
    },
    {
      name: "with working hours sends what does not fit today and names tomorrow's slots",
      // b would end at 17:30, so it is sent with its 90 minutes. It is listed before t, takes
      // +09:00-+10:30 and pushes t back to +10:30.
      rows: (c) => [
        previewRow(c, "a", "09:00", "15:00"),
        previewRow(c, "k", "15:00", "16:00", locked),
        previewRow(c, "b", "16:00", "17:30"),
        previewRow(c, "t", "+09:00", "+10:00"),
      ],
      floor: "08:00",
      hours: NINE_TO_FIVE,
      expected: ["a today 09:00-15:00", "k today 15:00-16:00", "b tomorrow +09:00-+10:30", "t tomorrow +10:30-+11:30"],
    },
    {
      name: "without working hours packs today from the floor and tomorrow, in time order, from its earliest start, sending nothing",
      // a fits exactly between the floor and k, since touching a lock is allowed. Tomorrow's rows
      // are put in time order before packing, unlike in the single-day packing above: t2 keeps
      // +08:00-+08:30 and t1 follows it at +08:30.
      rows: (c) => [
        previewRow(c, "a", "07:00", "08:00"),
        previewRow(c, "k", "08:30", "09:00", locked),
        previewRow(c, "b", "09:00", "22:00"),
        previewRow(c, "t1", "+10:00", "+11:00"),
        previewRow(c, "t2", "+08:00", "+08:30"),
      ],
      floor: "07:30",
      expected: ["a today 07:30-08:30", "k today 08:30-09:00", "b today 09:00-22:00", "t2 tomorrow +08:00-+08:30", "t1 tomorrow +08:30-+09:30"],
    },
    {
      name: "lets a first piece split at five that moved 30 minutes earlier end at five again, its second piece 30 minutes shorter",
      // Closing the gap after a puts the seven hours of p1 at 09:30-16:30. It then grows by 30
      // minutes to reach five again, and p2 gives up the same 30, so the pair still adds up to
      // eight hours. t moves up into the time p2 freed.
      rows: (c) => [
        previewRow(c, "a", "09:00", "09:30"),
        previewRow(c, "p1", "10:00", "17:00", atEnd("1")),
        previewRow(c, "p2", "+09:00", "+10:00", atEnd("2")),
        previewRow(c, "t", "+10:00", "+10:30"),
      ],
      floor: "08:00",
      hours: NINE_TO_FIVE,
      expected: ["a today 09:00-09:30", "p1 today 09:30-17:00", "p2 tomorrow +09:00-+09:30", "t tomorrow +09:30-+10:00"],
    },
    {
      name: "first lets a piece split around a lock fill the room before it, its second piece tomorrow taking the rest",
      // The pair holds 60 + 120 = 180 minutes. The room before k is 120, so p1 takes all of it and
      // p2 keeps the remaining 60.
      rows: (c) => [
        previewRow(c, "p1", "09:00", "10:00", { splitGroupId: "h", splitLineageId: "h", splitPart: "1" }),
        previewRow(c, "k", "11:00", "12:00", locked),
        previewRow(c, "p2", "+09:00", "+11:00", { splitGroupId: "h", splitLineageId: "h", splitPart: "2" }),
      ],
      floor: "09:00",
      expected: ["p1 today 09:00-11:00", "k today 11:00-12:00", "p2 tomorrow +09:00-+10:00"],
    },
  ];

  describe.each(PREVIEW_DATES)("on %s", (_date, date) => {
    const c = previewClock(date);
    it.each(cases)("$name", ({ rows, floor, hours, expected }) => {
      const given = rows(c);
      const schedule = agendaReorderScheduleAfterLockReview(given, locksOf(given), c(floor), hours);
      expect(
        schedule.stagedOrderedIds.map((id) => {
          const slot = schedule.stagedItems.get(id);
          return `${id} ${slot?.day} ${c.text(slot?.startMs)}-${c.text(slot?.endMs)}`;
        }),
      ).toEqual(expected);
      // The texts above are built from the ordered ids, so a slot for an id outside that order
      // would go unnoticed without this count.
      expect(schedule.stagedItems.size).toBe(expected.length);
    });
  });

  it("gives no slot to rows that may not move, and writes an absent day as today", () => {
    const c = previewClock([2027, 4, 12]);
    // The cast is needed to build a row whose day is missing.
    const given = [
      previewRow(c, "r", "09:00", "09:30", { state: "running" }),
      { ...previewRow(c, "a", "10:00", "10:30"), day: undefined } as unknown as AgendaItem,
    ];
    const schedule = agendaReorderScheduleAfterLockReview(given, new Set(), c("09:30"));
    // Without a day, a belongs to neither day's order and is not packed: it keeps 10:00 although
    // the floor is 09:30. It still gets a slot, while the running r gets none.
    expect(schedule.stagedOrderedIds).toEqual([]);
    expect([...schedule.stagedItems]).toEqual([["a", { day: "today", startMs: c("10:00"), endMs: c("10:30") }]]);
  });
});

describe("agendaReorderScheduleOnOpen", () => {
  const c = previewClock([2027, 2, 28]);
  // b ends at 18:00, an hour past the working-hours end, so the opened schedule has something to
  // send.
  const given = [previewRow(c, "a", "08:00", "09:00"), previewRow(c, "k", "11:00", "12:00", locked), previewRow(c, "b", "12:00", "18:00")];

  it("waits for the lock review", () => {
    // While a lock review is pending, null stands for having no schedule yet.
    expect(agendaReorderScheduleOnOpen(given, locksOf(given), true, c("08:00"), NINE_TO_FIVE)).toBeNull();
  });

  it("otherwise opens with the schedule after the lock review", () => {
    const schedule = agendaReorderScheduleOnOpen(given, locksOf(given), false, c("08:00"), NINE_TO_FIVE);
    expect(schedule).toEqual(agendaReorderScheduleAfterLockReview(given, locksOf(given), c("08:00"), NINE_TO_FIVE));
    // The comparison above would also pass if both functions made the same mistake, so this pins
    // one concrete result: b was sent to tomorrow.
    expect(schedule?.stagedItems.get("b")?.day).toBe("tomorrow");
  });
});
