/*
 * Renders the routine editor and drives it as a user would, through its checkboxes, text fields
 * and buttons found by their accessible names. Edits live in the sheet's working copy until a save
 * button hands the owner a whole RoutineEdit with a flag for adding it to the agenda. The tests
 * follow that copy through renaming, ticking, reordering and saving, and then through new props
 * from the owner, which either reset it or leave it alone. Because many accessible names contain a
 * row's current title, a rename changes how the later steps have to look that row up.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Routine, RoutineEdit } from "../../../calendar";
import { CLOSE_PATHS, alertTexts, buttonStates, textsInOrder } from "../sheetsTestSupport";
import { RoutineEditorSheet, type RoutineEditorSheetProps } from "./RoutineEditorSheet";
import { routineCandidateFixture, routineFixture, routineItemFixture } from "./routineSheetsTestSupport";

const MINUTE = 60_000;
const SAVE_BUTTONS = ["Save changes", "Save and add to agenda"];

/**
 * Its rows take their minutes from different sources: Stretch and Plan day have an average
 * duration, Read a planned one. The event id and etag come back in the saved edit as its base.
 */
const MORNING = routineFixture({
  routineId: "morning",
  eventId: "ev-1",
  etag: '"4"',
  name: "Morning",
  items: [
    routineItemFixture("stretch", "Stretch", { averageDurationMs: 10 * MINUTE, colorId: "5" }),
    routineItemFixture("read", "Read", { plannedDurationMs: 30 * MINUTE }),
    routineItemFixture("plan", "Plan day", { averageDurationMs: 5 * MINUTE }),
  ],
});
/**
 * The second candidate matches the saved task Read by name despite its lower case and full stop,
 * though its task id differs. It tests that such a task isn't offered twice.
 */
const CANDIDATES = [
  routineCandidateFixture("e1", "Write report", { taskId: "write", durationMs: 45 * MINUTE }),
  routineCandidateFixture("e2", "read.", { taskId: "other" }),
];

/**
 * Renders the sheet with spies for both callbacks and returns helpers that query it afresh on each
 * call, so they stay valid after a rerender.
 */
function showSheet(props: Partial<RoutineEditorSheetProps> = {}) {
  const callbacks = { onSave: vi.fn<(edit: RoutineEdit, addToAgenda: boolean) => void>(), onClose: vi.fn() };
  // The given props come last, so a test can replace anything here, the callbacks included.
  const base: RoutineEditorSheetProps = { visible: true, routine: MORNING, candidates: CANDIDATES, ...callbacks, ...props };
  const view = render(<RoutineEditorSheet {...base} />);
  // The title follows the routine shown.
  const sheet = () => screen.getAllByRole("dialog").find((dialog) => dialog.getAttribute("aria-label")?.startsWith("Edit ")) as HTMLElement;
  // Starts from the first props each time, not from those of the previous rerender. After a
  // rerender with visible false, one that doesn't mention visible shows the sheet again.
  const rerender = (next: Partial<RoutineEditorSheetProps>) => view.rerender(<RoutineEditorSheet {...base} {...next} />);
  const box = (name: string) => within(sheet()).getByRole("checkbox", { name });
  const field = (name: string) => within(sheet()).getByRole("textbox", { name }) as HTMLInputElement;
  const button = (name: string) => within(sheet()).getByRole("button", { name });
  const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
  // Pairs of label and ticked state in document order, so one comparison covers wording, ticks and
  // order.
  const boxes = () => within(sheet()).getAllByRole("checkbox").map((element) => [element.getAttribute("aria-label"), element.getAttribute("aria-checked")]);
  return { ...callbacks, sheet, rerender, box, field, button, type, boxes };
}

/**
 * Reads the ARIA state, since these buttons report being disabled through that attribute.
 */
const disabled = (element: HTMLElement) => element.getAttribute("aria-disabled") === "true";

