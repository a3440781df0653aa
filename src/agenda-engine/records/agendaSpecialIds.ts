// Ids of rows that exist only inside a preview or a staged draft; none of them is an agenda entry.

/** The overflow piece of a move-mode split proposal while it is worked out; never saved. */
export const AGENDA_SPLIT_OVERFLOW_ID = "__korvantelle_split_overflow__";

/** Stands in for the locked task when today's working-hours end is what a task cannot cross. */
export const AGENDA_WORKING_HOURS_END_ID = "__korvantelle_working_hours_end__";

/** The locked title that goes with `AGENDA_WORKING_HOURS_END_ID`. */
export const AGENDA_WORKING_HOURS_END_TITLE = "today\u2019s working-hours end";

/** Followed by the source entry id: a staged split piece that is not saved yet. */
export const AGENDA_PENDING_SPLIT_ID_PREFIX = "__korvantelle_pending_split__:";

/** Followed by the source entry id: the split group of a staged split. */
export const AGENDA_PENDING_SPLIT_GROUP_PREFIX = "pending-split:";

/** The overflow piece of a quick-add split proposal while it is worked out. */
export const QUICK_ADD_SPLIT_OVERFLOW_ID = "__quick_add_split_overflow__";

/**
 * The id of a staged split piece of a source entry: the prefix and the source id, and while that
 * is taken, the same text with ":2", then ":3" and so on.
 */
export function agendaPendingSplitEntryId(sourceEntryId: string, isTaken: (id: string) => boolean): string {
  const base = `${AGENDA_PENDING_SPLIT_ID_PREFIX}${sourceEntryId}`;
  if (!isTaken(base)) return base;
  let suffix = 2;
  while (isTaken(`${base}:${suffix}`)) suffix += 1;
  return `${base}:${suffix}`;
}

export function agendaPendingSplitGroupId(sourceEntryId: string): string {
  return `${AGENDA_PENDING_SPLIT_GROUP_PREFIX}${sourceEntryId}`;
}
