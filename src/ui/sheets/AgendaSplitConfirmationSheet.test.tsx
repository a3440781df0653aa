/*
 * Checks the split confirmation sheet against two ready-made proposals, one stopped by the end of
 * working hours and one by a locked task. Each test renders through showSplit, overriding only the
 * props that matter to the case, and then reads texts, button states and the names of the
 * callbacks that ran. The expected strings follow from the proposals' times, so the two must
 * change together.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { AgendaSplitProposal } from "../../agenda-engine";
import { AgendaSplitConfirmationSheet, type AgendaSplitConfirmationSheetProps } from "./AgendaSplitConfirmationSheet";
import { CLOSE_PATHS, callbackSpies, actionLabels, alertTexts, buttonStates, declaredStyle, sheetNamed, textsInOrder } from "./sheetsTestSupport";

/**
 * Months count from zero, so 4 is May. The time is built in the local zone, which keeps 16:15
 * reading as 4:15 PM wherever the tests run.
 */
const at = (day: number, hour: number, minute: number) => new Date(2024, 4, day, hour, minute).getTime();

/**
 * 45 minutes run from 16:15 to the end of work at 17:00, and the other 30 continue at 9:00 the
 * next day. The durations are written out separately, so they must be kept in step with the start
 * and end times by hand.
 */
const WORKING_HOURS: AgendaSplitProposal = {
  splitReason: "working-hours",
  sourceEntryId: "deep",
  sourceTitle: "Deep work",
  lockedEntryId: "working-hours-end",
  lockedTitle: "Working hours end",
  firstStartMs: at(6, 16, 15),
  firstEndMs: at(6, 17, 0),
  firstDurationMs: 45 * 60_000,
  overflowStartMs: at(7, 9, 0),
  overflowEndMs: at(7, 9, 30),
  overflowDurationMs: 30 * 60_000,
  entries: [],
};

/**
 * Keeps the source task and replaces what describes the obstacle and the two parts: 20 minutes
 * before 13:00, then 85 minutes from 14:00 to 15:25 on the same day.
 */
const LOCKED_TASK: AgendaSplitProposal = {
  ...WORKING_HOURS,
  splitReason: "locked-task",
  lockedEntryId: "call",
  lockedTitle: "Client call",
  firstStartMs: at(6, 12, 40),
  firstEndMs: at(6, 13, 0),
  firstDurationMs: 20 * 60_000,
  overflowStartMs: at(6, 14, 0),
  overflowEndMs: at(6, 15, 25),
  overflowDurationMs: 85 * 60_000,
};

const CALLBACKS = ["onConfirm", "onCancel", "onFitDuration"] as const;

function showSplit(props: Partial<AgendaSplitConfirmationSheetProps> = {}) {
  const { spies: callbacks, called } = callbackSpies(CALLBACKS);
  // The overrides come last, so a case can replace any default, even removing a callback by
  // passing undefined.
  const all: AgendaSplitConfirmationSheetProps = { visible: true, proposal: WORKING_HOURS, ...callbacks, ...props };
  const view = render(<AgendaSplitConfirmationSheet {...all} />);
  return { ...view, callbacks, called };
}

