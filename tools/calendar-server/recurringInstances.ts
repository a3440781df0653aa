/*
 * Turns a recurring event into its single instances and finds one again from its id. Start and end
 * are first read into wall times: millisecond numbers whose UTC fields show the local clock
 * reading. The recurrence lines become an rrule set that runs on those numbers, so the rule itself
 * knows no time zone. Each resulting wall time is converted back to an instant and given an id
 * built from that start. Validation and expansion share the same parsing, but validation throws
 * where expansion returns an empty list.
 */
import { createRequire } from "node:module";
import type * as RRuleModule from "rrule";
import type { EventResource } from "./calendarServerTypes";
import { googleErrors } from "./googleErrors";
import { isValidTimeZone, localMidnight, parseDateTime, wallTimeOf, zonedWallTimeToInstant } from "./zonedTime";

// The package ships CommonJS to Node; its named exports are only reachable through require.
const { RRule, RRuleSet } = createRequire(import.meta.url)("rrule") as typeof RRuleModule;

/** Instances a list shows at most per series when nothing bounds it. */
export const MAX_INSTANCES_PER_SERIES = 2500;
// Wall times are compared with instants after shifting by at most a day's worth of offset.
const ZONE_MARGIN_MS = 26 * 3_600_000;
/**
 * Bounds the occurrences visited, including those before the window, which do not count towards
 * the instance limit.
 */
const MAX_STEPS = 100_000;

type TimeField = { date?: string; dateTime?: string; timeZone?: string };

/**
 * endWall is read on the clock of endZone, so endWall minus startWall is a difference of clock
 * readings and not elapsed time when the two zones differ.
 */
interface SeriesTimes {
  allDay: boolean;
  zone: string;
  startWall: number;
  endWall: number;
  endZone: string;
  startField: TimeField;
  endField: TimeField;
}

/**
 * The cast checks no member, so callers test the type of date and dateTime themselves.
 */
function timeField(value: unknown): TimeField | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as TimeField) : undefined;
}

function zoneOf(field: TimeField, calendarZone: string): string {
  return field.timeZone && isValidTimeZone(field.timeZone) ? field.timeZone : calendarZone;
}

/**
 * Undefined means that start or end is missing or unreadable; callers treat that like an
 * unreadable rule.
 */
function seriesTimes(master: EventResource, calendarZone: string): SeriesTimes | undefined {
  const startField = timeField(master.start);
  const endField = timeField(master.end);
  if (!startField || !endField) return undefined;
  // All-day dates become UTC midnights, so every day is exactly 24 hours long here, whatever clock
  // changes the calendar's zone has.
  if (typeof startField.date === "string" && typeof endField.date === "string") {
    const startWall = Date.parse(`${startField.date}T00:00:00Z`);
    const endWall = Date.parse(`${endField.date}T00:00:00Z`);
    if (Number.isNaN(startWall) || Number.isNaN(endWall)) return undefined;
    return { allDay: true, zone: calendarZone, startWall, endWall, endZone: calendarZone, startField, endField };
  }
  const zone = zoneOf(startField, calendarZone);
  // An end without a usable zone takes the start's zone, not directly the calendar's.
  const endZone = zoneOf(endField, zone);
  const start = typeof startField.dateTime === "string" ? parseDateTime(startField.dateTime, zone) : undefined;
  const end = typeof endField.dateTime === "string" ? parseDateTime(endField.dateTime, endZone) : undefined;
  if (!start || !end) return undefined;
  return { allDay: false, zone, startWall: wallTimeOf(start.ms, zone), endWall: wallTimeOf(end.ms, endZone), endZone, startField, endField };
}

/** A date or date-time of an RDATE/EXDATE line as wall time of the series' zone. */
function listedWall(value: string, params: string, times: SeriesTimes): number | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})(Z)?)?$/i.exec(value.trim());
  if (!match) return undefined;
  // A bare date gets 00:00:00 as its time.
  const [, y, mo, d, h = "00", mi = "00", s = "00", utc] = match;
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (times.allDay || match[4] === undefined) return wall;
  if (utc) return wallTimeOf(wall, times.zone);
  const tzid = /TZID=([^;:]+)/i.exec(params)?.[1];
  // A TZID value goes through its instant: 20270107T090000 in Europe/Berlin is 08:00Z, so it
  // becomes 08:00 for a series in UTC. Without a usable TZID the value already counts as the
  // series' own clock.
  return tzid && isValidTimeZone(tzid) ? wallTimeOf(zonedWallTimeToInstant(wall, tzid), times.zone) : wall;
}

