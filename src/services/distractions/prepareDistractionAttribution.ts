import type { DomainState } from "../../domain";
import { annotateDistraction, attributeClosedWorkInterval, registerTask } from "../../domain";
import { findEntrySession, sessionIdForStartedAgendaEntry } from "../agendaEntries/agendaEntrySessions";
import { firstActualDistinctColorId } from "../agendaRules/dailyColors";
import { agendaItemCanRun } from "../agendaRules/planningDay";
import type { AgendaEntry } from "../workspace/agendaEntry";
import type { Workspace } from "../workspace/workspace";
import type { DistractionTarget } from "./distractionTarget";

export const ATTRIBUTION_SAME_ENTRY_MESSAGE = "Choose another task from today\u2019s agenda.";
export const ATTRIBUTION_NOT_TODAY_MESSAGE = "Only a task on today\u2019s agenda can receive this time.";
export const ATTRIBUTION_EMPTY_INTERVAL_MESSAGE = "This distraction does not contain any time to attribute.";
export const ATTRIBUTION_DISTRACTION_MISSING_MESSAGE = "The original distraction could not be found.";
export const ATTRIBUTION_ALREADY_GIVEN_MESSAGE = "This distraction was already given to another task.";

/** How the note of a distraction given to another task begins. */
const ATTRIBUTED_NOTE_PREFIX = "Another task: ";

export interface DistractionAttributionRequest {
  readonly current: Workspace;
  readonly target: DistractionTarget;
  readonly receivingEntry: AgendaEntry;
  readonly note: string;
  readonly createTaskId: () => string;
  readonly createSessionId: () => string;
  readonly createSegmentId: () => string;
}

export interface DistractionAttribution {
  readonly domain: DomainState;
  readonly taskId: string;
  readonly sessionId: string;
  /** The colour the receiving task takes on that day. */
  readonly occurrenceColorId: string;
  /** The receiving entry had no task before. */
  readonly newlyLinked: boolean;
}

function checkAttribution({ current, target, receivingEntry }: DistractionAttributionRequest): void {
  if (receivingEntry.id === target.sourceAgendaEntryId) throw new Error(ATTRIBUTION_SAME_ENTRY_MESSAGE);
  if (!agendaItemCanRun(receivingEntry.startMs, target.endMs)) throw new Error(ATTRIBUTION_NOT_TODAY_MESSAGE);
  if (!(target.endMs > target.startMs)) throw new Error(ATTRIBUTION_EMPTY_INTERVAL_MESSAGE);
  const segment = current.domain.sessions
    .find((session) => session.id === target.sessionId)
    ?.segments.find((candidate) => candidate.id === target.segmentId);
  if (!segment?.precedingDistractions?.length) throw new Error(ATTRIBUTION_DISTRACTION_MISSING_MESSAGE);
  // Given away once, its note says so; should the note have been edited since, the receiving
  // session still holds the interval as work.
  const noted = segment.precedingDistractions.at(-1)?.note?.startsWith(ATTRIBUTED_NOTE_PREFIX) === true;
  const worked = current.domain.sessions.some(
    (session) =>
      session.id !== target.sessionId &&
      session.segments.some((piece) => piece.startMs === target.startMs && piece.endMs === target.endMs),
  );
  if (noted || worked) throw new Error(ATTRIBUTION_ALREADY_GIVEN_MESSAGE);
}

/**
 * Gives a distraction's time to another task of today's agenda: the interval becomes closed work
 * of that task, paused, and the distraction's note says where the time went. Every rule is
 * checked before anything changes.
 */
export function prepareDistractionAttribution(request: DistractionAttributionRequest): DistractionAttribution {
  checkAttribution(request);
  const { current, target, receivingEntry: entry } = request;

  const newlyLinked = !entry.taskId;
  const taskId = entry.taskId || request.createTaskId();
  const known = current.domain.tasks.find((task) => task.id === taskId);
  const occurrenceColorId = firstActualDistinctColorId(
    current.agenda,
    entry,
    target.endMs,
    taskId,
    current.taskSummaries[taskId]?.colorId ?? known?.colorId,
  );

  let domain = current.domain;
  if (!known) {
    domain = registerTask(domain, {
      id: taskId,
      title: entry.title,
      createdAtMs: newlyLinked ? target.startMs : entry.startMs,
      colorId: occurrenceColorId,
    });
  } else if (known.colorId !== occurrenceColorId) {
    const recoloured = { ...known, colorId: occurrenceColorId };
    domain = { ...domain, tasks: domain.tasks.map((task) => (task === known ? recoloured : task)) };
  }

  const note = typeof request.note === "string" ? request.note.trim() : "";
  domain = annotateDistraction(domain, {
    sessionId: target.sessionId,
    segmentId: target.segmentId,
    note: `${ATTRIBUTED_NOTE_PREFIX}${entry.title}${note === "" ? "" : ` \u2014 ${note}`}`,
  });

  // The session the entry names is reopened whatever its state; otherwise the entry's own id, else a new one.
  const sessionId =
    findEntrySession(domain, entry)?.id ?? sessionIdForStartedAgendaEntry(domain, entry, request.createSessionId);
  domain = attributeClosedWorkInterval(domain, {
    taskId,
    sessionId,
    segmentId: request.createSegmentId(),
    startMs: target.startMs,
    endMs: target.endMs,
  });
  return { domain, taskId, sessionId, occurrenceColorId, newlyLinked };
}
