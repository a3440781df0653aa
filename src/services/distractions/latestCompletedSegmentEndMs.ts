import type { Session } from "../../domain";

/** The latest end among a session's closed segments that have a length. */
export function latestCompletedSegmentEndMs(session: Pick<Session, "segments">): number | undefined {
  let latest: number | undefined;
  for (const { startMs, endMs } of session.segments) {
    if (endMs === null || endMs === undefined || endMs <= startMs) continue;
    if (latest === undefined || endMs > latest) latest = endMs;
  }
  return latest;
}
