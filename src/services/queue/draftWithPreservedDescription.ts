import { mergeKorvantelleDescription } from "../../calendar";
import type { CalendarEvent, CalendarEventDraft } from "../../calendar";

/**
 * The draft as it may be sent over an existing event without losing the user's text: the app's
 * text goes into its details block, and a planned draft with no text keeps the event's description.
 */
export function draftWithPreservedDescription(
  draft: CalendarEventDraft,
  existing: Pick<CalendarEvent, "description"> | null | undefined,
): CalendarEventDraft {
  const existingDescription = existing?.description ?? "";
  const description = draft.description ?? "";
  const role = draft.extendedProperties?.private?.kvRole;
  if (role !== "planned" || description.trim() !== "") {
    return { ...draft, description: mergeKorvantelleDescription(existingDescription, description) };
  }
  return existingDescription !== "" ? { ...draft, description: existingDescription } : draft;
}
