import type { AgendaEntry, Workspace } from "../../../services";

export interface EntryRevision {
  readonly etag?: string | undefined;
  readonly updated?: string | undefined;
  /** Replaces the entry's private map when given. */
  readonly privateMetadata?: Readonly<Record<string, string>> | undefined;
}

/** The workspace with one entry's event revision as Google Calendar gave it; the same workspace without that entry. */
export function withEntryRevision(workspace: Workspace, entryId: string, revision: EntryRevision): Workspace {
  if (!workspace.agenda.some((entry) => entry.id === entryId)) return workspace;
  const revised = (entry: AgendaEntry): AgendaEntry => {
    const { calendarEtag: _etag, calendarUpdated: _updated, ...rest } = entry;
    return {
      ...rest,
      ...(revision.etag !== undefined ? { calendarEtag: revision.etag } : {}),
      ...(revision.updated !== undefined ? { calendarUpdated: revision.updated } : {}),
      ...(revision.privateMetadata !== undefined ? { privateMetadata: revision.privateMetadata } : {}),
    };
  };
  return { ...workspace, agenda: workspace.agenda.map((entry) => (entry.id === entryId ? revised(entry) : entry)) };
}
