import { createHash, randomBytes } from "node:crypto";

const EVENT_ID_PATTERN = /^[a-v0-9]{5,1024}$/;
const BASE32HEX = "0123456789abcdefghijklmnopqrstuv";

/** Google's rule for client-chosen event ids: base32hex characters, 5 to 1024 of them. */
export function isValidEventId(id: unknown): id is string {
  return typeof id === "string" && EVENT_ID_PATTERN.test(id);
}

export function generateEventId(): string {
  const bytes = randomBytes(26);
  let id = "";
  for (const byte of bytes) id += BASE32HEX[byte % 32];
  return id;
}

export function generateCalendarId(): string {
  return `${randomBytes(16).toString("hex")}@group.calendar.google.com`;
}

/** Numeric like Google's account ids, and stable per address so a reset keeps ids. */
export function accountIdForEmail(email: string): string {
  const digest = createHash("sha256").update(email.toLowerCase()).digest();
  let id = "1";
  for (let i = 0; id.length < 21; i++) id += String((digest[i % digest.length] ?? 0) % 10);
  return id;
}

export function randomToken(prefix: string): string {
  return `${prefix}${randomBytes(24).toString("base64url")}`;
}

export function shortHash(text: string): string {
  return createHash("sha1").update(text).digest("base64url").slice(0, 16);
}
