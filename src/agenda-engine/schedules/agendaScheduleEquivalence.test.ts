/*
 * Runs the scheduling functions and their reference forms on the same seeded random agendas and
 * fails when the two answers differ. The first test hands every draft to compareSchedules, which
 * feeds rows and locks to both forms, from packing a single day up to the whole transaction;
 * againstALock shapes about half of those drafts into drops that collide. The second test carries
 * one draft through successive drop places. Draws come from one sequential generator per agenda,
 * so adding or reordering a draw changes the later cases of that seed. Closing counts guard
 * against runs that compare too little.
 */
import { describe, expect, it } from "vitest";
import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { agendaWorkingDayBounds } from "../records/agendaLocalDay";
import { isAgendaReorderCandidate } from "../records/isAgendaReorderCandidate";
import { compareAnswers as compare, comparisonsMade } from "../preview/agendaEquivalenceTestSupport";
import {
  randomAgenda,
  randomMoveDraft,
  randomTools,
  seededRandom,
  type RandomAgenda,
  type RandomTools,
} from "../preview/agendaPreviewRandomTestSupport";
import * as plainPreview from "../preview/agendaPreviewReferenceTestSupport";
import * as plainProposals from "../proposals/agendaProposalReferenceTestSupport";
import { agendaMoveSplitIndicatorBeforeId, agendaMoveSplitProposal, agendaWorkingHoursSplitProposal } from "../proposals";
import { agendaMoveSelectionFromVisibleItems } from "../selections/agendaMoveSelections";
import { withAgendaMoveDraftChanges } from "../staging/agendaMoveDraftChanges";
import { resolveAgendaMoveTransaction } from "../staging/agendaMoveTransaction";
import { retargetAgendaMove } from "../staging/agendaMovePlacement";
import { agendaMoveDraftAtMinimum, agendaReorderRefreshStagedSchedule } from "./agendaMoveDraftAtMinimum";
import { packAgendaReorderDay } from "./agendaReorderDay";
import {
  agendaReorderScheduleAfterLockReview,
  agendaReorderScheduleInsideWorkingHours,
  agendaReorderScheduleOnOpen,
} from "./agendaReorderSchedule";
import * as plain from "./agendaScheduleReferenceTestSupport";

// The schedules, the split proposals and the move transaction run at every pointer move, so they
// are written for speed; each must answer exactly what its plain first form answers, on the plain
// preview, for rows as the agenda holds them and as a preview leaves them.

/** The transaction as first written: the draft at the floor, then its preview. */
function plainTransaction(items: readonly AgendaItem[], draft: AgendaMoveDraft, floorMs: number) {
  const atFloor = withAgendaMoveDraftChanges(draft, { minimumStartMs: floorMs });
  // A draft in lock review gets only its new floor. In any other phase the staged slots are
  // refreshed as well, and the preview below has to use this resolved draft, since the one passed
  // in may still hold older slots.
  const resolved = atFloor.phase === "lock-review" ? atFloor : plain.agendaMoveDraftAtMinimum(items, atFloor, floorMs);
  return { draft: resolved, items: plainPreview.agendaItemsInMoveOrder(items, resolved) };
}

