// Controllers on test devices against the local Calendar server, and waiting on their views.
import { afterEach } from "vitest";
import type { RunningCalendarServer } from "../../tools/calendar-server";
import { createKorvantelleController } from "../../src/app";
import type { AppView, KorvantelleController } from "../../src/app";
import { createMemoryAppPlatform } from "../../src/platform";
import type { MemoryAppPlatform, MemoryAppPlatformOptions } from "../../src/platform";
import { createTestNetwork } from "./controllerNetwork";
import type { TestNetwork } from "./controllerNetwork";

export interface TestDevice extends MemoryAppPlatform {
  controller: KorvantelleController;
  view(): AppView;
  /** Resolves with the view once the predicate holds; fails after `timeoutMs` of real time. */
  until(predicate: (view: AppView) => boolean, what?: string, timeoutMs?: number): Promise<AppView>;
  /** Until no refresh, drain or poll is running and the sync state has settled. */
  settled(): Promise<AppView>;
  /** The calendar request lines logged since the last call. */
  takeRequests(): string[];
  dispose(): Promise<void>;
}

const devices = new Set<TestDevice>();

const HOUR_MS = 3_600_000;

/**
 * Now, moved three hours away from the local midnight when the run is close to it: tests place
 * work minutes around "now", which must stay on today whatever the hour of the run.
 */
export function testDeviceStartMs(nowMs: number = Date.now()): number {
  const hour = new Date(nowMs).getHours();
  if (hour < 3) return nowMs + 3 * HOUR_MS;
  if (hour >= 21) return nowMs - 3 * HOUR_MS;
  return nowMs;
}

export function startDevice(server: RunningCalendarServer | null, options: MemoryAppPlatformOptions = {}): TestDevice {
  const memory = createMemoryAppPlatform({
    ...(server ? { calendarApiRoot: server.apiRoot } : {}),
    startMs: testDeviceStartMs(),
    ...options,
  });
  const controller = createKorvantelleController(memory.platform);
  let taken = 0;
  const device: TestDevice = {
    ...memory,
    controller,
    view: () => controller.getSnapshot().view,
    until(predicate, what = "the expected view", timeoutMs = 8000) {
      return new Promise<AppView>((resolve, reject) => {
        const check = (): boolean => {
          const view = controller.getSnapshot().view;
          if (!predicate(view)) return false;
          cleanup();
          resolve(view);
          return true;
        };
        const timer = setTimeout(() => {
          cleanup();
          const view = controller.getSnapshot().view;
          reject(new Error(`Timed out waiting for ${what}; mode ${view.mode}, sync ${view.syncState}, error ${view.error}`));
        }, timeoutMs);
        const unsubscribe = controller.subscribe(() => void check());
        const cleanup = (): void => {
          clearTimeout(timer);
          unsubscribe();
        };
        check();
      });
    },
    async settled() {
      // Settled twice in a row across a macrotask, so a drain or poll just started is seen.
      for (let quiet = 0; quiet < 3; ) {
        await new Promise((resolve) => setTimeout(resolve, 15));
        const view = controller.getSnapshot().view;
        quiet = view.busy || view.syncState === "syncing" ? 0 : quiet + 1;
      }
      return controller.getSnapshot().view;
    },
    takeRequests() {
      const lines = memory.logLines.slice(taken);
      taken = memory.logLines.length;
      return lines;
    },
    async dispose() {
      devices.delete(device);
      await controller.dispose();
    },
  };
  devices.add(device);
  return device;
}

/** A device that signed in with Google and opened its calendar pair, at rest. */
export async function signedInDevice(server: RunningCalendarServer, options: MemoryAppPlatformOptions = {}): Promise<TestDevice> {
  const device = startDevice(server, options);
  await device.until((view) => view.mode === "login" && !view.busy, "the login screen");
  await device.controller.getSnapshot().actions.signInWithGoogle();
  await device.until((view) => view.mode === "tracker" && view.selectedCalendar !== null && !view.busy, "the tracker");
  await device.settled();
  return device;
}

/** A signed-in device whose requests go through a test network of its own. */
export async function connectedDevice(server: RunningCalendarServer): Promise<{ device: TestDevice; network: TestNetwork }> {
  const network = createTestNetwork();
  return { device: await signedInDevice(server, { fetch: network.fetch }), network };
}

/**
 * One connected device at a time for a test file: `connected()` signs one in over a network of its
 * own, and after each test its held requests are let go and every device is disposed.
 */
export function connectedDevices(server: RunningCalendarServer): { connected(): Promise<TestDevice>; readonly network: TestNetwork } {
  let network: TestNetwork | null = null;
  afterEach(async () => {
    network?.releaseAll();
    await disposeDevices();
  });
  return {
    async connected() {
      const opened = await connectedDevice(server);
      network = opened.network;
      return opened.device;
    },
    get network() {
      if (!network) throw new Error("No device is connected yet.");
      return network;
    },
  };
}

/** The same phone started again: a new controller over the device's storage. */
export async function relaunch(
  server: RunningCalendarServer,
  device: TestDevice,
  options: MemoryAppPlatformOptions = {},
): Promise<TestDevice> {
  await device.dispose();
  return startDevice(server, { storage: device.storage, ...options });
}

/** Disposes every device still running; call in afterEach before the server closes. */
export async function disposeDevices(): Promise<void> {
  await Promise.all([...devices].map((device) => device.dispose()));
}
