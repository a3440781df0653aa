import { eventDateTimeMs, eventPrivateProperties, readPrivateNumber } from "../../calendar";
import type { CalendarEvent } from "../../calendar";
import { normalizeForSearch } from "../../domain";
import { legacySegmentCompletionSignatures } from "../live/legacySegmentCompletionSignatures";
import { historyEventTaskName, isActualHistoryEvent, isLiveHistoryEvent } from "./taskHistoryEvents";

/** What the Actual history tells of each task, by search form of its name (`normalizeForSearch`). */
export interface HistoricalTaskTallies {
  /** How often it was completed. */
  counts: Record<string, number>;
  /** The latest start of its completed work, epoch ms. */
  lastOccurrenceTimes: Record<string, number>;
}

// "3 completions", as older summary descriptions state the count.
const DESCRIBED_COUNT = /(?<![\p{L}\p{N}_])(\d+)[ \t]+completions?(?![\p{L}\p{N}_])/iu;

function explicitCount(event: CalendarEvent): number | undefined {
  const stored = readPrivateNumber(eventPrivateProperties(event).kvCompletedIterationCount);
  if (stored !== undefined && stored > 0) return stored;
  const match = DESCRIBED_COUNT.exec(event.description ?? "");
  const described = match ? Number(match[1]) : 0;
  return described > 0 ? described : undefined;
}

function completionSignature(
  event: CalendarEvent,
  legacySignatures: () => Readonly<Record<string, string>>,
): string | undefined {
  const properties = eventPrivateProperties(event);
  // Only the last segment of a completion speaks for it.
  if (properties.kvSummaryAuthority === "false") return undefined;
  const startedAt = properties.kvIterationStartedAtMs ?? "";
  const duration = properties.kvIterationDurationMs ?? "";
  if (startedAt !== "" && duration !== "") return `iteration:${startedAt}:${duration}`;
  const legacy = legacySignatures();
  const legacySignature = Object.hasOwn(legacy, event.id) ? legacy[event.id] : undefined;
  if (legacySignature !== undefined) return legacySignature;
  if (properties.kvSessionId) return `session:${properties.kvSessionId}`;
  return `event:${event.id}`;
}

/**
 * Completion counts and last times in one pass over the history. A count is the stored one when
 * an event has one, else the number of distinct completions, so the same event read twice counts once.
 */
export function historicalTaskTallies(events: readonly CalendarEvent[]): HistoricalTaskTallies {
  // Told by time only for events without iteration keys, which current histories lack.
  let legacy: Readonly<Record<string, string>> | undefined;
  const legacySignatures = (): Readonly<Record<string, string>> => (legacy ??= legacySegmentCompletionSignatures(events));
  const explicit = new Map<string, number>();
  const signatures = new Map<string, Set<string>>();
  const latest = new Map<string, number>();
  for (const event of events) {
    if (!isActualHistoryEvent(event) || isLiveHistoryEvent(event)) continue;
    const key = normalizeForSearch(historyEventTaskName(event));
    if (key === "") continue;
    const count = explicitCount(event);
    if (count !== undefined && count > (explicit.get(key) ?? 0)) explicit.set(key, count);
    const signature = completionSignature(event, legacySignatures);
    if (signature !== undefined) {
      const seen = signatures.get(key);
      if (seen) seen.add(signature);
      else signatures.set(key, new Set([signature]));
    }
    const timeMs =
      readPrivateNumber(eventPrivateProperties(event).kvIterationStartedAtMs) ?? eventDateTimeMs(event.start?.dateTime);
    if (timeMs !== undefined && timeMs > (latest.get(key) ?? Number.NEGATIVE_INFINITY)) latest.set(key, timeMs);
  }

  const counts: [string, number][] = [];
  for (const key of new Set([...explicit.keys(), ...signatures.keys()])) {
    const count = explicit.get(key) ?? signatures.get(key)?.size ?? 0;
    // A key seen only on segments that do not speak for a completion has found none.
    if (count > 0) counts.push([key, count]);
  }
  return { counts: Object.fromEntries(counts), lastOccurrenceTimes: Object.fromEntries(latest) };
}