describe("AgendaSplitConfirmationSheet", () => {
  it("without a proposal shows nothing, though visible", () => {
    const { container } = showSplit({ proposal: null });
    expect(screen.queryAllByRole("dialog")).toEqual([]);
    // The container must be empty too, so that no bare frame is left behind.
    expect(container.innerHTML).toBe("");
  });

  it.each<[string, AgendaSplitProposal, { explanation: string; rows: string[]; fit: string }]>([
    [
      "working hours",
      WORKING_HOURS,
      {
        explanation: "Only 45m fits before working hours end today. The rest can continue tomorrow.",
        rows: ["1", "Today", "4:15 PM \u2013 5:00 PM", "45m", "2", "Tomorrow", "9:00 AM \u2013 9:30 AM", "30m"],
        fit: "Change duration to 45m",
      },
    ],
    [
      "a locked task",
      LOCKED_TASK,
      {
        explanation: "Only 20m fits before the locked task Client call. The rest can continue immediately after it.",
        rows: ["1", "Before locked task", "12:40 PM \u2013 1:00 PM", "20m", "2", "After locked task", "2:00 PM \u2013 3:25 PM", "1h 25m"],
        fit: "Change duration to 20m",
      },
    ],
  ])("a split before %s explains itself, lists both parts and offers to fit the duration", (_case, proposal, { explanation, rows, fit }) => {
    showSplit({ proposal });
    const sheet = sheetNamed("Split Deep work confirmation");
    expect(within(sheet).getByRole("heading", { name: "Split Deep work?" })).toBeTruthy();
    // The row texts follow the explanation in reading order: badge, label, time range and
    // duration, first part before second. 85 minutes must read as 1h 25m.
    expect(textsInOrder(sheet, [explanation, ...rows, "Both parts remain the same task. Nothing is saved until you press Save."])).toBe(true);
    expect(actionLabels(sheet)).toEqual(["Cancel", "Split task", fit]);
  });

  it("writes the parts' times and durations in digits of equal width", () => {
    showSplit();
    const sheet = sheetNamed("Split Deep work confirmation");
    for (const text of ["4:15 PM \u2013 5:00 PM", "45m", "9:00 AM \u2013 9:30 AM", "30m"]) {
      expect(declaredStyle(within(sheet).getByText(text), "font-variant")).toBe("tabular-nums");
    }
  });

  it.each<[string, Partial<AgendaSplitConfirmationSheetProps>, string | null, string[]]>([
    ["with the moved task", { movedTask: { title: "Email triage", startMs: at(6, 15, 45), endMs: at(6, 16, 15) } }, "Email triage will move to 3:45 PM \u2013 4:15 PM. This pushes Deep work later.", ["Cancel", "Split task", "Change duration to 45m"]],
    ["without the moved task", {}, null, ["Cancel", "Split task", "Change duration to 45m"]],
    ["without a duration fit", { onFitDuration: undefined }, null, ["Cancel", "Split task"]],
  ])("%s shows the paragraphs and buttons that apply", (_case, props, movedText, actions) => {
    showSplit(props);
    const sheet = sheetNamed("Split Deep work confirmation");
    // A missing paragraph becomes null here, so one comparison covers both the exact wording and
    // the absence.
    expect(within(sheet).queryByText(/will move to/)?.textContent ?? null).toBe(movedText);
    // The paragraph on the moved task has to come before the explanation, whose opening words are
    // enough to find it.
    if (movedText) expect(textsInOrder(sheet, [movedText, "Only 45m fits"])).toBe(true);
    expect(actionLabels(sheet)).toEqual(actions);
  });

  it.each([
    ["Split task", "onConfirm"],
    ["Cancel", "onCancel"],
    ["Change duration to 45m", "onFitDuration"],
  ] as const)("%s raises %s", (label, callback) => {
    const { called } = showSplit();
    fireEvent.click(within(sheetNamed("Split Deep work confirmation")).getByRole("button", { name: label }));
    expect(called()).toEqual([callback]);
  });

  it("while saving, Split task is busy and Cancel and the fit disabled, and none raises", () => {
    const { called } = showSplit({ saving: true });
    const sheet = sheetNamed("Split Deep work confirmation");
    const labels = ["Cancel", "Split task", "Change duration to 45m"];
    expect(buttonStates(sheet, labels)).toEqual({ Cancel: "disabled", "Split task": "busy", "Change duration to 45m": "disabled" });
    // The clicks must raise nothing, on the busy button as well as on the disabled ones.
    for (const label of labels) fireEvent.click(within(sheet).getByRole("button", { name: label }));
    expect(called()).toEqual([]);
  });

  it.each<[string, string | null, string[]]>([
    ["no error", null, []],
    ["an empty error", "", []],
    ["an error", "Could not save the move.", ["Could not save the move."]],
  ])("with %s announces exactly that, under the caption", (_case, errorMessage, alerts) => {
    showSplit({ errorMessage });
    const sheet = sheetNamed("Split Deep work confirmation");
    // An empty string counts as no error, so it must not leave an empty alert panel.
    expect(alertTexts(sheet)).toEqual(alerts);
    if (errorMessage) expect(textsInOrder(sheet, ["Nothing is saved until you press Save.", errorMessage, "Cancel"])).toBe(true);
  });

  it.each(CLOSE_PATHS)("cancels from %s, also while saving", (_path, closeFrom) => {
    for (const saving of [false, true]) {
      const { called, unmount } = showSplit({ saving });
      closeFrom(sheetNamed("Split Deep work confirmation"));
      // Saving disables the Cancel button but not the frame's close, which still reaches onCancel.
      expect(called()).toEqual(["onCancel"]);
      // Without this the second round would find two dialogs of the same name.
      unmount();
    }
  });
});
