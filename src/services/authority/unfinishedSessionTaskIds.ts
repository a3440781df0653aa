import type { DomainState } from "../../domain";

/** The tasks of running and paused sessions, once each, in session order. */
export function unfinishedSessionTaskIds(domain: DomainState): string[] {
  const taskIds = new Set<string>();
  for (const session of domain.sessions) {
    if (session.status !== "completed") taskIds.add(session.taskId);
  }
  return [...taskIds];
}
