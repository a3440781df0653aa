/*
 * Drives the update hook with checks and downloads that are answered by hand, a manual clock and a
 * manual app lifecycle, so the controls can be examined while a request is still open. The harness
 * records prompts instead of showing them and hands back the open promises in call order. With the
 * default automatic check and an available updater, rendering already starts a check, so a manual
 * check's answer comes second, at index 1. The cases cover the manual check, the automatic one,
 * what triggers it, and the real system alert.
 */
import { renderHook } from "@testing-library/react";
import { Alert } from "react-native";
import { describe, expect, it, vi } from "vitest";
import type { AppView } from "../../app";
import {
  AUTOMATIC_UPDATE_CHECK_INTERVAL_MS,
  ManualAppLifecycle,
  ManualAppTimers,
  createAutomaticUpdateCheck,
  type AutomaticUpdateCheck,
  type AutomaticUpdateCheckRun,
  type UpdateCheckResult,
  type UpdateManifest,
} from "../../platform";
import { deferred, type Deferred } from "../deferredTestSupport";
import { actAndSettle } from "../hookTestSupport";
import { alertUpdatePrompt, useUpdateFlow } from "./useUpdateFlow";

const NEWER: UpdateManifest = {
  version: "1.5.0",
  update: 301,
  releaseNotes: "Faster sync.",
  apkUrl: "https://updates.example.com/korvantelle-301.apk",
  sha256: "a".repeat(64),
};
const FOUND: UpdateCheckResult = { status: "available", manifest: NEWER };
/**
 * Keeps version 1.5.0 and changes just the update number to 252; the hook goes by the status and
 * compares no numbers itself.
 */
const CURRENT: UpdateCheckResult = { status: "current", manifest: { ...NEWER, update: 252 } };
type SyncView = Pick<AppView, "syncState" | "previewMode">;
const IDLE: SyncView = { syncState: "idle", previewMode: false };

interface HarnessOptions {
  available?: boolean;
  view?: SyncView;
  /** The automatic check in use; by default the real one on the test's clock. */
  automaticCheck?: AutomaticUpdateCheck;
}

// Every check and download answers by hand, one open promise per call.
function harness({ available = true, view = IDLE, automaticCheck }: HarnessOptions = {}) {
  const checks: Deferred<UpdateCheckResult>[] = [];
  const downloads: Deferred[] = [];
  const timers = new ManualAppTimers(1_000_000);
  const lifecycle = new ManualAppLifecycle("active");
  const updater = {
    available,
    check: vi.fn(() => {
      // The promise stays open until a test settles it, which makes the busy state observable
      // between the call and its result.
      const answer = deferred<UpdateCheckResult>();
      checks.push(answer);
      return answer.promise;
    }),
    downloadAndOpenInstaller: vi.fn(() => {
      const answer = deferred();
      downloads.push(answer);
      return answer.promise;
    }),
    latestPublished: vi.fn(),
  };
  const prompts: { manifest: UpdateManifest; update: () => void }[] = [];
  // Push returns the new length, and void drops it so that the mock returns nothing. Calling a
  // recorded entry's update() stands for pressing "Update"; leaving it alone stands for "Not now".
  const prompt = vi.fn((manifest: UpdateManifest, update: () => void) => void prompts.push({ manifest, update }));
  // Built once, outside the render callback, so lifecycle and timers keep their identity over
  // rerenders; new ones would make the hook resubscribe and run another automatic check. The
  // automatic check reads the same clock that timers.advance moves, so its idea of elapsed time
  // follows the test.
  const device = { updater, lifecycle, timers, prompt, automaticCheck: automaticCheck ?? createAutomaticUpdateCheck({ now: timers.clock.now }) };
  const hook = renderHook((current: SyncView) => useUpdateFlow(current, device), { initialProps: view });
  return {
    checks,
    downloads,
    timers,
    lifecycle,
    updater,
    prompts,
    hook,
    // A function rather than a value, because result.current is replaced on rendering and a copy
    // taken earlier would show old controls.
    controls: () => hook.result.current,
    act: actAndSettle,
    // An Error or a plain string rejects the check, anything else resolves it. The string form
    // covers failures that carry no message of their own. An index that was not reached throws
    // here, so a missing check is reported as such.
    async settleCheck(index: number, outcome: UpdateCheckResult | Error | string) {
      const answer = checks[index];
      if (!answer) throw new Error(`no check ${index}`);
      await actAndSettle(() => (outcome instanceof Error || typeof outcome === "string" ? answer.reject(outcome) : answer.resolve(outcome)), 2);
    },
  };
}

