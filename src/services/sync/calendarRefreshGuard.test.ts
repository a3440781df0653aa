import { describe, expect, it } from "vitest";
import { calendarRefreshCanCommit, isSameCalendarRefresh } from "./calendarRefreshGuard";

describe("refresh guard", () => {
  const workspace = { pendingWrites: [] };
  const sameContent = { pendingWrites: [] };

  it("joins a refresh only for the same calendar and the very same workspace", () => {
    const running = { calendarId: "A", workspace, completion: Promise.resolve() };
    expect(isSameCalendarRefresh(running, "A", workspace)).toBe(true);
    expect(isSameCalendarRefresh(running, "A", sameContent)).toBe(false);
    expect(isSameCalendarRefresh(running, "B", workspace)).toBe(false);
    expect(isSameCalendarRefresh(null, "A", workspace)).toBe(false);
  });

  it.each([
    ["nothing changed", { generation: 3, calendarId: "A", workspace }, true],
    ["a newer refresh started", { generation: 4, calendarId: "A", workspace }, false],
    ["another calendar opened", { generation: 3, calendarId: null, workspace }, false],
    ["another workspace was committed, even an equal one", { generation: 3, calendarId: "A", workspace: sameContent }, false],
  ])("commits when %s: %s", (_label, now, expected) => {
    expect(calendarRefreshCanCommit({ generation: 3, calendarId: "A", workspace }, now)).toBe(expected);
  });
});
