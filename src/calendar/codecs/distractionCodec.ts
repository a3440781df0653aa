/*
 * Stores a segment's distractions as numbered private properties of a calendar event, reads them
 * back, and words them as lines for the event description. The count property tells the reader how
 * many indexes to try, and each index has its own duration, note and position keys, built by the
 * same functions on both sides. Lengths are written in whole seconds, so a round trip loses the
 * milliseconds. The description lines are output only and are not parsed here.
 */
import type { PrecedingDistraction } from "../../domain";
import { formatCompactDuration } from "./compactDuration";
import { privateNumberText, readPrivateNumber } from "./privateValues";
import { readSlicedPrivateValue, slicedPrivateValueProperties } from "./slicedPrivateValue";

const COUNT_KEY = "kvDistractionCount";
/** Reading stops here so a damaged count cannot make a reader loop without end. */
export const MAX_PARSED_DISTRACTIONS = 100;

/**
 * Changing one of these three patterns would make distractions already stored in events
 * unreadable.
 */
const durationKey = (index: number) => `kvDistraction${index}DurationSec`;
const noteKey = (index: number) => `kvDistraction${index}Note`;
const positionKey = (index: number) => `kvDistraction${index}Position`;

/** Private properties of a segment's distractions; none without distractions. */
export function distractionPrivateProperties(
  distractions?: readonly PrecedingDistraction[] | null,
): Record<string, string> {
  if (!distractions || distractions.length === 0) return {};
  const properties: Record<string, string> = { [COUNT_KEY]: privateNumberText(distractions.length) };
  distractions.forEach((distraction, index) => {
    // 1499 ms gives 1 and -3000 ms gives 0. NaN needs its own test because Math.max would pass it
    // on.
    const seconds = Number.isFinite(distraction.durationMs) ? Math.max(0, Math.round(distraction.durationMs / 1000)) : 0;
    properties[durationKey(index)] = privateNumberText(seconds);
    const note = distraction.note?.trim();
    // Notes may run to thousands of characters, more than one property value keeps.
    if (note) Object.assign(properties, slicedPrivateValueProperties(noteKey(index), note));
    if (distraction.position === "after") properties[positionKey(index)] = "after";
  });
  return properties;
}

export function parseDistractions(privateProperties?: Readonly<Record<string, string>> | null): PrecedingDistraction[] {
  const properties = privateProperties ?? {};
  // A missing count reads as 0, and a negative one never enters the loop; "250" is cut to 100.
  const count = Math.min(MAX_PARSED_DISTRACTIONS, Math.floor(readPrivateNumber(properties[COUNT_KEY]) ?? 0));
  const distractions: PrecedingDistraction[] = [];
  for (let index = 0; index < count; index += 1) {
    const durationMs = Math.max(0, (readPrivateNumber(properties[durationKey(index)]) ?? 0) * 1000);
    const note = readSlicedPrivateValue(properties, noteKey(index))?.trim();
    // Entries without length and note are dropped, so later ones move up and their place in the
    // result can differ from the stored index.
    if (durationMs === 0 && !note) continue;
    distractions.push({
      durationMs,
      ...(note ? { note } : {}),
      ...(properties[positionKey(index)] === "after" ? { position: "after" as const } : {}),
    });
  }
  return distractions;
}

/** Readable lines about a segment's distractions for its event description. */
export function distractionDescriptionLines(distractions?: readonly PrecedingDistraction[] | null): string[] {
  if (!distractions || distractions.length === 0) return [];
  if (distractions.length === 1) {
    const [only] = distractions as readonly [PrecedingDistraction];
    const side = only.position === "after" ? "after" : "before";
    const lines = [`Distraction ${side} this segment: ${formatCompactDuration(only.durationMs)}`];
    const note = only.note?.trim();
    if (note) lines.push(`Distraction note: ${note}`);
    return lines;
  }
  // One "after" entry makes each line name its side; otherwise all lie before the segment and the
  // prefix is left out.
  const labelSides = distractions.some((distraction) => distraction.position === "after");
  return [
    "Distractions associated with this segment:",
    ...distractions.map((distraction, index) => {
      const side = !labelSides ? "" : distraction.position === "after" ? "After this segment: " : "Before this segment: ";
      const note = distraction.note?.trim();
      return `${index + 1}. ${side}${formatCompactDuration(distraction.durationMs)}${note ? ` \u2014 ${note}` : ""}`;
    }),
  ];
}