// The automatic check at mount answers first; the manual tests settle it as the current build.
async function afterMountCheck(options: HarnessOptions = {}) {
  const h = harness(options);
  // Uses up index 0 and leaves the status at "current" with no build held, so the next press
  // starts a real check at index 1.
  await h.settleCheck(0, CURRENT);
  return h;
}

describe("the manual check", () => {
  it("shows the check running, then an up-to-date build", async () => {
    const h = await afterMountCheck();
    await h.act(() => h.controls().onCheckForUpdates?.());
    expect(h.controls()).toEqual(expect.objectContaining({ updateButtonLabel: "Checking for updates", updateBusy: true, updateMessage: "Checking for updates…" }));
    await h.settleCheck(1, CURRENT);
    expect(h.controls()).toEqual(expect.objectContaining({ updateButtonLabel: "Check again", updateBusy: false, updateMessage: "Korvantelle is up to date." }));
    expect(h.prompts).toHaveLength(0);
  });

  // The first entry of a row just completes the test's title. An Error shows its own text, while
  // the bare string "no message" is not shown and gives way to the fallback.
  it.each([
    ["its own message", new Error("Korvantelle could not reach the update server."), "Korvantelle could not reach the update server."],
    ["the fallback", "no message", "Korvantelle could not check for updates."],
  ])("shows a failed check with %s and offers to try again", async (_name, failure, message) => {
    const h = await afterMountCheck();
    await h.act(() => h.controls().onCheckForUpdates?.());
    await h.settleCheck(1, failure);
    expect(h.controls()).toEqual(expect.objectContaining({ updateButtonLabel: "Try again", updateBusy: false, updateMessage: message }));
  });

  it("offers a found build, and while it is held shows the same prompt again without checking", async () => {
    const h = await afterMountCheck();
    await h.act(() => h.controls().onCheckForUpdates?.());
    await h.settleCheck(1, FOUND);
    expect(h.controls()).toEqual(expect.objectContaining({ updateButtonLabel: "Download update", updateBusy: false, updateMessage: "Korvantelle 1.5.0 · Update 301 is available." }));
    expect(h.prompts.map((shown) => shown.manifest)).toEqual([NEWER]);
    // "Not now" only closes the prompt: nothing changes.
    await h.act(() => h.controls().onCheckForUpdates?.());
    // Two calls are the one from mounting and the first press; the second press took the held
    // build and added a prompt but no check.
    expect(h.updater.check).toHaveBeenCalledTimes(2);
    expect(h.prompts.map((shown) => shown.manifest)).toEqual([NEWER, NEWER]);
    expect(h.controls().updateButtonLabel).toBe("Download update");
  });

  // In these rows an undefined failure means that the download succeeds. Both failures end in "Try
  // again", and success goes back to "Check again", since the hook's part is over once the
  // installer has opened.
  it.each([
    ["the installer opens", undefined, "Check again", "Package Installer opened. Confirm the Korvantelle update there."],
    ["the download fails with its message", new Error("The downloaded package did not match."), "Try again", "The downloaded package did not match."],
    ["the download fails without one", "refused", "Try again", "The update could not be downloaded."],
  ])("downloads the prompted build when %s", async (_name, failure, label, message) => {
    const h = await afterMountCheck();
    await h.act(() => h.controls().onCheckForUpdates?.());
    await h.settleCheck(1, FOUND);
    // Answers the prompt with "Update", which starts the download with the very manifest the
    // prompt was shown for.
    await h.act(() => h.prompts[0]?.update());
    expect(h.updater.downloadAndOpenInstaller).toHaveBeenCalledWith(NEWER);
    expect(h.controls()).toEqual(expect.objectContaining({ updateButtonLabel: "Downloading update", updateBusy: true, updateMessage: "Downloading Korvantelle 1.5.0 · Update 301…" }));
    const download = h.downloads[0];
    await h.act(() => (failure === undefined ? download?.resolve() : download?.reject(failure)), 2);
    expect(h.controls()).toEqual(expect.objectContaining({ updateButtonLabel: label, updateBusy: false, updateMessage: message }));
  });
});

