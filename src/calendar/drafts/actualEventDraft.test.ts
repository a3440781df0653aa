import { describe, expect, it } from "vitest";
import { createActualEventDraft } from "./actualEventDraft";
import type { ActualEventDraftInput } from "./actualEventDraft";
import { taskColorId } from "../frame/eventColors";
import { measuredActualEventInterval } from "../codecs/measuredInterval";
import { readSlicedPrivateValue } from "../codecs/slicedPrivateValue";
import { taskSummaryDescription } from "../summaries/taskSummaryDescription";
import { parseTaskSummaryEvent, taskSummaryPrivateProperties } from "../summaries/taskSummaryEvents";
import { MINUTE_MS, asReadEvent, berlin, summaryFixture } from "../summaries/taskSummaryTestSupport";

const noon = berlin(2026, 3, 29, 12, 0);
const base: ActualEventDraftInput = {
  taskId: "task-1",
  sessionId: "session-1",
  segmentId: "segment-1",
  title: "Plan - Write report",
  startsAt: noon,
  endsAt: noon + 95 * MINUTE_MS,
};

describe("createActualEventDraft", () => {
  it.each<[string, Partial<ActualEventDraftInput>, string]>([
    ["an end before the start", { endsAt: noon - 1 }, "A calendar event cannot end before it starts."],
    ["an end no date can hold", { endsAt: 1e300 }, "An event time must be a finite epoch timestamp that a date can hold."],
  ])("refuses %s when the draft is made", (_label, changes, message) => {
    expect(() => createActualEventDraft({ ...base, ...changes })).toThrow(new RangeError(message));
  });

  it("writes a padded short segment with its real length, stamped at its real end, which the reader undoes", () => {
    const draft = createActualEventDraft({ ...base, endsAt: noon + MINUTE_MS, measuredDurationMs: 20_000 });
    expect(draft.extendedProperties.private).toMatchObject({
      kvDurationSec: "20",
      kvMeasuredDurationMs: "20000",
      kvCalendarEndPadded: "true",
      kvStateUpdatedAtMs: String(noon + 20_000),
    });
    expect(draft.start).toEqual({ dateTime: "2026-03-29T10:00:00.000Z" });
    expect(draft.end).toEqual({ dateTime: "2026-03-29T10:01:00.000Z" });
    expect(measuredActualEventInterval(draft)).toEqual({ startMs: noon, endMs: noon + 20_000, durationMs: 20_000 });
  });

  it.each<[string, Partial<ActualEventDraftInput>, number]>([
    ["a segment as long as its span: its end", {}, noon + 95 * MINUTE_MS],
    ["a padded segment: its real end", { endsAt: noon + MINUTE_MS, measuredDurationMs: 5_000 }, noon + 5_000],
    [
      "a segment cut short by distractions: the pause after them",
      { endsAt: noon + MINUTE_MS, measuredDurationMs: 5_000, precedingDistractions: [{ durationMs: 3 * MINUTE_MS, position: "after" }, { durationMs: 1_000, position: "after" }] },
      noon + 5_000 + 3 * MINUTE_MS + 1_000,
    ],
    ["a segment after a distraction: its end", { precedingDistractions: [{ durationMs: 3 * MINUTE_MS }] }, noon + 95 * MINUTE_MS],
  ])("stamps the state of %s", (_label, changes, stampMs) => {
    expect(createActualEventDraft({ ...base, ...changes }).extendedProperties.private.kvStateUpdatedAtMs).toBe(String(stampMs));
  });

  it("writes the Actual keys in their order without a summary", () => {
    const draft = createActualEventDraft({ ...base, titleUpdatedAtMs: 5, breakDurationMs: 1_500 });
    expect(draft.id).toBe("kvasession1segment1");
    expect(draft.summary).toBe("Actual - Write report");
    expect(Object.entries(draft.extendedProperties.private)).toEqual([
      ["kvSchema", "1"],
      ["kvTaskId", "task-1"],
      ["kvTaskTitle", "Write report"],
      ["kvTaskTitleUpdatedAtMs", "5"],
      ["kvSessionId", "session-1"],
      ["kvSegmentId", "segment-1"],
      ["kvRole", "actual"],
      ["kvStatus", "complete"],
      ["kvStateUpdatedAtMs", String(noon + 95 * MINUTE_MS)],
      ["kvDurationSec", "5700"],
      ["kvMeasuredDurationMs", "5700000"],
      ["kvBreakDurationSec", "2"],
    ]);
  });

  it("describes a segment without a summary, with its break, distractions and notes", () => {
    const draft = createActualEventDraft({
      ...base,
      breakDurationMs: 10 * MINUTE_MS,
      precedingDistractions: [{ durationMs: 4 * MINUTE_MS, note: "Phone" }],
      taskNotes: [{ id: "note-1", createdAtMs: Date.UTC(2026, 0, 5, 14, 7), updatedAtMs: Date.UTC(2026, 0, 5, 14, 7), text: "Check totals" }],
    });
    expect(draft.description).toBe(
      [
        "Tracked segment: 1h 35m",
        "Break time: 10m",
        "Distraction before this segment: 4m",
        "Distraction note: Phone",
        "",
        "Task notes:",
        "\u2022 Jan 5, 2026, 3:07 PM \u2014 Check totals",
        "Part of a Korvantelle completion",
      ].join("\n"),
    );
    expect(draft.extendedProperties.private).toMatchObject({ kvDistractionCount: "1", kvTaskNotesVersion: "1", kvBreakDurationSec: "600" });
  });

  it.each([
    [undefined, taskColorId("task-1")],
    [null, taskColorId("task-1")],
    ["11", "11"],
  ])("paints a draft with colour %s as %s", (colorId, expected) => {
    expect(createActualEventDraft({ ...base, colorId }).colorId).toBe(expected);
  });

  it("carries a summary's keys, its title and description, and the authority flag", () => {
    const summary = summaryFixture({ taskTitle: "Write the report", segmentCount: 2, iterationBreakDurationMs: 3 * MINUTE_MS });
    const distractions = [{ durationMs: 2 * MINUTE_MS }];
    const draft = createActualEventDraft({
      ...base,
      summary,
      summaryAuthority: false,
      breakDurationMs: MINUTE_MS,
      precedingDistractions: distractions,
    });
    const properties = draft.extendedProperties.private;
    expect(properties.kvTaskTitle).toBe("Write the report");
    expect(properties.kvSummaryAuthority).toBe("false");
    expect(properties).toMatchObject(taskSummaryPrivateProperties(summary));
    expect(Object.keys(properties).slice(-2)).toEqual(["kvTotalStartOffsetMs", "kvSummaryAuthority"]);
    expect(draft.description).toBe(taskSummaryDescription(summary, 95 * MINUTE_MS, MINUTE_MS, distractions));
    expect(createActualEventDraft({ ...base, summary }).extendedProperties.private.kvSummaryAuthority).toBe("true");
  });

  it("leaves no slice of a long own title behind when the summary's title is written", () => {
    const draft = createActualEventDraft({ ...base, title: "x".repeat(3000), summary: summaryFixture() });
    expect(Object.keys(draft.extendedProperties.private).filter((key) => key.startsWith("kvTaskTitlePart"))).toEqual([]);
    expect(parseTaskSummaryEvent(asReadEvent(draft))?.taskTitle).toBe("Write report");
  });

  it("keeps long titles and completion notes whole in values Google will not cut", () => {
    const title = "Review the supplier contracts ".repeat(40).trim();
    const notes = "Agreed on the new terms with every supplier. ".repeat(70).trim();
    const summary = summaryFixture({ taskTitle: title, completionNotes: notes });
    const draft = createActualEventDraft({ ...base, title, summary });
    const properties = draft.extendedProperties.private;
    expect(Object.values(properties).every((value) => value.length <= 1024)).toBe(true);
    expect(readSlicedPrivateValue(properties, "kvTaskTitle")).toBe(title);
    expect(readSlicedPrivateValue(properties, "kvCompletionNotes")).toBe(notes);
  });

  it("draws a segment over the autumn clock change by its real span", () => {
    const start = Date.UTC(2026, 9, 25, 0, 30);
    const draft = createActualEventDraft({ ...base, startsAt: start, endsAt: start + 2 * 60 * MINUTE_MS });
    expect(draft.description.split("\n")[0]).toBe("Tracked segment: 2h");
    expect(draft.extendedProperties.private).not.toHaveProperty("kvCalendarEndPadded");
  });
});
