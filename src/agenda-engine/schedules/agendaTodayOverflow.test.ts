/*
 * Checks the working-hours schedule against a slow reference that repacks today after each
 * removal, on thousands of generated days. A seed fixes the whole day: its rows, locks, floor and
 * working hours, so a failing seed can be replayed. The schedule and the reference get the same
 * inputs and must return equal rows in equal order. The test then rebuilds today's overflow rule
 * from those inputs and calls the counting form directly, because the schedule's result doesn't
 * show whether the one-pass walk or the repacking fallback produced it.
 */
import { seededRandom } from "../../../test/seededRandom";
import { describe, expect, it } from "vitest";
import type { WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import { markExplicitlyMovedSplitFamily } from "../records/agendaItemMarks";
import { agendaWorkingDayBounds } from "../records/agendaLocalDay";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaItemTimeLabel } from "../preview";
import { previewClock, previewRow, type LocalDate, type PreviewClock } from "../preview/agendaPreviewTestSupport";
import { packAgendaReorderDay } from "./agendaReorderDay";
import { agendaReorderScheduleInsideWorkingHours } from "./agendaReorderSchedule";
import { sendAgendaTodayOverflowCounting } from "./agendaTodayOverflow";

// The schedule sends today's overflow to tomorrow in one walk instead of repacking today after
// every removal. This reference is the slow form, word for word: pack, take out the earliest task
// past the end, repack, until nothing runs past it.
function repackingReference(
  rows: readonly AgendaItem[],
  lockedIds: ReadonlySet<string>,
  floorMs: number,
  hours: WorkingHours,
): AgendaItem[] {
  const floorDate = new Date(floorMs);
  // Going through the calendar date gives local midnight even when the day is not 24 hours long,
  // and day 32 of December rolls over to 1 January.
  const nextDayMs = new Date(floorDate.getFullYear(), floorDate.getMonth(), floorDate.getDate() + 1).getTime();
  const todayBounds = agendaWorkingDayBounds(floorMs, hours);
  const tomorrowStartMs = agendaWorkingDayBounds(nextDayMs, hours).startMs;
  let today: readonly AgendaItem[] = rows.filter((row) => row.day !== "tomorrow");
  const tomorrow = rows.filter((row) => row.day === "tomorrow");
  // Work can't start before working hours: a floor of 07:10 with a 09:00 start packs from 09:00.
  const todayFloorMs = Math.max(floorMs, todayBounds.startMs);
  // Taken once from the lists as given, so sending a piece away during the loop doesn't change
  // which groups are exempt.
  const exempt = exemptGroups(today, tomorrow);
  const sent: AgendaItem[] = [];
  // An empty or fully locked day ends the loop without another pack, just as the counting form
  // returns early for it.
  while (today.some((row) => !lockedIds.has(row.id))) {
    const packed = packAgendaReorderDay(today, "today", lockedIds, todayFloorMs);
    // The exemption lasts only while the piece starts before the end. With an end of 17:00, an
    // exempt piece at 16:30-18:00 stays, but once packing pushes it to 17:10 it is sent. A task
    // ending exactly at 17:00 is not overflow.
    const index = packed.findIndex(
      (row) =>
        isAgendaReorderCandidate(row) &&
        !lockedIds.has(row.id) &&
        !(exempt.has(row.splitGroupId) && (row.startMs as number) < todayBounds.endMs) &&
        (row.endMs as number) > todayBounds.endMs,
    );
    if (index < 0) {
      today = packed;
      break;
    }
    sent.push(packed[index] as AgendaItem);
    today = packed.filter((_, other) => other !== index);
  }
  let cursor = tomorrowStartMs;
  // Sent tasks are laid end to end from tomorrow's start, keeping their packed lengths: 30 and 45
  // minutes from 09:00 give 09:00-09:30 and 09:30-10:15. The pack at the end then settles
  // tomorrow.
  const laid = sent.map((row) => {
    const startMs = cursor;
    cursor += (row.endMs as number) - (row.startMs as number);
    return { ...row, day: "tomorrow" as const, startMs, endMs: cursor, timeLabel: agendaItemTimeLabel(startMs, cursor) };
  });
  const inputIndex = (row: AgendaItem) => {
    const index = rows.findIndex((given) => given.id === row.id);
    return index < 0 ? Number.POSITIVE_INFINITY : index;
  };
  // Tomorrow is packed in the order of the input list, not the order of sending. Two rows missing
  // from the input would give Infinity minus Infinity, which is NaN; the fallback to 0 makes them
  // a tie.
  const tomorrowList = [...laid, ...tomorrow].sort((first, second) => inputIndex(first) - inputIndex(second) || 0);
  return [...today, ...packAgendaReorderDay(tomorrowList, "tomorrow", lockedIds, tomorrowStartMs)];
}

