/*
 * Drives the whole settings sheet through its accessible names and checks what it shows and which
 * callbacks it raises. showSheet renders it under a small owner that keeps the working hours in
 * state and records the callbacks; the helpers below it then find controls in the open dialog, and
 * key presses and clicks stand in for wheel turns and taps. A replacement for scroll is installed
 * around each test, because the wheel tests read scroll offsets. The groups go from the reminder
 * cards through working hours and account to support, updates and closing.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { DEFAULT_REMINDER_SETTINGS, type ReminderSettings, type WorkingHours } from "../../app";
import { SettingsSheet, type SettingsSheetProps } from "./SettingsSheet";
import { CLOSE_PATHS, alertTexts, buttonStates, sheetNamed, textsInOrder } from "./sheetsTestSupport";

type Callback = Mock<(...args: unknown[]) => void>;
/**
 * Split from the optional names so that a test can reach these spies without a null check, while
 * an optional one may have been left out and is read with "?.".
 */
type RequiredCallbacks = "onSetEnabled" | "onSetFrequency" | "onChooseSound" | "onTestReminder" | "onChooseTaskAlarmSound" | "onTestTaskAlarm" | "onSetWorkingHours" | "onSignOut" | "onClose";
type OptionalCallbacks = "onSendCoffee" | "onShareApp" | "onChangeCalendar" | "onOpenDataReport" | "onCheckForUpdates" | "onResetStatistics";

/**
 * The two reminders differ on purpose of the tests: running is on and at the lowest frequency,
 * paused is at 45 with a named sound this phone lacks. The control names and expected values
 * further down, such as "Paused reminders sound, Chime" and 44 after one step down, depend on
 * these values.
 */
const SETTINGS: ReminderSettings = {
  running: { ...DEFAULT_REMINDER_SETTINGS.running, enabled: true, frequencyMinutes: 1 },
  paused: { ...DEFAULT_REMINDER_SETTINGS.paused, frequencyMinutes: 45, soundMode: "named", soundLabel: "Chime", soundUnavailable: true },
  alarm: DEFAULT_REMINDER_SETTINGS.alarm,
};

const INTRO_AVAILABLE =
  "Settings follow this Google account through its Korvantelle calendar. Android will ask for notification and exact-alarm access so enabled reminders and task alarms can sound on time, including through Do Not Disturb.";
const INTRO_WEB =
  "Settings follow this Google account through its Korvantelle calendar. Reminder and task-alarm sounds require the Android app; the web app can still record time and sync Calendar changes.";
const PLANNED_ACTUAL_CAPTION =
  "New app-created plans, routines, and settings are saved in Korvantelle Planned. Actual work and history are saved in Korvantelle Actual.";

/**
 * Serves twice: showSheet creates spies from it, and a test passes it whole as the list to leave
 * out, which gives a sheet with no optional callback.
 */
const OPTIONAL: readonly OptionalCallbacks[] = ["onSendCoffee", "onShareApp", "onChangeCalendar", "onOpenDataReport", "onCheckForUpdates", "onResetStatistics"];

// jsdom scrolls nothing: programmatic scrolls land at once, so a wheel's offset shows which row it stands at.
beforeEach(() => {
  // Configurable, because the clean-up below deletes the property again, and deleting a fixed one
  // throws in a module.
  Object.defineProperty(HTMLElement.prototype, "scroll", {
    configurable: true,
    // A plain method and not an arrow function, since "this" has to be the element being scrolled.
    // A call without top lands at 0.
    value(this: HTMLElement, options: ScrollToOptions) {
      this.scrollTop = options.top ?? 0;
    },
  });
});
afterEach(() => {
  // Takes the replacement off the shared prototype, so it does not outlast the test that needed
  // it.
  delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
});

/**
 * The sheet under an owner that shows new working hours at once, as the controller does, with
 * every callback recorded; `without` leaves optional callbacks out.
 */
