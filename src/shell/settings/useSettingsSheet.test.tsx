/*
 * Drives the settings hook without drawing its sheets: a view and a set of failing actions go in,
 * and the tests call the handlers found in the returned props and read the props again. The
 * harness keeps one set of actions per test, so calls can be counted. The first group checks which
 * values and controls a signed-in, preview or restoring view yields; the second checks that a
 * control starts its action, and whether the settings or the reset question stay open afterwards.
 */
import { renderHook } from "@testing-library/react";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { AppActions, AppView } from "../../app";
import { createKorvantelleController } from "../../app";
import type { OwnedCalendar } from "../../calendar";
import { createMemoryAppPlatform } from "../../platform";
import { actAndSettle } from "../hookTestSupport";
import { useSettingsSheet } from "./useSettingsSheet";

/**
 * The controller on a memory platform is there for a complete first snapshot; the tests lay their
 * own fields over its view and replace the actions the sheet starts.
 */
const controller = createKorvantelleController(createMemoryAppPlatform().platform);
const BASE = controller.getSnapshot();
afterAll(() => controller.dispose());

const calendar = (id: string, summary: string): OwnedCalendar => ({ id, summary, primary: false, accessRole: "owner" });
const ACTUAL = calendar("actual", "Korvantelle Actual");
const PLANNED = calendar("planned", "Korvantelle Planned");

/**
 * "team" is the one listed calendar here, so the expected label "Korvantelle Planned" must come
 * from plannedCalendar and not from the listing.
 */
const SIGNED_IN: Partial<AppView> = {
  mode: "tracker",
  account: { id: "1", email: "ana@example.com", name: null, photo: null },
  selectedCalendar: ACTUAL,
  plannedCalendar: PLANNED,
  calendars: [calendar("team", "Team")],
  agendaCalendarIds: ["planned", "team"],
  workingHours: { startMinutes: 480, endMinutes: 1020 },
};
const PREVIEW: Partial<AppView> = { mode: "tracker", previewMode: true, account: null, selectedCalendar: null, plannedCalendar: null };
const RESTORING: Partial<AppView> = { mode: "tracker", restoringSession: true, account: null, selectedCalendar: null, plannedCalendar: null };

// Every action the sheet may start, failing, as the controller's settings actions may.
function failingActions() {
  // Each call makes a separate mock, so counts do not mix, and the rejected promise is created
  // when the action is called, not while the list is built, where nothing would handle it.
  const fail = () => vi.fn(async () => Promise.reject(new Error("refused")));
  return {
    ...BASE.actions,
    setReminderEnabled: fail(),
    setReminderFrequency: fail(),
    chooseReminderSound: fail(),
    sendTestReminder: fail(),
    chooseTaskAlarmSound: fail(),
    sendTestTaskAlarm: fail(),
    setWorkingHours: fail(),
    openCalendarPicker: fail(),
    leaveWorkspace: fail(),
    resetPlanningStatistics: fail(),
  } satisfies AppActions;
}

function harness(view: Partial<AppView>) {
  const actions = failingActions();
  const hook = renderHook(() => useSettingsSheet({ ...BASE.view, ...view }, actions));
  // Read through a function because each render returns new props; a sheet kept in a variable
  // still shows the earlier state.
  const sheets = () => hook.result.current;
  return {
    actions,
    sheets,
    act: actAndSettle,
    // Uses `this`, so it must be called as h.open() and not taken out of the object.
    async open() {
      await this.act(() => sheets().onOpenSettings());
    },
  };
}

describe("the settings sheet's values", () => {
  it("signed in: the view's settings, hours, account and calendars", async () => {
    const h = harness(SIGNED_IN);
    expect(h.sheets().settingsSheet.visible).toBe(false);
    await h.open();
    const sheet = h.sheets().settingsSheet;
    expect(sheet).toMatchObject({
      visible: true,
      settings: BASE.view.reminderSettings,
      remindersAvailable: BASE.view.remindersAvailable,
      workingHours: { startMinutes: 480, endMinutes: 1020 },
      accountLabel: "ana@example.com",
      calendarLabel: "Korvantelle Planned + Korvantelle Actual",
      agendaCalendarLabels: ["Korvantelle Planned", "Team"],
    });
    for (const offered of ["onChangeCalendar", "onSignOut", "onResetStatistics"] as const) expect(sheet[offered]).toBeTypeOf("function");
  });

  it.each([
    ["the preview", PREVIEW, "Local preview", { onChangeCalendar: false, onSignOut: true, onResetStatistics: false }],
    ["the start-up restore", RESTORING, null, { onChangeCalendar: false, onSignOut: false, onResetStatistics: true }],
  ] as const)("in %s offers only what can answer", async (_case, view, calendarLabel, offered) => {
    const h = harness(view);
    await h.open();
    const sheet = h.sheets().settingsSheet;
    expect(sheet).toMatchObject({ calendarLabel, accountLabel: null, agendaCalendarLabels: [] });
    // The handlers are new functions on each render, so their presence is compared, not the
    // functions. toEqual on all three also catches a control that is offered but should not be.
    expect({
      onChangeCalendar: sheet.onChangeCalendar !== undefined,
      onSignOut: sheet.onSignOut !== undefined,
      onResetStatistics: sheet.onResetStatistics !== undefined,
    }).toEqual(offered);
  });
});

