/*
 * Checks that a queued write does not bring back a task title that was renamed after it was
 * queued. Both functions let the write's title and stamp compete with those on calendar events of
 * the same task, and a strictly newer stamp is needed to replace the queued title. When the queued
 * title stands, the input object itself is returned, which the tests check by identity.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEvent } from "../../calendar";
import { testDraft } from "./calendarWriteTestSupport";
import { draftWithNewestTaskTitle, patchWithNewestTaskTitle } from "./draftWithNewestTaskTitle";

/**
 * A planned event, although the drafts it is compared with are Actual ones: titles are matched by
 * task id, not by role or event id.
 */
const renamed = (titleUpdatedAtMs: string, taskId = "task-1"): CalendarEvent => ({
  ...testDraft({ id: "kvp9", role: "planned", taskId, title: "Annual report", titleUpdatedAtMs }),
});

describe("draftWithNewestTaskTitle", () => {
  const draft = testDraft({ id: "kva1", title: "Report", titleUpdatedAtMs: "4000" });

  it("takes a strictly newer title of the same task, stamp included", () => {
    const titled = draftWithNewestTaskTitle(draft, [renamed("5000")]);
    expect(titled.summary).toBe("Actual - Annual report");
    expect(titled.extendedProperties.private).toMatchObject({ kvTaskTitle: "Annual report", kvTaskTitleUpdatedAtMs: "5000" });
    // The retitled draft is a copy; the queued one must keep its old title.
    expect(draft.summary).toBe("Actual - Report");
  });

  it.each([
    ["a tie of stamps", renamed("4000")],
    ["an older title", renamed("3000")],
    ["another task's title", renamed("9000", "task-2")],
  ])("keeps the draft as it is against %s", (_label, event) => {
    expect(draftWithNewestTaskTitle(draft, [event])).toBe(draft);
  });

  // The summary is rebuilt from the winning title, so the actor's name has to be added again from
  // kvActorDisplayName or it would vanish from the shared copy.
  it("keeps the actor suffix and the shared properties of a shared copy", () => {
    const shared = testDraft({ id: "kva1", title: "Report", titleUpdatedAtMs: "4000" });
    shared.extendedProperties.private.kvActorDisplayName = "Ada";
    shared.extendedProperties.shared = { kvOwner: "ada" };
    const titled = draftWithNewestTaskTitle(shared, [renamed("5000")]);
    expect(titled.summary).toBe("Actual - Annual report \u2014 Ada");
    expect(titled.extendedProperties.shared).toEqual({ kvOwner: "ada" });
  });

  it("passes drafts of other roles or without a task unchanged", () => {
    // A planningScore draft gets no kvTaskId and has neither of the two titled roles, so it is
    // returned before any titles are compared.
    const score = testDraft({ id: "kvps20260517", role: "planningScore" });
    expect(draftWithNewestTaskTitle(score, [renamed("5000")])).toBe(score);
  });
});

describe("patchWithNewestTaskTitle", () => {
  /** A start's link of the plan: its task, its role and the name this device knew. */
  const link = {
    summary: "Plan - Report",
    colorId: "5",
    extendedProperties: {
      private: { kvSchema: "1", kvTaskId: "task-1", kvTaskTitle: "Report", kvTaskTitleUpdatedAtMs: "4000", kvRole: "planned", kvSessionId: "s1" },
    },
  };

  it("takes a newer name the event holds, and keeps every other key it names", () => {
    const titled = patchWithNewestTaskTitle(link, renamed("5000"));
    expect(titled).toEqual({
      ...link,
      summary: "Plan - Annual report",
      extendedProperties: { private: { ...link.extendedProperties.private, kvTaskTitle: "Annual report", kvTaskTitleUpdatedAtMs: "5000" } },
    });
  });

  // The patch names task-1 itself, so an event without a task offers no competing claim and the
  // queued title wins by default.
  it.each<[string, CalendarEvent | null]>([
    ["an older name", renamed("3000")],
    ["a tie of stamps", renamed("4000")],
    ["another task's name", renamed("9000", "task-2")],
    ["an event without a task", { id: "kvp9", summary: "Annual report" }],
    ["no event", null],
  ])("keeps the patch as it is against %s", (_label, event) => {
    expect(patchWithNewestTaskTitle(link, event)).toBe(link);
  });

  it("passes a patch that names no title unchanged", () => {
    // Without a kvTaskTitle in the patch there is nothing to correct; adding one would make a move
    // rename the task.
    const moved = { extendedProperties: { private: { kvMoveLocked: "true" } } };
    expect(patchWithNewestTaskTitle(moved, renamed("5000"))).toBe(moved);
  });
});
