import { shortHash } from "./resourceIds";

export interface PageCursor {
  /** Snapshot the pages are cut from. */
  snapshot: string;
  offset: number;
  /** Hash of the query, so a token cannot be replayed with other parameters. */
  hash: string;
  /** The empty page forced before this offset has been served. */
  emptyServed: boolean;
}

export interface SyncCursor {
  calendarId: string;
  seq: number;
  epoch: string;
}

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

function decode(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, "base64url").toString("utf8"));
    return value !== null && typeof value === "object" ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function encodePageToken(cursor: PageCursor): string {
  return encode({ k: "p", s: cursor.snapshot, o: cursor.offset, h: cursor.hash, x: cursor.emptyServed ? 1 : 0 });
}

export function decodePageToken(text: string): PageCursor | undefined {
  const raw = decode(text);
  if (!raw || raw.k !== "p" || typeof raw.s !== "string" || typeof raw.o !== "number" || typeof raw.h !== "string") {
    return undefined;
  }
  return { snapshot: raw.s, offset: raw.o, hash: raw.h, emptyServed: raw.x === 1 };
}

export function encodeSyncToken(cursor: SyncCursor): string {
  return encode({ k: "s", c: cursor.calendarId, q: cursor.seq, e: cursor.epoch });
}

export function decodeSyncToken(text: string): SyncCursor | undefined {
  const raw = decode(text);
  if (!raw || raw.k !== "s" || typeof raw.c !== "string" || typeof raw.q !== "number" || typeof raw.e !== "string") {
    return undefined;
  }
  return { calendarId: raw.c, seq: raw.q, epoch: raw.e };
}

/** A list answer's etag, made from its query hash. */
export function listEtag(hash: string): string {
  return `"p${hash.toLowerCase().replace(/[^a-z0-9]/g, "0").slice(0, 14)}"`;
}

/** Parameters that shape only how the answer is written, not what it holds; Google lets them change between pages. */
export const OUTPUT_PARAMETERS: readonly string[] = ["fields", "prettyPrint", "alt", "quotaUser"];

/** Every parameter but pageToken and the output ones, in a fixed order. */
export function queryHash(scope: string, query: URLSearchParams): string {
  const pairs = [...query.entries()]
    .filter(([key]) => key !== "pageToken" && !OUTPUT_PARAMETERS.includes(key))
    .map(([key, value]) => `${key}=${value}`);
  pairs.sort();
  return shortHash(`${scope}\n${pairs.join("&")}`);
}
