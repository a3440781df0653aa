import type { DomainState } from "../../domain";
import { findEntrySession } from "../../services";
import type { AgendaEntry } from "../../services";

/** Started: the domain holds the entry's session, whatever its status. */
export function plannedAgendaEntryIsStarted(domain: DomainState, entry: Pick<AgendaEntry, "sessionId">): boolean {
  return findEntrySession(domain, entry) !== undefined;
}