describe("the automatic check", () => {
  it("checks once at start; a failure stays silent", async () => {
    const h = harness();
    // The view is idle from the start, so the hook asks for an automatic check twice while
    // mounting, once from its start effect and once from its sync effect. The check object turns
    // that into a single request.
    expect(h.updater.check).toHaveBeenCalledTimes(1);
    expect(h.controls()).toEqual(expect.objectContaining({ updateButtonLabel: "Checking for updates", updateMessage: "Checking for updates…" }));
    await h.settleCheck(0, new Error("offline"));
    // Unlike a failed manual check, this returns to the initial label with no message, though the
    // running check was visible before.
    expect(h.controls()).toEqual(expect.objectContaining({ updateButtonLabel: "Check for updates", updateBusy: false, updateMessage: null }));
  });

  it("offers a found build once: after Not now, later syncs and returns to the foreground offer it no more", async () => {
    const h = harness();
    await h.settleCheck(0, FOUND);
    expect(h.prompts).toHaveLength(1);
    expect(h.controls().updateButtonLabel).toBe("Download update");
    // Two whole intervals pass, so the silence that follows cannot be put down to too little time
    // since the last check. After that the other two triggers, a finished sync and a return to the
    // foreground, are tried as well.
    await h.act(() => h.timers.advance(AUTOMATIC_UPDATE_CHECK_INTERVAL_MS * 2));
    h.hook.rerender({ syncState: "syncing", previewMode: false });
    h.hook.rerender(IDLE);
    await h.act(() => {
      h.lifecycle.moveTo("background");
      h.lifecycle.moveTo("active");
    });
    expect(h.updater.check).toHaveBeenCalledTimes(1);
    expect(h.prompts).toHaveLength(1);
    expect(h.controls().updateButtonLabel).toBe("Download update");
  });

  it("offers no build again after a manual check offered one and it was declined", async () => {
    const h = await afterMountCheck();
    await h.act(() => h.controls().onCheckForUpdates?.());
    await h.settleCheck(1, FOUND);
    // The prompt from the manual check was left unanswered, which is the same as declining it. The
    // count stays at two, one from mounting and one manual, because the manual find also marks the
    // build as offered.
    await h.act(() => h.timers.advance(AUTOMATIC_UPDATE_CHECK_INTERVAL_MS * 2));
    h.hook.rerender({ syncState: "syncing", previewMode: false });
    h.hook.rerender(IDLE);
    expect(h.updater.check).toHaveBeenCalledTimes(2);
    expect(h.prompts).toHaveLength(1);
    expect(h.controls().updateButtonLabel).toBe("Download update");
  });

  // The hook's triggers still fire here; it is the check object, given an unavailable updater,
  // that makes no request. The manual side is closed by the hook itself, which hands out no
  // handler.
  it("never checks where the updater cannot install, and offers no manual check there", async () => {
    const h = harness({ available: false });
    expect(h.controls().onCheckForUpdates).toBeUndefined();
    await h.act(() => h.timers.advance(AUTOMATIC_UPDATE_CHECK_INTERVAL_MS * 2));
    await h.act(() => {
      h.lifecycle.moveTo("background");
      h.lifecycle.moveTo("active");
    });
    h.hook.rerender({ syncState: "syncing", previewMode: false });
    h.hook.rerender(IDLE);
    expect(h.updater.check).not.toHaveBeenCalled();
    expect(h.controls()).toEqual(expect.objectContaining({ updateButtonLabel: "Check for updates", updateMessage: null }));
  });
});

