import { CalendarApiError } from "../../calendar";
import {
  GoogleAuthInteractionRequiredError,
  isStoredGoogleAccount,
  lastSuccessfulAccountKey,
  restoreGoogleAccount,
} from "../../services";
import type { ControllerRuntime } from "../controller/controllerRuntime";
import { openAccount } from "./openAccount";
import { startOffline } from "./startOffline";
import { toMessage } from "../controller/toMessage";

/**
 * How long the start-up waits for Google before it opens the remembered pair from the device:
 * a network that hangs must not hold a returning user for a request's whole time-out.
 */
export const START_UP_CONNECTION_LIMIT_MS = 5000;

export const START_UP_TIMED_OUT_MESSAGE = "Google Calendar did not answer in time.";

/** The calendar or the token source refused this account: only signing in again helps. */
function refusesAccount(failure: unknown): boolean {
  if (failure instanceof CalendarApiError) return failure.status === 401 || failure.status === 403;
  return failure instanceof GoogleAuthInteractionRequiredError;
}

/** Restores the last Google session once, at start-up: online, else offline from the device, else the login screen. */
export async function restoreLastSession(rt: ControllerRuntime): Promise<void> {
  let timedOut = false;
  let cancelTimer: () => void = () => undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    cancelTimer = rt.platform.timers.setTimeout(() => {
      timedOut = true;
      // Like a lost connection, so the offline start takes over.
      reject(new TypeError(START_UP_TIMED_OUT_MESSAGE));
    }, START_UP_CONNECTION_LIMIT_MS).cancel;
  });
  deadline.catch(() => undefined);
  const fail = (failure: unknown): void => {
    rt.set({
      syncState: "local",
      error: `Calendar connection could not be restored: ${toMessage(failure)}`,
      mode: "login",
    });
  };
  try {
    let account = await Promise.race([restoreGoogleAccount(rt.auth), deadline.catch(() => null)]);
    if (rt.disposed) return;
    if (!account) {
      const stored = await rt.storage.load(lastSuccessfulAccountKey(), null);
      account = isStoredGoogleAccount(stored) ? stored : null;
    }
    if (rt.disposed) return;
    if (!account) {
      rt.set({ syncState: "local", mode: "login" });
      return;
    }
    try {
      if (timedOut) throw new TypeError(START_UP_TIMED_OUT_MESSAGE);
      await Promise.race([openAccount(rt, account, () => timedOut), deadline]);
    } catch (failure) {
      timedOut = true;
      if (rt.disposed) return;
      if (refusesAccount(failure)) {
        fail(failure);
        return;
      }
      if (!(await startOffline(rt, account)) && !rt.disposed) fail(failure);
    }
  } catch (failure) {
    if (!rt.disposed) fail(failure);
  } finally {
    cancelTimer();
    if (!rt.disposed) rt.set({ busy: false, restoringSession: false });
  }
}
