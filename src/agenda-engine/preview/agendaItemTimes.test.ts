/*
 * Guards the module-level caches of clock texts and local date keys against a change of time zone
 * under a running process.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { agendaItemTimeLabel, localDayKey } from "./agendaItemTimes";

describe("remembered clock texts and local dates", () => {
  afterEach(() => {
    process.env.TZ = "Europe/Berlin";
    vi.useRealTimers();
  });

  it("follow the phone into another time zone", () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2027, 4, 12, 8, 0));
    const startMs = Date.UTC(2027, 4, 12, 7, 0);
    const endMs = startMs + 45 * 60_000;
    // 22:30 UTC is already 00:30 on 13 May in Berlin but still 18:30 on 12 May in New York, so the
    // two keys must differ.
    const lateMs = Date.UTC(2027, 4, 12, 22, 30);
    expect(agendaItemTimeLabel(startMs, endMs)).toBe("9:00 AM \u2013 9:45 AM");
    const berlinDay = localDayKey(lateMs);

    process.env.TZ = "America/New_York";
    // The clock moves on two seconds because the zone is compared at most once a second; at the
    // same instant the remembered Berlin label would come back.
    vi.setSystemTime(Date.UTC(2027, 4, 12, 8, 0, 2));
    expect(agendaItemTimeLabel(startMs, endMs)).toBe("3:00 AM \u2013 3:45 AM");
    expect(localDayKey(lateMs)).not.toBe(berlinDay);
  });
});
