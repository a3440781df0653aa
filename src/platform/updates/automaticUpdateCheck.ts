import type { UpdateCheckResult, UpdateManifest } from "./updateManifest";

/** Automatic checks while the app is in the foreground come this far apart: six hours. */
export const AUTOMATIC_UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60_000;

/** A repeating timer may tick a little before a full interval after the check it follows. */
const PACING_TOLERANCE_MS = 60_000;

/** A failed check (offline at launch, say) is tried again this soon rather than an interval later. */
export const FAILED_UPDATE_CHECK_RETRY_MS = 10 * 60_000;

export interface AutomaticUpdateCheckRun {
  updater: { readonly available: boolean; check(): Promise<UpdateCheckResult> };
  onChecking(): void;
  onAvailable(manifest: UpdateManifest): void;
  onCurrent(): void;
  onError(): void;
}

export interface AutomaticUpdateCheck {
  /** Starts a check when one is due; resolves when that check (or the decision not to) is done. */
  run(options: AutomaticUpdateCheckRun): Promise<void>;
  /** A build was offered another way (a manual check): offer nothing more in this launch either. */
  markOffered?(): void;
}

export interface AutomaticUpdateCheckOptions {
  now?: () => number;
  intervalMs?: number;
  retryMs?: number;
}

/**
 * One check at a time, none where the updater cannot install, no new check until an interval
 * has passed since the last answered one started (the shell calls `run` on every sync) or a
 * shorter while since one failed, and none at all once a build has been offered, so "Not now"
 * is not answered by the same prompt again.
 */
export function createAutomaticUpdateCheck(options: AutomaticUpdateCheckOptions = {}): AutomaticUpdateCheck {
  const now = options.now ?? Date.now;
  const intervalMs = options.intervalMs ?? AUTOMATIC_UPDATE_CHECK_INTERVAL_MS;
  const retryMs = Math.min(options.retryMs ?? FAILED_UPDATE_CHECK_RETRY_MS, intervalMs);
  let running = false;
  let dueAt = -Infinity;
  // An offered build stays offered (or declined) until the next launch makes a new object.
  let offered = false;

  return {
    async run({ updater, onChecking, onAvailable, onCurrent, onError }) {
      // Where the updater cannot install, an offered update could not be taken.
      if (!updater.available || running || offered) return;
      const startedAt = now();
      if (startedAt < dueAt) return;
      running = true;
      dueAt = startedAt + intervalMs - Math.min(PACING_TOLERANCE_MS, intervalMs / 2);
      try {
        onChecking();
        let result: UpdateCheckResult;
        try {
          result = await updater.check();
        } catch {
          dueAt = Math.min(dueAt, now() + retryMs);
          onError();
          return;
        }
        if (result.status === "current") onCurrent();
        else {
          offered = true;
          onAvailable(result.manifest);
        }
      } finally {
        running = false;
      }
    },
    markOffered() {
      offered = true;
    },
  };
}
