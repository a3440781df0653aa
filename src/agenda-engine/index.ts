export type {
  AgendaMoveSaveEntry,
  AgendaSplitProposal,
  AgendaSplitReason,
  PlannedAgendaBatchEntry,
  PlannedAgendaBatchInput,
} from "../agenda";
export * from "./agendaItem";
export * from "./isAgendaReorderCandidate";
export * from "./agendaReorderLockReviewFingerprint";
export type { ScheduleStartParts } from "./scheduleTimeParts";
export { scheduleStartParts, selectedStartTimeMs, isSelectableStartTime } from "./scheduleTimeParts";
export { scheduleNewTaskMinimumStartMs, scheduleEditorMinimumStartMs } from "./scheduleTimeMinimums";
export type { BusyInterval, OpenWorkingSlot, OpenWorkingSlotDayMode } from "./scheduleTimeSlots";
export { nextOpenWorkingSlotForDay, nextOpenWorkingSlot, stableNextOpenWorkingSlot } from "./scheduleTimeSlots";
export type { SchedulePeriod, TwelveHourTime } from "./scheduleTimePicker";
export {
  AM_PERIOD,
  PM_PERIOD,
  toTwelveHour,
  availableStartPeriods,
  availableStartHours,
  availableStartMinutes,
} from "./scheduleTimePicker";
export { formatScheduleClockTime, formatScheduleTimeRange, formatTwelveHourClock } from "./scheduleTimeText";
export * from "./agendaSpecialIds";
export * from "./agendaItemMarks";
export * from "./agendaMoveDraft";
export * from "./agendaMoveRules";
export * from "./agendaLocalDay";
export * from "./agendaOrderings";
export * from "./agendaGaps";
