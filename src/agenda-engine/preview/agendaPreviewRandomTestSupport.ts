// Random agendas and move drafts for the tests that check a fast step against its plain form: a
// seeded generator, so a failing case can be rebuilt from its number. Shipped code never imports it.
import type { WorkingHours } from "../../agenda";
import type { AgendaDay, AgendaItem } from "../records/agendaItem";
import { markExplicitlyMovedSplitFamily, type AgendaTimeSlot } from "../records/agendaItemMarks";
import type { AgendaMoveDraft, StagedAgendaSlot } from "../records/agendaMoveDraft";
import { agendaItemFixture } from "../records/agendaItemTestSupport";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaItemTimeLabel } from "./agendaItemTimes";

export type Random = () => number;

export { seededRandom } from "../../../test/seededRandom";

export interface RandomTools {
  readonly random: Random;
  int(below: number): number;
  chance(share: number): boolean;
  pick<T>(values: readonly T[]): T;
  /** Some of the values, in a shuffled order. */
  some<T>(values: readonly T[], share: number): T[];
  shuffled<T>(values: readonly T[]): T[];
}

export function randomTools(random: Random): RandomTools {
  const int = (below: number): number => Math.floor(random() * below);
  const shuffled = <T>(values: readonly T[]): T[] => {
    const list = [...values];
    for (let index = list.length - 1; index > 0; index -= 1) {
      const other = int(index + 1);
      [list[index], list[other]] = [list[other] as T, list[index] as T];
    }
    return list;
  };
  return {
    random,
    int,
    chance: (share) => random() < share,
    pick: <T>(values: readonly T[]): T => values[int(values.length)] as T,
    some: <T>(values: readonly T[], share: number): T[] => shuffled(values.filter(() => random() < share)),
    shuffled,
  };
}

/** A plain day, both clock changes of the test zone with the days before them, and a year's end. */
const DATES: readonly (readonly [number, number, number])[] = [
  [2027, 4, 12],
  [2027, 2, 27],
  [2027, 2, 28],
  [2027, 9, 30],
  [2027, 9, 31],
  [2027, 11, 31],
];

export interface RandomAgenda {
  readonly items: AgendaItem[];
  /** The rows' own locks (their moveLocked flags), and a few more. */
  readonly lockedIds: Set<string>;
  readonly nowMs: number;
  readonly floorMs: number;
  readonly workingHours: WorkingHours;
  /** The local midnight that begins today. */
  readonly todayMs: number;
  /** An instant on today (offset 0) or tomorrow (offset 1) at a minute of the local clock. */
  at(offset: number, minute: number): number;
}

/**
 * Two days of rows: ready tasks, locks, running, paused, finished and recorded rows, rows without
 * times, split pairs on one day and across midnight, nested lineages, working-hours pieces,
 * marked pieces, now and then a repeated id or a row filed under the wrong day.
 */
