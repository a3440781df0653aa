import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, useState } from "react";
import { Animated, Dimensions } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AgendaItem } from "../../../agenda-engine";
import { agendaItemFixture } from "../../../agenda-engine/records/agendaItemTestSupport";
import { agendaMoveModeFixture } from "../agendaMoveModeTestSupport";
import type * as AgendaRowModule from "../agendaRow";
import { TrackerScreen, type TrackerScreenProps } from "../TrackerScreen";
import type { AgendaMoveMode } from "../trackerScreenRules";
import { AGENDA_REORDER_ANIMATION_DURATION_MS } from "./agendaDragMachine";
import { agendaReorderEasing } from "./agendaDragTranslation";

// Every render of a row, counted through the row component the list draws.
const rowRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock("../agendaRow", async (importOriginal) => {
  const actual = await importOriginal<typeof AgendaRowModule>();
  return {
    ...actual,
    AgendaRow: (props: Parameters<typeof actual.AgendaRow>[0]) => {
      rowRenders.count += 1;
      return actual.AgendaRow(props);
    },
  };
});

const MINUTE = 60_000;
const at = (hour: number, minute = 0, dayOffset = 0) => new Date(2027, 0, 4 + dayOffset, hour, minute).getTime();

/** Half-hour tasks one after another from 10:00, so no gap pill stands between them. */
function day(ids: readonly string[], dayOffset = 0): AgendaItem[] {
  return ids.map((id, index) => {
    const startMs = at(10, 30 * index, dayOffset);
    return agendaItemFixture(id, {
      title: `Task ${id}`,
      timeLabel: `${id}-time`,
      startMs,
      endMs: startMs + 30 * MINUTE,
      day: dayOffset === 0 ? "today" : "tomorrow",
    });
  });
}

interface Scene {
  readonly items: readonly AgendaItem[];
  readonly mode: AgendaMoveMode;
}

const TODAY = ["a", "b", "c", "d", "e"];
const TOMORROW = ["f", "g"];
const TWO_DAYS: Scene = {
  items: [...day(TODAY), ...day(TOMORROW, 1)],
  mode: agendaMoveModeFixture({
    movingId: "b",
    eligibleIds: [...TODAY, ...TOMORROW],
    orderedIds: TODAY,
    splitInsertionBeforeId: "d",
  }),
};

// ---- layout: jsdom lays nothing out, so the list's children are stacked here by their kind ----

const ROW_GAP = 8;
let viewportHeight = 1000;
let rowHeights: Record<string, number> = {};
let zoneWindowTop = 300;

function heightOf(element: Element): number {
  const testId = element.getAttribute("data-testid") ?? "";
  if (testId === "agenda-list") return viewportHeight;
  if (testId.startsWith("agenda-row:")) return rowHeights[testId.slice("agenda-row:".length)] ?? 60;
  if (testId === "agenda-leading-gap-zone") return 44;
  const label = element.getAttribute("aria-label");
  if (label === "Tomorrow agenda") return 30;
  if (label === "Tomorrow agenda drop target" || label === "End of today drop target") return 44;
  if (element.parentElement?.getAttribute("data-testid") === "agenda-list") {
    const heights = [...element.children].map(heightOf).filter((height) => height > 0);
    return heights.reduce((sum, height) => sum + height + ROW_GAP, 0) - ROW_GAP;
  }
  return 0;
}

function topOf(element: Element): number {
  const content = element.parentElement;
  if (content?.parentElement?.getAttribute("data-testid") !== "agenda-list") return 0;
  let y = 0;
  for (const sibling of content.children) {
    if (sibling === element) return y;
    const height = heightOf(sibling);
    if (height > 0) y += height + ROW_GAP;
  }
  return y;
}

const scroll = vi.fn();

// Animations in tests end at once, so each is recorded with the value it starts from.
const slides: { from: number; to: number; duration: number | undefined; easing: unknown }[] = [];

