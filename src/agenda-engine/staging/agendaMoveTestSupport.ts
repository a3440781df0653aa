// Fixtures for the move-mode tests of the engine: rows and drafts on the Berlin clock, with the
// two days the clocks change among the dates. Shipped code never imports it.
import type { WorkingHours } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { agendaItemFixture } from "../records/agendaItemTestSupport";
import { formatScheduleClockTime } from "../scheduleTime/scheduleTimeText";

/** An ordinary Monday, the 23-hour day the clocks go forward and the 25-hour day they go back. */
export const PLAIN_DAY = "2027-01-04";
export const SPRING_DAY = "2027-03-28";
export const AUTUMN_DAY = "2027-10-31";

export const MINUTE_MS = 60_000;

/** 09:00 to 17:00. */
export const NINE_TO_FIVE: WorkingHours = { startMinutes: 540, endMinutes: 1020 };

/** An instant on the local clock of a date, "HH:MM" (or "HH:MM:SS.mmm"). */
export function on(date: string, time: string): number {
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  const [clock, fraction = "0"] = time.split(".");
  const [hour, minute, second = 0] = (clock as string).split(":").map(Number) as [number, number, number?];
  return new Date(year, month - 1, day, hour, minute, second, Number(fraction)).getTime();
}

/** The calendar date after a date. */
export function dayAfter(date: string): string {
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  const next = new Date(year, month - 1, day + 1);
  return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, "0")}-${String(next.getDate()).padStart(2, "0")}`;
}

/** The local clock of an instant as "HH:MM". */
export function clock(ms: number | undefined): string {
  if (ms === undefined) return "none";
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
}

/** A ready row of a date from "HH:MM" to "HH:MM", with its clock label. */
export function task(id: string, date: string, from: string, to: string, fields: Partial<AgendaItem> = {}): AgendaItem {
  const startMs = on(date, from);
  const endMs = on(date, to) >= startMs ? on(date, to) : on(dayAfter(date), to);
  return agendaItemFixture(id, {
    startMs,
    endMs,
    timeLabel: `${formatScheduleClockTime(startMs)} \u2013 ${formatScheduleClockTime(endMs)}`,
    ...fields,
  });
}

/** A draft of the rows' movable tasks in list order, nothing staged, with the fields given. */
export function moveDraft(items: readonly AgendaItem[], fields: Partial<AgendaMoveDraft> = {}): AgendaMoveDraft {
  const today = items.filter((item) => item.state === "ready" && item.kind === "planned" && item.day === "today");
  const tomorrow = items.filter((item) => item.state === "ready" && item.kind === "planned" && item.day === "tomorrow");
  const eligibleIds = [...today, ...tomorrow].map((item) => item.id);
  return {
    movingId: null,
    pendingMovingId: null,
    eligibleIds,
    day: "today",
    orderedIds: today.map((item) => item.id),
    stagedOrderedIds: eligibleIds,
    stagedItems: new Map(),
    lockedIds: new Set(items.filter((item) => item.moveLocked).map((item) => item.id)),
    phase: "reorder",
    explicitlyMovedIds: new Set(),
    ...fields,
  };
}

/** The staged slots as "day HH:MM-HH:MM" by id, for tables. */
export function slotClocks(slots: ReadonlyMap<string, StagedAgendaSlot>): Record<string, string> {
  return Object.fromEntries([...slots].map(([id, slot]) => [id, `${slot.day} ${clock(slot.startMs)}-${clock(slot.endMs)}`]));
}

/** Each row's times as "day HH:MM-HH:MM" by id. */
export function rowClocks(items: readonly AgendaItem[]): Record<string, string> {
  return Object.fromEntries(items.map((item) => [item.id, `${item.day} ${clock(item.startMs)}-${clock(item.endMs)}`]));
}
