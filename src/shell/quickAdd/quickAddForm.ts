import { nextOpenWorkingSlot, nextOpenWorkingSlotForDay, scheduleStartParts } from "../../agenda-engine";
import type {
  AgendaDay,
  AgendaItem,
  BusyInterval,
  OpenWorkingSlot,
  OpenWorkingSlotDayMode,
  ScheduleStartParts,
} from "../../agenda-engine";
import { planningDayForStart, planningDayMinimumStartMs, plannedAgendaStatusCanEdit } from "../../app";
import type { AgendaViewRow, WorkingHours } from "../../app";
import type { QuickAddScheduleChoice } from "../../ui";

const MINUTE_MS = 60_000;
const DEFAULT_DURATION_MINUTES = 60;

/** Everything quick add holds of the task being composed. */
export interface QuickAddFormValues {
  /** The agenda entry being edited; null plans a new task. In move mode it may be a piece of the draft. */
  readonly editingEntryId: string | null;
  readonly title: string;
  readonly description: string;
  readonly linkedTaskId: string | null;
  /** The title the linked task was picked with. */
  readonly suggestionTitle: string | null;
  /** `startMs` names the planning day's reference instant; the clock time is `hour24` and `minute`. */
  readonly parts: ScheduleStartParts;
  /** Null once the start was turned by hand. */
  readonly choice: QuickAddScheduleChoice | null;
  readonly timeSetByHand: boolean;
  readonly slotDayMode: OpenWorkingSlotDayMode;
  readonly openSlot: OpenWorkingSlot | null;
  /** The instant shown as now and searched from. */
  readonly sheetClockMs: number;
  readonly planningDay: AgendaDay;
  readonly durationMinutes: number;
  readonly moveLocked: boolean;
  readonly alarmEnabled: boolean;
  readonly errorText: string | null;
  /** An item to edit once its row reaches the view. */
  readonly pendingEditItem: AgendaItem | null;
}

export interface QuickAddSlotSearch {
  readonly planningBlocks: readonly BusyInterval[];
  readonly workingHours: WorkingHours;
}

/** A day's start parts at a chosen clock time: the day's earliest start, with the hour and minute of `clockMs`. */
function partsOnDayAt(nowMs: number, day: AgendaDay, clockMs: number | null): ScheduleStartParts {
  const base = scheduleStartParts(planningDayMinimumStartMs(nowMs, day));
  if (clockMs === null) return base;
  const { hour24, minute } = scheduleStartParts(clockMs);
  return { ...base, hour24, minute };
}

/** The form as it opens: with the slot search, on the next open hour in working hours, else on now. */
export function quickAddStartingForm(nowMs: number, search: QuickAddSlotSearch | null): QuickAddFormValues {
  const slot = search ? nextOpenWorkingSlot(nowMs, DEFAULT_DURATION_MINUTES * MINUTE_MS, search.planningBlocks, search.workingHours) : null;
  const planningDay = slot?.day ?? "today";
  return {
    editingEntryId: null,
    title: "",
    description: "",
    linkedTaskId: null,
    suggestionTitle: null,
    parts: partsOnDayAt(nowMs, planningDay, slot?.startMs ?? null),
    choice: slot ? "next" : "now",
    timeSetByHand: false,
    slotDayMode: "auto",
    openSlot: slot,
    sheetClockMs: nowMs,
    planningDay,
    durationMinutes: DEFAULT_DURATION_MINUTES,
    moveLocked: false,
    alarmEnabled: false,
    errorText: null,
    pendingEditItem: null,
  };
}

/**
 * The form on an existing task, from its row and the item the menu showed (whose times may be
 * staged); null for a task that can no longer be edited.
 */
export function quickAddEditForm(
  item: AgendaItem,
  row: AgendaViewRow,
  nowMs: number,
): Omit<QuickAddFormValues, "description" | "pendingEditItem"> | null {
  if (!plannedAgendaStatusCanEdit(row.status)) return null;
  const startMs = item.startMs ?? row.startMs;
  const endMs = item.endMs ?? row.endMs;
  const active = row.status === "running" || row.status === "paused";
  const planningDay = active ? "today" : planningDayForStart(startMs, nowMs);
  return {
    editingEntryId: item.id,
    title: item.title,
    suggestionTitle: item.title,
    linkedTaskId: row.taskId,
    parts: partsOnDayAt(nowMs, planningDay, startMs),
    planningDay,
    choice: null,
    timeSetByHand: false,
    slotDayMode: active ? "today" : planningDay,
    openSlot: null,
    sheetClockMs: nowMs,
    durationMinutes: Math.max(1, Math.round((endMs - startMs) / MINUTE_MS)),
    moveLocked: item.moveLocked === true,
    alarmEnabled: item.alarmEnabled === true,
    errorText: null,
  };
}

/** "Now": today, at the current minute, until the user picks otherwise. */
export function quickAddPlanNow(form: QuickAddFormValues, nowMs: number): QuickAddFormValues {
  return {
    ...form,
    parts: scheduleStartParts(nowMs),
    planningDay: "today",
    choice: "now",
    timeSetByHand: false,
    slotDayMode: "auto",
    sheetClockMs: nowMs,
    errorText: null,
  };
}

/** The next-open-slot choice; a task under way cannot take a slot of tomorrow. */
export function quickAddPlanNextSlot(form: QuickAddFormValues, nowMs: number, activeEdit: boolean): QuickAddFormValues {
  const slot = form.openSlot;
  if (!slot) return form;
  const day = slot.day ?? planningDayForStart(slot.startMs, nowMs);
  if (activeEdit && day === "tomorrow") return form;
  return {
    ...form,
    planningDay: day,
    parts: partsOnDayAt(nowMs, day, slot.startMs),
    choice: "next",
    timeSetByHand: false,
    errorText: null,
  };
}

/** A day chosen: its first open slot for the duration, or the day's earliest start without one. */
export function quickAddChangePlanningDay(
  form: QuickAddFormValues,
  day: AgendaDay,
  nowMs: number,
  busy: readonly BusyInterval[],
  workingHours: WorkingHours,
  activeEdit: boolean,
): QuickAddFormValues {
  if (activeEdit && day === "tomorrow") return form;
  const startMs = nextOpenWorkingSlotForDay(nowMs, day, form.durationMinutes * MINUTE_MS, busy, workingHours);
  return {
    ...form,
    planningDay: day,
    slotDayMode: day,
    openSlot: startMs === null ? null : { startMs, day },
    timeSetByHand: false,
    sheetClockMs: nowMs,
    parts: partsOnDayAt(nowMs, day, startMs),
    choice: startMs === null ? null : "next",
    errorText: null,
  };
}

/**
 * While the next open slot is the choice and the time was not turned by hand, the form follows
 * the slot; the very form when it already stands there.
 */
export function quickAddFollowingSlot(form: QuickAddFormValues): QuickAddFormValues {
  if (form.choice !== "next" || form.timeSetByHand) return form;
  const slot = form.openSlot;
  if (!slot) return { ...form, choice: null };
  const parts = partsOnDayAt(form.sheetClockMs, slot.day, slot.startMs);
  const same =
    form.planningDay === slot.day &&
    form.parts.startMs === parts.startMs &&
    form.parts.hour24 === parts.hour24 &&
    form.parts.minute === parts.minute;
  return same ? form : { ...form, planningDay: slot.day, parts };
}
