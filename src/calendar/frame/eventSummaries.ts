import { memoizedText } from "../../domain";
import type { CalendarEventRole } from "./calendarEventRole";

const UNTITLED_TASK_NAME = "Untitled task";
const ACTOR_SEPARATOR = " \u2014 ";

const LEADING_ROLE_WORD = /^\s*(?:plan|planned|actual)\s*-\s*/i;
// A trailing "plan" stays: "Write - plan" is a task name, not a role.
const TRAILING_ROLE_WORD = /\s*-\s*(?:planned|actual)\s*$/i;

const PLANNED_SUMMARY = /^(?:plan|planned)\s*-|-\s*planned$/i;
const ACTUAL_SUMMARY = /^actual\s*-|-\s*actual$/i;

/** "Plan - name" or "Actual - name", the latter with " — actor" on shared copies. */
export function calendarEventSummary(
  title: string | null | undefined,
  role: CalendarEventRole | string,
  actorName?: string | null,
): string {
  const actor = role === "actual" ? (actorName ?? "").trim() : "";
  const name = taskNameFromCalendarSummary(title, actor);
  const word = role === "planned" ? "Plan" : "Actual";
  return `${word} - ${name}${actor ? ACTOR_SEPARATOR + actor : ""}`;
}

/** The summary without its role words, before the actor is taken off. */
const withoutRoleWords = memoizedText((summary) => {
  let text = summary.trim();
  let previous: string;
  do {
    previous = text;
    text = text.replace(LEADING_ROLE_WORD, "").replace(TRAILING_ROLE_WORD, "").trim();
  } while (text !== "" && text !== previous);
  return text;
});

/** The task name inside a summary, with any role words and the actor suffix taken off. */
export function taskNameFromCalendarSummary(summary?: string | null, actorName?: string | null): string {
  let text = withoutRoleWords(summary ?? "");
  const actor = (actorName ?? "").trim();
  if (actor && text.endsWith(ACTOR_SEPARATOR + actor)) {
    text = text.slice(0, text.length - ACTOR_SEPARATOR.length - actor.length).trim();
  }
  return text || UNTITLED_TASK_NAME;
}

/** Whether a summary reads as a planned event (role "planned") or an Actual event (any other role). */
export function calendarSummaryHasRole(summary: string | null | undefined, role: CalendarEventRole | string): boolean {
  const text = (summary ?? "").trim();
  return (role === "planned" ? PLANNED_SUMMARY : ACTUAL_SUMMARY).test(text);
}
