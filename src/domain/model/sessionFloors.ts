import { isOpenSegment } from "./segmentSteps";
import type { Segment, Session } from "./types";

function isClosedSegment(segment: Segment): segment is Segment & { readonly endMs: number } {
  return !isOpenSegment(segment);
}

/** The closed segment with the greatest end; on a tie the later one in the list. */
export function lastClosedSegment(session: Session): Segment | undefined {
  let last: (Segment & { readonly endMs: number }) | undefined;
  for (const segment of session.segments) {
    if (isClosedSegment(segment) && (!last || segment.endMs >= last.endMs)) last = segment;
  }
  return last;
}

/** Greatest end among closed segments that hold work, optionally leaving one segment out. */
export function latestWorkEndMs(session: Session, except?: Segment): number | null {
  let latest: number | null = null;
  for (const segment of session.segments) {
    if (segment === except || !isClosedSegment(segment) || segment.endMs <= segment.startMs) continue;
    if (latest === null || segment.endMs > latest) latest = segment.endMs;
  }
  return latest;
}

/** The earliest instant work may resume at without rewriting recorded work. */
export function resumeFloorMs(session: Session): number {
  return latestWorkEndMs(session) ?? session.stoppedAtMs ?? session.pendingPause?.startedAtMs ?? session.startedAtMs;
}
