import type { DomainState } from "./types";

export function createInitialState(): DomainState {
  return { tasks: [], sessions: [], plannedEvents: [], runningSessionId: null, selectedSessionId: null };
}
