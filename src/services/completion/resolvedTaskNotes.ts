import { normalizedTaskNotes } from "../../domain";
import type { TaskNote } from "../../domain";
import { taskNotesFromEvents } from "../../calendar";
import type { CalendarEvent } from "../../calendar";
import { completedTaskNotes } from "./completedTaskNotes";

export interface ResolvedTaskNotesRequest {
  events: readonly CalendarEvent[];
  localNotes?: readonly TaskNote[] | null;
  taskId: string;
  sessionId: string;
  /** Stamp of the note made from older completion notes. */
  fallbackAtMs: number;
}

export const LEGACY_TASK_NOTE_ID_PREFIX = "legacy-";

/**
 * A session's notes from the calendar and the device, the newer edit of each note winning and
 * the device winning ties. Sessions from before task notes show their completion notes as one note.
 */
export function resolvedTaskNotes(request: ResolvedTaskNotesRequest): TaskNote[] {
  const fromCalendar = taskNotesFromEvents(request.events, request.taskId, request.sessionId);
  const fromDevice = normalizedTaskNotes(request.localNotes ?? []);

  if (fromCalendar.length === 0 && fromDevice.length === 0) {
    const text = completedTaskNotes(request.events, request.taskId, request.sessionId);
    if (text === "") return [];
    const atMs = request.fallbackAtMs;
    return [{ id: `${LEGACY_TASK_NOTE_ID_PREFIX}${request.sessionId}`, createdAtMs: atMs, updatedAtMs: atMs, text }];
  }

  const byId = new Map<string, TaskNote>();
  for (const note of [...fromCalendar, ...fromDevice]) {
    const held = byId.get(note.id);
    if (!held || note.updatedAtMs >= held.updatedAtMs) byId.set(note.id, note);
  }
  return normalizedTaskNotes([...byId.values()]);
}
