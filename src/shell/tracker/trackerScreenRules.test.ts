/*
 * Pins down how the tracker screen's agenda rules answer for rows in different states and for move
 * mode while reordering or in lock review. Rows start as one-hour items at nine and move modes
 * come from a fixture; a case overrides only the fields it is about. The tables pair such a change
 * with the exact answer, be it an intent, a role, an offset, a set of capabilities or a text. The
 * rules are called directly, with nothing rendered.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "../../agenda-engine";
import { agendaItemFixture } from "../../agenda-engine/records/agendaItemTestSupport";
import {
  agendaCardCaption,
  agendaGapPlacementLabel,
  agendaItemCanBeSelectedForReorder,
  agendaItemCanRename,
  agendaItemMenuCapabilities,
  agendaItemPressIntent,
  agendaMovePrimaryAction,
  agendaMoveRoleForItem,
  agendaSplitDropIndicatorBeforeItem,
  groupAgendaItemsByDay,
  routineSelectionSaveButton,
  selectedAgendaScrollOffset,
  shouldShowTomorrowDivider,
  showsEndOfListDropTargets,
  type AgendaMoveMode,
} from "./trackerScreenRules";
import { agendaMoveModeFixture } from "./agendaMoveModeTestSupport";

const HOUR = 3_600_000;
/**
 * Local nine o'clock, because the gap labels are expected to read as wall-clock times such as 9:00
 * AM.
 */
const NINE = new Date(2027, 0, 4, 9, 0).getTime();

function item(id: string, extra: Partial<AgendaItem> = {}): AgendaItem {
  return agendaItemFixture(id, { startMs: NINE, endMs: NINE + HOUR, ...extra });
}

const moveMode = agendaMoveModeFixture;

describe("groupAgendaItemsByDay and shouldShowTomorrowDivider", () => {
  // Today's and tomorrow's rows alternate, so a list left as it is would fail. The cast gives b no
  // day, which the type forbids.
  const items = [
    item("t1", { day: "tomorrow" }),
    item("a"),
    item("t2", { day: "tomorrow" }),
    item("b", { day: undefined as unknown as "today" }),
  ];

  it("puts today's rows and rows without a day first, keeping the order inside each group", () => {
    expect(groupAgendaItemsByDay(items).map((row) => row.id)).toEqual(["a", "b", "t1", "t2"]);
  });

  it("draws the divider only before the first tomorrow row of the displayed list", () => {
    const displayed = groupAgendaItemsByDay(items);
    // Index 2 is t1; t2 follows another tomorrow row and gets no divider. Index 9 is past the end
    // and must answer false rather than throw.
    expect(displayed.map((_, index) => shouldShowTomorrowDivider(displayed, index))).toEqual([false, false, true, false]);
    expect(shouldShowTomorrowDivider(displayed, 9)).toBe(false);
  });
});