/**
 * Undefined means that a rule is unreadable or that no RRULE is present; lines with RDATE alone do
 * not make a series here.
 */
function ruleSet(recurrence: readonly unknown[], times: SeriesTimes): RRuleModule.RRuleSet | undefined {
  const set = new RRuleSet();
  let rules = 0;
  for (const line of recurrence) {
    if (typeof line !== "string") continue;
    // The first colon ends the name and parameters: "EXDATE;TZID=Europe/Berlin:20270107T090000"
    // gives the name EXDATE and leaves the zone in params.
    const colon = line.indexOf(":");
    const name = line.slice(0, colon).split(";")[0]?.toUpperCase();
    const params = line.slice(0, colon);
    const value = line.slice(colon + 1);
    if (name === "RRULE") {
      try {
        const options = RRule.parseString(value);
        if (options.freq === undefined || options.freq === null) return undefined;
        // A UTC UNTIL is an instant; the rule runs on wall times of the series' zone.
        if (options.until && !times.allDay && /UNTIL=\d{8}T\d{6}Z/i.test(value)) {
          // In America/New_York, UNTIL=20270107T140000Z becomes 09:00 on that day, so an
          // occurrence at 09:00 local time is still included. The raw text is tested because the
          // parsed Date cannot tell whether a Z was written.
          options.until = new Date(wallTimeOf(options.until.getTime(), times.zone));
        }
        // These two options come after the spread so that they override whatever the rule text
        // set. With wall times and no tzid, a 09:00 event stays at 09:00 across clock changes.
        set.rrule(new RRule({ ...options, dtstart: new Date(times.startWall), tzid: null }));
      } catch {
        return undefined;
      }
      rules += 1;
    } else if (name === "RDATE" || name === "EXDATE") {
      for (const item of value.split(",")) {
        const wall = listedWall(item, params, times);
        // An unreadable list entry is skipped, while an unreadable rule rejects the whole series.
        if (wall === undefined) continue;
        if (name === "RDATE") set.rdate(new Date(wall));
        else set.exdate(new Date(wall));
      }
    }
  }
  return rules > 0 ? set : undefined;
}

function basicDate(wall: number): string {
  return new Date(wall).toISOString().slice(0, 10).replace(/-/g, "");
}

/** Google's instance id: the series id, "_" and the original start in UTC basic form (or the date). */
export function instanceId(masterId: string, originalStart: { allDay: boolean; wall: number; instantMs: number }): string {
  if (originalStart.allDay) return `${masterId}_${basicDate(originalStart.wall)}`;
  const iso = new Date(originalStart.instantMs).toISOString();
  // An original start of 2027-01-07T09:00:00.000Z gives the suffix 20270107T090000Z; milliseconds
  // are dropped.
  return `${masterId}_${iso.slice(0, 19).replace(/[-:]/g, "")}Z`;
}

/** Google refuses a series whose rules it cannot read. */
export function checkRecurrence(resource: EventResource, calendarZone: string): void {
  if (!Array.isArray(resource.recurrence) || resource.recurrence.length === 0) return;
  const times = seriesTimes(resource, calendarZone);
  // Unreadable start or end times are reported as a recurrence error too, since no rule can run
  // without them.
  if (!times || !ruleSet(resource.recurrence, times)) throw googleErrors.invalidField("Invalid recurrence rule.", "recurrence");
}

export function isRecurringMaster(resource: EventResource): boolean {
  return Array.isArray(resource.recurrence) && resource.recurrence.length > 0 && resource.recurringEventId === undefined;
}

function isoDate(wall: number): string {
  return new Date(wall).toISOString().slice(0, 10);
}

