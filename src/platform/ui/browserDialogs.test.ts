/*
 * Runs the browser haptics and alert adapters against fake navigator and window objects, and the
 * in-memory alerts on their own. The fakes log calls into arrays that are compared whole, so an
 * extra or reordered call fails as surely as a missing one. For the browser alerts, the dialog's
 * answer is fixed up front and each built button logs its own text, which keeps what was asked
 * apart from which handler ran.
 */
import { describe, expect, it, vi } from "vitest";
import { BROWSER_HAPTIC_PATTERNS, createBrowserHapticFeedback } from "./browserHapticFeedback";
import { createBrowserSystemAlerts } from "./browserSystemAlerts";
import { MemorySystemAlerts } from "./memorySystemAlerts";
import type { SystemAlertButton } from "./systemAlerts";

describe("createBrowserHapticFeedback", () => {
  it("vibrates each effect's pattern", () => {
    const vibrate = vi.fn(() => true);
    const haptics = createBrowserHapticFeedback({ vibrate });
    haptics.play("selection");
    haptics.play("warning");
    // The number 8 for selection goes through as it is, while an array pattern is copied before
    // the call, so the warning is matched by content.
    expect(vibrate.mock.calls).toEqual([[BROWSER_HAPTIC_PATTERNS.selection], [[28, 50, 28]]]);
  });

  // The first two rows stop at the optional chaining in `play`; the third reaches the call, and
  // its throw is swallowed by the catch there.
  it.each([
    ["no navigator", undefined],
    ["no Vibration API", {}],
    ["a refusing Vibration API", { vibrate: () => { throw new Error("not allowed"); } }],
  ])("stays silent with %s", (_label, navigator) => {
    expect(() => createBrowserHapticFeedback(navigator).play("success")).not.toThrow();
  });
});

describe("createBrowserSystemAlerts", () => {
  function setUp(confirmAnswer: boolean) {
    const calls: string[] = [];
    const view = {
      alert: (text: string) => void calls.push(`alert:${text}`),
      // The comma expression logs the question first, then returns the preset answer as the user's
      // choice.
      confirm: (text: string) => (calls.push(`confirm:${text}`), confirmAnswer),
    };
    const pressed: string[] = [];
    const button = (text: string, style?: SystemAlertButton["style"]): SystemAlertButton => ({
      text,
      style,
      onPress: () => pressed.push(text),
    });
    return { alerts: createBrowserSystemAlerts(view), calls, pressed, button };
  }

  it("shows a plain alert and runs its only button", () => {
    const { alerts, calls, pressed, button } = setUp(true);
    alerts.show({ title: "Saved" });
    alerts.show({ title: "Offline", message: "Try later.", buttons: [button("OK")] });
    expect(calls).toEqual(["alert:Saved", "alert:Offline\n\nTry later."]);
    expect(pressed).toEqual(["OK"]);
  });

  // With Keep, Discard and Back:cancel, declining runs Back and accepting runs Discard, the last
  // button that is not the cancel one; Keep is out of reach. With No and Yes neither has the
  // cancel style, so the first, No, takes the decline.
  it.each([
    ["accepted, cancel first", true, ["Cancel:cancel", "Delete:destructive"], "Delete"],
    ["declined, cancel first", false, ["Cancel:cancel", "Delete:destructive"], "Cancel"],
    ["accepted, cancel last", true, ["Keep", "Discard", "Back:cancel"], "Discard"],
    ["declined, cancel last", false, ["Keep", "Discard", "Back:cancel"], "Back"],
    ["accepted, no cancel style", true, ["No", "Yes"], "Yes"],
    ["declined, no cancel style", false, ["No", "Yes"], "No"],
  ])("asks for a choice, %s", (_label, answer, buttonTexts, expected) => {
    const { alerts, calls, pressed, button } = setUp(answer);
    const buttons = buttonTexts.map((entry) => {
      // An entry without a colon splits into one part, so `style` is undefined at run time despite
      // the cast.
      const [text, style] = entry.split(":") as [string, SystemAlertButton["style"]];
      return button(text, style);
    });
    alerts.show({ title: "Delete task?", buttons });
    expect(calls).toEqual(["confirm:Delete task?"]);
    expect(pressed).toEqual([expected]);
  });
});

describe("MemorySystemAlerts", () => {
  it("answers the latest open alert and refuses a button it lacks", () => {
    const alerts = new MemorySystemAlerts();
    const pressed: string[] = [];
    alerts.show({ title: "First", buttons: [{ text: "OK", onPress: () => pressed.push("first") }] });
    alerts.show({ title: "Second", buttons: [{ text: "OK", onPress: () => pressed.push("second") }] });
    // The unknown button throws before the alert is taken off the open list, so the next press
    // still answers "Second".
    expect(() => alerts.press("Later")).toThrow('The alert "Second" has no button "Later".');
    alerts.press("OK");
    expect(alerts.current?.title).toBe("First");
    alerts.press("OK");
    expect(pressed).toEqual(["second", "first"]);
    expect(alerts.current).toBeUndefined();
    // Answering empties the open list only; `shown` keeps its full record.
    expect(alerts.shown.map((alert) => alert.title)).toEqual(["First", "Second"]);
    expect(() => alerts.press("OK")).toThrow('No alert is open to press "OK".');
  });
});
