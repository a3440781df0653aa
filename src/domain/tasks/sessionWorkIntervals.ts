import { assertAtOrAfter } from "../model/checks";
import { isOpenSegment } from "../model/segmentSteps";
import type { Session } from "../model/types";

/** Each segment as a closed interval: an open one ends at the pause instant when paused, else at `atMs`. */
export function sessionWorkIntervals(session: Session, atMs: number): { startMs: number; endMs: number }[] {
  const openEndMs =
    session.status === "paused" && session.pendingPause ? session.pendingPause.startedAtMs : atMs;
  return session.segments.map((segment) => {
    const endMs = isOpenSegment(segment) ? openEndMs : (segment.endMs as number);
    assertAtOrAfter(endMs, segment.startMs, "segment end time");
    return { startMs: segment.startMs, endMs };
  });
}
