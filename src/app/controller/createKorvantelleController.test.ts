/*
 * Runs the controller against an in-memory platform whose clock, storage, lifecycle and reminders
 * the tests steer by hand. The cases cover the state at rest, the preview, snapshot identity,
 * disposal, sharing per platform and the reminders watcher. Controllers are collected in one list
 * and disposed after each test, so a test that creates one without the device helper must add it
 * itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createMemoryAppPlatform } from "../../platform";
import type { MemoryAppPlatform } from "../../platform";
import { STORAGE_KEY_PREFIX } from "../../services";
import { createKorvantelleController } from "./createKorvantelleController";
import { korvantelleAppController } from "./korvantelleAppController";
import { previewWorkspace } from "../workspace/previewWorkspace";
import type { KorvantelleController } from "./createKorvantelleController";

/**
 * Months count from zero, so this is 10 March 2026 at 9:00 local time.
 */
const START = new Date(2026, 2, 10, 9, 0).getTime();
const running: KorvantelleController[] = [];

/**
 * Pass a memory platform when storage must be filled or broken beforehand. view reads a fresh
 * snapshot at each call, while actions is read once and relies on staying the same object, as the
 * snapshot test below checks.
 */
function device(memory: MemoryAppPlatform = createMemoryAppPlatform({ startMs: START })) {
  const controller = createKorvantelleController(memory.platform);
  running.push(controller);
  return { ...memory, controller, view: () => controller.getSnapshot().view, actions: controller.getSnapshot().actions };
}

afterEach(async () => {
  // splice(0) empties the list while handing over its controllers, so the next test starts with
  // none.
  await Promise.all(running.splice(0).map((controller) => controller.dispose()));
});

describe("a build without Google sign-in", () => {
  it("starts on the login screen at rest and only explains why sign-in is missing", async () => {
    const { view, actions } = device();
    expect(view()).toMatchObject({ mode: "login", busy: false, syncState: "local", authAvailable: false, restoringSession: false });
    await actions.signInWithGoogle();
    // Compared with the view's own message, so the wording can change without breaking the test.
    expect(view().error).toBe(view().authConfigurationMessage);
    expect(view().mode).toBe("login");
  });
});

describe("the local preview", () => {
  it("opens three sample tasks 90 minutes apart with the first selected", async () => {
    const { view, actions } = device();
    await actions.enterPreview();
    const shown = view();
    expect(shown).toMatchObject({ mode: "tracker", previewMode: true, syncState: "local", selectedTitle: "Write proposal" });
    expect(shown.syncLabel).toBe("Local preview · Calendar not connected");
    // Offsets from the start make the expected times independent of the time zone: 0, 5,400,000
    // and 10,800,000 ms.
    expect(shown.rows.map((row) => [row.title, row.startMs - START, row.selected])).toEqual([
      ["Write proposal", 0, true],
      ["Exercise", 90 * 60_000, false],
      ["Read", 180 * 60_000, false],
    ]);
    expect(shown.canToggle).toBe(true);
    expect(shown.selectedStatus).toBe("planned");
  });

  it("shows the stored preview workspace instead of the samples once one is stored", async () => {
    const memory = createMemoryAppPlatform({ startMs: START });
    // The first of the three samples is cut off before storing, so two rows can only come from
    // storage; a fallback to the samples would show three.
    const stored = previewWorkspace(START - 60_000);
    // Written straight to the device store under the full key, so this also pins the key and the
    // JSON format the app reads.
    await memory.storage.setItem(
      `${STORAGE_KEY_PREFIX}workspace:preview`,
      JSON.stringify({ ...stored, agenda: stored.agenda.slice(1) }),
    );
    const { view, actions } = device(memory);
    await actions.enterPreview();
    expect(view().rows.map((row) => row.title)).toEqual(["Exercise", "Read"]);
  });

  it("rejects without an error text when the device store fails", async () => {
    const memory = createMemoryAppPlatform({ startMs: START });
    const { view, actions } = device(memory);
    memory.storage.failReadsWith(new Error("store broken"));
    await expect(actions.enterPreview()).rejects.toThrow("store broken");
    // previewMode is still false because enterPreview sets it only after the load, and busy is
    // cleared by its finally block.
    expect(view()).toMatchObject({ busy: false, error: null, previewMode: false });
  });
});

describe("the snapshot", () => {
  it("is the very same object until the state changes, and follows the 250 ms view clock", async () => {
    const { controller, timers } = device();
    const first = controller.getSnapshot();
    expect(controller.getSnapshot()).toBe(first);
    let notified = 0;
    controller.subscribe(() => (notified += 1));
    // One tick of the view clock is enough to replace the snapshot even though no timer session is
    // running.
    await timers.advance(250);
    const next = controller.getSnapshot();
    expect(next).not.toBe(first);
    // Keeping the same actions object lets callers hold on to it across snapshots.
    expect(next.actions).toBe(first.actions);
    expect(next.view.elapsedMs).toBe(0);
    expect(notified).toBeGreaterThan(0);
  });

  it("dispose stops every timer and listener", async () => {
    const { controller, timers, lifecycle } = device();
    // Checked first, since zero after disposal would prove nothing if there had been nothing to
    // stop.
    expect(timers.pendingCount).toBeGreaterThan(0);
    expect(lifecycle.listenerCount).toBe(1);
    // The controller is still in the shared list, so afterEach disposes it a second time; dispose
    // has to put up with that.
    await controller.dispose();
    expect(timers.pendingCount).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe("korvantelleAppController", () => {
  it("gives one controller per app run on a platform", async () => {
    const memory = createMemoryAppPlatform({ startMs: START });
    const controller = korvantelleAppController(memory.platform);
    running.push(controller);
    expect(korvantelleAppController(memory.platform)).toBe(controller);
    // The same start time is used on purpose: only the platform object differs, and that alone
    // must give another controller.
    const other = korvantelleAppController(createMemoryAppPlatform({ startMs: START }).platform);
    running.push(other);
    expect(other).not.toBe(controller);
  });
});

describe("the reminders watcher", () => {
  it("configures the device's reminders once the tracker shows, and reports a refusal in the error slot", async () => {
    const memory = createMemoryAppPlatform({ startMs: START });
    const { actions, view } = device(memory);
    await actions.enterPreview();
    // Moves no time, but gives the watcher its turn before the configuration is read.
    await memory.timers.advance(0);
    expect(memory.reminders.lastConfig).not.toBeNull();
    // The failure is armed only after the first configuration went through. Going to the
    // background and back then makes the watcher configure again, and that second call is the one
    // refused.
    memory.reminders.failWith("configure", new Error("The reminders service stopped."));
    memory.lifecycle.moveTo("background");
    memory.lifecycle.moveTo("active");
    await memory.timers.advance(0);
    expect(view().error).toBe("Reminders could not be scheduled: The reminders service stopped.");
  });
});
