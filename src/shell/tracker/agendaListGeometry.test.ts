/*
 * Checks how element positions are read and how row layouts are recorded, without a browser. Plain
 * objects stand for DOM nodes: page, card and content are linked through offsetParent, so each
 * expected y can be worked out by hand from their offsets and borders. The recording test feeds
 * three layouts in turn into one geometry record, so its later expectations depend on the order of
 * the earlier calls.
 */
import { describe, expect, it } from "vitest";
import { agendaItemFixture } from "../../agenda-engine/records/agendaItemTestSupport";
import { contentLayoutNow, createAgendaListGeometry, recordAgendaRowLayout, windowLayoutNow } from "./agendaListGeometry";

interface FakeNode {
  offsetTop: number;
  offsetHeight: number;
  clientTop?: number;
  offsetParent: FakeNode | null;
  parentElement?: FakeNode | null;
}

// The page 8 down, a card 100 down with a 2-point border, the list's content inside it.
const page: FakeNode = { offsetTop: 8, offsetHeight: 900, offsetParent: null };
const card: FakeNode = { offsetTop: 100, offsetHeight: 400, clientTop: 2, offsetParent: page };
const content: FakeNode = { offsetTop: 12, offsetHeight: 800, clientTop: 1, offsetParent: card, parentElement: card };

describe("contentLayoutNow", () => {
  // In the second case the child sums to 182 + 102 + 8 = 292 and its parent to 12 + 102 + 8 = 122,
  // which leaves 170. The 102 is the card's offset plus its border.
  it.each<[string, FakeNode, { y: number; height: number } | undefined]>([
    // A positioned parent is the offset parent: the offset and the parent's border.
    ["a child of a positioned parent", { offsetTop: 70, offsetHeight: 60, offsetParent: content, parentElement: content }, { y: 71, height: 60 }],
    // Otherwise both offsets summed up their chains: 8 + 2 + 100 + 12 + 70 ... less the parent's.
    ["a child whose offset parent lies further up", { offsetTop: 182, offsetHeight: 60, offsetParent: card, parentElement: content }, { y: 170, height: 60 }],
    ["a node without a parent", { offsetTop: 70, offsetHeight: 60, offsetParent: content, parentElement: null }, undefined],
  ])("%s", (_, node, expected) => {
    expect(contentLayoutNow(node)).toEqual(expected);
  });

  it("reads nothing from what is no element of a page", () => {
    expect(contentLayoutNow(null)).toBeUndefined();
    expect(contentLayoutNow({ measure: () => undefined })).toBeUndefined();
    expect(windowLayoutNow({})).toBeUndefined();
    expect(windowLayoutNow({ getBoundingClientRect: () => ({ top: 310, height: 44 }) })).toEqual({ y: 310, height: 44 });
  });
});

describe("recordAgendaRowLayout", () => {
  it("keeps every row's layout, movable rows apart, and answers the movable row's previous one", () => {
    const geometry = createAgendaListGeometry();
    const plan = agendaItemFixture("p");
    const done = agendaItemFixture("d", { state: "complete" });
    expect(recordAgendaRowLayout(geometry, plan, { y: 0, height: 60 })).toBeUndefined();
    // The completed row goes into rowLayouts alone, and the answer is read from candidateLayouts.
    expect(recordAgendaRowLayout(geometry, done, { y: 68, height: 60 })).toBeUndefined();
    expect(recordAgendaRowLayout(geometry, plan, { y: 136, height: 60 })).toEqual({ y: 0, height: 60 });
    // A Map keeps a key's first place when its value is replaced, so "p" still comes before "d".
    expect([...geometry.rowLayouts.keys()]).toEqual(["p", "d"]);
    expect([...geometry.candidateLayouts.entries()]).toEqual([["p", { y: 136, height: 60 }]]);
  });
});
