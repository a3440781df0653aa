// The page of the tracker tick benchmark: the root component's tracker with a view of 60 rows,
// one of them running, and a function that runs controller ticks one at a time and answers how
// long each took from the new view to the committed screen.
import { useState } from "react";
import { flushSync } from "react-dom";
import { AppRegistry } from "react-native";
import type { AgendaViewRow, AppView } from "../../src/app";
import { createKorvantelleController } from "../../src/app";
import { createMemoryAppPlatform } from "../../src/platform";
import { AppShell } from "../../src/shell";

const ROWS = 60;
const TICK_MS = 250;
const MINUTE_MS = 60_000;

const controller = createKorvantelleController(createMemoryAppPlatform().platform);
const { view: base, actions } = controller.getSnapshot();
void controller.dispose();

const dayStart = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate()).getTime();
const clock = (ms: number): string => new Date(ms).toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" });

function rowsAt(): AgendaViewRow[] {
  return Array.from({ length: ROWS }, (_, index) => {
    const tomorrow = index >= 40;
    const startMs = dayStart + (tomorrow ? 24 * 60 + 8 * 60 : 6 * 60) * MINUTE_MS + (index % 40) * 25 * MINUTE_MS;
    const endMs = startMs + 20 * MINUTE_MS;
    return {
      id: `entry-${index}`,
      taskId: `task-${index}`,
      sessionId: index === 3 ? "session-3" : null,
      title: `Task ${index + 1}`,
      startMs,
      endMs,
      timeLabel: `${clock(startMs)} – ${clock(endMs)}`,
      timeKind: "planned",
      status: index < 3 ? "completed" : index === 3 ? "running" : "planned",
      selected: index === 3,
      color: ["#e8704f", "#f5c64c", "#5fd3a3", "#5b8def"][index % 4] as string,
      day: tomorrow ? "tomorrow" : "today",
      moveLocked: index % 7 === 0,
      alarmEnabled: false,
      calendarLinked: true,
    };
  });
}

// As the controller's tick does: a new view with the clock moved on and its rows built afresh.
function viewAt(tick: number): AppView {
  return {
    ...base,
    mode: "tracker",
    syncLabel: "Calendar up to date",
    rows: rowsAt(),
    selectedTitle: "Task 4",
    selectedSessionId: "session-3",
    selectedStatus: "running",
    elapsedMs: 12 * MINUTE_MS + tick * TICK_MS,
    canToggle: true,
    canStop: true,
    canRecordDistraction: true,
    availableDistractionMs: 12 * MINUTE_MS + tick * TICK_MS,
    durationMultiplier: 1.1,
    startTimeAccuracyMinutes: 3,
    metricTaskCount: 3,
  };
}

let setTick: (tick: number) => void = () => undefined;

function Bench() {
  const [tick, set] = useState(0);
  setTick = set;
  return <AppShell view={viewAt(tick)} actions={actions} />;
}

declare global {
  interface Window {
    runTrackerTicks(count: number): Promise<{ commitMs: number[]; layoutMs: number[] }>;
  }
}

// Each tick waits for a painted frame, then renders and commits at once; reading a layout value
// afterwards makes the browser lay the new screen out before the clock is read again.
window.runTrackerTicks = async (count) => {
  const commitMs: number[] = [];
  const layoutMs: number[] = [];
  for (let tick = 1; tick <= count; tick += 1) {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const start = performance.now();
    flushSync(() => setTick(tick));
    const committed = performance.now();
    void document.body.offsetHeight;
    commitMs.push(committed - start);
    layoutMs.push(performance.now() - start);
  }
  return { commitMs, layoutMs };
};

AppRegistry.registerComponent("TrackerTick", () => Bench);
AppRegistry.runApplication("TrackerTick", { rootTag: document.getElementById("root") });
