import { describe, expect, it } from "vitest";
import { createPlannedEventDraft } from "./plannedEventDraft";
import type { PlannedEventDraftInput } from "./plannedEventDraft";
import { readSlicedPrivateValue } from "../codecs/slicedPrivateValue";
import { berlin } from "../summaries/taskSummaryTestSupport";

const input: PlannedEventDraftInput = {
  taskId: "task-1",
  sessionId: "S-1",
  title: "Actual - Write report",
  startsAt: berlin(2026, 3, 29, 1, 30),
  endsAt: berlin(2026, 3, 29, 3, 30),
};

describe("createPlannedEventDraft", () => {
  it("builds the planned event of a session across the spring clock change", () => {
    expect(createPlannedEventDraft(input)).toEqual({
      id: "kvps1000",
      summary: "Plan - Write report",
      description: "",
      start: { dateTime: "2026-03-29T00:30:00.000Z" },
      end: { dateTime: "2026-03-29T01:30:00.000Z" },
      extendedProperties: {
        private: { kvSchema: "1", kvTaskId: "task-1", kvTaskTitle: "Write report", kvSessionId: "S-1", kvRole: "planned" },
      },
    });
  });

  it("writes the optional keys in their order, flags as text", () => {
    const draft = createPlannedEventDraft({
      ...input,
      titleUpdatedAtMs: 1_770_000_000_000,
      moveLocked: false,
      alarmEnabled: true,
      colorId: "5",
      description: "Bring the figures",
      startsAt: berlin(2026, 10, 25, 2, 30),
      endsAt: berlin(2026, 10, 25, 3, 30),
    });
    expect(Object.entries(draft.extendedProperties.private)).toEqual([
      ["kvSchema", "1"],
      ["kvTaskId", "task-1"],
      ["kvTaskTitle", "Write report"],
      ["kvTaskTitleUpdatedAtMs", "1770000000000"],
      ["kvSessionId", "S-1"],
      ["kvRole", "planned"],
      ["kvMoveLocked", "false"],
      ["kvAlarmEnabled", "true"],
    ]);
    expect(draft).toMatchObject({ colorId: "5", description: "Bring the figures" });
    // 02:30 on the autumn day is read as the first of the two (summer time).
    expect(draft.start).toEqual({ dateTime: "2026-10-25T00:30:00.000Z" });
    expect(draft.end).toEqual({ dateTime: "2026-10-25T02:30:00.000Z" });
  });

  it("sends no colour when none is given and no lock or alarm key when unset", () => {
    const draft = createPlannedEventDraft({ ...input, colorId: null });
    expect(draft).not.toHaveProperty("colorId");
    expect(draft.extendedProperties.private).not.toHaveProperty("kvMoveLocked");
    expect(draft.extendedProperties.private).not.toHaveProperty("kvAlarmEnabled");
  });

  it("keeps a title longer than Google's value limit whole in slices", () => {
    const title = "Plan the move ".repeat(100).trim();
    const draft = createPlannedEventDraft({ ...input, title });
    const values = Object.values(draft.extendedProperties.private);
    expect(values.every((value) => value.length <= 1024)).toBe(true);
    expect(readSlicedPrivateValue(draft.extendedProperties.private, "kvTaskTitle")).toBe(title);
  });

  it.each<[string, Partial<PlannedEventDraftInput>, string]>([
    ["an end that is not a number", { endsAt: Number.NaN }, "An event time must be a finite epoch timestamp that a date can hold."],
    ["a start no date can hold", { startsAt: 1e300 }, "An event time must be a finite epoch timestamp that a date can hold."],
    ["an end before the start", { endsAt: input.startsAt - 60_000 }, "A calendar event cannot end before it starts."],
  ])("refuses %s when the draft is made", (_label, changes, message) => {
    expect(() => createPlannedEventDraft({ ...input, ...changes })).toThrow(new RangeError(message));
  });
});
