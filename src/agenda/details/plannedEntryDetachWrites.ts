import type { AgendaEntry, PendingPatchWrite } from "../../services";
import { plannedEntryCalendarId } from "./plannedEntrySplitFamily";
import type { SplitFamilyMember } from "./plannedEntrySplitFamily";

/** One patch per other piece with an event, writing its metadata without the split keys. */
export function plannedEntryDetachWrites(
  others: readonly SplitFamilyMember[],
  writeId: string,
  fallbackCalendarId: string | null | undefined,
): PendingPatchWrite[] {
  const writes: PendingPatchWrite[] = [];
  for (const { entry, metadata } of others) {
    const calendarId = plannedEntryCalendarId(entry, fallbackCalendarId);
    if (calendarId === null || !entry.calendarEventId) continue;
    writes.push({
      id: `${writeId}:detach:${entry.id}`,
      kind: "patch",
      calendarId,
      eventId: entry.calendarEventId,
      ...plannedEntryRevision(entry),
      changes: { extendedProperties: { private: metadata ?? {} } },
    });
  }
  return writes;
}

/** The version of the event the entry was read at, for the patch's precondition. */
export function plannedEntryRevision(entry: AgendaEntry): Pick<PendingPatchWrite, "expectedEtag" | "expectedUpdated"> {
  return {
    ...(entry.calendarEtag !== undefined ? { expectedEtag: entry.calendarEtag } : {}),
    ...(entry.calendarUpdated !== undefined ? { expectedUpdated: entry.calendarUpdated } : {}),
  };
}

/** The agenda with each other piece carrying its detached metadata. */
export function withDetachedMembers(agenda: readonly AgendaEntry[], others: readonly SplitFamilyMember[]): AgendaEntry[] {
  const detached = new Map(others.map((member) => [member.entry.id, member.metadata]));
  return agenda.map((entry) => {
    if (!detached.has(entry.id)) return entry;
    const metadata = detached.get(entry.id);
    if (metadata === undefined) return entry;
    return { ...entry, privateMetadata: metadata };
  });
}