function compareSchedules(label: string, tools: RandomTools, agenda: RandomAgenda, draft: AgendaMoveDraft): void {
  const { items, floorMs, workingHours } = agenda;
  const previewed = plainPreview.agendaItemsInMoveOrder(items, draft);
  // The shuffled list covers rows that are out of time order, where packing has to follow list
  // order instead of start times.
  const lists = [items, previewed, tools.shuffled(items)];
  lists.forEach((rows, index) => {
    const at = `${label}, list ${index}`;
    const given = [rows, ...rows];
    const locks = draft.lockedIds;
    for (const day of ["today", "tomorrow"] as const) {
      // Rows without a day count as today, the same partition that
      // agendaReorderScheduleInsideWorkingHours makes.
      const dayRows = rows.filter((row) => (row.day === "tomorrow") === (day === "tomorrow"));
      // Today's floor is raised to the working-hours start, as the full schedule does before
      // packing. Tomorrow is packed here from the plain floor, whereas the full schedule passes
      // tomorrow's own working-hours start.
      const dayFloorMs = day === "today" ? Math.max(floorMs, agendaWorkingDayBounds(floorMs, workingHours).startMs) : floorMs;
      compare(
        `${at}: packing ${day}`,
        [dayRows, ...dayRows],
        () => packAgendaReorderDay(dayRows, day, locks, dayFloorMs),
        () => plain.packAgendaReorderDay(dayRows, day, locks, dayFloorMs),
      );
    }
    compare(
      `${at}: inside working hours`,
      given,
      () => agendaReorderScheduleInsideWorkingHours(rows, locks, floorMs, workingHours),
      () => plain.agendaReorderScheduleInsideWorkingHours(rows, locks, floorMs, workingHours),
    );
    // Null hours take the other branch of the schedule: each day is packed on its own and nothing
    // is sent from today to tomorrow. The on-open comparison below reuses the same choice.
    const hours = tools.chance(0.7) ? workingHours : null;
    compare(
      `${at}: after the lock review`,
      given,
      () => agendaReorderScheduleAfterLockReview(rows, locks, floorMs, hours),
      () => plain.agendaReorderScheduleAfterLockReview(rows, locks, floorMs, hours),
    );
    // While the lock review is pending, the reference answers null without scheduling anything.
    const pending = tools.chance(0.2);
    compare(
      `${at}: on open`,
      given,
      () => agendaReorderScheduleOnOpen(rows, locks, pending, floorMs, hours),
      () => plain.agendaReorderScheduleOnOpen(rows, locks, pending, floorMs, hours),
    );
  });
  const given = [items, ...items, draft];
  compare(
    `${label}: refreshed schedule`,
    given,
    () => agendaReorderRefreshStagedSchedule(items, draft, floorMs),
    () => plain.agendaReorderRefreshStagedSchedule(items, draft, floorMs),
  );
  compare(
    `${label}: draft at the floor`,
    given,
    () => agendaMoveDraftAtMinimum(items, draft, floorMs),
    () => plain.agendaMoveDraftAtMinimum(items, draft, floorMs),
  );
  compare(
    `${label}: transaction`,
    given,
    () => resolveAgendaMoveTransaction(items, draft, floorMs),
    () => plainTransaction(items, draft, floorMs),
  );
  // The split functions read the rows they are given, so they are asked both on the agenda as it
  // stands and on the rows the draft's preview has already moved.
  for (const [name, rows] of [
    ["rows", items],
    ["preview", previewed],
  ] as const) {
    const rowsGiven = [rows, ...rows, draft];
    compare(
      `${label}: split proposal on the ${name}`,
      rowsGiven,
      () => agendaMoveSplitProposal(rows, draft),
      () => plainProposals.agendaMoveSplitProposal(rows, draft),
    );
    compare(
      `${label}: working-hours split on the ${name}`,
      rowsGiven,
      () => agendaWorkingHoursSplitProposal(rows, draft),
      () => plainProposals.agendaWorkingHoursSplitProposal(rows, draft),
    );
    compare(
      `${label}: split marker on the ${name}`,
      rowsGiven,
      () => agendaMoveSplitIndicatorBeforeId(rows, draft),
      () => plainProposals.agendaMoveSplitIndicatorBeforeId(rows, draft),
    );
  }
}

/**
 * The draft with its mover dropped so that it runs into a lock or past the working-hours end, and
 * ordered right before that lock: the drops that are offered a split.
 */
function againstALock(tools: RandomTools, agenda: RandomAgenda, draft: AgendaMoveDraft): AgendaMoveDraft {
  const mover = agenda.items.find((item) => item.id === draft.movingId);
  if (!mover || !isAgendaReorderCandidate(mover)) return draft;
  // An early floor and a clean order, so that the drop is what decides.
  const dayOffset = draft.day === "tomorrow" ? 1 : 0;
  // Keeps the first occurrence of every id and drops ids that are not movable tasks of the draft's
  // day. The lock search below relies on this, because it reads start times from the rows it
  // finds.
  const order = draft.orderedIds.filter(
    (id, index) => draft.orderedIds.indexOf(id) === index && agenda.items.some((item) => item.id === id && item.day === draft.day && isAgendaReorderCandidate(item)),
  );
  draft = { ...draft, orderedIds: order, minimumStartMs: agenda.at(dayOffset, 240), ...(tools.chance(0.5) ? { stagedItems: new Map() } : {}) };
  const lengthMs = (mover.endMs as number) - (mover.startMs as number);
  const locks = agenda.items.filter((item) => draft.lockedIds.has(item.id) && item.day === draft.day && draft.orderedIds.includes(item.id));
  const others = draft.orderedIds.filter((id) => id !== mover.id);
  // Without a lock on this day the drop can only run past the working-hours end; with one, that
  // case is still chosen part of the time.
  if (locks.length === 0 || tools.chance(0.5)) {
    const endMs = agendaWorkingDayBounds(agenda.at(dayOffset, 720), agenda.workingHours).endMs;
    // Half the length, rounded down to whole minutes, lies before the end: a 45-minute task starts
    // 22 minutes before it and runs 23 minutes past it.
    return { ...draft, destinationStartMs: endMs - Math.floor(lengthMs / 2 / 60_000) * 60_000 };
  }
  const lock = tools.pick(locks);
  const at = others.indexOf(lock.id);
  const orderedIds = [...others.slice(0, at), mover.id, ...others.slice(at)];
  // Math.max keeps the argument of int at 1 for a one-minute mover, where the length less one
  // would be 0.
  const intoLockMs = (1 + tools.int(Math.max(1, Math.floor(lengthMs / 60_000) - 1))) * 60_000;
  // With a lock at 10:00, a 30-minute mover and an overlap of 10 minutes, the drop starts at 9:40
  // and would end at 10:10.
  return { ...draft, orderedIds, destinationStartMs: (lock.startMs as number) - lengthMs + intoLockMs };
}

