/** Epoch ms of an event's date-time text, or undefined when it is missing or unreadable. */
export function eventDateTimeMs(text: string | null | undefined): number | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}
