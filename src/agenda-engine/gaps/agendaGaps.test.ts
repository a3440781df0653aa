/*
 * Pins down how open gaps in an agenda are measured and worded: a duration in spoken form, the gap
 * between a row and the one before it, and the gap between the start of working hours and a day's
 * first suitable row. Both gap functions take the whole list and an index, and answer null when
 * there is nothing to show. Rows are built from instants with explicit offsets, while the expected
 * labels are clock times, so the cases hold only if labels are formatted in the zone those offsets
 * belong to. Lengths are elapsed time, which differs from the clock when the clocks change.
 */
import { describe, expect, it } from "vitest";
import { agendaGapBefore, agendaLeadingWorkingHoursGapBefore, spokenGapDuration, type AgendaGapItem } from "./agendaGaps";

/**
 * The texts carry their own offset, so each names the same instant whatever zone the tests run in.
 */
const at = (text: string) => Date.parse(text);
const SECOND = 1000;
const MINUTE = 60_000;
/**
 * Minutes on the day's clock: 420 is 7:00 AM and 1260 is 9:00 PM.
 */
const HOURS = { startMinutes: 420, endMinutes: 1260 };

type Row = AgendaGapItem & { id: string };
/**
 * The defaults describe a row that can border a gap, so a case states only what differs. The day
 * is a tag, not derived from the dates, and an undefined in extra overwrites the default.
 */
const row = (id: string, start: string, end: string, extra: Partial<Row> = {}): Row => ({
  id,
  state: "ready",
  kind: "planned",
  day: "today",
  startMs: at(start),
  endMs: at(end),
  ...extra,
});

describe("spokenGapDuration", () => {
  // Rounding goes to the nearest unit with halves up: 1499 ms is 1 second and 1500 ms is 2, while
  // 89,999 ms is 1 minute and 90 seconds are 2. Zero still reads as 1 second. Rounding comes
  // before the split into hours, so 119 and a half minutes become 2 hours, not 1 hour 60 minutes.
  it.each([
    [0, "1 second"],
    [1 * SECOND, "1 second"],
    [1499, "1 second"],
    [1500, "2 seconds"],
    [30 * SECOND, "30 seconds"],
    [59_400, "59 seconds"],
    [60 * SECOND, "1 minute"],
    [89_999, "1 minute"],
    [90 * SECOND, "2 minutes"],
    [45 * MINUTE, "45 minutes"],
    [60 * MINUTE, "1 hour"],
    [61 * MINUTE, "1 hour 1 minute"],
    [90 * MINUTE, "1 hour 30 minutes"],
    [119 * MINUTE + 30 * SECOND, "2 hours"],
    [150 * MINUTE, "2 hours 30 minutes"],
  ])("%i ms → %s", (durationMs, expected) => {
    expect(spokenGapDuration(durationMs)).toBe(expected);
  });
});