describe("RoutineEditorSheet", () => {
  it("shows the name, the saved tasks ticked with their fields, then the offered ones", () => {
    const { sheet, field, boxes } = showSheet();
    expect(within(sheet()).getByRole("heading", { name: "Edit Morning Routine" })).toBeTruthy();
    expect(
      textsInOrder(sheet(), [
        "Changes are written to the most recent routine event in Google Calendar. Checked tasks run in the order shown.",
        "Routine name",
        "Tasks in routine",
        "3 checked",
        "Next duration (minutes)",
        "Write report",
        "Available from today's agenda",
        "Save changes",
        "Save and add to agenda",
      ]),
    ).toBe(true);
    expect(field("Routine name").value).toBe("Morning");
    expect(field("Routine name").maxLength).toBe(80);
    // The label tells what a press would do, so a ticked row says Remove and an unticked one Add.
    expect(boxes()).toEqual([
      ["Remove Stretch from routine", "true"],
      ["Remove Read from routine", "true"],
      ["Remove Plan day from routine", "true"],
      // "read." names the saved task Read, so it is not offered.
      ["Add Write report to routine", "false"],
    ]);
    expect([1, 2, 3].map((position) => field(`Task ${position} name`).value)).toEqual(["Stretch", "Read", "Plan day"]);
    // Durations are edited in whole minutes: 10 * 60,000 ms shows as 10. Read has no average, so
    // its planned 30 minutes are shown.
    expect(["Stretch", "Read", "Plan day"].map((title) => field(`${title} duration minutes`).value)).toEqual(["10", "30", "5"]);
    expect([field("Task 1 name").maxLength, field("Stretch duration minutes").maxLength]).toEqual([100, 4]);
    // An offered task gets its fields once it is ticked; until then it is plain text.
    expect(within(sheet()).queryByRole("textbox", { name: "Write report duration minutes" })).toBeNull();
    expect(within(sheet()).getByRole("checkbox", { name: "Remove Stretch from routine" }).textContent).toBe("✓");
  });

  it("saves the name and rows as typed, in shown order, with their sources and the flag", () => {
    const { type, box, button, onSave } = showSheet();
    type("Routine name", " Early morning ");
    type("Task 2 name", "Read a book");
    // The field is found under the new title, because the rename on the line before has already
    // changed its label.
    type("Read a book duration minutes", "25");
    fireEvent.click(box("Add Write report to routine"));
    fireEvent.click(box("Remove Stretch from routine"));
    fireEvent.click(button("Save changes"));
    fireEvent.click(button("Save and add to agenda"));
    // What both buttons must send. sourceItemIndex is the row's place in the saved routine,
    // counted from 0, so Read keeps 1 although it now comes first. The added candidate has no such
    // place and carries its agendaEntryId instead. The blanks around the name are passed on as
    // typed, so trimming is left to the receiver.
    const edit: RoutineEdit = {
      routineId: "morning",
      baseEventId: "ev-1",
      baseEtag: '"4"',
      name: " Early morning ",
      items: [
        { sourceItemIndex: 1, taskId: "read", title: "Read a book", durationMs: 25 * MINUTE, gapAfterMs: 0 },
        { sourceItemIndex: 2, taskId: "plan", title: "Plan day", durationMs: 5 * MINUTE, gapAfterMs: 0 },
        { agendaEntryId: "e1", taskId: "write", title: "Write report", durationMs: 45 * MINUTE, gapAfterMs: 0 },
      ],
    };
    // The sheet stays usable after the first save, and the two calls differ just in the flag.
    expect(onSave.mock.calls).toEqual([
      [edit, false],
      [edit, true],
    ]);
  });

  // The sheet doesn't check the minutes itself: the empty field goes out as 0 and the owner
  // answers through errorMessage. The same routine comes with that rerender, so the working copy
  // survives and the field is still empty, not back at 10.
  it("sends an empty minutes field as 0 and lets the owner's rejection show while the edits stay", () => {
    const { type, button, field, onSave, rerender, sheet } = showSheet();
    type("Stretch duration minutes", "");
    fireEvent.click(button("Save changes"));
    expect(onSave.mock.calls[0]?.[0].items[0]?.durationMs).toBe(0);
    rerender({ errorMessage: "Choose a duration from 1 to 1,440 minutes for Stretch." });
    expect(alertTexts(sheet())).toEqual(["Choose a duration from 1 to 1,440 minutes for Stretch."]);
    expect(textsInOrder(sheet(), ["Available from today's agenda", "Choose a duration", "Save changes"])).toBe(true);
    expect(field("Stretch duration minutes").value).toBe("");
  });

  it("unticking keeps the row's edits, which come back with the tick, and counts the ticked rows", () => {
    const { type, box, field, sheet, boxes } = showSheet();
    type("Task 1 name", "Stretch well");
    type("Stretch well duration minutes", "12");
    // The row was renamed two steps earlier, so its checkbox already carries the new title.
    fireEvent.click(box("Remove Stretch well from routine"));
    expect(within(sheet()).getByText("2 checked")).toBeTruthy();
    // Unticked, it shows after every ticked row, as plain text; the others move up a place.
    expect([field("Task 1 name").value, field("Task 2 name").value]).toEqual(["Read", "Plan day"]);
    // The unticked saved row stands ahead of the offered candidate and keeps its new title,
    // although it is shown without fields.
    expect(boxes()).toEqual([
      ["Remove Read from routine", "true"],
      ["Remove Plan day from routine", "true"],
      ["Add Stretch well to routine", "false"],
      ["Add Write report to routine", "false"],
    ]);
    expect(textsInOrder(sheet(), ["Stretch well", "Available from today's agenda", "Write report", "Available from today's agenda"])).toBe(true);
    fireEvent.click(box("Add Stretch well to routine"));
    // Ticked again, the row returns to first place with both edits, so unticking hides a row's
    // values and doesn't drop them.
    expect([field("Task 1 name").value, field("Stretch well duration minutes").value]).toEqual(["Stretch well", "12"]);
    expect(within(sheet()).getByText("3 checked")).toBeTruthy();
  });

  // Saving needs more than one ticked row and a name that isn't blank. Two of three rows unticked
  // leaves one, which is too few, and a name of three blanks counts as empty.
  it.each<[string, (view: ReturnType<typeof showSheet>) => void, Record<string, "enabled" | "disabled" | "busy">]>([
    ["three ticked rows and a name", () => undefined, { "Save changes": "enabled", "Save and add to agenda": "enabled" }],
    [
      "two unticked of three",
      (view) => {
        fireEvent.click(view.box("Remove Stretch from routine"));
        fireEvent.click(view.box("Remove Read from routine"));
      },
      { "Save changes": "disabled", "Save and add to agenda": "disabled" },
    ],
    ["a name of blanks", (view) => view.type("Routine name", "   "), { "Save changes": "disabled", "Save and add to agenda": "disabled" }],
  ])("the save buttons with %s", (_label, act, states) => {
    const view = showSheet();
    act(view);
    expect(buttonStates(view.sheet(), SAVE_BUTTONS)).toEqual(states);
    // Presses the buttons in every state, so a disabled one has to raise nothing as well as look
    // disabled. When enabled, one press on each of the two makes 2 calls.
    for (const label of SAVE_BUTTONS) fireEvent.click(view.button(label));
    expect(view.onSave).toHaveBeenCalledTimes(states["Save changes"] === "enabled" ? 2 : 0);
  });

  // Covers the step across the limit, from two ticked rows to one. The untick itself is allowed;
  // it is saving that is held back.
  it("with exactly two ticked rows, unticking one disables both buttons and the count drops to 1", () => {
    const two = routineFixture({ items: [routineItemFixture("a", "A"), routineItemFixture("b", "B")] });
    const { sheet, box } = showSheet({ routine: two, candidates: [] });
    fireEvent.click(box("Remove B from routine"));
    expect(within(sheet()).getByText("1 checked")).toBeTruthy();
    expect(buttonStates(sheet(), SAVE_BUTTONS)).toEqual({ "Save changes": "disabled", "Save and add to agenda": "disabled" });
  });

  it("shows both buttons busy while saving, and without a routine raises nothing", () => {
    const saving = showSheet({ saving: true });
    expect(buttonStates(saving.sheet(), SAVE_BUTTONS)).toEqual({ "Save changes": "busy", "Save and add to agenda": "busy" });
    // Closes the sheet first, then opens it with no routine, since the next rerender takes visible
    // from the first props again.
    saving.rerender({ visible: false });
    // saving has to be turned off explicitly, because the first props had it on and busy buttons
    // would hide what a missing routine does.
    saving.rerender({ routine: null, saving: false });
    expect(within(saving.sheet()).getByRole("heading", { name: "Edit routine" })).toBeTruthy();
    for (const label of SAVE_BUTTONS) fireEvent.click(saving.button(label));
    expect(saving.onSave).not.toHaveBeenCalled();
  });

  describe("Earlier and Later", () => {
    const ABC = routineFixture({ items: [routineItemFixture("a", "A"), routineItemFixture("b", "B"), routineItemFixture("c", "C")] });

    // The ends have no ticked neighbour to swap with: A can't go earlier and C can't go later,
    // while B can do both.
    it("are disabled and dimmed on the first and last ticked rows", () => {
      const { button } = showSheet({ routine: ABC, candidates: [] });
      const states = ["A", "B", "C"].map((title) => [button(`Move ${title} earlier`), button(`Move ${title} later`)].map(disabled));
      expect(states).toEqual([
        [true, false],
        [false, false],
        [false, true],
      ]);
      expect(getComputedStyle(button("Move A earlier")).opacity).toBe("0.45");
      expect(getComputedStyle(button("Move A later")).opacity).toBe("1");
    });

    // Moving swaps a row with the next ticked one and passes over unticked rows between them. The
    // list A, B, C with B unticked becomes C, B, A, shown as C, A and then B.
    it("Later on A over an unticked B swaps A and C, and B stays after the ticked rows", () => {
      const { box, button, field, sheet, onSave } = showSheet({ routine: ABC, candidates: [] });
      fireEvent.click(box("Remove B from routine"));
      fireEvent.click(button("Move A later"));
      expect([field("Task 1 name").value, field("Task 2 name").value]).toEqual(["C", "A"]);
      expect(textsInOrder(sheet(), ["Task", "Available from today's agenda"])).toBe(true);
      fireEvent.click(box("Add B to routine"));
      // B takes its own list place again: between C and A.
      expect([1, 2, 3].map((position) => field(`Task ${position} name`).value)).toEqual(["C", "B", "A"]);
      fireEvent.click(button("Save changes"));
      // The saved order is the new one, while each index still points to the row's old place: C
      // was 2, B 1 and A 0.
      expect(onSave.mock.calls[0]?.[0].items.map((item) => item.sourceItemIndex)).toEqual([2, 1, 0]);
    });

    // Once ticked, a candidate is moved like a saved row. Write report starts in fourth place, and
    // one step puts it before Plan day.
    it("Earlier moves a ticked candidate before the saved row above it", () => {
      const { box, button, field } = showSheet();
      fireEvent.click(box("Add Write report to routine"));
      fireEvent.click(button("Move Write report earlier"));
      expect([1, 2, 3, 4].map((position) => field(`Task ${position} name`).value)).toEqual(["Stretch", "Read", "Write report", "Plan day"]);
    });
  });

  describe("its working copy", () => {
    // Changes both a text and a tick, so a reset has to restore the name as well as the rows.
    const edited = (view: ReturnType<typeof showSheet>) => {
      view.type("Routine name", "Changed");
      fireEvent.click(view.box("Remove Read from routine"));
    };
    // True when both edits are gone. With the edits kept, the Read row would be labelled Add, and
    // looking up its Remove box would throw, but the changed name ends the check before that.
    const isFresh = (view: ReturnType<typeof showSheet>) =>
      view.field("Routine name").value === "Morning" && view.box("Remove Read from routine").getAttribute("aria-checked") === "true";

    // What resets the copy is a new version, another event or reopening. The last case passes a
    // copy of MORNING with equal fields, so a new object alone must not cost the user their edits;
    // nor must a longer candidate list.
    it.each<[string, Partial<RoutineEditorSheetProps>[], boolean]>([
      ["a newer version of the routine resets it", [{ routine: { ...MORNING, updated: "2026-03-10T08:00:00.000Z" } }], true],
      ["another occurrence resets it", [{ routine: { ...MORNING, eventId: "ev-2" } }], true],
      ["opening again resets it", [{ visible: false }, { visible: true }], true],
      ["new offered tasks alone keep it", [{ candidates: [...CANDIDATES, routineCandidateFixture("e3", "Walk")] }], false],
      ["the same version as a new object keeps it", [{ routine: { ...MORNING } }], false],
    ])("%s", (_label, steps, fresh) => {
      const view = showSheet();
      edited(view);
      // Reopening takes two renders, as the sheet has to be seen closed before it opens again.
      for (const step of steps) view.rerender(step);
      expect(isFresh(view)).toBe(fresh);
    });

    it("a newer version brings its own name and rows", () => {
      const view = showSheet();
      edited(view);
      const newer: Routine = { ...MORNING, name: "Mornings", updated: "2026-03-10T08:00:00.000Z", items: [routineItemFixture("x", "X"), routineItemFixture("y", "Y")] };
      view.rerender({ routine: newer });
      expect(view.field("Routine name").value).toBe("Mornings");
      // With Read no longer in the routine, the candidate "read." has no namesake left and is
      // offered, so the filter follows the new rows.
      expect(view.boxes().map(([label]) => label)).toEqual(["Remove X from routine", "Remove Y from routine", "Add Write report to routine", "Add read. to routine"]);
    });
  });

  // Runs each shared way of closing against a sheet that is saving: the busy state blocks the save
  // buttons but not the request to close, which must arrive exactly once.
  it.each(CLOSE_PATHS)("%s asks the owner to close, also while saving", (_label, close) => {
    const { sheet, onClose } = showSheet({ saving: true });
    close(sheet());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
