/*
 * Feeds the same random agendas and drafts to each preview step and to its plain counterpart, and
 * hands both answers to one comparison helper. Every draft first goes through the whole preview,
 * then through the single steps on five lists derived from it, and last through the time and day
 * helpers on a sample of rows. All random choices of a seed come from one generator, so adding,
 * dropping or moving a draw changes every later case of that seed. Two totals at the end keep the
 * run from passing on trivial cases.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { agendaItemWithTimes } from "./agendaItemTimes";
import { agendaPreviewDay, fallbackPreviewOrderedItems, placeOrderedItems } from "./agendaMovePlacement";
import { agendaItemsInMoveOrder } from "./agendaMovePreviewOrder";
import { agendaMoveSelectedDayMinimumStartMs, chronologicalAgendaReorderRows, protectFluidFamilies } from "./agendaPreviewRows";
import {
  randomAgenda,
  randomMoveDraft,
  randomTools,
  seededRandom,
  type RandomAgenda,
  type RandomTools,
} from "./agendaPreviewRandomTestSupport";
import { compareAnswers as compare, comparisonsMade } from "./agendaEquivalenceTestSupport";
import * as plain from "./agendaPreviewReferenceTestSupport";
import {
  applyWorkingHoursFluidSplits,
  fitCrossDaySplitPiecesBeforeLockedAnchors,
  fitNestedSplitFamilies,
} from "./agendaSplitFamilyFitting";

// The preview runs several times on every pointer move, so its steps are written for speed. Each
// must answer exactly what its plain first form answers: the same rows with the same fields and
// marks, the fields in the same order, and the very objects given back where the plain form gives
// them back (callers skip work on identity).

/** The lists the steps meet: the rows, marked, laid over staged slots, and a preview's own answer. */
function listsOf(tools: RandomTools, agenda: RandomAgenda, draft: AgendaMoveDraft): (readonly AgendaItem[])[] {
  const { items } = agenda;
  // The inputs are built with the plain forms, so an error in a fast step can't distort the lists
  // on which the other steps are compared.
  const marked = plain.protectFluidFamilies(items, draft.fluidProtectedIds ?? new Set(), draft.fluidAcceptedSlots);
  // Slots go on after the marks, the same order in which the preview itself applies them.
  const staged = marked.map((item) => {
    const slot = draft.stagedItems.get(item.id);
    return slot ? plain.agendaItemWithTimes(item, slot.startMs, slot.endMs, slot.day) : item;
  });
  const previewed = plain.agendaItemsInMoveOrder(items, draft);
  // The shuffled copy gives the steps rows that are in neither time nor day order.
  return [items, marked, staged, previewed, tools.shuffled(staged)];
}

// Many cases on purpose; they take some seconds, so the test has a timeout of its own.
const DAYS = 800;
const TIMEOUT_MS = 90_000;
const DRAFTS_PER_DAY = 3;

