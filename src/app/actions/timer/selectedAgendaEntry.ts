import type { Session } from "../../../domain";
import { findEntrySession } from "../../../services";
import type { AgendaEntry, Workspace } from "../../../services";

/** The workspace's selected entry and that entry's session, when there are. */
export function selectedAgendaEntry(workspace: Workspace): { entry: AgendaEntry | undefined; session: Session | undefined } {
  const entry = workspace.agenda.find((candidate) => candidate.id === workspace.selectedAgendaId);
  return { entry, session: findEntrySession(workspace.domain, entry) };
}
