import type { DomainState, Segment, Session, SessionStatus } from "../../domain";
import { latestCompletedSegmentEndMs } from "./latestCompletedSegmentEndMs";

export const MAX_BACKDATED_START_MINUTES = 360;
const MINUTE_MS = 60_000;

/** "start" a planned entry, "resume" a paused session, "continue" a completed one. */
export type BackdatedStartDisposition = "start" | "resume" | "continue";

export function backdatedStartDisposition(status: SessionStatus | "planned" | string | null | undefined): BackdatedStartDisposition | null {
  if (status === "planned") return "start";
  if (status === "paused") return "resume";
  if (status === "completed") return "continue";
  return null;
}

export function canBackdateStartForStatus(status: SessionStatus | "planned" | string | null | undefined, maximumMinutes: number): boolean {
  return maximumMinutes >= 1 && backdatedStartDisposition(status) !== null;
}

const isClosed = (segment: Segment): segment is Segment & { endMs: number } =>
  segment.endMs !== null && segment.endMs !== undefined;

/**
 * A resume backdated before the paused segment's end reopens that segment, so only the segments
 * before the one that ends last limit it.
 */
function pausedSessionBoundaryMs(session: Session): number | undefined {
  const closed = session.segments.filter(isClosed);
  let last: (Segment & { endMs: number }) | undefined;
  for (const segment of closed) if (!last || segment.endMs >= last.endMs) last = segment;
  return latestCompletedSegmentEndMs({ segments: closed.filter((segment) => segment !== last) });
}

function targetBoundaryMs(session: Session): number | undefined {
  if (session.status === "paused") return pausedSessionBoundaryMs(session);
  return latestCompletedSegmentEndMs(session) ?? session.stoppedAtMs ?? session.pendingPause?.startedAtMs ?? session.startedAtMs;
}

/** The latest instant a backdated start may not reach back past; undefined when nothing limits it. */
function backdatedStartBoundaryMs(domain: DomainState, targetSessionId: string | null): number | undefined {
  const candidates: number[] = [];
  const running = domain.sessions.find((session) => session.id === domain.runningSessionId);
  const open = running?.segments.find((segment) => !isClosed(segment));
  if (open) candidates.push(open.startMs);
  const target = targetSessionId === null ? undefined : domain.sessions.find((session) => session.id === targetSessionId);
  const targetMs = target ? targetBoundaryMs(target) : undefined;
  if (targetMs !== undefined) candidates.push(targetMs);
  return candidates.length > 0 ? Math.max(...candidates) : undefined;
}

/** Whole minutes a start may go back from the reference instant, 0 to 360. Left out, the target is the selected session. */
export function maximumBackdatedStartMinutes(
  domain: DomainState,
  referenceMs: number,
  targetSessionId: string | null = domain.selectedSessionId,
): number {
  const boundaryMs = backdatedStartBoundaryMs(domain, targetSessionId);
  if (boundaryMs === undefined) return MAX_BACKDATED_START_MINUTES;
  const minutes = Math.floor((referenceMs - boundaryMs) / MINUTE_MS);
  return Math.min(MAX_BACKDATED_START_MINUTES, Math.max(0, Number.isFinite(minutes) ? minutes : 0));
}

/** The instant a start backdated by some minutes (1 to 360) lands on, never before the boundary. */
export function resolvedBackdatedStartMs(
  domain: DomainState,
  referenceMs: number,
  minutes: number,
  targetSessionId: string | null = domain.selectedSessionId,
): number {
  const whole = Number.isNaN(minutes) ? 1 : Math.min(MAX_BACKDATED_START_MINUTES, Math.max(1, Math.round(minutes)));
  const startMs = referenceMs - whole * MINUTE_MS;
  const boundaryMs = backdatedStartBoundaryMs(domain, targetSessionId);
  return boundaryMs !== undefined && boundaryMs > startMs ? boundaryMs : startMs;
}
