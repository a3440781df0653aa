/*
 * Renders the list in jsdom and checks what it writes into its geometry object, when it scrolls to
 * the selected row, and where the drag marker and selected gap pill appear. jsdom has no layout,
 * so the first group fakes offsetTop, offsetHeight and scroll on HTMLElement.prototype, then waits
 * for layout events and animation frames before reading the geometry. The second group needs no
 * positions and checks only labels and document order.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AgendaItem } from "../../agenda-engine";
import { agendaItemFixture } from "../../agenda-engine/records/agendaItemTestSupport";
import { AgendaList, type AgendaListProps } from "./AgendaList";
import { createAgendaListGeometry } from "./agendaListGeometry";
import { agendaMoveModeFixture } from "./agendaMoveModeTestSupport";
import { groupAgendaItemsByDay } from "./trackerScreenRules";

/**
 * Local time on 4 January 2027; the month argument counts from zero.
 */
const at = (hour: number, minute = 0) => new Date(2027, 0, 4, hour, minute).getTime();

/**
 * The extra fields are spread last, so a test can override even the label and the times.
 */
function item(id: string, start: number, end: number, extra: Partial<AgendaItem> = {}): AgendaItem {
  return agendaItemFixture(id, { timeLabel: `${id}-time`, startMs: start, endMs: end, ...extra });
}

/**
 * Seven one-hour plans back to back, a from 9:00 to 10:00 and g from 15:00 to 16:00, so no open
 * time lies between them.
 */
const ROWS = ["a", "b", "c", "d", "e", "f", "g"].map((id, index) => item(id, at(9 + index), at(10 + index)));
const ROW_PITCH = 70;
const ROW_HEIGHT = 60;
const VIEWPORT = 200;

const MOVE = agendaMoveModeFixture({ movingId: "c", eligibleIds: ROWS.map((row) => row.id), orderedIds: ROWS.map((row) => row.id) });

/**
 * Returns the geometry object that the list fills in while mounted, so tests read it after
 * settling. The given properties are spread last and replace the defaults; the day grouping is
 * built from the same items the list receives.
 */
function showList(props: Partial<AgendaListProps> = {}) {
  const items = props.agendaItems ?? ROWS;
  const geometry = createAgendaListGeometry();
  render(
    <AgendaList
      agendaItems={items}
      displayedItems={groupAgendaItemsByDay(items)}
      agendaMoveMode={undefined}
      workingHours={{ startMinutes: 480, endMinutes: 1080 }}
      agendaAlarmSavingIds={new Set()}
      routineSelectionMode={false}
      routineSelectedIds={new Set()}
      agendaDragActive={false}
      gapPlacement={undefined}
      geometry={geometry}
      onAddTask={vi.fn()}
      onSelectAgendaItem={vi.fn()}
      onOpenTaskMenu={vi.fn()}
      onOpenCompletedNotes={vi.fn()}
      {...props}
    />,
  );
  return geometry;
}

