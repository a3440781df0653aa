// Builders for the preview tests: rows on one local day and the next, written as clock times, and
// the times of a result written back the same way. Shipped code never imports it.
import { expect } from "vitest";
import type { AgendaItem } from "../records/agendaItem";
import { agendaItemFixture } from "../records/agendaItemTestSupport";
import { agendaItemTimeLabel } from "./agendaItemTimes";

export type LocalDate = readonly [year: number, month: number, day: number];

/** A plain day and the days around both clock changes of the test zone (months count from 0). */
export const PREVIEW_DATES: readonly [string, LocalDate][] = [
  ["2027-05-12", [2027, 4, 12]],
  ["2027-03-27, before the spring change", [2027, 2, 27]],
  ["2027-03-28, the spring change", [2027, 2, 28]],
  ["2027-10-30, before the autumn change", [2027, 9, 30]],
  ["2027-10-31, the autumn change", [2027, 9, 31]],
];

export interface PreviewClock {
  /** "09:30" on the day, "+09:30" on the next local day, "-09:30" on the one before. */
  (text: string): number;
  /** An instant written back in that form. */
  text(timeMs: number | undefined): string;
}

export function previewClock([year, month, day]: LocalDate): PreviewClock {
  const at = (text: string): number => {
    const offset = text.startsWith("+") ? 1 : text.startsWith("-") ? -1 : 0;
    const [hours, minutes] = text.replace(/^[+-]/, "").split(":").map(Number) as [number, number];
    return new Date(year, month, day + offset, hours, minutes).getTime();
  };
  const dayNumber = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
  const baseDay = dayNumber(new Date(year, month, day));
  at.text = (timeMs: number | undefined): string => {
    if (timeMs === undefined) return "none";
    const date = new Date(timeMs);
    const offset = dayNumber(date) - baseDay;
    const prefix = offset === 0 ? "" : offset === 1 ? "+" : offset === -1 ? "-" : `${offset}d `;
    return `${prefix}${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
  };
  return at;
}

/** A ready row from one clock time to another; a start written "+..." makes it a tomorrow row. */
export function previewRow(
  clock: PreviewClock,
  id: string,
  start: string,
  end: string,
  fields: Partial<AgendaItem> = {},
): AgendaItem {
  const startMs = clock(start);
  const endMs = clock(end);
  return agendaItemFixture(id, {
    startMs,
    endMs,
    timeLabel: agendaItemTimeLabel(startMs, endMs),
    day: start.startsWith("+") ? "tomorrow" : "today",
    ...fields,
  });
}

/** Each row as "id start-end", in list order. */
export function previewTimes(clock: PreviewClock, items: readonly AgendaItem[]): string[] {
  return items.map((item) => `${item.id} ${clock.text(item.startMs)}-${clock.text(item.endMs)}`);
}

/**
 * Rows whose times did not change are the very objects given (except those named as changed and
 * changed back); the others carry a label of their new times.
 */
export function expectRetimedRows(
  before: readonly AgendaItem[],
  after: readonly AgendaItem[],
  changedBack: readonly string[] = [],
): void {
  const given = new Map(before.map((item) => [item.id, item]));
  for (const item of after) {
    const original = given.get(item.id);
    if (original && original.startMs === item.startMs && original.endMs === item.endMs && original.day === item.day) {
      if (changedBack.includes(item.id)) expect(item, item.id).toEqual(original);
      else expect(item, item.id).toBe(original);
    } else {
      expect(item.timeLabel, item.id).toBe(agendaItemTimeLabel(item.startMs as number, item.endMs as number));
    }
  }
}
