// The controller's refresh against the local Calendar server, with 100 and 10,000 Actual events:
// a refresh that finds nothing new must make the same few requests at both sizes, and a full
// rebuild of 10,000 events may take at most 1.5 times as long as merely paging those events.
// Samples of the rebuild and of the paging alternate; the verdict takes the median of the ratios
// of neighbouring pairs, which saw the same load of a busy machine.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createKorvantelleController } from "../src/app";
import type { AppView, KorvantelleController } from "../src/app";
import { GoogleCalendarRestClient, actualCalendarEventId, createActualEventDraft, localStartTimeMsIntoDay } from "../src/calendar";
import type { CalendarEventDraft } from "../src/calendar";
import { summaryFixture } from "../src/calendar/summaries/taskSummaryTestSupport";
import { ManualAppLifecycle, createLocalPlatform, systemAppTimers } from "../src/platform";
import { median } from "./measureScaling";

/**
 * Keep these ascending: the benchmark takes the last prepared size as the largest and measures the
 * rebuild on that one alone.
 */
const SIZES = [100, 10_000] as const;
const SAMPLES = 7;
const MAX_REBUILD_TO_PAGING_RATIO = 1.5;
const MAX_QUIET_REFRESH_REQUESTS = 25;
const MINUTE_MS = 60_000;
const SEGMENT_MS = 25 * MINUTE_MS;
/**
 * Five sessions of two segments make ten events a day, so 100 events reach back 10 days and 10,000
 * events reach back 1,000.
 */
const SESSIONS_PER_DAY = 5;
const SEGMENTS_PER_SESSION = 2;

interface Server {
  url: string;
  /** The run's secret for the control interface, which the server writes to a file only this process reads. */
  controlSecret: string;
  close: () => void;
}

function startServer(): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), "korvantelle-bench-"));
  const secretFile = join(dir, "control-secret");
  // Port 0 lets the system choose a free port, which is why the address has to be read from the
  // output. Passing on execArgv starts the child with the same Node flags as this process,
  // including a loader for TypeScript if one was given that way.
  const args = [...process.execArgv, "tools/calendar-server/main.ts", "--port", "0", "--control-secret-file", secretFile];
  const child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "inherit"] });
  const close = (): void => {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      // The secret file is written before the server says it listens.
      if (url) resolve({ url, controlSecret: readFileSync(secretFile, "utf8"), close });
    });
    // An exit before the address appears rejects the promise. After that the promise is settled
    // and the rejection has no effect, so the exit caused by close does no harm, and force lets
    // the directory be removed twice.
    child.on("exit", (code) => {
      rmSync(dir, { recursive: true, force: true });
      reject(new Error(`The Calendar server ended (${code}).`));
    });
  });
}

async function control(server: Server, route: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}/__control/${route}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Control-Secret": server.controlSecret },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Control ${route} failed: ${response.status} ${await response.text()}`);
  return response.json() as Promise<unknown>;
}

