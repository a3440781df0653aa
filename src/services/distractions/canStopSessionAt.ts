import type { Session } from "../../domain";
import { sessionDurationMs } from "../../domain";

/** An unfinished session with some work in it by the instant (never earlier than its own starts). */
export function canStopSessionAt(session: Session | null | undefined, atMs: number): boolean {
  if (!session || session.status === "completed") return false;
  const measuredAtMs = Math.max(atMs, session.startedAtMs, ...session.segments.map((segment) => segment.startMs));
  return sessionDurationMs(session, measuredAtMs) > 0;
}
