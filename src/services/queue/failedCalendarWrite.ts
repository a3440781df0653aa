import { CalendarApiError, isRecord } from "../../calendar";
import { isPendingCalendarWrite } from "./pendingCalendarWrite";
import type { PendingCalendarWrite } from "./pendingCalendarWrite";
import { isMoveWriteId } from "./pendingWriteIds";

/**
 * A queued write that Google Calendar refuses the same way on every attempt, taken out of the
 * queue so the writes behind it can go on, and kept with the workspace until the user decides.
 */
export interface FailedCalendarWrite {
  write: PendingCalendarWrite;
  /** The calendar it was sent to. */
  calendarId: string;
  /** The HTTP status of the refusal. */
  status: number;
  message: string;
}

/** What a workspace needs to carry writes that were set aside. */
export interface CalendarWriteQueueHolder {
  pendingWrites: readonly PendingCalendarWrite[];
  failedWrites?: readonly FailedCalendarWrite[];
}

/**
 * Whether a send failure will repeat on every attempt, so that waiting would hold back every
 * later write for good: a patch of an event that no longer exists, or a request Google Calendar
 * calls invalid. A Move's 400 is left to the caller, who drops its whole transaction. Lost
 * connectivity and refused authorisation are about the connection, not the write, and wait.
 */
export function isPermanentCalendarWriteFailure(write: PendingCalendarWrite, error: unknown): boolean {
  if (!(error instanceof CalendarApiError)) return false;
  if (error.status === 400) return !isMoveWriteId(write.id);
  return write.kind === "patch" && (error.status === 404 || error.status === 410);
}

export function failedCalendarWrite(
  write: PendingCalendarWrite,
  calendarId: string,
  error: CalendarApiError,
): FailedCalendarWrite {
  return { write, calendarId, status: error.status, message: error.message };
}

/** The holder with the write taken out of the queue and kept among the set-aside writes. */
export function withCalendarWriteSetAside<T extends CalendarWriteQueueHolder>(holder: T, failure: FailedCalendarWrite): T {
  const id = failure.write.id;
  if (!holder.pendingWrites.some((write) => write.id === id)) return holder;
  return {
    ...holder,
    pendingWrites: holder.pendingWrites.filter((write) => write.id !== id),
    failedWrites: [...(holder.failedWrites ?? []).filter((kept) => kept.write.id !== id), failure],
  };
}

/** The holder with a set-aside write queued again at the end, for one more attempt. */
export function withFailedCalendarWriteRequeued<T extends CalendarWriteQueueHolder>(holder: T, writeId: string): T {
  const failure = holder.failedWrites?.find((kept) => kept.write.id === writeId);
  if (!failure) return holder;
  return {
    ...holder,
    pendingWrites: [...holder.pendingWrites.filter((write) => write.id !== writeId), failure.write],
    failedWrites: (holder.failedWrites ?? []).filter((kept) => kept.write.id !== writeId),
  };
}

/** The holder without a set-aside write, once the user gave it up. */
export function withFailedCalendarWriteDiscarded<T extends CalendarWriteQueueHolder>(holder: T, writeId: string): T {
  if (!holder.failedWrites?.some((kept) => kept.write.id === writeId)) return holder;
  return { ...holder, failedWrites: holder.failedWrites.filter((kept) => kept.write.id !== writeId) };
}

/** The holder without the set-aside writes of a planned-agenda transaction that was given up. */
export function withoutFailedCalendarWritesOfTransaction<T extends CalendarWriteQueueHolder>(holder: T, transactionId: string): T {
  if (!holder.failedWrites?.some((kept) => kept.write.transactionId === transactionId)) return holder;
  return { ...holder, failedWrites: holder.failedWrites.filter((kept) => kept.write.transactionId !== transactionId) };
}

/** Whether a stored value is a set-aside write that can be shown and queued again. */
export function isFailedCalendarWrite(value: unknown): value is FailedCalendarWrite {
  return (
    isRecord(value) &&
    isPendingCalendarWrite(value.write) &&
    typeof value.calendarId === "string" &&
    typeof value.status === "number" &&
    typeof value.message === "string"
  );
}

/** The error text for writes that were set aside; empty when there are none. */
export function failedCalendarWritesText(failures: readonly FailedCalendarWrite[]): string {
  const last = failures[failures.length - 1];
  if (!last) return "";
  const changes = failures.length === 1 ? "a queued change" : `${failures.length} queued changes`;
  return `Google Calendar refused ${changes}, kept on this device: ${last.message}`;
}