describe("agendaGapBefore", () => {
  // Each case gives the earlier row, the later row, the visible label and the spoken one; null
  // labels mean no gap is expected.
  it.each<[string, Row, Row, string | null, string | null]>([
    [
      "a 90-minute gap",
      row("a", "2027-05-12T09:00:00+02:00", "2027-05-12T09:30:00+02:00"),
      row("b", "2027-05-12T11:00:00+02:00", "2027-05-12T12:00:00+02:00"),
      "9:30 AM\u201311:00 AM \u00b7 1h 30m gap",
      "Open gap, 9:30 AM to 11:00 AM, 1 hour 30 minutes",
    ],
    [
      "a 90-second gap, halves up",
      row("a", "2027-05-12T09:00:00+02:00", "2027-05-12T09:30:00+02:00"),
      row("b", "2027-05-12T09:31:30+02:00", "2027-05-12T10:00:00+02:00"),
      "9:30 AM\u20139:31 AM \u00b7 2m gap",
      "Open gap, 9:30 AM to 9:31 AM, 2 minutes",
    ],
    [
      "a 30-second gap",
      row("a", "2027-05-12T09:00:00+02:00", "2027-05-12T09:30:00+02:00"),
      row("b", "2027-05-12T09:30:30+02:00", "2027-05-12T10:00:00+02:00"),
      "9:30 AM\u20139:30 AM \u00b7 30s gap",
      "Open gap, 9:30 AM to 9:30 AM, 30 seconds",
    ],
    [
      "a 61-minute gap over noon",
      row("a", "2027-05-12T11:30:00+02:00", "2027-05-12T11:59:00+02:00"),
      row("b", "2027-05-12T13:00:00+02:00", "2027-05-12T14:00:00+02:00"),
      "11:59 AM\u20131:00 PM \u00b7 1h 1m gap",
      "Open gap, 11:59 AM to 1:00 PM, 1 hour 1 minute",
    ],
    [
      // 01:30 to 03:30 on the clock is one hour when the clocks skip 02:00 to 03:00.
      "a gap over the spring change",
      row("a", "2027-03-28T01:00:00+01:00", "2027-03-28T01:30:00+01:00"),
      row("b", "2027-03-28T03:30:00+02:00", "2027-03-28T04:00:00+02:00"),
      "1:30 AM\u20133:30 AM \u00b7 1h gap",
      "Open gap, 1:30 AM to 3:30 AM, 1 hour",
    ],
    [
      "a gap over the autumn change",
      row("a", "2027-10-31T01:00:00+02:00", "2027-10-31T01:30:00+02:00"),
      row("b", "2027-10-31T02:30:00+01:00", "2027-10-31T03:00:00+01:00"),
      "1:30 AM\u20132:30 AM \u00b7 2h gap",
      "Open gap, 1:30 AM to 2:30 AM, 2 hours",
    ],
    [
      "adjacent tasks",
      row("a", "2027-05-12T09:00:00+02:00", "2027-05-12T09:30:00+02:00"),
      row("b", "2027-05-12T09:30:00+02:00", "2027-05-12T10:00:00+02:00"),
      null,
      null,
    ],
    [
      "overlapping tasks",
      row("a", "2027-05-12T09:00:00+02:00", "2027-05-12T10:30:00+02:00"),
      row("b", "2027-05-12T10:00:00+02:00", "2027-05-12T11:00:00+02:00"),
      null,
      null,
    ],
  ])("%s", (_label, previous, item, label, accessibilityLabel) => {
    const gap = agendaGapBefore([previous, item], 1);
    if (label === null) {
      expect(gap).toBeNull();
      return;
    }
    // The bounds and the duration stay exact while the text is rounded. The 90-second gap has a
    // durationMs of 90,000 but reads "2m", and its end at 9:31:30 is shown as 9:31.
    expect(gap).toEqual({
      label,
      accessibilityLabel,
      startMs: previous.endMs,
      endMs: item.startMs,
      durationMs: (item.startMs as number) - (previous.endMs as number),
    });
  });

  // A pair with a 90-minute gap between them; the cases below change one row at a time.
  const before = row("a", "2027-05-12T09:00:00+02:00", "2027-05-12T09:30:00+02:00");
  const after = row("b", "2027-05-12T11:00:00+02:00", "2027-05-12T12:00:00+02:00");
  it.each<[string, Partial<Row>]>([
    ["running", { state: "running" }],
    ["paused", { state: "paused" }],
    ["complete", { state: "complete" }],
    ["recorded work", { kind: "actual" }],
    ["without times", { startMs: undefined, endMs: undefined }],
    ["of no length", { endMs: undefined }],
  ])("has none beside a row that is %s, on either side", (_label, change) => {
    expect(agendaGapBefore([{ ...before, ...change }, after], 1)).toBeNull();
    // When the later row lacks only its end, both borders of the gap are still known, yet there is
    // none: the row itself has to qualify, not just the instant next to the gap.
    expect(agendaGapBefore([before, { ...after, ...change }], 1)).toBeNull();
    // The unchanged pair does have a gap, so the nulls above come from the change and not from the
    // pair.
    expect(agendaGapBefore([before, after], 1)).not.toBeNull();
  });

  it("has none between rows of different days, and reads a missing day as today", () => {
    const tomorrow = row("c", "2027-05-13T09:00:00+02:00", "2027-05-13T10:00:00+02:00", { day: "tomorrow" });
    // The later row starts well after the earlier one ends, so it is the differing day that rules
    // the gap out.
    expect(agendaGapBefore([after, tomorrow], 1)).toBeNull();
    expect(agendaGapBefore([{ ...before, day: undefined }, after], 1)?.durationMs).toBe(90 * MINUTE);
    // Both rows keep their dates and only their tags change, which shows that the two tags are
    // compared with each other and that tomorrow's rows have gaps as well.
    expect(agendaGapBefore([{ ...before, day: "tomorrow" }, { ...after, day: "tomorrow" }], 1)?.durationMs).toBe(90 * MINUTE);
  });

  it.each([0, 2, -1])("has none for the index %i without a row before it", (index) => {
    // Index 0 has no row before it, 2 lies past the end of the two rows, and -1 is outside the
    // list.
    expect(agendaGapBefore([before, after], index)).toBeNull();
  });
});

