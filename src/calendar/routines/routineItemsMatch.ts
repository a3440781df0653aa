import type { RoutineItem } from "./routineTypes";

const COMPARED_ITEM_FIELDS: readonly (keyof RoutineItem)[] = [
  "taskId",
  "title",
  "colorId",
  "plannedDurationMs",
  "averageDurationMs",
  "gapAfterMs",
  "gapSampleCount",
  "lastGapSampleMs",
  "averageStartTimeMsIntoDay",
  "lastStartedAtMs",
  "lastEndedAtMs",
];

/** Whether two item lists hold the same items in the same order, field for field. */
export function routineItemsMatch(left: readonly RoutineItem[], right: readonly RoutineItem[]): boolean {
  return (
    left.length === right.length &&
    left.every((item, index) => {
      const other = right[index];
      return other !== undefined && COMPARED_ITEM_FIELDS.every((field) => item[field] === other[field]);
    })
  );
}
