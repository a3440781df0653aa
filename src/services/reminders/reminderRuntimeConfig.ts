import type { DomainState, Session } from "../../domain";
import { createInitialState, sessionDurationMs } from "../../domain";
import type { ReminderNotificationKind, ReminderRuntimeConfig } from "../../platform";
import type { AgendaEntry } from "../workspace/agendaEntry";
import type { ReminderSettings } from "./reminderSettings";
import { DEFAULT_SOUND_URI } from "./reminderSettings";
import { taskAlarmSchedules } from "./taskAlarmSchedules";

const FALLBACK_TASK_TITLE = "Your task";

function taskTitle(domain: DomainState, session: Session | undefined): string | undefined {
  return session ? domain.tasks.find((task) => task.id === session.taskId)?.title : undefined;
}

/** What the device's reminders should do for this state: reminders, task alarms and the status notification. */
export function reminderRuntimeConfig(
  settings: ReminderSettings,
  domain: DomainState,
  timeMs: number = Date.now(),
  agenda: readonly AgendaEntry[] = [],
): ReminderRuntimeConfig {
  const running =
    domain.runningSessionId === null ? undefined : domain.sessions.find((session) => session.id === domain.runningSessionId);
  const paused = domain.sessions.filter((session) => session.status === "paused");
  const shownPaused = paused.find((session) => session.id === domain.selectedSessionId) ?? paused[0];
  const workIsRunning = running?.status === "running";
  const shown = running ?? shownPaused;
  return {
    runningEnabled: settings.running.enabled && workIsRunning,
    runningFrequencyMinutes: settings.running.frequencyMinutes,
    runningSoundUri: settings.running.soundUri,
    runningTaskTitle: taskTitle(domain, running) ?? FALLBACK_TASK_TITLE,
    pausedEnabled: settings.paused.enabled && !workIsRunning && paused.length > 0,
    pausedFrequencyMinutes: settings.paused.frequencyMinutes,
    pausedSoundUri: settings.paused.soundUri,
    pausedTaskCount: paused.length,
    taskAlarmSoundUri: settings.alarm.soundUri ?? DEFAULT_SOUND_URI,
    taskAlarms: taskAlarmSchedules(agenda, timeMs),
    statusActive: shown !== undefined,
    statusMode: running ? "running" : shownPaused ? "paused" : "idle",
    statusTaskTitle: taskTitle(domain, running) ?? taskTitle(domain, shownPaused) ?? FALLBACK_TASK_TITLE,
    statusElapsedMs: shown ? sessionDurationMs(shown, measuredAtMs(shown, timeMs)) : 0,
  };
}

/**
 * A transition may be stamped just after now (1 ms past the latest instant), so measure no earlier
 * than the session's latest segment start: an open segment cannot end before it began.
 */
function measuredAtMs(session: Session, timeMs: number): number {
  return Math.max(timeMs, session.startedAtMs, ...session.segments.map((segment) => segment.startMs));
}

/** Everything off, for when the user leaves; frequencies and sounds still come from the settings. */
export function inactiveReminderRuntimeConfig(settings: ReminderSettings): ReminderRuntimeConfig {
  return reminderRuntimeConfig(settings, createInitialState(), 0, []);
}

/** The configuration to announce a start or a pause with, or null when that reminder is off. */
export function immediateReminderConfig(
  settings: ReminderSettings,
  domain: DomainState,
  kind: ReminderNotificationKind,
  timeMs: number = Date.now(),
): ReminderRuntimeConfig | null {
  const config = reminderRuntimeConfig(settings, domain, timeMs);
  const enabled = kind === "running" ? config.runningEnabled : config.pausedEnabled;
  return enabled && config.statusMode === kind ? config : null;
}
