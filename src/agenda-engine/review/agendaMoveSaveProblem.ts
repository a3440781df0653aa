import type { PlannedAgendaBatchEntry, PlannedAgendaBatchInput } from "../../agenda";
import type { AgendaItem } from "../records/agendaItem";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaWorkingDayBounds, sameLocalDay } from "../records/agendaLocalDay";

const UNLOCK_FIRST = "Unlock the task before moving or splitting it.";
const BEFORE_FLOOR = "A Move piece starts before the accepted scheduling floor.";
const OUTSIDE_HOURS = "The Move draft still has work outside working hours. Place or split that work before saving.";
const TOMORROW_TOO_FULL = "Tomorrow’s working hours cannot hold every task. Delete or shorten a task before saving.";
const OVER_LOCK = "The Move draft still has a task over a locked task. Place or split that task before saving.";
const FAMILY_OVERLAP = "Two pieces of the same task overlap in the Move draft.";
const TOTAL_CHANGED = "The Move draft changed total task duration without approval.";

export type AgendaMoveSaveProblemItem = Pick<
  AgendaItem,
  "id" | "title" | "startMs" | "endMs" | "state" | "kind" | "moveLocked" | "alarmEnabled" | "splitGroupId" | "splitLineageId"
>;

type Item = AgendaMoveSaveProblemItem;

const familyOf = (item: Item): string => item.splitLineageId ?? item.splitGroupId ?? item.id;
const durationOf = (slot: { readonly startMs?: number; readonly endMs?: number }): number =>
  (slot.endMs as number) - (slot.startMs as number);
const isNewPiece = (entry: PlannedAgendaBatchEntry): boolean => entry.sourceEntryId !== undefined;

function addTo<T>(lists: Map<string, T[]>, key: string, value: T): void {
  const list = lists.get(key);
  if (list) list.push(value);
  else lists.set(key, [value]);
}

/**
 * The entries as Save judges them: touching pieces of one task joined into one, the pieces folded
 * away listed beside the deletions. Save also compares the events' calendars and descriptions,
 * which the items do not carry; pieces of one task share them.
 */
function combinedEntries(
  baseOf: (entry: PlannedAgendaBatchEntry) => Item | undefined,
  input: PlannedAgendaBatchInput,
  edited: ReadonlySet<string>,
): { entries: PlannedAgendaBatchEntry[]; deletedIds: string[] } {
  const joins = (first: PlannedAgendaBatchEntry, last: PlannedAgendaBatchEntry, next: PlannedAgendaBatchEntry): boolean => {
    const runBase = baseOf(first);
    const nextBase = baseOf(next);
    if (!runBase || !nextBase) return false;
    return (
      (isNewPiece(first) || isNewPiece(next) || runBase.splitGroupId !== undefined) &&
      familyOf(nextBase) === familyOf(runBase) &&
      !edited.has(first.entryId) &&
      !edited.has(next.entryId) &&
      !first.moveLocked &&
      !next.moveLocked &&
      next.startMs === last.endMs &&
      sameLocalDay(next.endMs - 1, first.startMs) &&
      (next.title ?? nextBase.title) === (first.title ?? runBase.title) &&
      (next.alarmEnabled ?? nextBase.alarmEnabled) === (first.alarmEnabled ?? runBase.alarmEnabled) &&
      isAgendaReorderCandidate(runBase) &&
      isAgendaReorderCandidate(nextBase)
    );
  };

  const sorted = [...input.entries].sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs);
  const entries: PlannedAgendaBatchEntry[] = [];
  const deletedIds = [...input.deletedEntryIds];
  for (let index = 0; index < sorted.length; ) {
    const first = sorted[index] as PlannedAgendaBatchEntry;
    let end = index + 1;
    while (end < sorted.length && joins(first, sorted[end - 1] as PlannedAgendaBatchEntry, sorted[end] as PlannedAgendaBatchEntry)) end += 1;
    const run = sorted.slice(index, end);
    index = end;
    const kept = run.find((entry) => !isNewPiece(entry)) ?? first;
    const last = run[run.length - 1] as PlannedAgendaBatchEntry;
    entries.push(run.length === 1 ? kept : { ...kept, startMs: first.startMs, endMs: last.endMs });
    for (const entry of run) if (entry !== kept && !isNewPiece(entry)) deletedIds.push(entry.entryId);
  }
  return { entries, deletedIds };
}

