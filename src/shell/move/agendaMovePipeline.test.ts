/*
 * Checks how the agenda is turned into what one render of the move mode shows. Most cases call the
 * pipeline directly with a small fixed agenda, a draft or null, a clock time and working hours,
 * then compare row clocks, the floor and the change mark. The memo cases look at object identity
 * instead, because callers rely on getting the same object back. The record cases feed a pipeline
 * answer on into the tracker's view, so both steps are exercised in the order a render uses them.
 */
import { describe, expect, it } from "vitest";
import { retargetAgendaMove, stageAgendaMoveDeletion } from "../../agenda-engine";
import { NINE_TO_FIVE, PLAIN_DAY, clock, moveDraft, on, rowClocks, task } from "../../agenda-engine/staging/agendaMoveTestSupport";
import { agendaMoveModeRecord, agendaMovePipeline, agendaMovePipelineMemo } from "./agendaMovePipeline";

// At 08:10: a running task planned until 09:30, then a and b, an hour each, packed behind it.
const NOW = on(PLAIN_DAY, "08:10:30");
/**
 * Its 09:30 end is later than the clock, so it sets the floor for the cases that include it; a
 * already starts exactly there.
 */
const running = task("r", PLAIN_DAY, "08:00", "09:30", { state: "running" });
const a = task("a", PLAIN_DAY, "09:30", "10:30");
const b = task("b", PLAIN_DAY, "10:30", "11:30");
const ITEMS = [running, a, b];

describe("agendaMovePipeline", () => {
  it("without a draft shows the agenda as it is, with the floor after today's running task", () => {
    const shown = agendaMovePipeline(ITEMS, null, NOW, NINE_TO_FIVE);
    expect(shown.displayedItems).toBe(ITEMS);
    expect([clock(shown.floorMs), shown.hasChanges, shown.resolvedDraft, shown.splitInsertionBeforeId]).toEqual(["09:30", false, null, null]);
    // With no running task the floor follows the clock instead: 08:10:30 is taken up to the whole
    // minute 08:11.
    const idle = agendaMovePipeline([a, b], null, NOW, NINE_TO_FIVE);
    expect(clock(idle.floorMs)).toBe("08:11");
  });

  it("with a draft in which nothing moves yet shows the same times and has no changes", () => {
    const shown = agendaMovePipeline(ITEMS, moveDraft(ITEMS), NOW, NINE_TO_FIVE);
    expect(rowClocks(shown.displayedItems)).toEqual(rowClocks(ITEMS));
    expect(shown.hasChanges).toBe(false);
    expect(shown.resolvedDraft).toMatchObject({ minimumStartMs: shown.floorMs, workingHours: NINE_TO_FIVE });
  });

  it("previews a reorder at the floor and counts it as a change", () => {
    // Index 1 puts a behind b, so b takes the floor at 09:30 and a follows at 10:30.
    const draft = retargetAgendaMove(moveDraft(ITEMS, { movingId: "a" }), 1);
    const shown = agendaMovePipeline(ITEMS, draft, NOW, NINE_TO_FIVE);
    expect(shown.hasChanges).toBe(true);
    expect(rowClocks(shown.displayedItems)).toMatchObject({ r: "today 08:00-09:30", b: "today 09:30-10:30", a: "today 10:30-11:30" });
  });

  it("counts a staged deletion as a change and shows the rows without it", () => {
    const draft = stageAgendaMoveDeletion(ITEMS, moveDraft(ITEMS), "b");
    const shown = agendaMovePipeline(ITEMS, draft, NOW, NINE_TO_FIVE);
    expect([shown.hasChanges, shown.displayedItems.map((item) => item.id)]).toEqual([true, ["r", "a"]]);
  });

  it("while a save has started shows the frozen rows, whatever the clock, and keeps Save available", () => {
    // The frozen b at 10:30 lies before the 11:45 clock used below, so rows resolved afresh could
    // not pass for these.
    const frozen = [running, { ...a, startMs: on(PLAIN_DAY, "12:00"), endMs: on(PLAIN_DAY, "13:00") }, b];
    const draft = moveDraft(ITEMS, { commitId: "move-batch-1", commitItems: frozen, commitMinimumStartMs: on(PLAIN_DAY, "09:30") });
    const shown = agendaMovePipeline(ITEMS, draft, on(PLAIN_DAY, "11:45"), NINE_TO_FIVE);
    // The commit id alone makes hasChanges true, which keeps a retry possible even if the preview
    // equals the saved times.
    expect([shown.displayedItems, shown.hasChanges]).toEqual([frozen, true]);
  });
});

describe("agendaMovePipelineMemo", () => {
  it("answers the very same pipeline within a minute, and anew for a new minute, draft or working hours", () => {
    const pipeline = agendaMovePipelineMemo();
    // The running task is left out because its end would hold the floor at 09:30 and hide the
    // change of minute.
    const items = [a, b];
    const draft = retargetAgendaMove(moveDraft(items, { movingId: "a" }), 1);
    const first = pipeline(items, draft, on(PLAIN_DAY, "08:10:05"), NINE_TO_FIVE);
    // Working hours are compared by their two values, so a copied object still hits; items and
    // draft are compared by identity, so copies of those miss.
    expect(pipeline(items, draft, on(PLAIN_DAY, "08:10:55"), { ...NINE_TO_FIVE })).toBe(first);
    const later = pipeline(items, draft, on(PLAIN_DAY, "08:11:00"), NINE_TO_FIVE);
    expect(later).not.toBe(first);
    expect(pipeline(items, { ...draft }, on(PLAIN_DAY, "08:11:00"), NINE_TO_FIVE)).not.toBe(later);
    expect(pipeline([...items], draft, on(PLAIN_DAY, "08:11:00"), NINE_TO_FIVE)).not.toBe(later);
    expect(pipeline(items, draft, on(PLAIN_DAY, "08:11:00"), { startMinutes: 480, endMinutes: 1020 })).not.toBe(later);
  });
});

describe("agendaMoveModeRecord", () => {
  it("is none without a draft", () => {
    expect(agendaMoveModeRecord(null, agendaMovePipeline(ITEMS, null, NOW, NINE_TO_FIVE), { saving: false, errorMessage: null })).toBeNull();
  });

  it("takes the draft's fields, the floor after the running task, the pipeline's marks and the shell's save state", () => {
    // The third argument becomes the record's destinationStartMs, a field that is left out when
    // the draft has none.
    const draft = retargetAgendaMove(moveDraft(ITEMS, { movingId: "a", lockedIds: new Set(["b"]) }), 1, on(PLAIN_DAY, "11:00"));
    const shown = agendaMovePipeline(ITEMS, draft, NOW, NINE_TO_FIVE);
    const record = agendaMoveModeRecord(draft, shown, { saving: true, errorMessage: "Not yet." })!;
    expect(record).toEqual({
      phase: "reorder",
      movingId: "a",
      pendingMovingId: null,
      day: "today",
      destinationStartMs: on(PLAIN_DAY, "11:00"),
      leadingGapStartMs: on(PLAIN_DAY, "09:30"),
      eligibleIds: ["a", "b"],
      orderedIds: ["b", "a"],
      lockedIds: draft.lockedIds,
      splitInsertionBeforeId: shown.splitInsertionBeforeId,
      hasChanges: shown.hasChanges,
      saving: true,
      errorMessage: "Not yet.",
    });
  });
});