export function randomAgenda(tools: RandomTools, size?: number): RandomAgenda {
  const { int, chance, pick } = tools;
  const [year, month, day] = pick(DATES);
  const at = (offset: number, minute: number): number => new Date(year, month, day + offset, 0, minute).getTime();
  const todayMs = at(0, 0);
  const startMinutes = pick([0, 360, 420, 480, 540, 600]);
  const workingHours: WorkingHours = {
    startMinutes,
    endMinutes: pick([240, 480, 600, 720, 1440].map((span) => Math.min(1440, startMinutes + span))),
  };
  const items: AgendaItem[] = [];
  const lockedIds = new Set<string>();
  let serial = 0;
  const add = (offset: number, startMinute: number, minutes: number, fields: Partial<AgendaItem> = {}): AgendaItem => {
    const startMs = at(offset, startMinute);
    const endMs = at(offset, startMinute + minutes);
    const item = agendaItemFixture(`r${String(serial++).padStart(2, "0")}`, {
      startMs,
      endMs,
      timeLabel: agendaItemTimeLabel(startMs, endMs),
      day: offset === 0 ? "today" : "tomorrow",
      ...fields,
    });
    items.push(item);
    return item;
  };
  const minute = (): number => 300 + int(1000);
  const length = (): number => (chance(0.08) ? 1 + int(3) : chance(0.08) ? 180 + int(200) : 5 + int(90));
  const perDay = size === undefined ? (chance(0.2) ? 15 + int(30) : int(12)) : Math.floor(size / 2);

  for (const offset of [0, 1]) {
    for (let index = 0; index < perDay; index += 1) {
      const roll = tools.random();
      const fields: Partial<AgendaItem> =
        roll < 0.04
          ? { state: "running" }
          : roll < 0.07
            ? { state: "paused" }
            : roll < 0.1
              ? { kind: "actual", state: "complete" }
              : roll < 0.12
                ? { state: "complete" }
                : {};
      const item = add(offset, minute(), length(), fields);
      if (chance(0.15)) {
        lockedIds.add(item.id);
        items[items.length - 1] = { ...item, moveLocked: true };
      }
    }
  }
  const pairs = chance(0.6) ? 1 + int(3) : 0;
  for (let pair = 0; pair < pairs; pair += 1) {
    const group = `g${pair}`;
    const atEnd = chance(0.4);
    const lineage = chance(0.7) ? group : `l${pair}`;
    const split = { splitGroupId: group, splitLineageId: lineage };
    const boundary = atEnd ? { splitBoundary: "working-hours" as const } : {};
    // A working-hours first piece mostly sits against the working-hours end, as a split leaves it.
    const firstMinute = atEnd && chance(0.7) ? Math.max(0, workingHours.endMinutes - 10 - int(120)) : minute();
    const first = add(0, firstMinute, length(), { ...split, ...boundary, splitPart: "1" });
    const second =
      atEnd || chance(0.3)
        ? add(1, int(1200), length(), { ...split, ...boundary, splitPart: "2" })
        : add(0, minute(), length(), { ...split, splitPart: "2" });
    if (chance(0.6)) lockedIds.add(add(chance(0.7) ? 0 : 1, minute(), length()).id);
    // A third piece of the lineage, split off again.
    if (chance(0.25)) add(chance(0.5) ? 0 : 1, minute(), length(), { splitLineageId: lineage, splitGroupId: `${group}b`, splitPart: "1" });
    if (chance(0.1)) items[items.indexOf(first)] = markExplicitlyMovedSplitFamily(first);
    if (chance(0.1)) items[items.indexOf(second)] = markExplicitlyMovedSplitFamily(second, { startMs: second.startMs as number, endMs: (second.endMs as number) + 600_000 });
    if (chance(0.1)) items[items.indexOf(second)] = { ...second, state: "running" };
  }
  if (chance(0.1)) add(0, minute(), 0);
  if (chance(0.1)) add(0, minute(), 30, { startMs: undefined, endMs: undefined });
  if (chance(0.05)) add(1, int(200), 30, { day: "today" });
  if (chance(0.05) && items.length > 0) items.push({ ...pick(items), title: "Again" });

  const order = tools.random();
  if (order < 0.2) items.sort(() => tools.random() - 0.5);
  else if (order < 0.8) items.sort((first, second) => (first.startMs ?? 0) - (second.startMs ?? 0));
  items.sort((first, second) => Number(first.day === "tomorrow") - Number(second.day === "tomorrow"));

  const nowMs = chance(0.05) ? at(0, 1439) + 30_000 : at(0, 240 + int(1190)) + int(60_000);
  let floorMs = Math.floor(nowMs / 60_000) * 60_000 + 60_000;
  const running = items.find((item) => item.state === "running" && item.day !== "tomorrow");
  if (running && chance(0.5)) floorMs = Math.max(floorMs, running.endMs as number);
  return { items, lockedIds, nowMs, floorMs, workingHours, todayMs, at };
}

const candidatesOf = (items: readonly AgendaItem[]): AgendaItem[] => items.filter(isAgendaReorderCandidate);

/**
 * A draft of any shape the engine may meet: a mover (or none) somewhere in a day's order, a drop
 * time, staged slots and orders, locks, duration fits, a protected family with its accepted slots,
 * working hours and a floor (or none), the lock review.
 */
