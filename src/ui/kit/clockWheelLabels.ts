import { AM_PERIOD, toTwelveHour } from "../../agenda-engine";

/** Rows of the hour, minute and period wheels of every clock-time choice. */
export const clockWheelHourLabel = (hour: number): string => String(toTwelveHour(hour).hour12);

export const clockWheelMinuteLabel = (minute: number): string => String(minute).padStart(2, "0");

export const clockWheelPeriodLabel = (period: number): string => (period === AM_PERIOD ? "AM" : "PM");