beforeEach(() => {
  // Microtasks stay real: the layout observer of the test setup reports through them.
  vi.useFakeTimers({
    now: at(8),
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  rowRenders.count = 0;
  viewportHeight = 1000;
  rowHeights = {};
  zoneWindowTop = 300;
  vi.spyOn(Dimensions, "get").mockReturnValue({ width: 412, height: 915, scale: 1, fontScale: 1 });
  vi.spyOn(HTMLElement.prototype, "offsetTop", "get").mockImplementation(function (this: HTMLElement) {
    return topOf(this);
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return heightOf(this);
  });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const zone = this.getAttribute("data-testid") === "agenda-leading-gap-zone";
    return { top: zone ? zoneWindowTop : 0, height: zone ? 44 : 0, left: 0, width: 0, right: 0, bottom: 0, x: 0, y: 0 } as DOMRect;
  });
  Object.defineProperty(HTMLElement.prototype, "scroll", { configurable: true, value: scroll });
  scroll.mockClear();
  slides.length = 0;
  const timing = Animated.timing;
  vi.spyOn(Animated, "timing").mockImplementation((value, config) => {
    let from = Number.NaN;
    (value as Animated.Value).stopAnimation((stoppedAt) => (from = stoppedAt));
    slides.push({ from, to: config.toValue as number, duration: config.duration, easing: config.easing });
    return timing(value, config);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
});

// ---- a root that answers the drag's requests as the real one does, by restaging the scene ----

const othersOf = (mode: AgendaMoveMode) => mode.orderedIds.filter((id) => id !== mode.movingId);

/**
 * The moving task at the index among the others of its day, and the day's rows shown in that
 * order; every row a new object with the same fields, as the move preview builds them.
 */
function reordered(scene: Scene, targetIndex: number): Scene {
  const { mode } = scene;
  const others = othersOf(mode);
  const orderedIds = [...others.slice(0, targetIndex), mode.movingId as string, ...others.slice(targetIndex)];
  const byId = new Map(scene.items.map((item) => [item.id, item]));
  let next = 0;
  const items = scene.items.map((item) => ({
    ...(orderedIds.includes(item.id) ? (byId.get(orderedIds[next++] as string) as AgendaItem) : item),
  }));
  return { items, mode: { ...mode, orderedIds } };
}

/** The moving task sent to the other day: first of tomorrow, or last of today. */
function onDay(scene: Scene, target: "today" | "tomorrow"): Scene {
  const { mode } = scene;
  const moving = scene.items.find((item) => item.id === mode.movingId) as AgendaItem;
  const rest = scene.items.filter((item) => item !== moving);
  const moved = { ...moving, day: target };
  const firstTomorrow = rest.findIndex((item) => item.day === "tomorrow");
  const at = firstTomorrow < 0 ? rest.length : firstTomorrow;
  const items = [...rest.slice(0, at), moved, ...rest.slice(at)];
  const orderedIds = items.filter((item) => item.day === target).map((item) => item.id);
  return { items, mode: { ...mode, day: target, orderedIds } };
}

interface DragOptions {
  /** Whether the root answers requests by restaging; off, it only records them. */
  restage?: boolean;
  /** The root's answer to a day change. */
  dayChange?: "accept" | "accept-later" | "refuse";
  workingHours?: TrackerScreenProps["workingHours"];
}

async function showDrag(initial: Scene, options: DragOptions = {}) {
  const { restage = true, dayChange = "accept" } = options;
  let current = initial;
  let setScene: (scene: Scene) => void = () => undefined;
  const apply = (scene: Scene) => {
    current = scene;
    setScene(scene);
  };
  const dayRequest = (target: "today" | "tomorrow") => () => {
    if (dayChange === "refuse" || current.mode.day === target) return false;
    if (dayChange === "accept") apply(onDay(current, target));
    return true;
  };
  const callbacks = {
    onBeginAgendaMove: vi.fn(),
    onMoveAgendaItem: vi.fn((targetIndex: number) => {
      if (restage) apply(reordered(current, targetIndex));
    }),
    onMoveAgendaItemToToday: vi.fn(dayRequest("today")),
    onMoveAgendaItemToTomorrow: vi.fn(dayRequest("tomorrow")),
    onDropAgendaItem: vi.fn(),
  };
  let commits = 0;
  function Root() {
    const [scene, set] = useState(initial);
    setScene = set;
    return (
      <Profiler id="tracker" onRender={() => (commits += 1)}>
        <TrackerScreen
          agendaItems={scene.items}
          agendaMoveMode={scene.mode}
          workingHours={options.workingHours}
          selectedTask={null}
          elapsedMs={0}
          averageMs={null}
          mode="idle"
          onOpenSettings={vi.fn()}
          onSelectAgendaItem={vi.fn()}
          onCancelAgendaMove={vi.fn()}
          onConfirmAgendaMoveLocks={vi.fn()}
          onSaveAgendaMove={vi.fn()}
          onCancelRoutineSelection={vi.fn()}
          onSaveRoutineSelection={vi.fn()}
          onToggleTimer={vi.fn()}
          onStartMinutesAgo={vi.fn()}
          onRecordDistractionMinutesAgo={vi.fn()}
          onStop={vi.fn()}
          onOpenTaskNotes={vi.fn()}
          onOpenPlannedDetails={vi.fn()}
          onOpenStats={vi.fn()}
          {...callbacks}
        />
      </Profiler>
    );
  }
  render(<Root />);

  // The layout events of the first render: the viewport and the content height.
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(20);
  });

  const handle = () => screen.getByLabelText("Drag this task up or down");
  const START_Y = 400;
  const point = (y: number) => ({ button: 0, buttons: 1, clientX: 380, pageX: 380, clientY: y, pageY: y });
  const frame = (count = 1) => act(() => vi.advanceTimersByTime(16 * count));
  const finger = {
    down: () => fireEvent.mouseDown(handle(), point(START_Y)),
    /** Moves to the travel given, a display frame after the last event. */
    to: (travel: number) => {
      frame();
      fireEvent.mouseMove(handle(), point(START_Y + travel));
    },
    toWindowY: (y: number) => {
      frame();
      fireEvent.mouseMove(handle(), point(y));
    },
    up: () => {
      frame();
      fireEvent.mouseUp(handle(), { ...point(START_Y), buttons: 0 });
    },
  };
  return {
    ...callbacks,
    finger,
    frame,
    apply,
    scene: () => current,
    commits: () => commits,
  };
}

