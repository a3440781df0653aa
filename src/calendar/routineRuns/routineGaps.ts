import type { Routine, RoutineItem } from "../routines/routineTypes";

/** An item with its gap fields reset: gaps between routine tasks are no longer kept. */
export function routineItemWithZeroGaps<Item extends RoutineItem>(item: Item): Item {
  const { gapSampleCount: _count, lastGapSampleMs: _last, ...rest } = item;
  return { ...rest, gapAfterMs: 0 } as Item;
}

/** The routine with every item's gap fields reset. */
export function routineWithZeroGaps(routine: Routine): Routine {
  return { ...routine, items: routine.items.map(routineItemWithZeroGaps) };
}