describe("press intent, reorder selection and move role", () => {
  // Most rows share the id b, which the ready row shows to be selectable, so a refusal comes from
  // the changed field. Only notEligible is refused for its id alone.
  const rows = {
    ready: item("b"),
    moving: item("a"),
    pending: item("c"),
    running: item("b", { state: "running" }),
    paused: item("b", { state: "paused" }),
    complete: item("b", { state: "complete" }),
    actual: item("b", { kind: "actual" }),
    noTimes: item("b", { startMs: undefined, endMs: undefined }),
    zeroLength: item("b", { endMs: NINE }),
    notEligible: item("x"),
  };

  // In move mode a ready row is picked for the move even during routine selection, and lock review
  // turns the press into "none". Without a move mode, running and complete rows still react to a
  // press.
  it.each([
    // name, move mode, routine selection, intent
    ["ready", moveMode(), false, "select-move-task"],
    ["ready", moveMode(), true, "select-move-task"],
    ["ready", moveMode({ phase: "lock-review" }), false, "none"],
    ["running", moveMode(), false, "none"],
    ["paused", moveMode(), false, "none"],
    ["complete", moveMode(), false, "none"],
    ["actual", moveMode(), false, "none"],
    ["noTimes", moveMode(), false, "none"],
    ["notEligible", moveMode(), false, "none"],
    ["running", undefined, true, "toggle-routine-task"],
    ["complete", null, false, "select-agenda-task"],
  ] as const)("%s row, move mode %o, routine %s: %s", (name, mode, routine, intent) => {
    expect(agendaItemPressIntent(rows[name], mode, routine)).toBe(intent);
    // The selection check must agree with the press intent; the cases with an undefined or null
    // mode have none to pass.
    if (mode) expect(agendaItemCanBeSelectedForReorder(rows[name], mode)).toBe(intent === "select-move-task");
  });

  // The moving row has its role only while reordering. The pending row is the reverse: no role
  // while reordering, lockable in lock review. A row of no length has none, even though both its
  // times are set.
  it.each([
    ["moving", moveMode(), "moving"],
    ["moving", moveMode({ phase: "lock-review" }), undefined],
    ["ready", moveMode(), "lockable"],
    ["ready", moveMode({ phase: "lock-review" }), "lockable"],
    ["pending", moveMode({ pendingMovingId: "c" }), undefined],
    ["pending", moveMode({ phase: "lock-review", pendingMovingId: "c" }), "lockable"],
    ["notEligible", moveMode(), undefined],
    ["running", moveMode(), undefined],
    ["actual", moveMode(), undefined],
    ["zeroLength", moveMode(), undefined],
    ["ready", undefined, undefined],
  ] as const)("%s row in %o: role %s", (name, mode, role) => {
    expect(agendaMoveRoleForItem(rows[name], mode)).toBe(role);
  });
});

describe("agendaGapPlacementLabel", () => {
  // The alignment picks the time shown: the second argument for the gap's start, the third, 9:00
  // plus 1.5 hours, for its end.
  it.each([
    ["after-previous", "Start of gap \u00b7 9:00 AM"],
    ["before-next", "End of gap \u00b7 10:30 AM"],
  ] as const)("%s reads %s", (alignment, text) => {
    expect(agendaGapPlacementLabel(alignment, NINE, NINE + 1.5 * HOUR)).toBe(text);
  });
});

describe("agendaSplitDropIndicatorBeforeItem", () => {
  // A split id of null or undefined matches no row, and a match counts only during a drag.
  it.each([
    [true, "a", "a", true],
    [false, "a", "a", false],
    [true, "a", "b", false],
    [true, "a", null, false],
    [true, "a", undefined, false],
  ] as const)("drag %s, row %s, split before %s: %s", (active, id, before, shown) => {
    expect(agendaSplitDropIndicatorBeforeItem(active, id, before)).toBe(shown);
  });
});

describe("selectedAgendaScrollOffset", () => {
  // The default margin shows as 4: 100 - 4 = 96 at the top, and 300 + 60 + 4 - 300 = 64 at the
  // bottom. At offset 96 the band runs 100..392, exactly the row of 292, so its edges are
  // inclusive. A row at 2 would give -2, held at 0.
  it.each([
    ["row above the band scrolls to its top less the margin", 200, { y: 100, height: 60 }, undefined, 96],
    ["row bottom below the band ends the margin above the bottom", 0, { y: 300, height: 60 }, undefined, 64],
    ["row inside the band does not move", 100, { y: 150, height: 60 }, undefined, undefined],
    ["row exactly on the band edges stays", 96, { y: 100, height: 292 }, undefined, undefined],
    ["the offset is never negative", 50, { y: 2, height: 60 }, undefined, 0],
    ["a given margin replaces the default", 200, { y: 100, height: 60 }, 20, 80],
    ["a row of no height is not laid out yet", 200, { y: 100, height: 0 }, undefined, undefined],
  ])("%s", (_, currentOffset, row, edgePadding, expected) => {
    expect(selectedAgendaScrollOffset({ currentOffset, viewportHeight: 300, row, edgePadding })).toBe(expected);
  });

  it("does nothing without a viewport height", () => {
    expect(selectedAgendaScrollOffset({ currentOffset: 0, viewportHeight: 0, row: { y: 500, height: 60 } })).toBeUndefined();
  });
});

