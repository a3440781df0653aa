import { describe, expect, it } from "vitest";
import { calendarRequestLabel } from "./calendarRequestLabel";

const events = "/calendars/me%40example.com/events";

describe("calendarRequestLabel", () => {
  it.each([
    ["/users/me/calendarList?minAccessRole=reader", "GET", "calendar-list"],
    ["/users/me/calendarList?minAccessRole=reader&pageToken=p2", undefined, "calendar-list"],
    ["/calendars", "POST", "calendar-create"],
    ["/calendars/abc%40group.calendar.google.com", "PATCH", "event-patch"],
    [`${events}?privateExtendedProperty=kvRole%3Droutine&singleEvents=true`, "GET", "routine-events"],
    [
      `${events}?privateExtendedProperty=kvRole%3Droutine&privateExtendedProperty=kvRoutineId%3Dr1`,
      "GET",
      "routine-events",
    ],
    [`${events}?privateExtendedProperty=kvRole%3Dsettings`, "GET", "settings-events"],
    [`${events}?privateExtendedProperty=kvRole%3DplanningScore`, "GET", "score-events"],
    [`${events}?privateExtendedProperty=kvRole%3Dactual&pageToken=x`, "GET", "actual-events"],
    [`${events}?privateExtendedProperty=kvTaskId%3Dtask-1`, "GET", "task-events"],
    [`${events}?showDeleted=true&maxResults=2500&syncToken=abc`, "GET", "incremental-history"],
    [`${events}?showDeleted=true&maxResults=2500`, "GET", "full-history"],
    [`${events}?timeMin=2026-01-01T00%3A00%3A00.000Z&timeMax=x`, "GET", "agenda-window"],
    [`${events}?timeMax=2026-01-02T00%3A00%3A00.000Z`, "GET", "agenda-window"],
    [`${events}/ev1`, "patch", "event-patch"],
    [`${events}/ev1`, "DELETE", "event-delete"],
    [events, "post", "event-insert"],
    [`${events}/ev1`, "GET", "event-read"],
    [`${events}/ev1`, undefined, "event-read"],
  ])("%s %s → %s", (path, method, label) => {
    expect(calendarRequestLabel(path, method)).toBe(label);
  });

  it("reads the path percent-decoded, and tolerates a malformed escape", () => {
    expect(calendarRequestLabel(`${events}?privateExtendedProperty=kvRole=actual`)).toBe("actual-events");
    expect(calendarRequestLabel(`${events}/bad%E0%A4%A?showDeleted=true`)).toBe("full-history");
  });

  it("takes the first matching rule", () => {
    expect(calendarRequestLabel(`${events}?privateExtendedProperty=kvTaskId%3Dt&syncToken=s`)).toBe(
      "task-events",
    );
    expect(calendarRequestLabel(`${events}?showDeleted=true&timeMin=x`, "DELETE")).toBe("full-history");
  });
});