/**
 * Why Save would refuse the batch input, before Save is pressed, or null when nothing the engine
 * can cause is in the way. The items are the agenda rows as the calendar holds them (no draft laid
 * over them); the checks are Save's own, in Save's order and with its texts, except that work
 * pushed past the floor's day and outside working hours is named as tomorrow being too full,
 * because only deleting or shortening a task frees room there.
 */
export function agendaMoveSaveProblem(agendaItems: readonly Item[], input: PlannedAgendaBatchInput): string | null {
  const itemsById = new Map(agendaItems.map((item) => [item.id, item]));
  const baseOf = (entry: PlannedAgendaBatchEntry): Item | undefined => itemsById.get(entry.sourceEntryId ?? entry.entryId);
  const edited = new Set(input.explicitlyEditedEntryIds);
  // Save also reads an input without a floor; so does this check.
  const floor: number | null | undefined = input.minimumStartMs;
  const { entries, deletedIds } = combinedEntries(baseOf, input, edited);
  const locks = entries.filter((entry) => entry.moveLocked);

  const families: string[] = [];
  const familiesSeen = new Set<string>();
  for (const entry of entries) {
    const base = baseOf(entry);
    // Pieces Save refuses for reasons of its own (a lost task, a broken range) are its to name.
    if (!base || !(entry.endMs > entry.startMs)) continue;
    const moved = entry.startMs !== base.startMs || entry.endMs !== base.endMs;
    const isEdited = edited.has(entry.entryId);
    if (base.moveLocked && (moved || isNewPiece(entry)) && !isEdited) return UNLOCK_FIRST;
    const free = moved && !entry.moveLocked && isAgendaReorderCandidate(base) && !isEdited;
    if (free && typeof floor === "number" && entry.startMs < floor) return BEFORE_FLOOR;
    if (free && input.workingHours) {
      const bounds = agendaWorkingDayBounds(entry.startMs, input.workingHours);
      if (entry.startMs < bounds.startMs || entry.endMs > bounds.endMs) {
        const onLaterDay = typeof floor === "number" && entry.startMs > floor && !sameLocalDay(entry.startMs, floor);
        return onLaterDay ? TOMORROW_TOO_FULL : OUTSIDE_HOURS;
      }
    }
    if (free && locks.some((lock) => entry.startMs < lock.endMs && lock.startMs < entry.endMs)) return OVER_LOCK;
    const family = familyOf(base);
    if (!familiesSeen.has(family)) {
      familiesSeen.add(family);
      families.push(family);
    }
  }

  const membersByFamily = new Map<string, PlannedAgendaBatchEntry[]>();
  for (const entry of input.entries) {
    const base = baseOf(entry);
    if (base) addTo(membersByFamily, familyOf(base), entry);
  }
  const deletedByFamily = new Map<string, string[]>();
  for (const id of deletedIds) {
    const item = itemsById.get(id);
    if (item) addTo(deletedByFamily, familyOf(item), id);
  }
  const approved = new Set([...input.durationEditEntryIds, ...input.explicitlyEditedEntryIds, ...input.deletedEntryIds]);
  for (const family of families) {
    const members = membersByFamily.get(family) ?? [];
    const sorted = [...members].sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs);
    if (sorted.some((entry, index) => index > 0 && entry.startMs < (sorted[index - 1] as PlannedAgendaBatchEntry).endMs)) {
      return FAMILY_OVERLAP;
    }
    const bases = [...new Set(members.map((entry) => baseOf(entry) as Item))];
    const involvedIds = [...bases.map((base) => base.id), ...members.map((entry) => entry.entryId), ...(deletedByFamily.get(family) ?? [])];
    if (involvedIds.some((id) => approved.has(id))) continue;
    const drafted = members.reduce((sum, entry) => sum + durationOf(entry), 0);
    if (drafted !== bases.reduce((sum, base) => sum + durationOf(base), 0)) return TOTAL_CHANGED;
  }
  return null;
}
