import { DEFAULT_PLANNED_DURATION_MS, createInitialState, registerTask } from "../../domain";
import type { AgendaEntry, Workspace } from "../../services";
import { mergeHistoricalTaskCatalog } from "../../services";
import { emptyWorkspace } from "./emptyWorkspace";

const MINUTE_MS = 60_000;
const SAMPLES = [
  { id: "preview-task-write", title: "Write proposal", offsetMinutes: 0 },
  { id: "preview-task-exercise", title: "Exercise", offsetMinutes: 90 },
  { id: "preview-task-read", title: "Read", offsetMinutes: 180 },
] as const;

/** The local preview's first workspace: three sample tasks 90 minutes apart from the given time. */
export function previewWorkspace(createdAtMs: number): Workspace {
  let domain = createInitialState();
  for (const sample of SAMPLES) domain = registerTask(domain, { id: sample.id, title: sample.title, createdAtMs });
  const agenda: AgendaEntry[] = SAMPLES.map((sample) => {
    const startMs = createdAtMs + sample.offsetMinutes * MINUTE_MS;
    return {
      id: `preview-plan-${sample.id}`,
      title: sample.title,
      startMs,
      endMs: startMs + DEFAULT_PLANNED_DURATION_MS,
      taskId: sample.id,
      sessionId: null,
      calendarEventId: null,
      sourceCalendarId: null,
      source: "preview",
      explicitlyRepeated: false,
      calendarLinked: true,
    };
  });
  return {
    ...emptyWorkspace(),
    domain,
    agenda,
    taskCatalog: mergeHistoricalTaskCatalog([], [], domain.tasks),
  };
}
