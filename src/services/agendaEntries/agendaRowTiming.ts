import type { Session } from "../../domain";

/** The times a row shows: planned, or the span actually worked. */
export interface AgendaRowTiming {
  readonly startMs: number;
  readonly endMs: number;
  readonly kind: "planned" | "actual";
}

/** A completed session shows the span of its work, unless none of it has any length. */
export function agendaRowTiming(
  startMs: number,
  endMs: number,
  session?: Pick<Session, "status" | "segments"> | null,
): AgendaRowTiming {
  const worked =
    session?.status === "completed"
      ? session.segments.filter((segment) => segment.endMs !== null && segment.endMs > segment.startMs)
      : [];
  if (worked.length === 0) return { startMs, endMs, kind: "planned" };
  return {
    startMs: Math.min(...worked.map((segment) => segment.startMs)),
    endMs: Math.max(...worked.map((segment) => segment.endMs as number)),
    kind: "actual",
  };
}