function showSheet(props: Partial<SettingsSheetProps> = {}, without: readonly OptionalCallbacks[] = []) {
  // The required names come first, then the optional ones not listed in without. A name left out
  // has no key at all, so the sheet sees that prop as absent.
  const names = [
    "onSetEnabled", "onSetFrequency", "onChooseSound", "onTestReminder", "onChooseTaskAlarmSound", "onTestTaskAlarm",
    "onSetWorkingHours", "onSignOut", "onClose", ...OPTIONAL.filter((name) => !without.includes(name)),
  ] as const;
  const callbacks = Object.fromEntries(names.map((name) => [name, vi.fn()])) as Record<RequiredCallbacks, Callback> & Partial<Record<OptionalCallbacks, Callback>>;
  // The state setter exists only inside Owner, so its render puts the working function here. The
  // first render has finished by the time showSheet returns, and the empty start value is then
  // gone.
  let setProps: (next: Partial<SettingsSheetProps>) => void = () => undefined;
  function Owner() {
    // The prop is just the starting value; from then on the state rules. The default is 7 * 60 =
    // 420 and 21 * 60 = 1260, that is 7:00 AM to 9:00 PM.
    const [hours, setHours] = useState<WorkingHours>(props.workingHours ?? { startMinutes: 420, endMinutes: 1260 });
    const [overrides, setOverrides] = useState<Partial<SettingsSheetProps>>({});
    // Adds to earlier overrides instead of replacing them, so successive calls build up.
    // workingHours cannot be changed this way, because the state is passed after the overrides.
    setProps = (next) => setOverrides((previous) => ({ ...previous, ...next }));
    return (
      <SettingsSheet
        visible
        settings={SETTINGS}
        remindersAvailable
        accountLabel="ada@example.com"
        calendarLabel="Korvantelle Planned + Korvantelle Actual"
        {...callbacks}
        {...props}
        {...overrides}
        workingHours={hours}
        onSetWorkingHours={(next) => {
          // Recorded first, then shown. Without the state change the wheels would keep their old
          // hours, and tests that read the shown time after a key press would fail.
          callbacks.onSetWorkingHours(next);
          setHours(next);
        }}
      />
    );
  }
  const view = render(<Owner />);
  return { ...callbacks, view, setProps: (next: Partial<SettingsSheetProps>) => void setProps(next) };
}

/**
 * A function and not a stored element: the lookup runs again on every use, so the helpers built on
 * it see the sheet as it stands after the latest render.
 */
const sheet = () => sheetNamed("Settings");
const slider = (name: string) => within(sheet()).getByRole("slider", { name });
const valueText = (name: string) => slider(name).getAttribute("aria-valuetext");
const button = (name: string) => within(sheet()).getByRole("button", { name });
/**
 * The cast gives access to disabled and checked, which the tests read straight from the switch
 * element.
 */
const switchNamed = (name: string) => within(sheet()).getByRole("switch", { name }) as HTMLInputElement;
/**
 * Joins the texts of three wheels into one time, such as "7:00 AM". Nothing is padded here, so the
 * minute wheel itself has to say "00".
 */
const shownTime = (prefix: string) =>
  `${valueText(`${prefix} hour`)}:${valueText(`${prefix} minute`)} ${valueText(`${prefix} period`)}`;

/**
 * The sound names in these labels come from SETTINGS and the default settings; a change there has
 * to be repeated here.
 */
const REMINDER_CONTROLS = {
  switches: ["Running reminders enabled", "Paused reminders enabled"],
  sliders: ["Running reminders frequency in minutes", "Paused reminders frequency in minutes"],
  buttons: [
    "Running reminders sound, Default notification sound",
    "Send test running reminder",
    "Paused reminders sound, Chime",
    "Send test paused reminder",
    "Task alarm sound, Default alarm sound",
    "Send test task alarm",
  ],
};