/** The vertical shift a row's wrapper is drawn with. */
function shiftOf(id: string): number {
  const transform = screen.getByTestId(`agenda-row:${id}`).style.transform;
  const match = /translateY\((-?[\d.e-]+)px\)/.exec(transform);
  return match ? Number(match[1]) : 0;
}

const dragActive = () => screen.queryByLabelText("Task will split at this position") !== null;
const moveTargets = (onMoveAgendaItem: ReturnType<typeof vi.fn>) => onMoveAgendaItem.mock.calls.map((call) => call[0]);

// Rows 60 high, 8 apart: a 0, b 68, c 136, d 204, e 272, the divider 340..370, f 378, g 446.

describe("drag of the moving row: start and release", () => {
  it("a touch that travels 3 px or less raises only the begin, and the row settles back", async () => {
    const drag = await showDrag(TWO_DAYS);
    drag.finger.down();
    expect(drag.onBeginAgendaMove).toHaveBeenCalledTimes(1);
    expect(dragActive()).toBe(true);
    drag.finger.to(2);
    drag.finger.to(-3);
    drag.finger.up();
    drag.frame(40);
    expect(drag.onMoveAgendaItem).not.toHaveBeenCalled();
    expect(drag.onDropAgendaItem).not.toHaveBeenCalled();
    expect(drag.onMoveAgendaItemToTomorrow).not.toHaveBeenCalled();
    expect(dragActive()).toBe(false);
    expect(shiftOf("b")).toBe(0);
  });

  it("keeps the row under the finger while the list re-orders, slides the rows it passed and drops at the last index", async () => {
    const drag = await showDrag(TWO_DAYS);
    drag.finger.down();
    // 69 px down passes c's centre (166): index 2 among a, c, d, e.
    drag.finger.to(69);
    expect(drag.onMoveAgendaItem.mock.calls).toEqual([[2, undefined]]);
    expect(drag.scene().items.slice(0, 5).map((item) => item.id)).toEqual(["a", "c", "b", "d", "e"]);
    // b is laid out at 136 and drawn at its start 68 plus the travel.
    expect(68 + 69 - 136).toBe(shiftOf("b"));
    // c went up from 136 to 68: it starts where it was drawn and slides home over 480 ms.
    expect(slides).toEqual([
      { from: 68, to: 0, duration: AGENDA_REORDER_ANIMATION_DURATION_MS, easing: agendaReorderEasing },
    ]);
    expect(shiftOf("c")).toBe(0);
    expect(shiftOf("a")).toBe(0);
    // Frames with the finger at rest ask for nothing more.
    expect(drag.onMoveAgendaItem).toHaveBeenCalledTimes(1);

    drag.finger.up();
    expect(drag.onMoveAgendaItem.mock.calls.at(-1)).toEqual([2, undefined]);
    expect(drag.onDropAgendaItem.mock.calls).toEqual([[2, TODAY]]);
    expect(dragActive()).toBe(false);
    // The moving row settles from its 1 px to its place.
    expect(slides.at(-1)).toEqual(expect.objectContaining({ from: 1, to: 0, duration: AGENDA_REORDER_ANIMATION_DURATION_MS }));
    expect(shiftOf("b")).toBe(0);
  });

  // b only 20 high: a pitch of 48 between the centres, 32 for the distance at release.
  it.each([
    ["every row measured: the last requested index", TODAY, 2],
    ["a row of the order never measured: the larger of it and the distance index", [...TODAY, "z"], 3],
  ])("release after 70 px down, %s", async (_, orderedIds, target) => {
    rowHeights = { b: 20 };
    const drag = await showDrag({ ...TWO_DAYS, mode: { ...TWO_DAYS.mode, orderedIds } }, { restage: false });
    drag.finger.down();
    drag.finger.to(70);
    expect(moveTargets(drag.onMoveAgendaItem)).toEqual([2]);
    drag.finger.up();
    expect(drag.onMoveAgendaItem.mock.calls.at(-1)).toEqual([target, undefined]);
    expect(drag.onDropAgendaItem.mock.calls).toEqual([[target, orderedIds]]);
  });

  it("a termination raises no drop and keeps the last accepted placement", async () => {
    const drag = await showDrag(TWO_DAYS);
    drag.finger.down();
    drag.finger.to(69);
    // The browser starting a drag of its own takes the touch away.
    fireEvent.dragStart(screen.getByLabelText("Drag this task up or down"));
    expect(dragActive()).toBe(false);
    drag.finger.up();
    drag.frame(40);
    expect(drag.onMoveAgendaItem).toHaveBeenCalledTimes(1);
    expect(drag.onDropAgendaItem).not.toHaveBeenCalled();
    expect(drag.scene().mode.orderedIds).toEqual(["a", "c", "b", "d", "e"]);
    expect(shiftOf("b")).toBe(0);
  });
});