describe("the settings sheet's controls", () => {
  it.each<[string, (sheet: ReturnType<typeof useSettingsSheet>["settingsSheet"]) => void, keyof AppActions, unknown[]]>([
    ["a reminder switch", (sheet) => sheet.onSetEnabled("paused", true), "setReminderEnabled", ["paused", true]],
    ["a frequency wheel", (sheet) => sheet.onSetFrequency("running", 25), "setReminderFrequency", ["running", 25]],
    ["a sound row", (sheet) => sheet.onChooseSound("running"), "chooseReminderSound", ["running"]],
    ["a test notification", (sheet) => sheet.onTestReminder("paused"), "sendTestReminder", ["paused"]],
    ["the alarm sound row", (sheet) => sheet.onChooseTaskAlarmSound(), "chooseTaskAlarmSound", []],
    ["the alarm test", (sheet) => sheet.onTestTaskAlarm(), "sendTestTaskAlarm", []],
    ["a working-hours wheel", (sheet) => sheet.onSetWorkingHours({ startMinutes: 540, endMinutes: 1020 }), "setWorkingHours", [{ startMinutes: 540, endMinutes: 1020 }]],
  ])("%s starts its action without waiting, and the sheet stays open when it fails", async (_control, use, action, args) => {
    const h = harness(SIGNED_IN);
    await h.open();
    // The action rejects here. If the handler did not settle that promise, the test run would
    // report an unhandled rejection.
    await h.act(() => use(h.sheets().settingsSheet));
    expect(h.actions[action]).toHaveBeenCalledExactlyOnceWith(...args);
    expect(h.sheets().settingsSheet.visible).toBe(true);
  });

  it.each([
    ["Choose agenda calendars", "onChangeCalendar", "openCalendarPicker"],
    ["Sign out", "onSignOut", "leaveWorkspace"],
  ] as const)("%s closes the settings before it starts its action", async (_label, control, action) => {
    const h = harness(SIGNED_IN);
    await h.open();
    // The optional call skips a missing control without an error; the call count below is what
    // catches that.
    await h.act(() => h.sheets().settingsSheet[control]?.());
    expect(h.actions[action]).toHaveBeenCalledTimes(1);
    expect(h.sheets().settingsSheet.visible).toBe(false);
  });

  it("asks before resetting the averages: Cancel does nothing, Reset averages resets once and the settings stay", async () => {
    const h = harness(SIGNED_IN);
    await h.open();
    await h.act(() => h.sheets().settingsSheet.onResetStatistics?.());
    expect(h.sheets().resetConfirmationSheet.visible).toBe(true);
    await h.act(() => h.sheets().resetConfirmationSheet.onCancel());
    expect(h.sheets().resetConfirmationSheet.visible).toBe(false);
    expect(h.actions.resetPlanningStatistics).not.toHaveBeenCalled();

    await h.act(() => h.sheets().settingsSheet.onResetStatistics?.());
    // Both taps use the handler of one render. The first confirm sets the store to false at once,
    // so the second finds resetAsked.current false and returns; a guard on the rendered
    // confirmingReset would still see true.
    const answer = h.sheets().resetConfirmationSheet;
    // A double tap answers twice before the question has gone.
    await h.act(() => {
      answer.onConfirm();
      answer.onConfirm();
    });
    expect(h.actions.resetPlanningStatistics).toHaveBeenCalledTimes(1);
    expect(h.sheets().resetConfirmationSheet.visible).toBe(false);
    // The reset has failed by now, as the mocked actions do, and the settings still stay open.
    expect(h.sheets().settingsSheet.visible).toBe(true);
    await h.act(() => h.sheets().settingsSheet.onClose());
    expect(h.sheets().settingsSheet.visible).toBe(false);
  });
});