describe("agendaLeadingWorkingHoursGapBefore", () => {
  const first = row("a", "2027-05-12T09:00:00+02:00", "2027-05-12T09:30:00+02:00");
  const second = row("b", "2027-05-12T11:00:00+02:00", "2027-05-12T12:00:00+02:00");
  // Ends at 8:00, an hour into working time. The gap after it is still expected to start at 7:00,
  // so a row that is no candidate does not shorten it.
  const running = row("r", "2027-05-12T06:00:00+02:00", "2027-05-12T08:00:00+02:00", { state: "running" });
  const tomorrow = row("t", "2027-05-13T10:00:00+02:00", "2027-05-13T11:00:00+02:00", { day: "tomorrow" });

  // The number is the index asked about, followed by an optional floor, an instant before which no
  // gap may start. A floor of 8:15 cuts 7:00-9:00 down to 45 minutes, one of 6:00 changes nothing,
  // and one at the row's own start leaves no gap. It counts only for a row of today on the floor's
  // date: tomorrow's row keeps its full 3 hours although the floor of 9:30 falls on that very
  // date.
  it.each<[string, Row[], number, number | undefined, string | null, string | null]>([
    ["from the working start", [first, second], 0, undefined, "7:00 AM\u20139:00 AM \u00b7 2h gap", "Open gap, 7:00 AM to 9:00 AM, 2 hours"],
    ["after a row that is no candidate", [running, first, second], 1, undefined, "7:00 AM\u20139:00 AM \u00b7 2h gap", "Open gap, 7:00 AM to 9:00 AM, 2 hours"],
    ["not before a later candidate of the day", [first, second], 1, undefined, null, null],
    ["from a floor later than the working start", [first, second], 0, at("2027-05-12T08:15:00+02:00"), "8:15 AM\u20139:00 AM \u00b7 45m gap", "Open gap, 8:15 AM to 9:00 AM, 45 minutes"],
    ["not from a floor earlier than the working start", [first, second], 0, at("2027-05-12T06:00:00+02:00"), "7:00 AM\u20139:00 AM \u00b7 2h gap", "Open gap, 7:00 AM to 9:00 AM, 2 hours"],
    ["none when the floor passed the row's start", [first, second], 0, at("2027-05-12T09:00:00+02:00"), null, null],
    ["not from a floor of another date", [first, second], 0, at("2027-05-11T08:30:00+02:00"), "7:00 AM\u20139:00 AM \u00b7 2h gap", "Open gap, 7:00 AM to 9:00 AM, 2 hours"],
    ["before tomorrow's first candidate after today's", [first, second, tomorrow], 2, undefined, "7:00 AM\u201310:00 AM \u00b7 3h gap", "Open gap, 7:00 AM to 10:00 AM, 3 hours"],
    ["not from today's floor for tomorrow", [first, tomorrow], 1, at("2027-05-13T09:30:00+02:00"), "7:00 AM\u201310:00 AM \u00b7 3h gap", "Open gap, 7:00 AM to 10:00 AM, 3 hours"],
    ["none for a row at the working start", [row("w", "2027-05-12T07:00:00+02:00", "2027-05-12T08:00:00+02:00")], 0, undefined, null, null],
    ["none for a row that is no candidate", [running, first], 0, undefined, null, null],
    ["none past the list", [first], 1, undefined, null, null],
  ])("%s", (_label, items, index, floor, label, accessibilityLabel) => {
    const gap = agendaLeadingWorkingHoursGapBefore(items, index, HOURS, floor);
    if (label === null) {
      expect(gap).toBeNull();
      return;
    }
    expect(gap?.label).toBe(label);
    expect(gap?.accessibilityLabel).toBe(accessibilityLabel);
    // The gap must end exactly where the row begins, which the label, written in whole minutes,
    // could not prove.
    expect(gap?.endMs).toBe(items[index]?.startMs);
    expect(gap?.durationMs).toBe((gap?.endMs ?? 0) - (gap?.startMs ?? 0));
  });

  // Work from 04:00 on the clock: on the spring change day that is three hours after midnight, not four.
  it.each([
    ["the spring change", "2027-03-28T06:00:00+02:00", "4:00 AM\u20136:00 AM \u00b7 2h gap", 2 * 60 * MINUTE],
    ["the autumn change", "2027-10-31T06:00:00+01:00", "4:00 AM\u20136:00 AM \u00b7 2h gap", 2 * 60 * MINUTE],
  ])("starts at the working start on the clock on %s", (_label, start, label, durationMs) => {
    // toISOString writes the end in UTC, which is still the instant half an hour after the start.
    const item = row("d", start, new Date(at(start) + 30 * MINUTE).toISOString());
    // 240 means 4:00 on the clock. Counted as elapsed minutes from midnight it would land on 5:00
    // in spring and 3:00 in autumn, making the gap to 6:00 one or three hours instead of two.
    const gap = agendaLeadingWorkingHoursGapBefore([item], 0, { startMinutes: 240, endMinutes: 600 });
    expect(gap?.label).toBe(label);
    expect(gap?.durationMs).toBe(durationMs);
  });
});

