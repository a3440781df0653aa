import type { AgendaEntry } from "../../services";

/** The private keys that tie the pieces of a split together. */
const SPLIT_KEYS = ["kvSplitGroupId", "kvSplitLineageId", "kvSplitPart", "kvSplitBoundary"] as const;

export interface SplitFamilyMember {
  readonly entry: AgendaEntry;
  /** Its private metadata without the split keys; none when it has no metadata. */
  readonly metadata: Record<string, string> | undefined;
}

export function isSplitPiece(entry: Pick<AgendaEntry, "privateMetadata">): boolean {
  return SPLIT_KEYS.some((key) => entry.privateMetadata?.[key] !== undefined);
}

function withoutSplitKeys(metadata: Readonly<Record<string, string>> | undefined): Record<string, string> | undefined {
  if (!metadata) return undefined;
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(metadata)) {
    if (!(SPLIT_KEYS as readonly string[]).includes(key)) kept[key] = value;
  }
  return kept;
}

/** Every piece split from the same task as the entry, the entry included, each to be detached. */
export function plannedEntrySplitFamily(agenda: readonly AgendaEntry[], entry: AgendaEntry): SplitFamilyMember[] {
  const lineageId = entry.privateMetadata?.kvSplitLineageId;
  const groupId = entry.privateMetadata?.kvSplitGroupId;
  const members = lineageId
    ? agenda.filter((other) => other.taskId === entry.taskId && other.privateMetadata?.kvSplitLineageId === lineageId)
    : groupId
      ? agenda.filter((other) => other.taskId === entry.taskId && other.privateMetadata?.kvSplitGroupId === groupId)
      : [entry];
  const family = members.some((member) => member.id === entry.id) ? members : [entry, ...members];
  return family.map((member) => ({ entry: member, metadata: withoutSplitKeys(member.privateMetadata) }));
}

/** The calendar of an entry's event; none for an entry without an event. */
export function plannedEntryCalendarId(entry: AgendaEntry, fallbackCalendarId: string | null | undefined): string | null {
  if (!entry.calendarEventId) return null;
  const calendarId = entry.sourceCalendarId || fallbackCalendarId;
  if (!calendarId) throw new Error("The task's Calendar could not be identified. Refresh and try again.");
  return calendarId;
}