describe("drag across the Tomorrow divider", () => {
  it("asks for the last index of today once, then for tomorrow once, and reorders among tomorrow's rows after the re-base", async () => {
    const drag = await showDrag(TWO_DAYS);
    drag.finger.down();
    // Centre 98 + 200: within 44 px above the divider at 340.
    drag.finger.to(200);
    drag.finger.to(230);
    expect(drag.onMoveAgendaItem.mock.calls).toEqual([[4, undefined]]);
    expect(drag.onMoveAgendaItemToTomorrow).not.toHaveBeenCalled();
    // Past the divider's bottom (370).
    drag.finger.to(280);
    expect(drag.onMoveAgendaItemToTomorrow).toHaveBeenCalledTimes(1);
    expect(drag.scene().mode.day).toBe("tomorrow");
    // Laid out on tomorrow at 310 (a, c, d, e, the divider, b), the row stays under the finger.
    expect(310 + shiftOf("b")).toBe(68 + 280);
    drag.frame(5);
    expect(drag.onMoveAgendaItemToTomorrow).toHaveBeenCalledTimes(1);
    // 70 px further down passes f's centre (408): index 1 of tomorrow's others.
    const slidesBefore = slides.length;
    drag.finger.to(350);
    expect(drag.onMoveAgendaItem.mock.calls.at(-1)).toEqual([1, undefined]);
    // f, now right below the divider, jumps up to its place instead of sliding.
    expect(drag.scene().mode.orderedIds).toEqual(["f", "b", "g"]);
    expect(slides.length).toBe(slidesBefore);
    expect(shiftOf("f")).toBe(0);
    expect(drag.onMoveAgendaItemToToday).not.toHaveBeenCalled();
    drag.finger.up();
    expect(drag.onDropAgendaItem.mock.calls).toEqual([[1, ["b", "f", "g"]]]);
  });

  it("a refused day change keeps the task on its day and is asked again while the finger stays beyond the divider", async () => {
    const drag = await showDrag(TWO_DAYS, { dayChange: "refuse" });
    drag.finger.down();
    drag.finger.to(280);
    expect(drag.onMoveAgendaItemToTomorrow).toHaveBeenCalledTimes(1);
    drag.frame(3);
    expect(drag.onMoveAgendaItemToTomorrow).toHaveBeenCalledTimes(4);
    expect(drag.scene().mode.day).toBe("today");
    // Back above the zone, the drag reorders on today again from the moving task's index.
    drag.finger.to(69);
    expect(moveTargets(drag.onMoveAgendaItem)).toEqual([2]);
  });

  it("while the day change is pending, moves ask for nothing and a release drops at the moving task's index", async () => {
    const drag = await showDrag(TWO_DAYS, { dayChange: "accept-later", restage: false });
    drag.finger.down();
    drag.finger.to(280);
    drag.finger.to(100);
    drag.frame(3);
    expect(drag.onMoveAgendaItemToTomorrow).toHaveBeenCalledTimes(1);
    expect(drag.onMoveAgendaItem).not.toHaveBeenCalled();
    drag.finger.up();
    expect(drag.onMoveAgendaItem).not.toHaveBeenCalled();
    expect(drag.onDropAgendaItem.mock.calls).toEqual([[1, TODAY]]);
  });

  it("a tomorrow drag above the divider asks for today", async () => {
    const scene = onDay(TWO_DAYS, "tomorrow");
    const drag = await showDrag(scene, { dayChange: "refuse" });
    // b sits at 310 on tomorrow, the divider at 272..302: 9 px up leaves the centre 340 - 39 = 301, below the top.
    drag.finger.down();
    drag.finger.to(-39);
    expect(drag.onMoveAgendaItemToToday).not.toHaveBeenCalled();
    drag.finger.to(-69);
    expect(drag.onMoveAgendaItemToToday).toHaveBeenCalledTimes(1);
  });
});