/**
 * A group counts only when today holds its part 1 and tomorrow its part 2, both split at the
 * working-hours boundary. A pair split for another reason gets no exemption.
 */
function exemptGroups(today: readonly AgendaItem[], tomorrow: readonly AgendaItem[]): Set<string | undefined> {
  return new Set(
    today
      .filter(
        (row) =>
          row.splitBoundary === "working-hours" &&
          row.splitPart === "1" &&
          tomorrow.some(
            (other) =>
              other.splitGroupId === row.splitGroupId && other.splitBoundary === "working-hours" && other.splitPart === "2",
          ),
      )
      .map((row) => row.splitGroupId),
  );
}


/**
 * Months count from zero, so 9, 31 is 31 October and 11, 31 is New Year's Eve, where tomorrow
 * falls in another month or year. In European time zones, 28 March and 31 October 2027 are also
 * clock-change days, each listed with the day before it.
 */
const DATES: readonly LocalDate[] = [
  [2027, 4, 12],
  [2027, 2, 27],
  [2027, 2, 28],
  [2027, 9, 30],
  [2027, 9, 31],
  [2027, 11, 31],
];

interface RandomDay {
  readonly clock: PreviewClock;
  readonly rows: AgendaItem[];
  readonly lockedIds: Set<string>;
  readonly floorMs: number;
  readonly hours: WorkingHours;
}

