/** Values of the period wheel of every start-time picker. */
export const AM_PERIOD = 0;
export const PM_PERIOD = 1;

export type SchedulePeriod = typeof AM_PERIOD | typeof PM_PERIOD;

export interface TwelveHourTime {
  readonly hour12: number;
  readonly period: SchedulePeriod;
}

function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let value = from; value <= to; value += 1) values.push(value);
  return values;
}

/** Any integer hour, wrapped into the day first (-1 is 11 PM). */
export function toTwelveHour(hour: number): TwelveHourTime {
  // The remainder keeps the sign of a negative hour, so 24 is added and the remainder taken again:
  // -25 gives -1, then 23. For 13 the sum is 37, which the second remainder brings back to 13.
  const hour24 = ((hour % 24) + 24) % 24;
  return { hour12: hour24 % 12 === 0 ? 12 : hour24 % 12, period: hour24 < 12 ? AM_PERIOD : PM_PERIOD };
}

export function availableStartPeriods(minimumStartMs: number): SchedulePeriod[] {
  return new Date(minimumStartMs).getHours() < 12 ? [AM_PERIOD, PM_PERIOD] : [PM_PERIOD];
}

export function availableStartHours(minimumStartMs: number): number[] {
  return range(new Date(minimumStartMs).getHours(), 23);
}

/**
 * Only the minimum's own hour is cut short: for 10:42, hour 10 gives 42 to 59. An earlier hour
 * would still get 0 to 59, so take the hour from `availableStartHours`.
 */
export function availableStartMinutes(minimumStartMs: number, hour24: number): number[] {
  const minimum = new Date(minimumStartMs);
  return range(hour24 === minimum.getHours() ? minimum.getMinutes() : 0, 59);
}