describe("drag into an open gap that fits", () => {
  // c ends 11:30 and d starts 12:30: an hour's gap, which the half-hour b fits.
  const items = [...day(["a", "b", "c"]), agendaItemFixture("d", { timeLabel: "d-time", startMs: at(12, 30), endMs: at(13) })];
  const scene: Scene = { items, mode: agendaMoveModeFixture({ movingId: "b", eligibleIds: ["a", "b", "c", "d"], orderedIds: ["a", "b", "c", "d"] }) };
  const selectedPills = () => screen.queryAllByLabelText(/ selected$/).map((pill) => pill.getAttribute("aria-label"));

  it("requests the exact start, highlights the gap once and draws nothing more while the snap holds", async () => {
    const drag = await showDrag(scene, { restage: false });
    drag.finger.down();
    // Past c's centre, in the upper half of the gap after c: start where c ends.
    drag.finger.to(75);
    expect(drag.onMoveAgendaItem.mock.calls).toEqual([[2, at(11, 30)]]);
    expect(selectedPills()).toEqual(["Open gap, 11:30 AM to 12:30 PM, 1 hour. Start of gap \u00b7 11:30 AM selected"]);
    const commits = drag.commits();
    drag.frame(10);
    drag.finger.to(76);
    expect(drag.commits()).toBe(commits);
    // The lower half: end where d starts; that placement names b, before which this unchanged list has no pill.
    drag.finger.to(110);
    expect(drag.onMoveAgendaItem.mock.calls.at(-1)).toEqual([2, at(12)]);
    expect(selectedPills()).toEqual([]);
    drag.finger.to(80);
    drag.finger.up();
    expect(drag.onMoveAgendaItem.mock.calls.slice(-2)).toEqual([
      [2, at(11, 30)],
      [2, at(11, 30)],
    ]);
    expect(drag.onDropAgendaItem.mock.calls).toEqual([[2, ["a", "b", "c", "d"]]]);
    // The highlight stays after the release.
    expect(selectedPills()).toHaveLength(1);
  });
});