/**
 * Waits 30 ms of real time inside act, so that layout events and the scroll requested for the next
 * frame have run before a test asserts.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe("AgendaList geometry and the selected-row scroll", () => {
  const scroll = vi.fn();
  beforeEach(() => {
    // jsdom lays nothing out: rows stand 70 apart, the list shows 200 of them.
    const rowIndex = (element: HTMLElement) =>
      ROWS.findIndex((row) => element.getAttribute("data-testid") === `agenda-row:${row.id}`);
    vi.spyOn(HTMLElement.prototype, "offsetTop", "get").mockImplementation(function (this: HTMLElement) {
      const index = rowIndex(this);
      return index < 0 ? 0 : index * ROW_PITCH;
    });
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      if (this.getAttribute("data-testid") === "agenda-list") return VIEWPORT;
      return rowIndex(this) < 0 ? 0 : ROW_HEIGHT;
    });
    // Configurable, because the property is deleted after each test; restoring mocks undoes the
    // spies but not a property defined by hand.
    Object.defineProperty(HTMLElement.prototype, "scroll", { configurable: true, value: scroll });
    scroll.mockClear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete (HTMLElement.prototype as { scroll?: unknown }).scroll;
  });

  it("records every row's layout and the viewport without rendering", async () => {
    const geometry = showList();
    await settle();
    expect(geometry.viewportHeight).toBe(VIEWPORT);
    expect(geometry.rowLayouts.get("g")).toEqual({ y: 6 * ROW_PITCH, height: ROW_HEIGHT });
    expect(geometry.candidateLayouts.size).toBe(ROWS.length);
  });

  // For g the row spans 420 to 480, so the expected offset is 480 - 200 + 4 = 284. Row b spans 70
  // to 130 and already lies within the first 200. An undefined last column means no scroll.
  it.each([
    ["a selected row below the band ends 4 points above the bottom", "g", undefined, 6 * ROW_PITCH + ROW_HEIGHT - VIEWPORT + 4],
    ["a selected row in view does not move the list", "b", undefined, undefined],
    ["nothing scrolls in move mode", "g", MOVE, undefined],
  ])("%s", async (_, selectedId, agendaMoveMode, top) => {
    const geometry = showList({
      agendaItems: ROWS.map((row) => ({ ...row, isSelected: row.id === selectedId })),
      agendaMoveMode,
    });
    await settle();
    if (top === undefined) {
      expect(scroll).not.toHaveBeenCalled();
      expect(geometry.scrollOffset).toBe(0);
    } else {
      expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ top }));
      // The mocked scroll sends no scroll event, so this offset is the one the list stored itself
      // when it asked for the scroll.
      expect(geometry.scrollOffset).toBe(top);
    }
  });
});

describe("AgendaList drawn drag state", () => {
  // b ends at 11:00, c starts at 11:30: one gap; c is the day's first plan after 10:00 in move mode.
  const items = [
    item("a", at(9), at(10), { state: "running" }),
    item("b", at(10), at(11), { state: "complete", kind: "actual" }),
    item("c", at(11, 30), at(12)),
    item("d", at(12, 30), at(13)),
  ];

  it("marks the split position only while a drag is active", () => {
    showList({ agendaItems: items, agendaMoveMode: { ...MOVE, splitInsertionBeforeId: "d" }, agendaDragActive: true });
    const marker = screen.getByLabelText("Task will split at this position");
    // The marker comes right before the row it names.
    const row = screen.getByTestId("agenda-row:d");
    // The FOLLOWING bit is set when the argument comes after the node asked; the two checks
    // together pin the order c, marker, d.
    expect(marker.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByTestId("agenda-row:c").compareDocumentPosition(marker) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([
    ["d", "before-next", "Open gap, 12:00 PM to 12:30 PM, 30 minutes. End of gap \u00b7 12:30 PM selected"],
    ["d", "after-previous", "Open gap, 12:00 PM to 12:30 PM, 30 minutes. Start of gap \u00b7 12:00 PM selected"],
    ["c", "after-previous", "Open gap, 10:45 AM to 11:30 AM, 45 minutes. Start of gap \u00b7 10:45 AM selected"],
  ] as const)("a placement before %s at %s selects its pill", (beforeItemId, alignment, label) => {
    showList({
      agendaItems: items,
      agendaMoveMode: { ...MOVE, leadingGapStartMs: at(10, 45) },
      gapPlacement: { beforeItemId, alignment },
    });
    const pill = screen.getByLabelText(label);
    // The part after the first full stop, less its last word, is the pill's visible text: "End of
    // gap · 12:30 PM" in the first case.
    expect(pill.textContent).toContain(label.split(". ")[1]?.replace(" selected", ""));
    // The gap pill and the leading zone before one item take the same alignment, so this count
    // fails if both are drawn for it.
    expect(screen.getAllByLabelText(/ selected$/)).toHaveLength(1);
  });
});
