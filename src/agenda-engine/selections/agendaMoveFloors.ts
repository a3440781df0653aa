import type { AgendaItem } from "../records/agendaItem";

const MINUTE_MS = 60_000;

export type AgendaFloorItem = Pick<AgendaItem, "state" | "endMs"> & { readonly day?: AgendaItem["day"] };

/** The next whole minute after now; an instant exactly on a minute gives the following one. */
export function agendaReorderMinimumStartMs(nowMs: number): number {
  return Math.floor(nowMs / MINUTE_MS) * MINUTE_MS + MINUTE_MS;
}

/**
 * The scheduling floor: the next whole minute, or the planned end of today's running or paused
 * task when that is later, so nothing is placed over work that is still going on.
 */
export function agendaReorderSchedulingFloorMs(items: readonly AgendaFloorItem[], nowMs: number): number {
  let floor = agendaReorderMinimumStartMs(nowMs);
  for (const item of items) {
    if (item.day === "tomorrow" || (item.state !== "running" && item.state !== "paused")) continue;
    const endMs = item.endMs;
    if (endMs !== undefined && Number.isFinite(endMs) && endMs > floor) floor = endMs;
  }
  return floor;
}

/** The same floor, under the name the move path uses. */
export function agendaMoveSchedulingFloorMs(items: readonly AgendaFloorItem[], nowMs: number): number {
  return agendaReorderSchedulingFloorMs(items, nowMs);
}
