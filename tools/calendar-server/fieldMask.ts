import { GoogleApiError } from "./googleApiError";

/** A parsed `fields` selection: each name maps to everything below it (true) or to a narrower selection. */
export type FieldMask = Map<string, FieldMask | true>;

function invalidSelection(text: string): GoogleApiError {
  return new GoogleApiError(400, {
    domain: "global",
    reason: "invalidParameter",
    message: `Invalid field selection ${text}`,
    locationType: "parameter",
    location: "fields",
  });
}

function merge(into: FieldMask, name: string, value: FieldMask | true): void {
  const current = into.get(name);
  if (current === true || value === true) {
    into.set(name, true);
    return;
  }
  if (!current) {
    into.set(name, value);
    return;
  }
  for (const [key, inner] of value) merge(current, key, inner);
}

/**
 * Google's partial-response syntax: names separated by commas, "a/b" for a field inside a field,
 * "a(b,c)" for several, "*" for all, nested at will.
 */
export function parseFieldMask(text: string): FieldMask {
  let at = 0;
  const fail = (): never => {
    throw invalidSelection(text);
  };
  const name = (): string => {
    const match = /^(\*|[A-Za-z_][A-Za-z0-9_]*)/.exec(text.slice(at));
    if (!match?.[1]) return fail();
    at += match[1].length;
    return match[1];
  };
  const list = (): FieldMask => {
    const mask: FieldMask = new Map();
    for (;;) {
      const path = [name()];
      while (text[at] === "/") {
        at += 1;
        path.push(name());
      }
      let leaf: FieldMask | true = true;
      if (text[at] === "(") {
        at += 1;
        leaf = list();
        if (text[at] !== ")") fail();
        at += 1;
      }
      let value: FieldMask | true = leaf;
      for (let index = path.length - 1; index > 0; index -= 1) value = new Map([[path[index] as string, value]]);
      merge(mask, path[0] as string, value);
      if (text[at] !== ",") return mask;
      at += 1;
    }
  };
  const mask = list();
  if (at !== text.length) fail();
  return mask;
}

/** The parts of an answer a mask selects; arrays are masked item by item. */
export function applyFieldMask(value: unknown, mask: FieldMask): unknown {
  if (Array.isArray(value)) return value.map((item) => applyFieldMask(item, mask));
  if (value === null || typeof value !== "object") return value;
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(source)) {
    const selected = mask.get(key) ?? mask.get("*");
    if (selected === undefined) continue;
    out[key] = selected === true ? inner : applyFieldMask(inner, selected);
  }
  return out;
}