describe("the preview steps answer what their plain forms answer", () => {
  it(`on ${DAYS} random agendas, ${DRAFTS_PER_DAY} random drafts each`, () => {
    let scheduled = 0;
    for (let seed = 1; seed <= DAYS; seed += 1) {
      const tools = randomTools(seededRandom(seed));
      // Every 25th seed asks for 60 to 259 rows, which makes 32 large agendas in 800; the others
      // let the generator choose a size.
      const agenda = randomAgenda(tools, seed % 25 === 0 ? 60 + tools.int(200) : undefined);
      const { items } = agenda;
      for (let round = 0; round < DRAFTS_PER_DAY; round += 1) {
        // Drafts draw from the generator in turn, so replaying draft 2 of a day means running
        // drafts 0 and 1 first, with all their draws.
        const draft = randomMoveDraft(tools, agenda);
        const label = `day ${seed}, draft ${round}`;
        // The list stands beside its rows because a step may hand back either one by identity.
        const given = [items, ...items];
        compare(`${label}: move order`, given, () => agendaItemsInMoveOrder(items, draft), () => plain.agendaItemsInMoveOrder(items, draft));
        // The schedules feed a preview's answer into the next one.
        const previewed = plain.agendaItemsInMoveOrder(items, draft);
        // With the staged slots emptied, the second preview starts from the times the first one
        // gave instead of laying the slots over them again.
        const again = { ...draft, stagedItems: new Map() };
        compare(
          `${label}: move order of a preview`,
          [previewed, ...previewed],
          () => agendaItemsInMoveOrder(previewed, again),
          () => plain.agendaItemsInMoveOrder(previewed, again),
        );
        if (plain.agendaItemsInMoveOrder(items, draft) !== items && draft.movingId !== null) scheduled += 1;

        // The fitting steps get a number even when the draft has no floor; the working-hours refit
        // below is given the draft's own value, so it also meets undefined.
        const floorMs = draft.minimumStartMs ?? agenda.floorMs;
        const protectedIds = draft.fluidProtectedIds ?? new Set(tools.some(items.map((item) => item.id), 0.2));
        compare(
          `${label}: protected families`,
          given,
          () => protectFluidFamilies(items, protectedIds, draft.fluidAcceptedSlots),
          () => plain.protectFluidFamilies(items, protectedIds, draft.fluidAcceptedSlots),
        );
        listsOf(tools, agenda, draft).forEach((list, index) => {
          const at = `${label}, list ${index}`;
          const rows = [list, ...list];
          compare(`${at}: display order`, rows, () => chronologicalAgendaReorderRows(list), () => plain.chronologicalAgendaReorderRows(list));
          compare(
            `${at}: nested fitting`,
            rows,
            () => fitNestedSplitFamilies(list, draft.lockedIds, floorMs, draft.workingHours),
            () => plain.fitNestedSplitFamilies(list, draft.lockedIds, floorMs, draft.workingHours),
          );
          compare(
            `${at}: cross-day fitting`,
            rows,
            () => fitCrossDaySplitPiecesBeforeLockedAnchors(list, draft.lockedIds, floorMs),
            () => plain.fitCrossDaySplitPiecesBeforeLockedAnchors(list, draft.lockedIds, floorMs),
          );
          compare(
            `${at}: working-hours refit`,
            rows,
            () => applyWorkingHoursFluidSplits(list, draft.workingHours, draft.minimumStartMs),
            () => plain.applyWorkingHoursFluidSplits(list, draft.workingHours, draft.minimumStartMs),
          );
          // Drawn once, outside the two callbacks, so both forms get the same rows; about 70% of
          // the movable ones, in an order unrelated to the list's.
          const ordered = tools.some(list.filter(isAgendaReorderCandidate), 0.7);
          compare(
            `${at}: placing the ordered rows`,
            [...rows, ...ordered],
            () => placeOrderedItems(ordered, list, draft),
            () => plain.placeOrderedItems(ordered, list, draft),
          );
          // In about a fifth of the cases the floor key is absent altogether.
          const working = { previewLockedIds: draft.lockedIds, ...(tools.chance(0.8) ? { previewFloorMs: floorMs } : {}) };
          compare(
            `${at}: fallback packing`,
            [ordered, ...ordered],
            () => fallbackPreviewOrderedItems(ordered, draft, working),
            () => plain.fallbackPreviewOrderedItems(ordered, draft, working),
          );
        });
        for (const item of tools.some(items, 0.3)) {
          // A row without times starts from the agenda's floor, and about three in ten rows keep
          // their start.
          const startMs = (item.startMs ?? agenda.floorMs) + (tools.chance(0.3) ? 0 : tools.int(600) * 60_000);
          // The length runs from 0 to 119 minutes, so an empty slot, with its end equal to its
          // start, can occur too.
          const endMs = startMs + tools.int(120) * 60_000;
          const day = tools.chance(0.5) ? item.day : tools.pick(["today", "tomorrow"] as const);
          compare(`${label}: retimed ${item.id}`, [item], () => agendaItemWithTimes(item, startMs, endMs, day), () => plain.agendaItemWithTimes(item, startMs, endMs, day));
          // These answers are a day and a time rather than rows, so no given objects are listed.
          compare(
            `${label}: day of ${item.id}`,
            [],
            () => [agendaPreviewDay(item.day, startMs, draft.minimumStartMs), agendaMoveSelectedDayMinimumStartMs(draft, startMs)],
            () => [plain.agendaPreviewDay(item.day, startMs, draft.minimumStartMs), plain.agendaMoveSelectedDayMinimumStartMs(draft, startMs)],
          );
        }
      }
    }
    // Most drafts must reach the scheduler and move something, or the comparison proves little.
    expect(scheduled).toBeGreaterThan(DAYS * DRAFTS_PER_DAY * 0.5);
    // Each draft makes 33 comparisons before the sampled rows: three on the whole agenda and six
    // on each of five lists. That is 79,200 for 2,400 drafts, well above the bar of 24,000.
    expect(comparisonsMade()).toBeGreaterThan(DAYS * DRAFTS_PER_DAY * 10);
  }, TIMEOUT_MS);
});
