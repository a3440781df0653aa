import { googleErrors } from "./googleErrors";

export const MAX_PROPERTY_KEY_LENGTH = 44;
export const MAX_PROPERTY_VALUE_LENGTH = 1024;
export const MAX_PROPERTY_COUNT = 300;
export const MAX_PROPERTY_TOTAL_BYTES = 32 * 1024;

export type PropertyMap = Record<string, string>;

export interface ExtendedProperties {
  private?: PropertyMap;
  shared?: PropertyMap;
}

function cleanMap(map: PropertyMap): PropertyMap {
  const out: PropertyMap = {};
  for (const [key, value] of Object.entries(map)) {
    // Google drops long keys and cuts long values without telling the caller.
    if (key.length > MAX_PROPERTY_KEY_LENGTH) continue;
    out[key] = value.length > MAX_PROPERTY_VALUE_LENGTH ? value.slice(0, MAX_PROPERTY_VALUE_LENGTH) : value;
  }
  return out;
}

/** Applies the silent drop and truncation, then refuses what is still over count or size. */
export function applyExtendedPropertyLimits(props: ExtendedProperties): ExtendedProperties {
  const out: ExtendedProperties = {};
  if (props.private) out.private = cleanMap(props.private);
  if (props.shared) out.shared = cleanMap(props.shared);
  const entries = [...Object.entries(out.private ?? {}), ...Object.entries(out.shared ?? {})];
  if (entries.length > MAX_PROPERTY_COUNT) {
    throw googleErrors.invalidField(
      `Too many extended properties: at most ${MAX_PROPERTY_COUNT} are allowed.`,
      "extendedProperties",
    );
  }
  const bytes = entries.reduce((sum, [key, value]) => sum + Buffer.byteLength(key) + Buffer.byteLength(value), 0);
  if (bytes > MAX_PROPERTY_TOTAL_BYTES) {
    throw googleErrors.invalidField(
      `Extended properties are too large: at most ${MAX_PROPERTY_TOTAL_BYTES} bytes are allowed.`,
      "extendedProperties",
    );
  }
  return out;
}