const clockText = (minutes: number, prefix = ""): string =>
  `${prefix}${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

type Scenario = "mixed" | "late evening" | "misfiled rows" | "split ahead";
/**
 * Listing "mixed" three times gives it half of the days.
 */
const SCENARIOS: readonly Scenario[] = ["mixed", "mixed", "mixed", "late evening", "misfiled rows", "split ahead"];

function randomDay(seed: number): RandomDay {
  // Everything below draws from this one sequence, so adding, removing or reordering a draw
  // changes the rest of the day for every seed.
  const random = seededRandom(seed);
  const int = (below: number) => Math.floor(random() * below);
  const chance = (share: number) => random() < share;
  const pick = <T,>(values: readonly T[]): T => values[int(values.length)] as T;
  const clock = previewClock(pick(DATES));
  const scenario = pick(SCENARIOS);
  const startMinutes =
    scenario === "split ahead" || scenario === "misfiled rows" ? pick([0, 480, 540]) : pick([0, 360, 480, 540, 600, 720]);
  const hours: WorkingHours = {
    startMinutes,
    endMinutes:
      scenario === "late evening"
        ? 1440
        : scenario === "split ahead" || scenario === "misfiled rows"
          ? 1020
          : pick([60, 240, 480, 600, 720, 1440].map((span) => Math.min(1440, startMinutes + span))),
  };
  const lockedIds = new Set<string>();
  const rows: AgendaItem[] = [];
  let serial = 0;
  // A row from a minute of today ("-" yesterday, "+" tomorrow) for some minutes.
  const add = (prefix: string, startMinute: number, minutes: number, fields: Partial<AgendaItem> = {}): AgendaItem => {
    const id = `r${serial++}`;
    const endMinute = startMinute + minutes;
    // A row of today that crosses midnight ends on tomorrow's clock: 21:00 plus 240 minutes is
    // minute 1500, written "+01:00".
    const endPrefix = endMinute < 1440 ? prefix : prefix === "-" ? "" : "+";
    const row = previewRow(clock, id, clockText(startMinute, prefix), clockText(endMinute % 1440, endPrefix), fields);
    rows.push(row);
    return row;
  };
  const lock = (row: AgendaItem): AgendaItem => {
    lockedIds.add(row.id);
    return row;
  };
  const todayStart = () => 300 + int(1000);
  // Mostly 5 to 184 minutes, with a few tasks of 1 to 3 minutes and a few of 180 to 479.
  const length = () => (chance(0.1) ? 1 + int(3) : chance(0.1) ? 180 + int(300) : 5 + int(180));

  if (scenario === "late evening") {
    // The day's first task runs past midnight; what follows would fit before it if moved up.
    if (chance(0.3)) lock(add("", 360 + int(120), 30 + int(60)));
    add("", 480 + int(300), 240 + int(240));
    for (let index = int(6); index >= 0; index -= 1) add("", todayStart(), 5 + int(40));
    // Its times are tomorrow's but its day says today, so the lock lies past the floor's midnight.
    if (chance(0.3)) lock(add("+", 60 + int(180), 30, { day: "today" }));
  }
  if (scenario === "split ahead") {
    // A split whose second piece does not fit before the lock in its list order, so a repack
    // that sees the lock between the pieces lets the first one grow.
    const split = { splitGroupId: "s", splitLineageId: "s" };
    add("", 540, 30 + int(60), { ...split, splitPart: "1" });
    const second = () => add("", 600, 30 + int(90), { ...split, splitPart: "2" });
    const barrier = () => lock(add("", 600 + int(60), 30));
    if (chance(0.5)) {
      second();
      barrier();
    } else {
      barrier();
      second();
    }
    for (let index = 4 + int(12); index >= 0; index -= 1) add("", todayStart(), 20 + int(90));
  }
  if (scenario === "misfiled rows") {
    // Rows the list calls today although they start after midnight make the preview pack the day
    // without the move scheduler, laying tasks over a locked one; a repack then moves them off it.
    for (let index = 1 + int(2); index > 0; index -= 1) {
      const misfiled = add("+", int(300), 30 + int(60), { day: "today" });
      if (chance(0.2)) lock(misfiled);
    }
    lock(add("", 600, 30));
    if (chance(0.5)) {
      // Two locks of one start, the longer one listed first.
      lock(add("", 720, 60));
      lock(add("", 720, 30));
    }
    for (let index = 3 + int(6); index > 0; index -= 1) add("", todayStart(), 30 + int(60));
  }
  const today = scenario === "late evening" || scenario === "misfiled rows" ? int(3) : scenario === "split ahead" ? int(4) : chance(0.15) ? 25 + int(40) : int(14);
  const yesterdays = scenario === "misfiled rows" && chance(0.3);
  for (let index = 0; index < today; index += 1) {
    // One roll picks the state: 5% running, 4% paused, 4% actual, 3% complete, and the rest plain.
    const roll = random();
    const fields: Partial<AgendaItem> =
      roll < 0.05
        ? { state: "running" }
        : roll < 0.09
          ? { state: "paused" }
          : roll < 0.13
            ? { kind: "actual", state: "complete" }
            : roll < 0.16
              ? { state: "complete" }
              : {};
    const row = add(yesterdays && chance(0.2) ? "-" : "", todayStart(), length(), fields);
    if (chance(0.2)) lock(row);
  }
  const pairs = scenario === "mixed" && chance(0.5) ? int(3) : chance(0.2) ? 1 : 0;
  for (let pair = 0; pair < pairs; pair += 1) {
    const group = `g${pair}`;
    // Half of the pairs are split at the working-hours end with part 2 on tomorrow, the only rows
    // here that can make a group exempt.
    const atEnd = chance(0.5);
    const split = { splitGroupId: group, splitLineageId: chance(0.7) ? group : `l${pair}` };
    const boundary = atEnd ? { splitBoundary: "working-hours" as const } : {};
    const first = add("", todayStart(), length(), { ...split, ...boundary, splitPart: "1" });
    const second =
      atEnd || chance(0.3)
        ? add("+", int(1200), length(), { ...split, ...boundary, splitPart: "2" })
        : add("", todayStart(), length(), { ...split, splitPart: "2" });
    if (!atEnd && chance(0.7)) lock(add("", todayStart(), length()));
    // Shares the lineage but not the group, so pieces can be related by lineage alone.
    if (chance(0.2)) add("", todayStart(), length(), { splitLineageId: split.splitLineageId, splitGroupId: `${group}b`, splitPart: "1" });
    if (chance(0.15)) rows[rows.indexOf(first)] = markExplicitlyMovedSplitFamily(first);
    if (chance(0.1)) rows[rows.indexOf(second)] = markExplicitlyMovedSplitFamily(second);
  }
  for (let index = int(7); index > 0; index -= 1) {
    const row = add("+", int(1300), length());
    if (chance(0.25)) lock(row);
  }
  // The list in time order, shuffled, or as built.
  const order = scenario === "misfiled rows" ? 1 : scenario === "mixed" ? random() : 0;
  // Mixed days are shuffled a quarter of the time, time-sorted half of the time and otherwise left
  // as built. Misfiled days are always shuffled; the other two scenarios keep their built order,
  // which "split ahead" needs for its lock between or behind the pieces.
  if (order > 0.75) rows.sort(() => random() - 0.5);
  else if (order > 0.25) rows.sort((first, second) => (first.startMs as number) - (second.startMs as number));

  const nowMs =
    scenario === "late evening"
      ? clock(clockText(1140 + int(270)))
      : scenario === "split ahead" || scenario === "misfiled rows"
        ? clock(clockText(420 + int(120)))
        : chance(0.05)
        ? clock("23:59") + 30_000
        : clock(clockText(240 + int(1199)));
  // The floor is the next full minute, even when now is already on one: 10:00 gives 10:01. At
  // 23:59:30 it is midnight, so the floor's day is the one after the rows' day.
  let floorMs = Math.floor(nowMs / 60_000) * 60_000 + 60_000;
  const running = rows.find((row) => row.state === "running" && row.day !== "tomorrow");
  if (running && chance(0.5)) floorMs = Math.max(floorMs, running.endMs as number);
  return { clock, rows, lockedIds, floorMs, hours };
}

const DAYS = 3000;

describe("sending today's overflow to tomorrow", () => {
  it(`gives what repacking after every removal gives, on ${DAYS} random days`, () => {
    let sending = 0;
    let walked = 0;
    for (let seed = 1; seed <= DAYS; seed += 1) {
      const { clock, rows, lockedIds, floorMs, hours } = randomDay(seed);
      const result = agendaReorderScheduleInsideWorkingHours(rows, lockedIds, floorMs, hours);
      const reference = repackingReference(rows, lockedIds, floorMs, hours);
      const describeRow = (row: AgendaItem) => `${row.id} ${row.day} ${clock.text(row.startMs)}-${clock.text(row.endMs)}`;
      // Comparing short texts first makes a failure readable; the full comparison after it also
      // covers the fields the text leaves out.
      expect(result.map(describeRow), `day ${seed}`).toEqual(reference.map(describeRow));
      expect(result, `day ${seed}`).toEqual(reference);

      const todayBounds = agendaWorkingDayBounds(floorMs, hours);
      const today = rows.filter((row) => row.day !== "tomorrow");
      const exemptGroupIds = new Set([...exemptGroups(today, rows.filter((row) => row.day === "tomorrow"))].filter((id) => id !== undefined));
      const rule = { lockedIds, floorMs: Math.max(floorMs, todayBounds.startMs), endMs: todayBounds.endMs, exemptGroupIds };
      const sent = today.filter((row) => reference.find((other) => other.id === row.id)?.day === "tomorrow");
      if (sent.length > 0) {
        sending += 1;
        // Zero repacks on a day that sent something means the walk accepted the first packed day
        // and made all the removals itself.
        if (sendAgendaTodayOverflowCounting(today, rule).repacks === 0) walked += 1;
      }
    }
    // The walk alone must carry most of the days that send work on, or it proves nothing here.
    expect(sending).toBeGreaterThan(DAYS / 5);
    // The check before it requires more than 600 sending days, so this never divides by zero.
    expect(walked / sending).toBeGreaterThan(0.5);
  });
});
