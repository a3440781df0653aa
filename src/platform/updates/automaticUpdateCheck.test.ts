/*
 * Tests when the automatic check runs, when it holds back and which callbacks it calls. The
 * harness logs callbacks as text and counts calls to the updater, so a skipped run shows as an
 * unchanged count. Time comes from an injected clock that the tests move by hand, which makes the
 * pacing exact without waiting. The pacing and the offered mark live in the object that
 * `createAutomaticUpdateCheck` returns, so tests that study them reuse one object.
 */
import { describe, expect, it } from "vitest";
import { AUTOMATIC_UPDATE_CHECK_INTERVAL_MS, createAutomaticUpdateCheck, FAILED_UPDATE_CHECK_RETRY_MS } from "./automaticUpdateCheck";
import type { UpdateCheckResult, UpdateManifest } from "./updateManifest";

const manifest: UpdateManifest = { version: "0.1.188", update: 253, releaseNotes: "", apkUrl: "https://u.example/a.apk", sha256: "0".repeat(64) };

function harness(answer: () => Promise<UpdateCheckResult>, available = true) {
  const events: string[] = [];
  let checks = 0;
  const run = {
    updater: {
      available,
      check: () => {
        checks += 1;
        return answer();
      },
    },
    onChecking: () => events.push("checking"),
    onAvailable: (found: UpdateManifest) => events.push(`available ${found.update}`),
    onCurrent: () => events.push("current"),
    onError: () => events.push("error"),
  };
  // `checks` is a function because a plain property would copy the count once and stay at 0.
  return { events, run, checks: () => checks };
}

describe("createAutomaticUpdateCheck", () => {
  it.each([
    ["a newer build", async () => ({ status: "available", manifest }) as const, ["checking", "available 253"]],
    ["the installed build", async () => ({ status: "current", manifest }) as const, ["checking", "current"]],
    ["a failed check", async () => Promise.reject(new Error("offline")), ["checking", "error"]],
  ])("reports %s through its callbacks", async (_case, answer, expected) => {
    const { events, run } = harness(answer as () => Promise<UpdateCheckResult>);
    await createAutomaticUpdateCheck().run(run);
    expect(events).toEqual(expected);
  });

  it("checks no more once a build was offered another way", async () => {
    const { events, run, checks } = harness(async () => ({ status: "available", manifest }));
    const automatic = createAutomaticUpdateCheck();
    // The `?.` is there because the interface declares `markOffered` as optional.
    automatic.markOffered?.();
    await automatic.run(run);
    expect(checks()).toBe(0);
    expect(events).toEqual([]);
  });

  it("never checks where the updater cannot install", async () => {
    const { events, run, checks } = harness(async () => ({ status: "available", manifest }), false);
    await createAutomaticUpdateCheck().run(run);
    expect(checks()).toBe(0);
    expect(events).toEqual([]);
  });

  it("runs one check at a time", async () => {
    let finish: (result: UpdateCheckResult) => void = () => undefined;
    // The check stays pending until the test calls `finish`, which holds the first run open while
    // the second one starts.
    const { events, run, checks } = harness(() => new Promise((resolve) => (finish = resolve)));
    // With a zero interval and a clock fixed at 0 the next check is due at once, so only the
    // running flag can stop the second run.
    const automatic = createAutomaticUpdateCheck({ now: () => 0, intervalMs: 0 });
    const first = automatic.run(run);
    await automatic.run(run);
    expect(checks()).toBe(1);
    finish({ status: "current", manifest });
    // `onCurrent` runs after the awaited check resumes, so the events are complete only once the
    // first run has settled.
    await first;
    expect(events).toEqual(["checking", "current"]);
  });

  it("checks again only once an interval has passed since the last answered check started", async () => {
    let nowMs = 1_000_000;
    const { run, checks } = harness(async () => ({ status: "current", manifest }));
    const automatic = createAutomaticUpdateCheck({ now: () => nowMs });
    await automatic.run(run);
    // One hour on is 4,600,000, while the next check is due at 1,000,000 + 21,600,000 - 60,000 =
    // 22,540,000.
    nowMs += 60 * 60_000;
    await automatic.run(run);
    expect(checks()).toBe(1);
    // The repeating timer's tick, a moment short of a full interval after the first check.
    nowMs = 1_000_000 + AUTOMATIC_UPDATE_CHECK_INTERVAL_MS - 50;
    // The clock reads 22,599,950, past the due time thanks to the one-minute tolerance. The next
    // due time counts from this start, so a second later is too early again.
    await automatic.run(run);
    expect(checks()).toBe(2);
    nowMs += 1000;
    await automatic.run(run);
    expect(checks()).toBe(2);
  });

  it("tries a failed check again after a short while, not an interval later", async () => {
    let nowMs = 1_000_000;
    let answer: () => Promise<UpdateCheckResult> = async () => Promise.reject(new Error("offline"));
    // The extra arrow reads `answer` at each call, so assigning a new one later changes what the
    // next check gets.
    const { events, run, checks } = harness(() => answer());
    const automatic = createAutomaticUpdateCheck({ now: () => nowMs });
    await automatic.run(run);
    // The failure moved the due time forward to 1,000,000 + 600,000 = 1,600,000. This stops one
    // second short of it, and the step below lands exactly on it, which already counts as due.
    nowMs += FAILED_UPDATE_CHECK_RETRY_MS - 1000;
    await automatic.run(run);
    expect(checks()).toBe(1);
    nowMs += 1000;
    answer = async () => ({ status: "current", manifest });
    await automatic.run(run);
    expect(checks()).toBe(2);
    // Answered now, so the full interval applies again.
    nowMs += FAILED_UPDATE_CHECK_RETRY_MS;
    await automatic.run(run);
    expect(checks()).toBe(2);
    expect(events).toEqual(["checking", "error", "checking", "current"]);
  });

  it("once it has offered a build, offers nothing more for the rest of its life, so a declined update stays declined", async () => {
    let nowMs = 0;
    let answer: UpdateCheckResult = { status: "current", manifest };
    const { events, run, checks } = harness(async () => answer);
    const automatic = createAutomaticUpdateCheck({ now: () => nowMs });
    await automatic.run(run);
    answer = { status: "available", manifest };
    nowMs += AUTOMATIC_UPDATE_CHECK_INTERVAL_MS;
    await automatic.run(run);
    // Each tick is a full interval, so pacing would let these runs through; only the offered mark
    // stops them.
    for (let tick = 1; tick <= 3; tick += 1) {
      nowMs += AUTOMATIC_UPDATE_CHECK_INTERVAL_MS;
      await automatic.run(run);
    }
    expect(checks()).toBe(2);
    expect(events).toEqual(["checking", "current", "checking", "available 253"]);
    // A new root component, as at the next launch, offers it again.
    await createAutomaticUpdateCheck({ now: () => nowMs }).run(run);
    // The new object starts with no offered mark and no due time, so it checks at once although
    // the clock has not moved.
    expect(events.slice(-1)).toEqual(["available 253"]);
  });
});
