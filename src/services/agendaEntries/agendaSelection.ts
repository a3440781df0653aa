import { focusSession } from "../../domain";
import type { AgendaEntry } from "../workspace/agendaEntry";
import type { Workspace } from "../workspace/workspace";
import { findEntrySession } from "./agendaEntrySessions";
import { defaultAgendaEntryId } from "./defaultAgendaEntryId";

/** Selects an entry that is on the agenda and focuses its session when the domain has it. */
function selectEntry(workspace: Workspace, entry: AgendaEntry): Workspace {
  const session = findEntrySession(workspace.domain, entry);
  const domain = session ? focusSession(workspace.domain, session.id) : workspace.domain;
  if (workspace.selectedAgendaId === entry.id && domain === workspace.domain) return workspace;
  return { ...workspace, selectedAgendaId: entry.id, domain };
}

/** The default entry selected; with no default the current selection stays. */
export function selectDefaultAgendaEntry(workspace: Workspace, timeMs: number): Workspace {
  const id = defaultAgendaEntryId(workspace.domain, workspace.agenda, timeMs);
  const entry = id === null ? undefined : workspace.agenda.find((candidate) => candidate.id === id);
  return entry ? selectEntry(workspace, entry) : workspace;
}

export function selectAgendaOnly(workspace: Workspace, entryId: string): Workspace {
  const entry = workspace.agenda.find((candidate) => candidate.id === entryId);
  return entry ? selectEntry(workspace, entry) : workspace;
}

/** The first of the ids that is on the agenda. */
export function selectFirstAddedAgendaEntry(workspace: Workspace, entryIds: readonly string[]): Workspace {
  const id = entryIds.find((candidate) => workspace.agenda.some((entry) => entry.id === candidate));
  return id === undefined ? workspace : selectAgendaOnly(workspace, id);
}

export function selectNextAgendaEntryAfterCompletion(
  workspace: Workspace,
  entryId: string,
  timeMs: number = Date.now(),
): Workspace {
  if (!workspace.agenda.some((entry) => entry.id === entryId)) return workspace;
  return selectDefaultAgendaEntry(workspace, timeMs);
}

export function appendAgendaEntryWithDefaultSelection(
  workspace: Workspace,
  entry: AgendaEntry,
  timeMs: number,
): Workspace {
  // Array sort is stable: entries with equal starts keep their order, the new one last.
  const agenda = [...workspace.agenda, entry].sort((left, right) => left.startMs - right.startMs);
  return selectDefaultAgendaEntry({ ...workspace, agenda }, timeMs);
}