describe("drag over the leading working-hours gap", () => {
  // Working hours from 9:00 and the floor at 9:00: an hour's gap before a, whose zone lies at
  // 300..344 in the window (middle 322).
  const hours = { startMinutes: 9 * 60, endMinutes: 18 * 60 };
  const scene: Scene = { ...TWO_DAYS, mode: { ...TWO_DAYS.mode, leadingGapStartMs: at(9) } };
  const selectedPills = () => screen.queryAllByLabelText(/ selected$/).map((pill) => pill.getAttribute("aria-label"));

  it("requests index 0 at the gap's start in its upper half, at its end less the duration in the lower half", async () => {
    const drag = await showDrag(scene, { restage: false, workingHours: hours });
    drag.finger.down();
    drag.finger.toWindowY(310);
    expect(drag.onMoveAgendaItem.mock.calls).toEqual([[0, at(9)]]);
    expect(selectedPills()).toEqual(["Open gap, 9:00 AM to 10:00 AM, 1 hour. Start of gap \u00b7 9:00 AM selected"]);
    drag.frame(3);
    drag.finger.toWindowY(312);
    expect(drag.onMoveAgendaItem).toHaveBeenCalledTimes(1);
    drag.finger.toWindowY(335);
    expect(drag.onMoveAgendaItem.mock.calls.at(-1)).toEqual([0, at(9, 30)]);
    // That placement names the moving row, which no pill precedes in this unchanged list.
    expect(selectedPills()).toEqual([]);
    drag.finger.up();
    expect(drag.onMoveAgendaItem.mock.calls.at(-1)).toEqual([0, at(9, 30)]);
    expect(drag.onDropAgendaItem.mock.calls).toEqual([[0, TODAY]]);
  });

  it("a change of the moving task clears the drag, its highlight and the moving row's offset", async () => {
    const drag = await showDrag(scene, { restage: false, workingHours: hours });
    drag.finger.down();
    drag.finger.toWindowY(310);
    expect(selectedPills()).toHaveLength(1);
    expect(dragActive()).toBe(true);
    // b, laid out at 120 below the zone, is drawn 90 px up with the finger.
    expect(shiftOf("b")).toBe(-90);
    act(() => drag.apply({ ...drag.scene(), mode: { ...drag.scene().mode, movingId: "d" } }));
    expect(dragActive()).toBe(false);
    expect(selectedPills()).toEqual([]);
    expect(shiftOf("b")).toBe(0);
    expect(shiftOf("d")).toBe(0);
    drag.finger.toWindowY(330);
    drag.finger.up();
    drag.frame(40);
    expect(drag.onMoveAgendaItem).toHaveBeenCalledTimes(1);
    expect(drag.onDropAgendaItem).not.toHaveBeenCalled();
  });
});

describe("auto-scroll and renders", () => {
  // Seven rows of today in a 200-point viewport: rows 0..468, the two drop targets to 572, so
  // the list scrolls down to 372. Edge bands are 20 px.
  const SEVEN = ["a", "b", "c", "d", "e", "f", "g"];
  const scene: Scene = {
    items: day(SEVEN),
    mode: agendaMoveModeFixture({ movingId: "a", eligibleIds: SEVEN, orderedIds: SEVEN }),
  };

  it("holding the row in the bottom band scrolls every frame to the end while the requested index follows", async () => {
    viewportHeight = 200;
    const drag = await showDrag(scene, { restage: false });
    drag.finger.down();
    // The centre at 30 + 160 is 10 px into the bottom band: steps of 4.5 px. It has passed b and c already.
    drag.finger.to(160);
    expect(scroll.mock.calls.map(([options]) => options.top)).toEqual([4.5]);
    drag.frame(10);
    expect(scroll).toHaveBeenCalledTimes(11);
    expect(scroll.mock.calls.at(-1)?.[0]).toEqual(expect.objectContaining({ top: 49.5, behavior: "auto" }));
    drag.frame(100);
    const tops = scroll.mock.calls.map(([options]) => options.top as number);
    expect(tops.at(-1)).toBe(372);
    expect(tops.every((top, index) => index === 0 || top > (tops[index - 1] as number))).toBe(true);
    drag.frame(10);
    expect(scroll).toHaveBeenCalledTimes(tops.length);
    // Rows passed under the dragged row one by one, up to the end of today's zone.
    expect(moveTargets(drag.onMoveAgendaItem)).toEqual([2, 3, 4, 5, 6]);
  });

  it("re-renders no row when the list re-orders under the drag, and nothing on frames without requests", async () => {
    const drag = await showDrag(scene);
    const rowsBefore = rowRenders.count;
    drag.finger.down();
    drag.finger.to(69);
    drag.finger.to(140);
    drag.finger.to(210);
    expect(moveTargets(drag.onMoveAgendaItem)).toEqual([1, 2, 3]);
    expect(drag.scene().mode.orderedIds).toEqual(["b", "c", "d", "a", "e", "f", "g"]);
    const commits = drag.commits();
    drag.frame(20);
    expect(drag.commits()).toBe(commits);
    drag.finger.up();
    expect(rowRenders.count).toBe(rowsBefore);
  });
});