/** Completed work of the days up to yesterday: two-segment sessions, each carrying its task's summary. */
function history(segmentCount: number, nowMs: number): CalendarEventDraft[] {
  // Rounding up covers an odd count or a partly filled day. For 100 segments this gives 50
  // sessions on 10 days.
  const sessions = Math.ceil(segmentCount / SEGMENTS_PER_SESSION);
  const days = Math.ceil(sessions / SESSIONS_PER_DAY);
  const today = new Date(nowMs);
  // About four completions for each task: 50 sessions give 12 tasks, 5,000 give 1,250. The lower
  // bound of 1 keeps the remainder below from dividing by zero when there are fewer than four
  // sessions.
  const taskCount = Math.max(1, Math.floor(sessions / 4));
  const completions = new Map<number, number>();
  const drafts: CalendarEventDraft[] = [];
  for (let index = 0; index < sessions; index += 1) {
    // The oldest day comes first and the last session falls on yesterday: with 50 sessions, index
    // 49 adds 9 days to the date 10 days back. The Date constructor carries the day across month
    // ends.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days + Math.floor(index / SESSIONS_PER_DAY));
    // Sessions start 75 minutes apart, from 9:00 to 14:00. Each spans 55 minutes with its break,
    // so neighbours never overlap.
    const startMs = day.getTime() + (9 * 60 + (index % SESSIONS_PER_DAY) * 75) * MINUTE_MS;
    // The multiplier shares no factor with 12 or 1,250, the task counts of the two sizes, so the
    // sessions go through all tasks before one repeats. With 12 tasks the order begins 0, 11, 10.
    const taskIndex = (index * 7919) % taskCount;
    // Sessions are made in order of time, so this running number lets each summary stand for the
    // task as it was after that session. The third completion of a task carries 150 minutes of
    // total duration and 30 minutes of total start offset.
    const completion = (completions.get(taskIndex) ?? 0) + 1;
    completions.set(taskIndex, completion);
    const taskId = `task-${taskIndex}`;
    const title = `Task ${taskIndex}`;
    const sessionId = `session-${index}`;
    const durationMs = SEGMENTS_PER_SESSION * SEGMENT_MS;
    const startInDay = localStartTimeMsIntoDay(startMs);
    const plannedStartMs = startMs - 10 * MINUTE_MS;
    const summary = summaryFixture({
      taskId,
      taskTitle: title,
      eventId: actualCalendarEventId(sessionId, `segment-${SEGMENTS_PER_SESSION}`),
      sessionId,
      segmentId: `segment-${SEGMENTS_PER_SESSION}`,
      iterationStartedAtMs: startMs,
      iterationDurationMs: durationMs,
      iterationStartTimeMsIntoDay: startInDay,
      segmentDurationMs: SEGMENT_MS,
      segmentCount: SEGMENTS_PER_SESSION,
      completedIterationCount: completion,
      totalDurationMs: completion * durationMs,
      totalStartTimeMsIntoDay: completion * startInDay,
      averageDurationMs: durationMs,
      averageStartTimeMsIntoDay: startInDay,
      iterationPlannedStartAtMs: plannedStartMs,
      iterationPlannedDurationMs: durationMs,
      iterationStartOffsetMs: startMs - plannedStartMs,
      comparisonCount: completion,
      totalComparedActualDurationMs: completion * durationMs,
      totalPlannedDurationMs: completion * durationMs,
      totalStartOffsetMs: completion * (startMs - plannedStartMs),
    });
    for (let segment = 1; segment <= SEGMENTS_PER_SESSION; segment += 1) {
      // Segment 1 starts with the session and segment 2 starts 30 minutes later, after 25 minutes
      // of work and a 5-minute break. The break is not part of the duration in the summary.
      const segmentStart = startMs + (segment - 1) * (SEGMENT_MS + 5 * MINUTE_MS);
      // Both segments carry the same summary, but only the last one is marked as its authority, in
      // line with the event id inside the summary.
      drafts.push(
        createActualEventDraft({
          taskId,
          sessionId,
          segmentId: `segment-${segment}`,
          title,
          startsAt: segmentStart,
          endsAt: segmentStart + SEGMENT_MS,
          summary,
          summaryAuthority: segment === SEGMENTS_PER_SESSION,
        }),
      );
    }
  }
  // An odd count produces one draft too many: 101 segments make 51 sessions and 102 drafts, and
  // the last is cut off.
  return drafts.slice(0, segmentCount);
}

function until(controller: KorvantelleController, predicate: (view: AppView) => boolean): Promise<AppView> {
  return new Promise((resolve) => {
    const check = (): void => {
      const { view } = controller.getSnapshot();
      if (predicate(view)) {
        unsubscribe();
        resolve(view);
      }
    };
    const unsubscribe = controller.subscribe(check);
    check();
  });
}

const atRest = (view: AppView): boolean => !view.busy && view.syncState === "idle";

interface Prepared {
  size: number;
  controller: KorvantelleController;
  requests: { count: number };
  paging: () => Promise<unknown>;
  rebuild: () => Promise<void>;
  quietRequests: number;
}