describe("what starts an automatic check", () => {
  // Counts the shell's calls; the check object's own pacing is its concern.
  function counted(view: SyncView = IDLE) {
    // Has run but no markOffered, which the hook treats as optional. It calls none of the
    // callbacks, so the status stays idle and the call count shows the triggers alone.
    const run = vi.fn(async (_options: AutomaticUpdateCheckRun) => {});
    const h = harness({ view, automaticCheck: { run } });
    return { ...h, run };
  }

  it("runs at start and each time the sync becomes idle outside preview", () => {
    // Starts in "syncing" so that mounting counts one run; an idle view would add a second from
    // the sync effect.
    const h = counted({ syncState: "syncing", previewMode: false });
    expect(h.run).toHaveBeenCalledTimes(1);
    h.hook.rerender(IDLE);
    expect(h.run).toHaveBeenCalledTimes(2);
    h.hook.rerender({ syncState: "syncing", previewMode: false });
    h.hook.rerender({ syncState: "error", previewMode: false });
    expect(h.run).toHaveBeenCalledTimes(2);
    // Idle during preview does not count as idle, so the total stays at 2. Leaving preview while
    // still idle does count and makes it 3.
    h.hook.rerender({ syncState: "idle", previewMode: true });
    expect(h.run).toHaveBeenCalledTimes(2);
    h.hook.rerender(IDLE);
    expect(h.run).toHaveBeenCalledTimes(3);
  });

  it("runs on each return to the foreground and on interval ticks only while in the foreground", async () => {
    const h = counted({ syncState: "syncing", previewMode: false });
    expect(h.run).toHaveBeenCalledTimes(1);
    await h.act(() => h.lifecycle.moveTo("background"));
    // The tick still comes due in the background but is skipped, so the count stays at 1. The
    // return to "active" then makes it 2, and the next tick in the foreground 3.
    await h.act(() => h.timers.advance(AUTOMATIC_UPDATE_CHECK_INTERVAL_MS));
    expect(h.run).toHaveBeenCalledTimes(1);
    await h.act(() => h.lifecycle.moveTo("active"));
    expect(h.run).toHaveBeenCalledTimes(2);
    await h.act(() => h.timers.advance(AUTOMATIC_UPDATE_CHECK_INTERVAL_MS));
    expect(h.run).toHaveBeenCalledTimes(3);
    expect(h.run.mock.calls[2]?.[0]).toEqual(expect.objectContaining({ updater: h.updater }));
  });

  it("stops listening and ticking when unmounted", () => {
    const h = counted();
    // One lifecycle listener and one interval, both from the same effect; its cleanup has to
    // release both.
    expect([h.lifecycle.listenerCount, h.timers.pendingCount]).toEqual([1, 1]);
    h.hook.unmount();
    expect([h.lifecycle.listenerCount, h.timers.pendingCount]).toEqual([0, 0]);
  });
});

describe("the system prompt", () => {
  it("names the build and its notes, cancels with Not now and downloads with Update", () => {
    // Replaces the system alert so that nothing is shown and its arguments can be read back.
    const alert = vi.spyOn(Alert, "alert").mockImplementation(() => undefined);
    const onUpdate = vi.fn();
    alertUpdatePrompt(NEWER, onUpdate);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(["Korvantelle 1.5.0 is available", "Update 301\n\nFaster sync."]);
    // "Update" sets no style, so the missing value is read as "default" for the comparison.
    expect(buttons?.map((button) => [button.text, button.style ?? "default"])).toEqual([["Not now", "cancel"], ["Update", "default"]]);
    // "Not now" has no onPress at all, so this optional call does nothing, and the update callback
    // must stay untouched.
    buttons?.[0]?.onPress?.();
    expect(onUpdate).not.toHaveBeenCalled();
    buttons?.[1]?.onPress?.();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});