const DAYS = 200;
const DRAGS = 40;
// Many cases on purpose; they take some seconds, so each test has a timeout of its own.
const TIMEOUT_MS = 90_000;

describe("the schedules, proposals and transaction answer what their plain forms answer", () => {
  it(`on ${DAYS} random agendas with random drafts`, () => {
    const before = comparisonsMade();
    let proposals = 0;
    for (let seed = 1; seed <= DAYS; seed += 1) {
      // The offsets keep the tests on separate seeds: 100,001 to 100,200 here and 200,001 to
      // 200,040 in the drag test.
      const tools = randomTools(seededRandom(seed + 100_000));
      const agenda = randomAgenda(tools, seed % 25 === 0 ? 60 + tools.int(100) : undefined);
      for (let round = 0; round < 2; round += 1) {
        const draft = tools.chance(0.5) ? againstALock(tools, agenda, randomMoveDraft(tools, agenda)) : randomMoveDraft(tools, agenda);
        compareSchedules(`day ${seed}, draft ${round}`, tools, agenda, draft);
        // Counted with the reference form, so the tally does not depend on the code being tested.
        if (plainProposals.agendaMoveSplitProposal(agenda.items, draft)) proposals += 1;
      }
    }
    // One draft makes 3 × 5 + 3 + 2 × 3 = 24 compare calls, so two drafts on 200 agendas make
    // 9,600, well above this bound of 4,000.
    expect(comparisonsMade() - before).toBeGreaterThan(DAYS * 20);
    // Enough drafts must be offered a split, or the proposals are hardly compared.
    expect(proposals).toBeGreaterThan(DAYS * 0.08);
  }, TIMEOUT_MS);

  it(`along a drag across the day, on ${DRAGS} random agendas`, () => {
    let markers = 0;
    for (let seed = 1; seed <= DRAGS; seed += 1) {
      const tools = randomTools(seededRandom(seed + 200_000));
      const agenda = randomAgenda(tools, 20 + tools.int(60));
      const { items, floorMs, workingHours } = agenda;
      const movers = items.filter((item) => isAgendaReorderCandidate(item) && !agenda.lockedIds.has(item.id));
      if (movers.length === 0) continue;
      const mover = tools.pick(movers);
      const eligibleIds = items.filter(isAgendaReorderCandidate).map((item) => item.id);
      const selection = agendaMoveSelectionFromVisibleItems(items, eligibleIds, mover.id);
      if (!selection) continue;
      let draft: AgendaMoveDraft = {
        movingId: mover.id,
        pendingMovingId: null,
        eligibleIds,
        ...selection,
        lockedIds: agenda.lockedIds,
        phase: "reorder",
        explicitlyMovedIds: new Set(),
        workingHours,
      };
      const dayOffset = draft.day === "tomorrow" ? 1 : 0;
      for (let step = 0; step < Math.min(draft.orderedIds.length, 16); step += 1) {
        // Each step retargets the draft left by the previous step, not the resolved one, so
        // refreshed slots are never fed back into the drag.
        draft = retargetAgendaMove(draft, step, agenda.at(dayOffset, 420 + step * 25));
        const label = `drag ${seed}, step ${step}`;
        const working = { ...draft, minimumStartMs: floorMs };
        compare(
          `${label}: transaction`,
          [items, ...items, working],
          () => resolveAgendaMoveTransaction(items, working, floorMs),
          () => plainTransaction(items, working, floorMs),
        );
        const resolved = resolveAgendaMoveTransaction(items, working, floorMs);
        // The rows come from the reference preview, so both marker forms judge the same input.
        const shown = plainPreview.agendaItemsInMoveOrder(items, resolved.draft);
        compare(
          `${label}: split marker`,
          [shown, ...shown, resolved.draft],
          () => agendaMoveSplitIndicatorBeforeId(shown, resolved.draft),
          () => plainProposals.agendaMoveSplitIndicatorBeforeId(shown, resolved.draft),
        );
        if (plainProposals.agendaMoveSplitIndicatorBeforeId(shown, resolved.draft) !== null) markers += 1;
      }
    }
    // With 40 agendas at least 6 steps must show a marker; otherwise the marker comparisons would
    // mostly match null with null.
    expect(markers).toBeGreaterThan(DRAGS / 8);
  }, TIMEOUT_MS);
});
