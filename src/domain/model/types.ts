// Records of the task session domain. Every record is immutable: a change is a new copy,
// and unchanged records may be shared between the old and the new state.

export type SessionStatus = "running" | "paused" | "completed";

/** "manual": the user paused; "task-switch": other work took over the timer. */
export type PendingPauseSource = "manual" | "task-switch";

export interface PendingPause {
  readonly startedAtMs: number;
  readonly source: PendingPauseSource;
}

/** "after": the distraction followed the segment; absent: it came before it. */
export type PrecedingDistractionPosition = "after";

export interface PrecedingDistraction {
  readonly durationMs: number;
  readonly note?: string;
  readonly position?: PrecedingDistractionPosition;
}

export interface Segment {
  readonly id: string;
  readonly startMs: number;
  /** Null while the segment is open. */
  readonly endMs: number | null;
  /** Only on an open segment younger than one minute: its start plus that minute. */
  readonly liveCalendarDeferredUntilMs?: number;
  /** Greater than zero; set only when merging calendar history. */
  readonly breakDurationMs?: number;
  readonly precedingDistractions?: readonly PrecedingDistraction[];
}

export interface TaskNote {
  readonly id: string;
  readonly createdAtMs: number;
  readonly updatedAtMs: number;
  readonly text: string;
}

export interface Session {
  readonly id: string;
  readonly taskId: string;
  readonly startedAtMs: number;
  readonly stoppedAtMs: number | null;
  readonly status: SessionStatus;
  readonly pendingPause: PendingPause | null;
  readonly segments: readonly Segment[];
  readonly taskNotes?: readonly TaskNote[];
}

export interface Task {
  readonly id: string;
  readonly title: string;
  readonly createdAtMs: number;
  readonly titleUpdatedAtMs?: number;
  /** A Google event colour id, "1" to "11". */
  readonly colorId?: string;
}

export interface DomainPlannedEvent {
  readonly id: string;
  readonly taskId: string;
  readonly startMs: number;
  readonly endMs: number;
}

export interface DomainState {
  readonly tasks: readonly Task[];
  readonly sessions: readonly Session[];
  readonly plannedEvents: readonly DomainPlannedEvent[];
  readonly runningSessionId: string | null;
  readonly selectedSessionId: string | null;
}

export interface TimeInterval {
  readonly startMs: number;
  readonly endMs: number;
}

export interface SelectTaskRequest {
  readonly taskId: string;
  readonly atMs: number;
  readonly sessionId: string;
  readonly segmentId: string;
}

export interface StopSelectedRequest {
  readonly atMs: number;
}

export interface ContinueCompletedSessionRequest {
  readonly sessionId: string;
  readonly atMs: number;
  readonly segmentId: string;
}

export interface RecordDistractionRequest {
  /** The instant the distraction ended. */
  readonly atMs: number;
  readonly durationMs: number;
  readonly segmentId: string;
}

export interface AttributeClosedWorkIntervalRequest {
  readonly taskId: string;
  readonly sessionId: string;
  readonly segmentId: string;
  readonly startMs: number;
  readonly endMs: number;
}

export interface AnnotateDistractionRequest {
  readonly sessionId: string;
  readonly segmentId: string;
  readonly note: string;
}

export type QuickAddSelection =
  | { readonly kind: "new"; readonly task: Task }
  | { readonly kind: "existing"; readonly taskId: string };

export interface QuickAddRequest {
  readonly selection: QuickAddSelection;
  readonly savedAtMs: number;
  readonly plannedStartMs?: number;
  readonly plannedDurationMs?: number;
  readonly plannedEventId: string;
  /** Used only when the task is started. */
  readonly sessionId: string;
  readonly segmentId: string;
  /** False forbids starting. */
  readonly startImmediately?: boolean;
}

export interface QuickAddResult {
  readonly state: DomainState;
  readonly taskId: string;
  readonly plannedEvent: DomainPlannedEvent;
  readonly startedSessionId: string | null;
}

export interface TaskNoteRequest {
  readonly sessionId: string;
  readonly noteId: string;
  readonly text: string;
  readonly atMs: number;
}

export interface DeleteTaskNoteRequest {
  readonly sessionId: string;
  readonly noteId: string;
}

export interface TaskSuggestionSource {
  readonly id: string;
  readonly title: string;
  readonly completedCount?: number;
  readonly lastOccurredAtMs?: number;
}

export interface RepeatedTaskSuggestion {
  readonly taskId: string;
  readonly title: string;
  readonly completedCount: number;
  readonly lastOccurredAtMs?: number;
  readonly isRepeatedTask: true;
}

export interface TaskChartSample {
  readonly sessionId: string;
  readonly startedAtMs: number;
  readonly durationMs: number;
}

export interface CompletedTaskStats {
  readonly taskId: string;
  readonly sessionCount: number;
  readonly totalDurationMs: number;
  readonly averageDurationMs: number | null;
  readonly averageStartTimeMsIntoDay: number | null;
  readonly samples: readonly TaskChartSample[];
}

export interface CompletedTaskStatsOptions {
  /** Local offset east of UTC, in minutes, at an instant. */
  readonly utcOffsetMinutesAt?: (atMs: number) => number;
}
