/*
 * Turns a session's segments into closed intervals and measures their union, after checking that
 * the instant is an integer.
 */
import { assertEpochMs } from "../model/checks";
import { coveredDurationMs } from "./coveredDuration";
import { sessionWorkIntervals } from "./sessionWorkIntervals";
import type { Session } from "../model/types";

export function sessionDurationMs(session: Session, atMs: number): number {
  assertEpochMs(atMs, "duration time");
  return coveredDurationMs(sessionWorkIntervals(session, atMs));
}