async function prepare(server: Server, size: number): Promise<Prepared> {
  const email = `bench-${size}@example.com`;
  // An object rather than a plain number, so that the counting fetch and the code reading the
  // count share one value.
  const requests = { count: 0 };
  const counting: typeof fetch = (input, init) => {
    // Fetch accepts a string, a URL or a Request, and only the last keeps its address in a
    // property. Control calls go through the global fetch and another path, so they are not
    // counted.
    if (String(input instanceof Request ? input.url : input).includes("/calendar/v3/")) requests.count += 1;
    return fetch(input, init);
  };
  const platform = createLocalPlatform({
    calendarApiRoot: `${server.url}/calendar/v3`,
    account: email,
    fetch: counting,
    timers: systemAppTimers,
    // In the background the poll stays still, so only the refreshes under measure reach the server.
    lifecycle: new ManualAppLifecycle("background"),
    log: { info: () => undefined },
  });
  const controller = createKorvantelleController(platform);
  await until(controller, (view) => view.mode === "login" && !view.busy);
  await controller.getSnapshot().actions.signInWithGoogle();
  const opened = await until(controller, (view) => view.selectedCalendar !== null && atRest(view));
  const actualId = opened.selectedCalendar!.id;

  const drafts = history(size, Date.now());
  // Sends at most 1,000 events in a request: ten requests for the large size, one for the small.
  for (let at = 0; at < drafts.length; at += 1000) {
    await control(server, "events", { calendarId: actualId, events: drafts.slice(at, at + 1000) });
  }
  const { refreshCalendar } = controller.getSnapshot().actions;
  // Two refreshes bring the calendar and the device together: the summaries arrive, the day
  // scores are written, and the next refresh reads only what changed.
  for (let round = 0; round < 3; round += 1) {
    await refreshCalendar();
    // The controller can still be syncing when the refresh resolves. Waiting for rest keeps that
    // work out of the next round and out of the count taken below.
    await until(controller, atRest);
  }
  const before = requests.count;
  await refreshCalendar();
  // Read as soon as the refresh resolves, so the figure holds the requests made up to that moment
  // and not those made while coming to rest.
  const quietRequests = requests.count - before;
  await until(controller, atRest);

  const token = ((await control(server, "issue-token", { account: email })) as { accessToken?: string }).accessToken ?? "";
  // A separate client with its own token for the same account. It pages the same events without
  // the controller's work on them, and its requests do not enter the count.
  const pager = new GoogleCalendarRestClient(
    { getAccessToken: async () => token, clearAccessToken: async () => undefined },
    { apiRoot: `${server.url}/calendar/v3`, log: () => undefined },
  );
  return {
    size,
    controller,
    requests,
    quietRequests,
    paging: () => pager.syncEvents(actualId),
    async rebuild() {
      // Without this step the refresh would ask only for changes and find none. Expiring the
      // tokens forces the full read, and the time of this control request is part of the rebuild
      // sample.
      await control(server, "expire-sync-tokens", {});
      await refreshCalendar();
      await until(controller, atRest);
    },
  };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Runs the benchmark and prints its figures; false when a bound is broken. */
export async function controllerRefreshBenchmark(): Promise<boolean> {
  const server = await startServer();
  try {
    const prepared: Prepared[] = [];
    for (const size of SIZES) prepared.push(await prepare(server, size));
    const largest = prepared[prepared.length - 1]!;
    await largest.rebuild(); // warm-up of both paths
    await largest.paging();
    const paging: number[] = [];
    const rebuild: number[] = [];
    for (let sample = 0; sample < SAMPLES; sample += 1) {
      paging.push(await timed(largest.paging));
      rebuild.push(await timed(largest.rebuild));
    }
    // Each rebuild is divided by the paging just before it. If a busy moment turns a pair of 200
    // and 280 ms into 400 and 560 ms, its ratio stays 1.4, whereas medians taken apart could come
    // from different moments.
    const ratio = median(rebuild.map((rebuildMs, sample) => rebuildMs / paging[sample]!));
    const counts = prepared.map((run) => run.quietRequests);
    // Both conditions must hold: 6 and 6 requests pass, 6 and 7 fail for differing, and 30 and 30
    // fail for exceeding the bound of 25.
    const sameCounts = counts.every((count) => count === counts[0]) && counts[0]! <= MAX_QUIET_REFRESH_REQUESTS;
    console.log("\nController refresh against the local Calendar server");
    for (const run of prepared) {
      console.log(`  refresh with no changes, ${run.size.toLocaleString("en-US")} events: ${run.quietRequests} requests`);
    }
    console.log(
      `  ${largest.size.toLocaleString("en-US")} events: full rebuild ${median(rebuild).toFixed(1)} ms, ` +
        `paging ${median(paging).toFixed(1)} ms (medians of ${SAMPLES}, interleaved); median ratio of the pairs ${ratio.toFixed(2)} ` +
        `(bound ${MAX_REBUILD_TO_PAGING_RATIO})`,
    );
    const ok = sameCounts && ratio <= MAX_REBUILD_TO_PAGING_RATIO;
    if (!sameCounts) console.error("  A refresh with no changes does not make the same few requests at every size.");
    if (ratio > MAX_REBUILD_TO_PAGING_RATIO) console.error("  The full rebuild takes too long against the paging.");
    // The controllers end before the finally block stops the server, so none is left working
    // against a closed address.
    await Promise.all(prepared.map((run) => run.controller.dispose()));
    return ok;
  } finally {
    server.close();
  }
}
