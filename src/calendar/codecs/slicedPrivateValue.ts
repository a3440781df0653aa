import type { PrivateProperties } from "../frame/eventPrivateProperties";
import { fnv1a32 } from "../frame/fnv1a32";
import { sliceForPrivateProperty } from "./privatePropertySlices";
import { privateNumberText, readPrivateNumber } from "./privateValues";

/**
 * Google keeps at most 1024 characters of a private property value and silently cuts the rest,
 * so texts that can be longer travel as slices: the first one under the value's own key (readers
 * that know nothing of slices still get a clean beginning), the others under numbered keys.
 */
export const PRIVATE_VALUE_MAX_LENGTH = 1024;
/** Slices stay well below the limit, whichever way a server counts characters. */
export const SLICED_PRIVATE_VALUE_LENGTH = 900;
/** Google allows 300 properties per event; a larger count can only be damage. */
export const MAX_SLICED_PRIVATE_VALUE_PARTS = 300;

/** Key of continuation slice `index` (from 1) of the value under `key`. */
export function slicedPrivateValuePartKey(key: string, index: number): string {
  return `${key}Part${index}`;
}

/** Key of the number of slices (the first included). */
export function slicedPrivateValueCountKey(key: string): string {
  return `${key}Parts`;
}

/** Key of the checksum of the whole text, which tells current slices from stale ones. */
export function slicedPrivateValueHashKey(key: string): string {
  return `${key}PartsHash`;
}

/** Whether a property key belongs to the slices of `key` (the key itself excluded). */
export function isSlicedPrivateValueExtraKey(candidate: string, key: string): boolean {
  if (candidate === slicedPrivateValueCountKey(key) || candidate === slicedPrivateValueHashKey(key)) return true;
  const prefix = `${key}Part`;
  return candidate.startsWith(prefix) && /^[1-9]\d*$/.test(candidate.slice(prefix.length));
}

/** The properties that carry `text` under `key`: the key alone when the text fits, else its slices. */
export function slicedPrivateValueProperties(key: string, text: string): Record<string, string> {
  if (text.length <= PRIVATE_VALUE_MAX_LENGTH) return { [key]: text };
  const [first = "", ...rest] = sliceForPrivateProperty(text, SLICED_PRIVATE_VALUE_LENGTH);
  const properties: Record<string, string> = { [key]: first };
  rest.forEach((slice, index) => {
    properties[slicedPrivateValuePartKey(key, index + 1)] = slice;
  });
  properties[slicedPrivateValueCountKey(key)] = privateNumberText(rest.length + 1);
  properties[slicedPrivateValueHashKey(key)] = privateNumberText(fnv1a32(text));
  return properties;
}

/**
 * The text stored under `key`, its slices joined. Slices that are missing, or that belong to an
 * older text (a writer that knows nothing of slices may have replaced only the first), fail the
 * checksum, and then the key's own value is the text. Absent when the key itself is absent.
 */
export function readSlicedPrivateValue(properties: PrivateProperties | null | undefined, key: string): string | undefined {
  const head = properties?.[key];
  if (properties === null || properties === undefined || typeof head !== "string") return undefined;
  const count = readPrivateNumber(properties[slicedPrivateValueCountKey(key)]);
  if (count === undefined || !Number.isInteger(count) || count < 2 || count > MAX_SLICED_PRIVATE_VALUE_PARTS) {
    return head;
  }
  const slices = [head];
  for (let index = 1; index < count; index += 1) {
    const slice = properties[slicedPrivateValuePartKey(key, index)];
    if (typeof slice !== "string") return head;
    slices.push(slice);
  }
  const text = slices.join("");
  return properties[slicedPrivateValueHashKey(key)] === privateNumberText(fnv1a32(text)) ? text : head;
}

/** A copy without `key` and its slices; writers strip first when the new text may be shorter. */
export function withoutSlicedPrivateValue(
  properties: PrivateProperties | null | undefined,
  key: string,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [candidate, value] of Object.entries(properties ?? {})) {
    if (candidate === key || isSlicedPrivateValueExtraKey(candidate, key)) continue;
    kept[candidate] = value;
  }
  return kept;
}

/**
 * A copy of `base` with `written` laid over it, without the slices `base` holds of a written key
 * that `written` no longer has: an older, longer text's tail must not sit beside the new one.
 */
export function withSlicedPrivateValues(
  base: PrivateProperties | null | undefined,
  written: PrivateProperties,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [candidate, value] of Object.entries(base ?? {})) {
    if (!Object.hasOwn(written, candidate) && slicedValueKeyOf(candidate).some((key) => Object.hasOwn(written, key))) continue;
    kept[candidate] = value;
  }
  return { ...kept, ...written };
}

const PART_NUMBER_SUFFIX = /Part[1-9]\d*$/;

/**
 * The keys whose slices `candidate` could be: the part before "Parts", "PartsHash" or "Part"
 * and a number. Each form names at most one key, so a lookup replaces a scan of every key.
 */
function slicedValueKeyOf(candidate: string): string[] {
  const keys: string[] = [];
  if (candidate.endsWith("Parts")) keys.push(candidate.slice(0, -"Parts".length));
  if (candidate.endsWith("PartsHash")) keys.push(candidate.slice(0, -"PartsHash".length));
  const numbered = PART_NUMBER_SUFFIX.exec(candidate);
  if (numbered) keys.push(candidate.slice(0, numbered.index));
  return keys;
}

/**
 * The private properties of a PATCH that puts `text` under `key`. Google merges a patch's
 * private properties key by key, so slices the event holds beyond the new text's go as null.
 */
export function slicedPrivateValuePatchProperties(
  current: PrivateProperties | null | undefined,
  key: string,
  text: string,
): Record<string, string | null> {
  const properties: Record<string, string | null> = slicedPrivateValueProperties(key, text);
  for (const candidate of Object.keys(current ?? {})) {
    if (isSlicedPrivateValueExtraKey(candidate, key) && !Object.hasOwn(properties, candidate)) properties[candidate] = null;
  }
  return properties;
}
