/*
 * Turns one distraction interval into the draft of its event in the Actual calendar. The id is
 * derived from the target alone, while title and note reach only the summary and the description,
 * so editing either keeps the id. Nothing is stored or sent here.
 */
import type { CalendarEventDraft } from "../../calendar";
import {
  calendarDateTime,
  calendarEventSummary,
  DISTRACTION_EVENT_ID_PREFIX,
  KORVANTELLE_EVENT_SCHEMA_VERSION,
} from "../../calendar";
import type { DistractionTarget } from "./distractionTarget";
import { distractionTitle } from "./distractionTitle";

export interface DistractionWriteOptions {
  readonly title?: string | null;
  readonly note?: string | null;
}

const SESSION_ID_PART_MAX_LENGTH = 50;

/** Depends on session and interval only, so every rewrite of one distraction reaches the same event. */
export function distractionEventId(target: Pick<DistractionTarget, "sessionId" | "startMs" | "endMs">): string {
  // Lower-casing has to come before the filter, or capital A to V would be lost:
  // "session-9f3a-Wxyz-0b" becomes "session9f3a0b".
  const sessionPart = target.sessionId
    .toLowerCase()
    .replace(/[^a-v0-9]/g, "")
    .slice(0, SESSION_ID_PART_MAX_LENGTH);
  // Hexadecimal digits, 0-9 and a-f, stay within the characters the filter allows.
  return `${DISTRACTION_EVENT_ID_PREFIX}${sessionPart}${target.startMs.toString(16)}${target.endMs.toString(16)}`;
}

/** The Actual calendar's event of one distraction interval; no role and no colour of its own. */
export function createDistractionActualDraft(
  target: Pick<DistractionTarget, "sessionId" | "startMs" | "endMs">,
  options: DistractionWriteOptions = {},
): CalendarEventDraft {
  // A missing, null or blank note leaves the Note line out.
  const note = typeof options.note === "string" ? options.note.trim() : "";
  return {
    id: distractionEventId(target),
    summary: calendarEventSummary(distractionTitle(options.title), "actual"),
    description: `Distraction recorded by Korvantelle.${note === "" ? "" : `\nNote: ${note}`}`,
    start: calendarDateTime(target.startMs),
    end: calendarDateTime(target.endMs),
    extendedProperties: {
      private: {
        kvSchema: KORVANTELLE_EVENT_SCHEMA_VERSION,
        kvDistraction: "true",
        kvDistractionSessionId: target.sessionId,
      },
    },
  };
}
