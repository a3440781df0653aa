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
