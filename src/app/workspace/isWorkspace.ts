import { isRecord } from "../../calendar";
import type { Workspace } from "../../services";

/** A value read from the device counts as a workspace when its domain and lists are there; nothing else is tested. */
export function isWorkspace(value: unknown): value is Workspace {
  if (!isRecord(value) || !isRecord(value.domain)) return false;
  const { domain } = value;
  return (
    Array.isArray(domain.tasks) &&
    Array.isArray(domain.sessions) &&
    Array.isArray(domain.plannedEvents) &&
    Array.isArray(value.agenda) &&
    Array.isArray(value.pendingWrites)
  );
}
