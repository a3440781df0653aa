/*
 * Checks the time, staged and day orderings of lists, including ties and absent fields, where the
 * id comparison or the stable sort decides the outcome.
 */
import { describe, expect, it } from "vitest";
import { sortAgendaByDayOrder, sortAgendaByStagedOrder, sortAgendaByTimeOrder } from "./agendaOrderings";

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

describe("time order", () => {
  // A missing time sorts as infinity, so the two rows without times tie on start and end and the
  // id decides: y comes before z although z is listed first.
  it.each<[string, { id: string; startMs?: number; endMs?: number }[], string[]]>([
    ["by start", [{ id: "b", startMs: 2, endMs: 3 }, { id: "a", startMs: 1, endMs: 9 }], ["a", "b"]],
    ["then by end", [{ id: "a", startMs: 1, endMs: 9 }, { id: "b", startMs: 1, endMs: 3 }], ["b", "a"]],
    ["then by id as text", [{ id: "b", startMs: 1, endMs: 3 }, { id: "a", startMs: 1, endMs: 3 }], ["a", "b"]],
    ["by the locale's comparison of ids", [{ id: "B", startMs: 1, endMs: 3 }, { id: "a", startMs: 1, endMs: 3 }], ["a", "B"]],
    ["with rows without times last, in list order", [{ id: "z" }, { id: "y" }, { id: "a", startMs: 5, endMs: 6 }], ["a", "y", "z"]],
  ])("sorts %s", (_label, items, expected) => {
    // The snapshot shows that sorting works on a copy and leaves the caller's list in its order.
    const before = [...items];
    expect(ids(sortAgendaByTimeOrder(items))).toEqual(expected);
    expect(items).toEqual(before);
  });
});

describe("staged order", () => {
  it("follows the staged ids and puts the others after them in list order", () => {
    const items = [{ id: "x" }, { id: "c" }, { id: "a" }, { id: "w" }, { id: "b" }];
    // x and w have no staged position, so they tie after the three staged ids, and the stable sort
    // keeps x ahead of w.
    expect(ids(sortAgendaByStagedOrder(items, ["b", "a", "c"]))).toEqual(["b", "a", "c", "x", "w"]);
    expect(ids(sortAgendaByStagedOrder(items, undefined))).toEqual(["x", "c", "a", "w", "b"]);
  });
});

describe("day order", () => {
  it("puts tomorrow's rows after all others and keeps each group's order", () => {
    const items = [
      { id: "t1", day: "tomorrow" as const },
      { id: "a" },
      { id: "t2", day: "tomorrow" as const },
      { id: "b", day: "today" as const },
    ];
    expect(ids(sortAgendaByDayOrder(items))).toEqual(["a", "b", "t1", "t2"]);
  });
});
