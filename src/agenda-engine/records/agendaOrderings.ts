import type { AgendaDay } from "./agendaItem";

// The orderings every engine step shares. Array.prototype.sort is stable, so equal keys keep
// their list order; ids compare with the device's locale-aware text comparison.

export function compareAgendaIds(first: string, second: string): number {
  return first.localeCompare(second);
}

export interface AgendaTimeOrderFields {
  readonly id: string;
  readonly startMs?: number;
  readonly endMs?: number;
}

// A missing or broken time sorts after every real one.
function timeKey(value: number | undefined): number {
  return Number.isFinite(value) ? (value as number) : Number.POSITIVE_INFINITY;
}

function compareNumbers(first: number, second: number): number {
  return first === second ? 0 : first < second ? -1 : 1;
}

/** By start, then end, then id. */
export function compareAgendaTimeOrder(first: AgendaTimeOrderFields, second: AgendaTimeOrderFields): number {
  return (
    compareNumbers(timeKey(first.startMs), timeKey(second.startMs)) ||
    compareNumbers(timeKey(first.endMs), timeKey(second.endMs)) ||
    compareAgendaIds(first.id, second.id)
  );
}

/** A new list in time order. */
export function sortAgendaByTimeOrder<T extends AgendaTimeOrderFields>(items: readonly T[]): T[] {
  return [...items].sort(compareAgendaTimeOrder);
}

/** Compares ids by their place in the staged order; ids outside it come after all others. */
export function agendaStagedOrderComparator(
  stagedOrderedIds: readonly string[] | undefined,
): (firstId: string, secondId: string) => number {
  const positions = new Map<string, number>();
  (stagedOrderedIds ?? []).forEach((id, index) => {
    if (!positions.has(id)) positions.set(id, index);
  });
  const position = (id: string): number => positions.get(id) ?? Number.POSITIVE_INFINITY;
  return (firstId, secondId) => compareNumbers(position(firstId), position(secondId));
}

/** A new list in staged order. */
export function sortAgendaByStagedOrder<T extends { readonly id: string }>(
  items: readonly T[],
  stagedOrderedIds: readonly string[] | undefined,
): T[] {
  const compare = agendaStagedOrderComparator(stagedOrderedIds);
  return [...items].sort((first, second) => compare(first.id, second.id));
}

/** Rows whose day is not "tomorrow" (an absent day included) before tomorrow's. */
export function compareAgendaDayOrder(
  first: { readonly day?: AgendaDay },
  second: { readonly day?: AgendaDay },
): number {
  return Number(first.day === "tomorrow") - Number(second.day === "tomorrow");
}

/** A new list in day order. */
export function sortAgendaByDayOrder<T extends { readonly day?: AgendaDay }>(items: readonly T[]): T[] {
  return [...items].sort(compareAgendaDayOrder);
}