function instanceOf(master: EventResource, times: SeriesTimes, wall: number): EventResource {
  // An instance must not carry the rules, or it would describe a series itself. The remaining
  // members are copied shallowly, so nested values are shared with the master.
  const { recurrence: _recurrence, ...rest } = master;
  const endWall = wall + (times.endWall - times.startWall);
  if (times.allDay) {
    const id = instanceId(master.id, { allDay: true, wall, instantMs: 0 });
    return {
      ...rest,
      id,
      recurringEventId: master.id,
      originalStartTime: { date: isoDate(wall) },
      start: { date: isoDate(wall) },
      end: { date: isoDate(endWall) },
    } as EventResource;
  }
  // Each instance is converted on its own: 09:00 in New York is 14:00Z in January and 13:00Z in
  // July.
  const startMs = zonedWallTimeToInstant(wall, times.zone);
  const endMs = zonedWallTimeToInstant(endWall, times.endZone);
  // The date-time is written in UTC, and a zone is added only if the field names one.
  const withZone = (field: TimeField, ms: number): TimeField => ({
    dateTime: new Date(ms).toISOString(),
    ...(field.timeZone ? { timeZone: field.timeZone } : {}),
  });
  return {
    ...rest,
    id: instanceId(master.id, { allDay: false, wall, instantMs: startMs }),
    recurringEventId: master.id,
    originalStartTime: withZone({ timeZone: times.zone }, startMs),
    start: withZone(times.startField, startMs),
    end: withZone(times.endField, endMs),
  } as EventResource;
}

/**
 * Both bounds are exclusive, and a missing bound leaves that side open.
 */
export interface InstanceWindow {
  /** Instances ending after this instant. */
  timeMin?: number;
  /** Instances starting before this instant. */
  timeMax?: number;
}

/**
 * The instances of a recurring event whose span meets the window, in start order, built from
 * the series: exceptions stored under an instance id are the caller's to put in their place.
 */
export function expandRecurringEvent(master: EventResource, calendarZone: string, window: InstanceWindow = {}): EventResource[] {
  const times = seriesTimes(master, calendarZone);
  const set = times && Array.isArray(master.recurrence) ? ruleSet(master.recurrence, times) : undefined;
  if (!times || !set) return [];
  const duration = times.endWall - times.startWall;
  // A coarse first cut. Subtracting the duration keeps instances that began earlier but reach into
  // the window: for timeMin 12:00 and two hours' length, the cut lies at 08:00 the day before.
  const fromWall = window.timeMin === undefined ? undefined : window.timeMin - duration - ZONE_MARGIN_MS;
  const toWall = window.timeMax === undefined ? undefined : window.timeMax + ZONE_MARGIN_MS;
  const walls: number[] = [];
  set.all((date, index) => {
    const wall = date.getTime();
    if (toWall !== undefined && wall >= toWall) return false;
    if (fromWall === undefined || wall > fromWall) walls.push(wall);
    // A rule without COUNT or UNTIL has no near end, so returning false has to stop it.
    return walls.length < MAX_INSTANCES_PER_SERIES && index < MAX_STEPS;
  });
  return walls
    .map((wall) => instanceOf(master, times, wall))
    .filter((instance) => {
      // The exact check compares real instants, because the margin lets through starts up to about
      // a day outside the window.
      const startMs = instantOfField(instance.start, calendarZone);
      const endMs = instantOfField(instance.end, calendarZone);
      if (startMs === undefined || endMs === undefined) return false;
      return (window.timeMin === undefined || endMs > window.timeMin) && (window.timeMax === undefined || startMs < window.timeMax);
    });
}

function instantOfField(value: unknown, calendarZone: string): number | undefined {
  const field = timeField(value);
  // No zone is passed because the instances built above write their date-times with a Z.
  if (typeof field?.dateTime === "string") return parseDateTime(field.dateTime)?.ms;
  return typeof field?.date === "string" ? localMidnight(field.date, calendarZone) : undefined;
}

/** The instance of a series that an instance id names, if the series has one at that start. */
export function findInstance(master: EventResource, calendarZone: string, id: string): EventResource | undefined {
  const suffix = id.slice(master.id.length + 1);
  const match = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})Z)?$/.exec(suffix);
  if (!id.startsWith(`${master.id}_`) || !match) return undefined;
  const [, y, mo, d, h, mi, s] = match;
  const instantMs = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0));
  // Any day of the series' span around that start will do; only the exact id matches.
  const around = h === undefined ? localMidnight(`${y}-${mo}-${d}`, calendarZone) ?? instantMs : instantMs;
  // The two-millisecond window holds an instance starting exactly at that instant, even one of
  // zero length. Longer instances that overlap it come back too, so the id decides. A start
  // removed by EXDATE is not found.
  return expandRecurringEvent(master, calendarZone, { timeMin: around - 1, timeMax: around + 1 }).find(
    (instance) => instance.id === id,
  );
}
