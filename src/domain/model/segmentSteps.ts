import { assertAtOrAfter } from "./checks";
import { MIN_CALENDAR_ACTUAL_SEGMENT_MS } from "./constants";
import { DomainError } from "./domainError";
import type { Segment } from "./types";

export function isOpenSegment(segment: Segment): boolean {
  return segment.endMs === null || segment.endMs === undefined;
}

/** A fresh segment stays deferred for its first minute so the local copy outranks the calendar's. */
export function openSegment(id: string, atMs: number): Segment {
  return { id, startMs: atMs, endMs: null, liveCalendarDeferredUntilMs: atMs + MIN_CALENDAR_ACTUAL_SEGMENT_MS };
}

export function withoutDeferralMark(segment: Segment): Segment {
  if (!("liveCalendarDeferredUntilMs" in segment)) return segment;
  const { liveCalendarDeferredUntilMs: _mark, ...rest } = segment;
  return rest;
}

function closedAt(segment: Segment, endMs: number): Segment {
  return { ...withoutDeferralMark(segment), endMs };
}

/** The one open segment a running session must have. */
export function onlyOpenSegment(segments: readonly Segment[]): Segment {
  const open = segments.filter(isOpenSegment);
  const [only] = open;
  if (open.length !== 1 || !only) {
    throw new DomainError("INVALID_TIME", "Session must have exactly one open segment.");
  }
  return only;
}

/** Closes the one open segment of a running session at `atMs`. */
export function closeOpenSegment(segments: readonly Segment[], atMs: number, subject: string): readonly Segment[] {
  const only = onlyOpenSegment(segments);
  assertAtOrAfter(atMs, only.startMs, subject);
  return segments.map((segment) => (segment === only ? closedAt(segment, atMs) : segment));
}

/** A paused session should hold no open segment; one left over is closed at the pause instant. */
export function closeLeftOverOpenSegment(segments: readonly Segment[], pauseMs: number): readonly Segment[] {
  const open = segments.filter(isOpenSegment);
  const [only] = open;
  if (!only) return segments;
  if (open.length > 1) {
    throw new DomainError("INVALID_TIME", "Session cannot have multiple open segments.");
  }
  assertAtOrAfter(pauseMs, only.startMs, "segment end time");
  return segments.map((segment) => (segment === only ? closedAt(segment, pauseMs) : segment));
}
