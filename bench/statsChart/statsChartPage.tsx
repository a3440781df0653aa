// The page of the statistics chart benchmark: the task statistics sheet, closed, and a function
// that mounts it afresh, opens it with a year of completed sessions or with none, and answers how
// long it took from the open to the first frame painted with the chart (or its empty state) in it.
import { useState } from "react";
import { flushSync } from "react-dom";
import { AppRegistry, View } from "react-native";
import { StatsSheet, colors, formatChartDateLabel } from "../../src/ui";
import type { DurationChartPoint } from "../../src/ui";

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** A year of work on one task: a session on each weekday, 20 to 95 minutes long, oldest first. */
function yearOfSessions(): DurationChartPoint[] {
  const today = new Date();
  const firstDay = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate(), 9).getTime();
  const points: DurationChartPoint[] = [];
  for (let day = 0; day < 365; day += 1) {
    const startedAtMs = firstDay + day * DAY_MS;
    const weekday = new Date(startedAtMs).getDay();
    if (weekday === 0 || weekday === 6) continue;
    points.push({
      id: `session-${day}`,
      dateLabel: formatChartDateLabel(startedAtMs),
      startedAtMs,
      durationMs: (20 + ((day * 37) % 76)) * MINUTE_MS,
    });
  }
  return points;
}

const YEAR = yearOfSessions();

interface Shown {
  key: number;
  visible: boolean;
  points: readonly DurationChartPoint[];
}

let show: (next: Shown) => void = () => undefined;

function Bench() {
  const [shown, setShown] = useState<Shown>({ key: 0, visible: false, points: [] });
  show = setShown;
  return (
    <View style={{ flex: 1 }}>
      <StatsSheet
        key={shown.key}
        visible={shown.visible}
        taskTitle="Write report"
        taskColor={colors.coral}
        averageMs={shown.points.length ? 47 * MINUTE_MS : null}
        points={shown.points}
        onClose={() => undefined}
      />
    </View>
  );
}

declare global {
  interface Window {
    statsChart: {
      pointCount: number;
      /**
       * Milliseconds from the open to the sheet rendered, committed and laid out with the chart
       * (or its empty state) in it, and to the first frame painted with it.
       */
      open(withYear: boolean): Promise<{ laidOutMs: number; paintedMs: number }>;
    };
  }
}

const paintedFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const chartShown = (withYear: boolean): boolean =>
  withYear
    ? document.querySelector(`[role="img"][aria-label^="Duration chart with ${YEAR.length} sessions."] circle`) !== null
    : [...document.querySelectorAll("div")].some((element) => element.textContent === "No completed sessions yet");

let mounts = 0;

window.statsChart = {
  pointCount: YEAR.length,
  async open(withYear) {
    // A fresh, closed sheet each time, as the tracker holds it before the first open.
    mounts += 1;
    const key = mounts;
    const points = withYear ? YEAR : [];
    show({ key, visible: false, points });
    await paintedFrame();
    await paintedFrame();
    const start = performance.now();
    // At once, as a tap's update is; reading a layout value makes the browser lay the sheet out.
    flushSync(() => show({ key, visible: true, points }));
    void document.body.offsetHeight;
    if (!chartShown(withYear)) throw new Error("The sheet did not draw its chart in the open's own render.");
    const laidOutMs = performance.now() - start;
    // A task queued from a frame callback runs once that frame is painted.
    await paintedFrame();
    const paintedMs = performance.now() - start;
    show({ key, visible: false, points });
    await paintedFrame();
    return { laidOutMs, paintedMs };
  },
};

AppRegistry.registerComponent("StatsChart", () => Bench);
AppRegistry.runApplication("StatsChart", { rootTag: document.getElementById("root") });