export function randomMoveDraft(tools: RandomTools, agenda: RandomAgenda): AgendaMoveDraft {
  const { int, chance, pick, some, shuffled } = tools;
  const candidates = candidatesOf(agenda.items);
  const ids = candidates.map((item) => item.id);
  const mover = candidates.length > 0 && chance(0.9) ? pick(candidates) : undefined;
  const day: AgendaDay = mover?.day ?? (chance(0.5) ? "today" : "tomorrow");
  let orderedIds = candidates.filter((item) => item.day === day).map((item) => item.id);
  if (chance(0.4)) orderedIds = shuffled(orderedIds);
  if (mover && chance(0.8)) {
    orderedIds = orderedIds.filter((id) => id !== mover.id);
    orderedIds.splice(int(orderedIds.length + 1), 0, mover.id);
  }
  if (chance(0.05) && orderedIds.length > 0) orderedIds.push(pick(orderedIds));
  if (chance(0.05)) orderedIds.push("missing");
  if (chance(0.05) && ids.length > 0) orderedIds.push(pick(ids));

  const stagedItems = new Map<string, StagedAgendaSlot>();
  if (chance(0.6)) {
    for (const item of some(candidates, 0.7)) {
      const shift = chance(0.3) ? 0 : (int(240) - 120) * 60_000;
      const startMs = (item.startMs as number) + shift;
      const stagedDay = chance(0.1) ? (item.day === "tomorrow" ? "today" : "tomorrow") : item.day;
      stagedItems.set(item.id, { day: stagedDay, startMs, endMs: (item.endMs as number) + shift + (chance(0.1) ? 600_000 : 0) });
    }
  }
  const stagedOrderedIds = chance(0.3) ? undefined : chance(0.5) ? ids : shuffled(ids);
  const lockedIds = chance(0.8) ? new Set(agenda.lockedIds) : new Set(some(ids, 0.2));
  if (mover && chance(0.1)) lockedIds.add(mover.id);
  const family = mover && chance(0.5) ? splitFamilyOf(agenda.items, mover) : chance(0.2) ? some(ids, 0.2) : [];
  const accepted = new Map<string, AgendaTimeSlot>();
  for (const id of family) {
    const item = agenda.items.find((row) => row.id === id);
    if (item && Number.isFinite(item.startMs) && chance(0.7)) {
      accepted.set(id, { startMs: item.startMs as number, endMs: (item.endMs as number) + (chance(0.3) ? 900_000 : 0) });
    }
  }
  const destinationDay = day === "tomorrow" ? 1 : 0;
  return {
    movingId: mover?.id ?? null,
    pendingMovingId: null,
    eligibleIds: ids,
    day,
    orderedIds,
    ...(stagedOrderedIds ? { stagedOrderedIds } : {}),
    stagedItems,
    lockedIds,
    phase: chance(0.08) ? "lock-review" : "reorder",
    explicitlyMovedIds: new Set(some(ids, 0.2)),
    ...(mover && chance(0.8) ? { destinationStartMs: agenda.at(destinationDay, 300 + int(1100)) } : {}),
    ...(chance(0.85) ? { minimumStartMs: agenda.floorMs } : {}),
    ...(chance(0.8) ? { workingHours: agenda.workingHours } : {}),
    ...(chance(0.2) ? { durationFitEntryIds: new Set(some(ids, 0.15)) } : {}),
    ...(family.length > 0 || chance(0.2) ? { fluidProtectedIds: new Set(family) } : {}),
    ...(accepted.size > 0 || chance(0.1) ? { fluidAcceptedSlots: accepted } : {}),
    ...(mover && chance(0.5) ? { activePlacementId: mover.id } : {}),
  };
}

/** The ids of an item's split family: its lineage, else its split group, else itself. */
export function splitFamilyOf(items: readonly AgendaItem[], item: AgendaItem): string[] {
  if (item.splitLineageId !== undefined) return items.filter((row) => row.splitLineageId === item.splitLineageId).map((row) => row.id);
  if (item.splitGroupId !== undefined) return items.filter((row) => row.splitGroupId === item.splitGroupId).map((row) => row.id);
  return [item.id];
}
