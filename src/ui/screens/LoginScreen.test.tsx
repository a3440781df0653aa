/*
 * Renders the sign-in screen with a spy for Google sign-in and checks what a user can read, press
 * and hear announced. Tables run the main button and the notices through combinations of flags,
 * including two that apply at once. The last group checks how the mark derives its corner radius
 * from its size.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KorvantelleMark } from "./KorvantelleMark";
import { LoginScreen, type LoginScreenProps } from "./LoginScreen";

/**
 * Must match the screen's warning word for word, as the alert texts are compared whole.
 */
const NOT_CONFIGURED = "Google sign-in still needs its app credentials. You can use the local preview now.";

/**
 * A test's props go on after the spy. The spy is returned beside the render result, so one call
 * gives both the view and the means to check presses.
 */
function showLogin(props: Partial<LoginScreenProps> = {}) {
  const onGoogleSignIn = vi.fn();
  const view = render(<LoginScreen onGoogleSignIn={onGoogleSignIn} {...props} />);
  return { ...view, onGoogleSignIn };
}

/**
 * Keeps document order, so the tests also fix which notice comes first; with no alerts it gives an
 * empty array.
 */
const alertTexts = () => screen.queryAllByRole("alert").map((alert) => alert.textContent);

describe("LoginScreen", () => {
  it("shows the mark, the heading and the tagline", () => {
    showLogin();
    expect(screen.getByRole("img", { name: "Korvantelle stopwatch" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Korvantelle" })).toBeTruthy();
    expect(screen.getByText("Turn your agenda into an honest record of the time you spent.")).toBeTruthy();
    expect(screen.getByText("Connect your calendar")).toBeTruthy();
  });

  // Restoring on its own changes just the label. When both flags are set, the restoring text wins
  // while the spinner and the disabled state still come from signing in.
  it.each<[string, Partial<LoginScreenProps>, string, { busy: boolean; enabled: boolean }]>([
    ["ready", {}, "Continue with Google", { busy: false, enabled: true }],
    ["signing in", { isSigningIn: true }, "Connecting to Google…", { busy: true, enabled: false }],
    ["restoring", { isRestoring: true }, "Restoring your Calendar connection…", { busy: false, enabled: true }],
    ["restoring while signing in", { isRestoring: true, isSigningIn: true }, "Restoring your Calendar connection…", { busy: true, enabled: false }],
    ["without configured sign-in", { googleConfigured: false }, "Continue with Google", { busy: false, enabled: false }],
  ])("%s: the main button reads and behaves as its state says", (_state, props, label, { busy, enabled }) => {
    const { onGoogleSignIn } = showLogin(props);
    // The lookup by name throws if the label is wrong, so it checks the text as well.
    const signIn = screen.getByRole("button", { name: label });
    expect(signIn.getAttribute("aria-description")).toBe("Opens Google sign-in");
    // Searches inside the button, so a spinner elsewhere on the screen would not count.
    expect(within(signIn).queryByRole("progressbar") !== null).toBe(busy);
    expect(signIn.getAttribute("aria-disabled")).toBe(enabled ? null : "true");
    fireEvent.click(signIn);
    // The click is sent in the disabled states too, where it must not reach the callback.
    expect(onGoogleSignIn).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // The two notices are independent: in the last case both appear, the configuration warning
  // before the error.
  it.each<[string, Partial<LoginScreenProps>, string[]]>([
    ["configured, no error", { errorMessage: null }, []],
    ["an empty error", { errorMessage: "" }, []],
    ["an error", { errorMessage: "Google sign-in failed." }, ["Google sign-in failed."]],
    ["not configured", { googleConfigured: false }, [NOT_CONFIGURED]],
    ["not configured, with an error", { googleConfigured: false, errorMessage: "Network down." }, [NOT_CONFIGURED, "Network down."]],
  ])("%s: announces exactly the notices that apply", (_case, props, alerts) => {
    showLogin(props);
    expect(alertTexts()).toEqual(alerts);
  });

  it("offers the preview only when it is wired, and it works without configured sign-in", () => {
    showLogin().unmount();
    expect(screen.queryByRole("button", { name: "Preview without Calendar" })).toBeNull();

    const onPreview = vi.fn();
    // Sign-in is unavailable here, which must not disable the preview button.
    showLogin({ onPreview, googleConfigured: false });
    fireEvent.click(screen.getByRole("button", { name: "Preview without Calendar" }));
    expect(onPreview).toHaveBeenCalledTimes(1);
  });
});

describe("KorvantelleMark", () => {
  // The radius is 0.26 of the side: 0.26 × 92 = 23.92 and 0.26 × 104 = 27.04. An undefined size
  // takes the default of 92.
  it.each([
    [undefined, "92px", "23.92px"],
    [104, "104px", "27.04px"],
  ])("fits a square of size %s with corners rounded to about a quarter of it", (size, side, radius) => {
    render(<KorvantelleMark size={size} />);
    const mark = screen.getByRole("img", { name: "Korvantelle stopwatch" });
    const style = getComputedStyle(mark);
    expect([style.width, style.height, style.borderTopLeftRadius]).toEqual([side, side, radius]);
  });
});
