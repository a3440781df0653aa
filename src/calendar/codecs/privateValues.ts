/**
 * A number as stored in a private event property: whole numbers without point or
 * exponent, others in the shortest decimal text that reads back as the same double.
 */
export function privateNumberText(value: number): string {
  if (!Number.isFinite(value)) {
    throw new RangeError("Only finite numbers can be stored in calendar event properties.");
  }
  if (value === 0) return "0";
  // Up to 2^53 String() writes every digit; beyond, it may round where the exact value is wanted.
  if (Number.isSafeInteger(value)) return String(value);
  if (Number.isInteger(value)) return BigInt(value).toString();
  return expandExponent(String(value));
}

export function privateFlagText(value: boolean): "true" | "false" {
  return value ? "true" : "false";
}

/** A stored number, or undefined when the value is missing, blank or not a finite number. */
export function readPrivateNumber(value: string | null | undefined): number | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

// String(n) is already the shortest round-trip form; only its exponent notation
// (below 1e-6 for fractions) needs writing out as plain digits.
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = "", lead = "", fraction = "", exponentText = "0"] = match;
  const digits = lead + fraction;
  const pointAt = 1 + Number(exponentText);
  if (pointAt <= 0) return `${sign}0.${"0".repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return sign + digits + "0".repeat(pointAt - digits.length);
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}
