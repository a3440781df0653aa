/*
 * Holds the state of the app's update and turns it into the label, busy flag, message and handler
 * for the settings sheet. Manual and automatic checks share the same status, message and held
 * manifest, and a found build goes through one path that shows the prompt; answering "Update"
 * there starts the download. Automatic runs are triggered at mount, on return to the foreground,
 * on an interval and when the sync becomes idle, while the check object decides whether a run
 * leads to a request. Handlers outlive the render that made them, so they reach current values
 * through refs.
 */
import { useEffect, useRef, useState } from "react";
import { Alert } from "react-native";
import type { AppView } from "../../app";
import {
  AUTOMATIC_UPDATE_CHECK_INTERVAL_MS,
  createAutomaticUpdateCheck,
  type AppLifecycle,
  type AppTimers,
  type AutomaticUpdateCheck,
  type KorvantelleUpdater,
  type UpdateManifest,
} from "../../platform";
import type { SettingsSheetProps } from "../../ui";
import { failureText } from "../failureText";
import { useImmediateStore } from "../useImmediateStore";

export type UpdateCheckState = "idle" | "checking" | "current" | "available" | "downloading" | "installer-open" | "error";

/**
 * The Record type demands a label for every state, so adding a state without one fails to compile.
 * "current" and "installer-open" share a label because a press in either starts a new check.
 */
export const UPDATE_BUTTON_LABELS: Readonly<Record<UpdateCheckState, string>> = {
  idle: "Check for updates",
  checking: "Checking for updates",
  current: "Check again",
  available: "Download update",
  downloading: "Downloading update",
  "installer-open": "Check again",
  error: "Try again",
};

export const UPDATE_CHECK_FAILED_MESSAGE = "Korvantelle could not check for updates.";
export const UPDATE_DOWNLOAD_FAILED_MESSAGE = "The update could not be downloaded.";

/** Asks whether to take a found build; `onUpdate` runs only when the answer is "Update". */
export type UpdatePrompt = (manifest: UpdateManifest, onUpdate: () => void) => void;

/** The system alert: "Not now" is its cancel button and only closes it. */
export const alertUpdatePrompt: UpdatePrompt = (manifest, onUpdate) => {
  Alert.alert(`Korvantelle ${manifest.version} is available`, `Update ${manifest.update}\n\n${manifest.releaseNotes}`, [
    { text: "Not now", style: "cancel" },
    { text: "Update", onPress: onUpdate },
  ]);
};

export interface UpdateFlowDevice {
  updater: KorvantelleUpdater;
  lifecycle: AppLifecycle;
  timers: AppTimers;
  prompt: UpdatePrompt;
  /** Made once per mount when not given. */
  automaticCheck?: AutomaticUpdateCheck;
}

export type UpdateSettingsControls = Pick<SettingsSheetProps, "updateButtonLabel" | "updateBusy" | "updateMessage" | "onCheckForUpdates">;

/**
 * Version 1.5.0 with update 301 gives "Korvantelle 1.5.0 · Update 301".
 */
const buildName = (manifest: UpdateManifest): string => `Korvantelle ${manifest.version} · Update ${manifest.update}`;

/** The update state, the manual check and its prompt, and the automatic checks' triggers. */
export function useUpdateFlow(view: Pick<AppView, "syncState" | "previewMode">, device: UpdateFlowDevice): UpdateSettingsControls {
  // The status is read by handlers made in earlier renders, so it is held where they see it at once.
  const [status, statusStore] = useImmediateStore<UpdateCheckState>("idle");
  const [message, setMessage] = useState<string | null>(null);
  // The build a press can offer again without a new check. It counts only while the status is
  // "available": after a failed download it is still set, but the status is "error", so the next
  // press checks anew.
  const manifestRef = useRef<UpdateManifest | null>(null);
  const latest = useRef(device);
  // Refreshed on every render, so work that continues after an await uses the device of the latest
  // render.
  latest.current = device;
  const automatic = useRef<AutomaticUpdateCheck | null>(null);
  // Filled on the first render and kept, so what the check object remembers survives rerenders.
  automatic.current ??= device.automaticCheck ?? createAutomaticUpdateCheck();

  const setStatus = (next: UpdateCheckState): void => statusStore.update(() => next);
  const checking = (): void => {
    setStatus("checking");
    setMessage("Checking for updates…");
  };
  const current = (): void => {
    setStatus("current");
    setMessage("Korvantelle is up to date.");
    manifestRef.current = null;
  };
  const download = async (manifest: UpdateManifest): Promise<void> => {
    setStatus("downloading");
    setMessage(`Downloading ${buildName(manifest)}…`);
    try {
      await latest.current.updater.downloadAndOpenInstaller(manifest);
      setStatus("installer-open");
      setMessage("Package Installer opened. Confirm the Korvantelle update there.");
    } catch (failure) {
      setStatus("error");
      setMessage(failureText(failure, UPDATE_DOWNLOAD_FAILED_MESSAGE));
    }
  };
  const showPrompt = (manifest: UpdateManifest): void => latest.current.prompt(manifest, () => void download(manifest));
  const found = (manifest: UpdateManifest): void => {
    setStatus("available");
    setMessage(`${buildName(manifest)} is available.`);
    manifestRef.current = manifest;
    // A build once offered, by either check, is not offered again until the next launch.
    automatic.current?.markOffered?.();
    showPrompt(manifest);
  };

  const checkForUpdates = async (): Promise<void> => {
    const held = manifestRef.current;
    if (statusStore.current === "available" && held) {
      showPrompt(held);
      return;
    }
    checking();
    try {
      const result = await latest.current.updater.check();
      if (result.status === "current") current();
      else found(result.manifest);
    } catch (failure) {
      setStatus("error");
      setMessage(failureText(failure, UPDATE_CHECK_FAILED_MESSAGE));
    }
  };

  // The effects below subscribe once and call through this ref; reassigning it on each render
  // keeps them from holding on to the first render's closures.
  const runAutomatic = useRef(() => {});
  runAutomatic.current = () => {
    void automatic.current?.run({
      updater: latest.current.updater,
      onChecking: checking,
      onAvailable: found,
      onCurrent: current,
      // Automatic checks fail silently.
      onError: () => {
        setStatus("idle");
        setMessage(null);
      },
    });
  };

  const { lifecycle, timers } = device;
  // Runs again only if lifecycle or timers is replaced, which drops the old listener and interval
  // and counts as a new start.
  useEffect(() => {
    runAutomatic.current();
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === "active") runAutomatic.current();
    });
    const ticks = timers.setInterval(() => {
      // Ticks in the background are skipped; the listener above makes up for them on the return to
      // "active".
      if (lifecycle.currentState() === "active") runAutomatic.current();
    }, AUTOMATIC_UPDATE_CHECK_INTERVAL_MS);
    return () => {
      unsubscribe();
      ticks.cancel();
    };
  }, [lifecycle, timers]);

  // Each drain of the write queue ends in "idle": a chance to look for a build.
  const syncIdle = !view.previewMode && view.syncState === "idle";
  // Depends on the combined boolean, so it fires when that turns true and not on other view
  // changes: going from "syncing" to "error" leaves it false. If it is true at mount, this run
  // follows directly after the one from the effect above, so the check object must cope with two
  // in a row.
  useEffect(() => {
    if (syncIdle) runAutomatic.current();
  }, [syncIdle]);

  return {
    updateButtonLabel: UPDATE_BUTTON_LABELS[status],
    updateBusy: status === "checking" || status === "downloading",
    updateMessage: message,
    onCheckForUpdates: device.updater.available ? () => void checkForUpdates() : undefined,
  };
}