describe("agendaItemMenuCapabilities", () => {
  // The menu offers either edit or rename here, not both. A lock takes away only the move, while
  // running and paused rows lose delete as well.
  it.each([
    ["ready planned", {}, { canDelete: true, canEdit: true, canRename: false, canMove: true }],
    ["locked ready planned", { moveLocked: true }, { canDelete: true, canEdit: true, canRename: false, canMove: false }],
    ["running", { state: "running" }, { canDelete: false, canEdit: true, canRename: false, canMove: false }],
    ["paused", { state: "paused" }, { canDelete: false, canEdit: true, canRename: false, canMove: false }],
    ["complete", { state: "complete" }, { canDelete: false, canEdit: false, canRename: true, canMove: false }],
    ["ready with actual times", { kind: "actual" }, { canDelete: false, canEdit: false, canRename: true, canMove: false }],
  ] as const)("%s", (_, extra, capabilities) => {
    const row = item("a", extra as Partial<AgendaItem>);
    expect(agendaItemMenuCapabilities(row)).toEqual(capabilities);
    // This check is wider than the menu's canRename: it also holds for the rows where the menu
    // offers editing instead.
    expect(agendaItemCanRename(row)).toBe(true);
  });

  it("offers no rename for a row outside the four states", () => {
    const odd = item("a", { state: "archived" as AgendaItem["state"] });
    expect(agendaItemCanRename(odd)).toBe(false);
    expect(agendaItemMenuCapabilities(odd).canRename).toBe(false);
  });
});

describe("agenda card header texts", () => {
  // Lock review has its own caption; while reordering, a null movingId asks for a pick first.
  it.each([
    [undefined, "Tap to select, then press Play"],
    [moveMode({ phase: "lock-review" }), "Lock tasks whose times cannot be changed"],
    [moveMode(), "Drag the highlighted task; tap another to move it too"],
    [moveMode({ movingId: null }), "Tap a plan to select it for dragging"],
  ])("caption for %o", (mode, caption) => {
    expect(agendaCardCaption(mode)).toBe(caption);
  });

  // Lock review can go on without changes, while saving needs one. A save under way disables the
  // button in either phase and changes the visible text, but not the accessibility label or the
  // action.
  it.each([
    ["lock review without changes", { phase: "lock-review" }, "Continue", "Continue after checking task locks", true, "confirm-locks"],
    ["reorder without changes", {}, "Save", "Save moved task", false, "save"],
    ["reorder with changes", { hasChanges: true }, "Save", "Save moved task", true, "save"],
    ["saving", { hasChanges: true, saving: true }, "Saving\u2026", "Save moved task", false, "save"],
    ["saving in lock review", { phase: "lock-review", saving: true }, "Saving\u2026", "Continue after checking task locks", false, "confirm-locks"],
  ] as const)("primary move button, %s", (_, extra, text, accessibilityLabel, enabled, action) => {
    expect(agendaMovePrimaryAction(moveMode(extra as Partial<AgendaMoveMode>))).toEqual({
      text,
      accessibilityLabel,
      enabled,
      action,
    });
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])("routine save with %i picks enabled: %s", (count, enabled) => {
    expect(routineSelectionSaveButton(count)).toEqual({
      text: `Save routine (${count})`,
      accessibilityLabel: `Save routine with ${count} selected tasks`,
      enabled,
    });
  });
});

describe("showsEndOfListDropTargets", () => {
  const todayOnly = [item("a")];
  // The targets need the reorder phase and a list without tomorrow rows, which an empty list
  // satisfies.
  it.each([
    ["move mode without tomorrow rows", todayOnly, moveMode(), true],
    ["an empty list in move mode", [], moveMode(), true],
    ["lock review", todayOnly, moveMode({ phase: "lock-review" }), false],
    ["a tomorrow row is shown", [item("a"), item("t", { day: "tomorrow" })], moveMode(), false],
    ["outside move mode", todayOnly, undefined, false],
  ])("%s: %s", (_, items, mode, shown) => {
    expect(showsEndOfListDropTargets(items, mode)).toBe(shown);
  });
});
