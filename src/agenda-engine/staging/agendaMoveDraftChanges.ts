import type { AgendaMoveDraft } from "../records/agendaMoveDraft";

/** Fields to set on a draft; a field given as undefined is cleared. */
export type AgendaMoveDraftChanges = { -readonly [K in keyof AgendaMoveDraft]?: AgendaMoveDraft[K] | undefined };

// Content equality of the values a draft holds: texts, numbers, lists, sets, maps and plain
// records of them. Order counts in lists, not in sets and maps.
function sameDraftValue(first: unknown, second: unknown): boolean {
  if (first === second) return true;
  if (typeof first !== "object" || typeof second !== "object" || first === null || second === null) return false;
  if (Array.isArray(first)) {
    return Array.isArray(second) && first.length === second.length && first.every((value, index) => sameDraftValue(value, second[index]));
  }
  if (first instanceof Set) {
    if (!(second instanceof Set) || first.size !== second.size) return false;
    for (const value of first) if (!second.has(value)) return false;
    return true;
  }
  if (first instanceof Map) {
    if (!(second instanceof Map) || first.size !== second.size) return false;
    for (const [key, value] of first) {
      if (!second.has(key) || !sameDraftValue(value, second.get(key))) return false;
    }
    return true;
  }
  if (Array.isArray(second) || second instanceof Set || second instanceof Map) return false;
  const firstKeys = Object.keys(first);
  const secondRecord = second as Record<string, unknown>;
  return (
    firstKeys.length === Object.keys(second).length &&
    firstKeys.every((key) => Object.hasOwn(secondRecord, key) && sameDraftValue((first as Record<string, unknown>)[key], secondRecord[key]))
  );
}

/**
 * The draft with the changes made, or the very draft when every change leaves its field as it
 * was, so that the holder can tell by identity that nothing happened. Unchanged fields keep
 * their own objects.
 */
export function withAgendaMoveDraftChanges(draft: AgendaMoveDraft, changes: AgendaMoveDraftChanges): AgendaMoveDraft {
  const record = draft as unknown as Record<string, unknown>;
  const changedKeys = (Object.keys(changes) as (keyof AgendaMoveDraft)[]).filter((key) => {
    const value = changes[key];
    return value === undefined ? Object.hasOwn(record, key) && record[key] !== undefined : !sameDraftValue(record[key], value);
  });
  if (changedKeys.length === 0) return draft;
  const next: Record<string, unknown> = { ...record };
  for (const key of changedKeys) {
    const value = changes[key];
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as unknown as AgendaMoveDraft;
}
