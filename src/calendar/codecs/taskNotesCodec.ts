import { normalizedTaskNotes } from "../../domain";
import type { TaskNote } from "../../domain";
import type { CalendarEvent } from "../client/calendarEventTypes";
import { eventDateTimeMs } from "../frame/eventInstant";
import type { PrivateProperties } from "../frame/eventPrivateProperties";
import { isSessionEventOfRole } from "../frame/isSessionEventOfRole";
import { formatNoteTimestamp } from "./noteTimestamp";
import { sliceForPrivateProperty } from "./privatePropertySlices";
import { privateNumberText, readPrivateNumber } from "./privateValues";

/** The stored form of a session's notes: one [id, createdAtMs, updatedAtMs, text] per note. */
export type TaskNotesPayload = Array<[id: string, createdAtMs: number, updatedAtMs: number, text: string]>;

const VERSION_KEY = "kvTaskNotesVersion";
const CHUNKS_KEY = "kvTaskNotesChunks";
const UPDATED_AT_KEY = "kvTaskNotesUpdatedAtMs";
const CHUNK_KEY_PREFIX = "kvTaskNotesChunk";
const PAYLOAD_VERSION = "1";

/** Google caps a private property value near 1024 characters; slices stay well below. */
export const TASK_NOTES_CHUNK_LENGTH = 900;
export const MAX_TASK_NOTES_CHUNKS = 100;

export function taskNotePrivateProperties(notes?: readonly TaskNote[] | null): Record<string, string> {
  const normalized = normalizedTaskNotes(notes ?? []);
  if (normalized.length === 0) return {};
  const payload: TaskNotesPayload = normalized.map((note) => [note.id, note.createdAtMs, note.updatedAtMs, note.text]);
  const slices = sliceForPrivateProperty(JSON.stringify(payload), TASK_NOTES_CHUNK_LENGTH);
  const properties: Record<string, string> = {
    [VERSION_KEY]: PAYLOAD_VERSION,
    [CHUNKS_KEY]: privateNumberText(slices.length),
    [UPDATED_AT_KEY]: privateNumberText(Math.max(...normalized.map((note) => note.updatedAtMs))),
  };
  slices.forEach((slice, index) => {
    properties[`${CHUNK_KEY_PREFIX}${index}`] = slice;
  });
  return properties;
}

export function parseTaskNotes(privateProperties?: PrivateProperties | null): TaskNote[] {
  const properties = privateProperties ?? {};
  if (properties[VERSION_KEY] !== PAYLOAD_VERSION) return [];
  const count = readPrivateNumber(properties[CHUNKS_KEY]);
  if (count === undefined || !Number.isInteger(count) || count < 1 || count > MAX_TASK_NOTES_CHUNKS) return [];
  const slices: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const slice = properties[`${CHUNK_KEY_PREFIX}${index}`];
    if (typeof slice !== "string") return [];
    slices.push(slice);
  }
  let payload: unknown;
  try {
    payload = JSON.parse(slices.join(""));
  } catch {
    return [];
  }
  if (!Array.isArray(payload)) return [];
  const notes: TaskNote[] = [];
  for (const element of payload as unknown[]) {
    if (!Array.isArray(element)) continue;
    const [id, createdAtMs, updatedAtMs, text] = element as unknown[];
    if (typeof id === "string" && typeof createdAtMs === "number" && typeof updatedAtMs === "number" && typeof text === "string") {
      notes.push({ id, createdAtMs, updatedAtMs, text });
    }
  }
  return normalizedTaskNotes(notes);
}

/** Writers strip first, so that no slice of a longer old set survives a shorter new one. */
export function stripTaskNotePrivateProperties(privateProperties?: PrivateProperties | null): Record<string, string> {
  const stripped: Record<string, string> = {};
  for (const [key, value] of Object.entries(privateProperties ?? {})) {
    if (key === VERSION_KEY || key === CHUNKS_KEY || key === UPDATED_AT_KEY || key.startsWith(CHUNK_KEY_PREFIX)) continue;
    stripped[key] = value;
  }
  return stripped;
}

export function taskNoteDescriptionLines(notes?: readonly TaskNote[] | null): string[] {
  const normalized = normalizedTaskNotes(notes ?? []);
  if (normalized.length === 0) return [];
  return ["Task notes:", ...normalized.flatMap(noteLines)];
}

/** The note lines of a completion, without their heading; empty without notes. */
export function serializeTaskNotesForCompletion(notes?: readonly TaskNote[] | null): string {
  return taskNoteDescriptionLines(notes).slice(1).join("\n");
}

/** The notes of the newest Actual event of a session whose notes still read. */
export function taskNotesFromEvents(events: readonly CalendarEvent[], taskId: string, sessionId: string): TaskNote[] {
  const candidates = events
    .filter((event) => isSessionEventOfRole(event, "actual", taskId, sessionId))
    .map((event) => ({ event, stamp: notesStamp(event) }))
    // Array sort is stable: equal stamps keep list order.
    .sort((left, right) => right.stamp - left.stamp);
  for (const { event } of candidates) {
    const notes = parseTaskNotes(event.extendedProperties?.private);
    if (notes.length > 0) return notes;
  }
  return [];
}

function notesStamp(event: CalendarEvent): number {
  const stored = readPrivateNumber(event.extendedProperties?.private?.[UPDATED_AT_KEY]);
  if (stored !== undefined) return stored;
  return eventDateTimeMs(event.updated) ?? 0;
}

function noteLines(note: TaskNote): string[] {
  const [first = "", ...rest] = note.text.split(/\r?\n/);
  const edited = note.updatedAtMs > note.createdAtMs ? " (edited)" : "";
  return [`\u2022 ${formatNoteTimestamp(note.createdAtMs)}${edited} \u2014 ${first}`, ...rest.map((line) => `  ${line}`)];
}
