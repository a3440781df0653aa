import type { Segment, Session } from "../../domain";
import { actualCalendarEventId } from "../../calendar";
import { closedActualSegmentDraft, liveActualSegmentDraft } from "./liveActualDrafts";
import type { LiveActualCalendarOperationsInput, LiveActualOperation, LiveActualSessionDetails } from "./liveActualOperation";

/**
 * The Actual event writes of one change of the task state: every segment whose event would
 * now read differently is upserted, and events of segments that are gone or empty are deleted.
 */
export function liveActualCalendarOperations(input: LiveActualCalendarOperationsInput): LiveActualOperation[] {
  const { before, after, atMs } = input;
  const beforeById = new Map(before.sessions.map((session) => [session.id, session]));
  const afterById = new Map(after.sessions.map((session) => [session.id, session]));

  const operations: LiveActualOperation[] = [];
  for (const previous of before.sessions) {
    const current = afterById.get(previous.id);
    if (!current) continue;
    const kept = new Set(current.segments.map((segment) => segment.id));
    for (const segment of previous.segments) {
      if (!kept.has(segment.id)) operations.push(deleteOf(previous.id, segment.id));
    }
  }

  for (const session of after.sessions) {
    const previous = beforeById.get(session.id);
    operations.push(...sessionOperations(previous, session, input.detailsForSession(session), atMs));
  }
  return operations;
}

function sessionOperations(
  previous: Session | undefined,
  session: Session,
  details: LiveActualSessionDetails,
  atMs: number,
): LiveActualOperation[] {
  const carrierChanged =
    previous !== undefined &&
    (previous.status !== session.status ||
      previous.pendingPause?.startedAtMs !== session.pendingPause?.startedAtMs ||
      previous.pendingPause?.source !== session.pendingPause?.source);
  const notesChanged = JSON.stringify(previous?.taskNotes ?? []) !== JSON.stringify(session.taskNotes ?? []);
  const previousLastId = lastSegment(previous)?.id;
  const lastId = lastSegment(session)?.id;
  const unfinished = session.status !== "completed";
  // The last segment's event is what marks an unfinished session live on the calendar. When that
  // role passes to another segment (the old carrier was dropped), the new carrier must be written,
  // or the calendar would show no running or paused event and take the session away.
  const carrierMoved = unfinished && previous !== undefined && previousLastId !== lastId;

  const operations: LiveActualOperation[] = [];
  for (const segment of session.segments) {
    const isLast = segment.id === lastId;
    const hit =
      (segment.endMs === null && previous?.status !== session.status) ||
      (carrierChanged && (segment.id === previousLastId || isLast)) ||
      (notesChanged && isLast) ||
      (carrierMoved && isLast);
    if (!hit && segmentUnchanged(previous, segment)) continue;

    if (segment.endMs === null) {
      operations.push({ kind: "upsert", draft: liveActualSegmentDraft(session, segment, details, atMs) });
    } else if (segment.endMs > segment.startMs || (isLast && session.status === "paused")) {
      // A paused session's last segment stays on the calendar even without length: a distraction
      // as long as the whole segment leaves exactly that, and its paused event is the only trace.
      operations.push({
        kind: "upsert",
        draft: closedActualSegmentDraft(session, { ...segment, endMs: segment.endMs }, details, atMs),
      });
    } else {
      operations.push(deleteOf(session.id, segment.id));
    }
  }
  return operations;
}

function segmentUnchanged(previous: Session | undefined, segment: Segment): boolean {
  const old = previous?.segments.find((candidate) => candidate.id === segment.id);
  return (
    old !== undefined &&
    old.startMs === segment.startMs &&
    old.endMs === segment.endMs &&
    old.liveCalendarDeferredUntilMs === segment.liveCalendarDeferredUntilMs &&
    old.breakDurationMs === segment.breakDurationMs &&
    JSON.stringify(old.precedingDistractions ?? []) === JSON.stringify(segment.precedingDistractions ?? [])
  );
}

function lastSegment(session: Session | undefined): Segment | undefined {
  return session?.segments[session.segments.length - 1];
}

function deleteOf(sessionId: string, segmentId: string): LiveActualOperation {
  return { kind: "delete", eventId: actualCalendarEventId(sessionId, segmentId) };
}