describe("SettingsSheet", () => {
  describe("with and without the reminders module", () => {
    it("offers every reminder and alarm control with the phone's introduction and sound names", () => {
      showSheet();
      expect(within(sheet()).getByText(INTRO_AVAILABLE)).toBeTruthy();
      for (const name of REMINDER_CONTROLS.switches) expect(switchNamed(name).disabled).toBe(false);
      for (const name of REMINDER_CONTROLS.sliders) expect(slider(name).getAttribute("aria-disabled")).not.toBe("true");
      // Six entries for the six button names above; a button added to that list needs the number
      // raised here and in the browser test.
      expect(Object.values(buttonStates(sheet(), REMINDER_CONTROLS.buttons))).toEqual(Array(6).fill("enabled"));
      // The paused sound is marked unavailable, so the visible text adds where the sound falls
      // back to, while the accessible name used for the lookup still says just "Chime". The check
      // is toContain because the button's text also holds its label and chevron.
      expect(button("Paused reminders sound, Chime").textContent).toContain("Chime · default on this phone");
      expect(button("Task alarm sound, Default alarm sound").textContent).toContain("Default alarm sound");
    });

    it("in the browser says the sounds need the Android app and disables every reminder and alarm control", () => {
      const calls = showSheet({ remindersAvailable: false });
      expect(within(sheet()).getByText(INTRO_WEB)).toBeTruthy();
      expect(within(sheet()).queryByText(INTRO_AVAILABLE)).toBeNull();
      // One for each sound row: running, paused and task alarm.
      expect(within(sheet()).getAllByText("Android phone only")).toHaveLength(3);
      for (const name of REMINDER_CONTROLS.switches) expect(switchNamed(name).disabled).toBe(true);
      for (const name of REMINDER_CONTROLS.sliders) {
        expect(slider(name).getAttribute("aria-disabled")).toBe("true");
        // The attribute alone would not prove that the wheel ignores keys, so a key is sent too;
        // the count of onSetFrequency below has to stay 0.
        fireEvent.keyDown(slider(name), { key: "ArrowUp" });
      }
      expect(Object.values(buttonStates(sheet(), REMINDER_CONTROLS.buttons))).toEqual(Array(6).fill("disabled"));
      for (const name of REMINDER_CONTROLS.buttons) fireEvent.click(button(name));
      const reminderCallbacks = [calls.onSetFrequency, calls.onChooseSound, calls.onTestReminder, calls.onChooseTaskAlarmSound, calls.onTestTaskAlarm];
      expect(reminderCallbacks.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
      // The working hours stay usable: they do not need the phone.
      expect(slider("Working hours start hour").getAttribute("aria-disabled")).not.toBe("true");
    });
  });

  describe("the reminder and alarm cards", () => {
    // Each row gives the action, the one callback expected and its exact arguments. They follow
    // from SETTINGS: running is on, so a flip reports false, and its frequency goes from 1 to 2;
    // paused is off and goes from 45 to 44. The alarm callbacks take no arguments.
    it.each<[string, (calls: ReturnType<typeof showSheet>) => void, RequiredCallbacks, unknown[]]>([
      ["flipping the running switch", () => fireEvent.click(switchNamed("Running reminders enabled")), "onSetEnabled", ["running", false]],
      ["flipping the paused switch", () => fireEvent.click(switchNamed("Paused reminders enabled")), "onSetEnabled", ["paused", true]],
      ["a longer running frequency", () => fireEvent.keyDown(slider("Running reminders frequency in minutes"), { key: "ArrowUp" }), "onSetFrequency", ["running", 2]],
      ["a shorter paused frequency", () => fireEvent.keyDown(slider("Paused reminders frequency in minutes"), { key: "ArrowDown" }), "onSetFrequency", ["paused", 44]],
      ["the running sound row", () => fireEvent.click(button("Running reminders sound, Default notification sound")), "onChooseSound", ["running"]],
      ["the paused test", () => fireEvent.click(button("Send test paused reminder")), "onTestReminder", ["paused"]],
      ["the alarm sound row", () => fireEvent.click(button("Task alarm sound, Default alarm sound")), "onChooseTaskAlarmSound", []],
      ["the alarm test", () => fireEvent.click(button("Send test task alarm")), "onTestTaskAlarm", []],
    ])("%s raises its callback alone", (_label, use, name, args) => {
      const calls = showSheet();
      use(calls);
      // The object from showSheet also holds view and setProps, which are not spies; the "on"
      // prefix keeps them out before mock.calls is read.
      const raised = (Object.keys(calls) as (keyof typeof calls)[]).filter(
        (key) => key.startsWith("on") && (calls[key] as Callback).mock.calls.length > 0,
      );
      expect(raised).toEqual([name]);
      expect(calls[name].mock.calls).toEqual([args]);
    });

    // Comparing the full list of switches also proves that there is no third one for the alarm.
    it("the switches stand at each preference and the alarm card has none", () => {
      showSheet();
      expect(within(sheet()).getAllByRole("switch").map((element) => [element.getAttribute("aria-label"), (element as HTMLInputElement).checked])).toEqual([
        ["Running reminders enabled", true],
        ["Paused reminders enabled", false],
      ]);
    });

    it("frequencies read minute at 1 and minutes above, from 1 to 120, and stepping past an end reports nothing", () => {
      // Puts the two wheels at opposite ends, running at 1 and paused at 120, so one sheet covers
      // both limits and both forms of the unit.
      const calls = showSheet({ settings: { ...SETTINGS, paused: { ...SETTINGS.paused, frequencyMinutes: 120 } } });
      const running = slider("Running reminders frequency in minutes");
      const paused = slider("Paused reminders frequency in minutes");
      expect([running.getAttribute("aria-valuetext"), paused.getAttribute("aria-valuetext")]).toEqual(["1 minute", "120 minutes"]);
      expect([running.getAttribute("aria-valuemin"), running.getAttribute("aria-valuemax")]).toEqual(["1", "120"]);
      // A step down from 1 and a step up from 120 would leave the range; the wheel has to stay put
      // and not wrap to the other end, which would be reported as a change.
      fireEvent.keyDown(running, { key: "ArrowDown" });
      fireEvent.keyDown(paused, { key: "ArrowUp" });
      expect(calls.onSetFrequency).not.toHaveBeenCalled();
    });
  });

  describe("the working hours", () => {
    it("read 7:00 AM to 9:00 PM by default without next day, on wheels 44 points high", () => {
      showSheet();
      expect([shownTime("Working hours start"), shownTime("Working hours end")]).toEqual(["7:00 AM", "9:00 PM"]);
      expect(within(sheet()).queryByText("next day")).toBeNull();
      // The height of the whole wheel, three times the 44 of one row: 132px.
      expect(slider("Working hours end minute").style.height).toBe(`${3 * 44}px`);
    });

    // 1440 minutes is a full day, which on a clock face looks the same as 0. The "next day" note
    // is what tells the reader that this end comes after the start.
    it("show an end at the end of the day as 12:00 AM with next day", () => {
      showSheet({ workingHours: { startMinutes: 420, endMinutes: 1440 } });
      expect(shownTime("Working hours end")).toBe("12:00 AM");
      expect(within(sheet()).getByText("next day")).toBeTruthy();
    });

    // One key press on one wheel, with the single report it must cause. A start that reaches the
    // end pushes it an hour on: 1200 + 60 = 1260 meets the end, which becomes 1320. That push
    // stops at the end of the day: 690 turned to PM is 1410, and the end becomes 1440, not 1470.
    // The minute wheel wraps without carrying into the hour, so 7:59 becomes 7:00. An end of 12:00
    // AM counts as 1440 and not 0.
    it.each<[string, WorkingHours, string, string, WorkingHours]>([
      ["a later start hour keeps the end", { startMinutes: 420, endMinutes: 1260 }, "Working hours start hour", "ArrowUp", { startMinutes: 480, endMinutes: 1260 }],
      ["a start of 9:00 PM runs to 10:00 PM", { startMinutes: 1200, endMinutes: 1260 }, "Working hours start hour", "ArrowUp", { startMinutes: 1260, endMinutes: 1320 }],
      ["a start of 11:30 PM runs to the end of the day", { startMinutes: 690, endMinutes: 1260 }, "Working hours start period", "ArrowUp", { startMinutes: 1410, endMinutes: 1440 }],
      ["a start minute wraps from 59 to 0", { startMinutes: 479, endMinutes: 1260 }, "Working hours start minute", "ArrowUp", { startMinutes: 420, endMinutes: 1260 }],
      ["an end of 9:00 AM keeps the start", { startMinutes: 420, endMinutes: 1260 }, "Working hours end period", "ArrowDown", { startMinutes: 420, endMinutes: 540 }],
      ["an end of 12:00 AM is the end of the day", { startMinutes: 420, endMinutes: 720 }, "Working hours end period", "ArrowDown", { startMinutes: 420, endMinutes: 1440 }],
    ])("%s", (_label, workingHours, wheel, key, expected) => {
      const calls = showSheet({ workingHours });
      fireEvent.keyDown(slider(wheel), { key });
      expect(calls.onSetWorkingHours.mock.calls).toEqual([[expected]]);
    });

    // Needs the owner to pass the reported hours back, since it reads the wheels after the change
    // and not the callback.
    it("an end of 12:00 AM shows next day under the End wheels", () => {
      showSheet({ workingHours: { startMinutes: 420, endMinutes: 720 } });
      fireEvent.keyDown(slider("Working hours end period"), { key: "ArrowDown" });
      expect([shownTime("Working hours start"), shownTime("Working hours end")]).toEqual(["7:00 AM", "12:00 AM"]);
      expect(within(sheet()).getByText("next day")).toBeTruthy();
    });

    const END_OF_DAY: WorkingHours = { startMinutes: 420, endMinutes: 1440 };
    // Here the end would land before the start, and unlike a late start it pushes nothing. From
    // 1440, any minute other than 0 makes the end 12:01 to 12:59 AM, at most 59 and so below 420.
    // In the last row 9:00 PM turned to AM is 540, below the start of 600.
    it.each<[string, WorkingHours, string, string, string]>([
      ["nudging the End minute up from the end of the day", END_OF_DAY, "Working hours end minute", "ArrowUp", "End stays at 12:00 AM next day: it must come after the start, 7:00 AM."],
      ["nudging the End minute down from the end of the day", END_OF_DAY, "Working hours end minute", "ArrowDown", "End stays at 12:00 AM next day: it must come after the start, 7:00 AM."],
      ["an End period that puts the end before the start", { startMinutes: 600, endMinutes: 1260 }, "Working hours end period", "ArrowDown", "End stays at 9:00 PM: it must come after the start, 10:00 AM."],
    ])("%s keeps the start and the end, says why and turns the wheel back", (_label, workingHours, wheel, key, notice) => {
      const calls = showSheet({ workingHours });
      const before = [shownTime("Working hours start"), shownTime("Working hours end")];
      // Looks the scrolling list up again on each use, so the offset is read from the list in the
      // page at that moment.
      const list = () => slider(wheel).querySelector("[aria-hidden]") as HTMLElement;
      const restingOffset = list().scrollTop;
      fireEvent.keyDown(slider(wheel), { key });
      expect(calls.onSetWorkingHours).not.toHaveBeenCalled();
      expect([shownTime("Working hours start"), shownTime("Working hours end")]).toEqual(before);
      expect(alertTexts(sheet())).toEqual([notice]);
      // Unchanged hours do not prove this by themselves: the wheel could still stand at the
      // refused row while its spoken value is right. The offset shows that the list rests on its
      // old row.
      expect(list().scrollTop).toBe(restingOffset);
    });

    it("the refusal note goes with the next change and when the sheet hides", () => {
      const calls = showSheet({ workingHours: END_OF_DAY });
      fireEvent.keyDown(slider("Working hours end minute"), { key: "ArrowUp" });
      expect(alertTexts(sheet())).toHaveLength(1);
      // An accepted change on another wheel clears the note too: the start goes from 420 to 480
      // while the end stays at 1440.
      fireEvent.keyDown(slider("Working hours start hour"), { key: "ArrowUp" });
      expect(calls.onSetWorkingHours.mock.calls).toEqual([[{ startMinutes: 480, endMinutes: 1440 }]]);
      expect(alertTexts(sheet())).toEqual([]);

      // Raises the note a second time, so that hiding the sheet has something to clear.
      fireEvent.keyDown(slider("Working hours end minute"), { key: "ArrowUp" });
      expect(alertTexts(sheet())).toHaveLength(1);
      // Hiding and showing need an act of their own. Put into one, the two updates would merge
      // into visible: true and the sheet would never render hidden.
      act(() => calls.setProps({ visible: false }));
      act(() => calls.setProps({ visible: true }));
      expect(alertTexts(sheet())).toEqual([]);
    });
  });

  describe("calendars and account", () => {
    // The agenda labels are passed as a list and show as one text joined with " · ". The button
    // for choosing them raises onChangeCalendar.
    it("signed in: the calendars with the Planned and Actual caption, the agenda calendars, the account and Sign out", () => {
      const calls = showSheet({ agendaCalendarLabels: ["Korvantelle Planned", "Team"] });
      expect(
        textsInOrder(sheet(), ["Google Calendar", "Korvantelle Planned + Korvantelle Actual", PLANNED_ACTUAL_CAPTION, "Shown in Agenda", "Korvantelle Planned · Team", "ada@example.com"]),
      ).toBe(true);
      fireEvent.click(button("Choose agenda calendars"));
      fireEvent.click(button("Sign out"));
      expect([calls.onChangeCalendar?.mock.calls, calls.onSignOut.mock.calls]).toEqual([[[]], [[]]]);
    });

    // A null account makes it the preview: the button reads "Leave preview" but raises the same
    // onSignOut. The calendar button and the averages are absent along with the callbacks left out
    // here.
    it("in the local preview: no caption, no calendar choice, Leave preview and no averages", () => {
      const calls = showSheet({ accountLabel: null, calendarLabel: "Local preview" }, ["onChangeCalendar", "onResetStatistics"]);
      expect(within(sheet()).getByText("Local preview")).toBeTruthy();
      expect(within(sheet()).queryByText(PLANNED_ACTUAL_CAPTION)).toBeNull();
      expect(within(sheet()).queryByText("Shown in Agenda")).toBeNull();
      expect(within(sheet()).queryByRole("button", { name: "Choose agenda calendars" })).toBeNull();
      expect(within(sheet()).queryByText("Performance averages")).toBeNull();
      fireEvent.click(button("Leave preview"));
      expect(calls.onSignOut).toHaveBeenCalledTimes(1);
    });

    it("without onSignOut offers no way out, while the calendar choice stays", () => {
      // The explicit undefined matters: props are spread after the callbacks, so it replaces the
      // spy that showSheet made for onSignOut.
      showSheet({ accountLabel: null, calendarLabel: null, onSignOut: undefined });
      for (const name of ["Sign out", "Leave preview"]) expect(within(sheet()).queryByRole("button", { name })).toBeNull();
      expect(button("Choose agenda calendars")).toBeTruthy();
    });

    // The account is still signed in here, so the missing calendar label alone is enough to drop
    // the caption.
    it("without a calendar label reads Not connected without the caption", () => {
      showSheet({ calendarLabel: null });
      expect(within(sheet()).getByText("Not connected")).toBeTruthy();
      expect(within(sheet()).queryByText(PLANNED_ACTUAL_CAPTION)).toBeNull();
    });
  });

  describe("support, reports, updates and averages", () => {
    it("shows the sections in order, each button raising its own callback", () => {
      const calls = showSheet();
      expect(
        textsInOrder(sheet(), ["Support and share", "Running reminders", "Paused reminders", "Task alarms", "Working hours", "Google Calendar", "Reports and AI", "App updates", "Performance averages"]),
      ).toBe(true);
      const pairs: [string, OptionalCallbacks][] = [
        ["Send a coffee", "onSendCoffee"],
        ["Share Korvantelle", "onShareApp"],
        ["Create data report", "onOpenDataReport"],
        ["Check for updates", "onCheckForUpdates"],
        ["Reset averages", "onResetStatistics"],
      ];
      // All five are pressed on the same sheet before anything is compared, so a button wired to a
      // neighbour's callback shows up as one spy with two calls and another with none.
      for (const [label] of pairs) fireEvent.click(button(label));
      // Each raised once, with nothing.
      expect(pairs.map(([, name]) => calls[name]?.mock.calls)).toEqual(Array(5).fill([[]]));
    });

    // Leaves out every optional callback. The updates section is the one that stays, with a
    // sentence in place of its button, since the installed build is worth showing either way.
    it("without its callbacks drops support, reports, the update button and the averages, and keeps the installed build", () => {
      showSheet({}, OPTIONAL);
      for (const heading of ["Support and share", "Reports and AI", "Performance averages"]) expect(within(sheet()).queryByText(heading)).toBeNull();
      expect(within(sheet()).queryByRole("button", { name: "Check for updates" })).toBeNull();
      expect(within(sheet()).getByText("In-app updates are unavailable in this build.")).toBeTruthy();
      // The visible text and the spoken one are worded differently and checked separately. Both
      // hold the version and update number as fixed text, so they have to change together with the
      // build the sheet reports.
      const installed = within(sheet()).getByText("Installed build: Version 0.1.187 · Update 252");
      expect(installed.getAttribute("aria-label")).toBe("Korvantelle version 0.1.187, update 252");
    });

    // The update button is looked up by the label passed in, not by "Check for updates". Sharing
    // is busy while the coffee button beside it stays enabled, which shows that one busy flag does
    // not block the whole support section.
    it("the flows' messages replace the captions, announced politely, and busy buttons spin", () => {
      showSheet({ supportMessage: "Thanks for the coffee.", updateMessage: "Korvantelle is up to date.", updateButtonLabel: "Install update", updateBusy: true, shareBusy: true });
      for (const message of ["Thanks for the coffee.", "Korvantelle is up to date."]) {
        expect(within(sheet()).getByText(message).getAttribute("aria-live")).toBe("polite");
      }
      expect(within(sheet()).queryByText("Support Korvantelle development or share the latest published Android version with someone else.")).toBeNull();
      expect(buttonStates(sheet(), ["Install update", "Share Korvantelle", "Send a coffee"])).toEqual({
        "Install update": "busy",
        "Share Korvantelle": "busy",
        "Send a coffee": "enabled",
      });
    });

    it("with updates offered and no message the caption points at the Package Installer", () => {
      showSheet();
      // The apostrophe is the curly one, written as an escape; getByText compares the whole text,
      // so a straight one would not match.
      expect(within(sheet()).getByText("Check for a newer verified Korvantelle APK and open it in Android\u2019s Package Installer.")).toBeTruthy();
    });
  });

  it.each(CLOSE_PATHS)("%s raises onClose", (_label, close) => {
    const calls = showSheet();
    close(sheet());
    expect(calls.onClose).toHaveBeenCalledTimes(1);
    // The sheet asks to be closed but does not hide itself: visible belongs to the owner, and the
    // owner here only records the call, so the dialog has to be there still.
    expect(screen.getByRole("dialog", { name: "Settings" })).toBeTruthy();
  });
});
