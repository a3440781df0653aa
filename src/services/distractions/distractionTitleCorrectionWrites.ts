import type { CalendarEvent } from "../../calendar";
import { eventPrivateProperties } from "../../calendar";
import type { PendingPatchWrite } from "../queue/pendingCalendarWrite";
import { distractionTitleWriteId } from "../queue/pendingWriteIds";
import { DISTRACTION_TITLE_MAX_LENGTH, UNSPECIFIED_INTERRUPTION_TITLE } from "./distractionTitle";

/** The summary older versions gave every distraction event. */
const LEGACY_DISTRACTION_SUMMARY = "Actual - Distraction";
// The blanks after "Note:" may run over a line break; the title ends with its line.
const NOTE_LINE = /(?:^|\n)Note:\s*([^\r\n]*)/;

function titleFromNoteLine(description: string | undefined): string {
  const match = NOTE_LINE.exec(description ?? "");
  const title = (match?.[1] ?? "").trim().slice(0, DISTRACTION_TITLE_MAX_LENGTH);
  return title === "" ? UNSPECIFIED_INTERRUPTION_TITLE : title;
}

/** Retitles distraction events of older versions from their note line; ids already queued are skipped. */
export function distractionTitleCorrectionWrites(
  events: readonly CalendarEvent[],
  calendarId: string | null | undefined,
  queuedWriteIds: ReadonlySet<string>,
): PendingPatchWrite[] {
  // Like every distraction write, none without the calendar it belongs to.
  if (!calendarId) return [];
  const seen = new Set<string>();
  const writes: PendingPatchWrite[] = [];
  for (const event of events) {
    if (seen.has(event.id)) continue;
    seen.add(event.id);
    if (eventPrivateProperties(event).kvDistraction !== "true" || event.summary !== LEGACY_DISTRACTION_SUMMARY) continue;
    const id = distractionTitleWriteId(event.id);
    if (queuedWriteIds.has(id)) continue;
    writes.push({
      id,
      kind: "patch",
      calendarId,
      eventId: event.id,
      changes: { summary: `Actual - ${titleFromNoteLine(event.description)}` },
    });
  }
  return writes;
}
