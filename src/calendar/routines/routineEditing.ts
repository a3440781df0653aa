/*
 * Turns an editor request into a new routine and decides whether two routines share a definition.
 * For each row it looks up the opened item the row continues, lays the edited values over that
 * item and clears its gap data. Any invalid row throws, so the caller gets a whole routine or
 * none, and the opened one is not modified.
 */
import { routineItemWithZeroGaps } from "../routineRuns/routineGaps";
import type { Routine, RoutineEdit, RoutineEditItem, RoutineItem } from "./routineTypes";

const MIN_ROUTINE_ITEM_DURATION_MS = 60_000;
const MAX_ROUTINE_ITEM_DURATION_MS = 86_400_000;

/**
 * The routine after an edit from the editor. Each edited row keeps the statistics of the
 * item it came from; the whole edit is checked before a new routine is returned.
 */
export function editRoutineDefinition(routine: Routine, edit: RoutineEdit): Routine {
  const name = edit.name.trim();
  if (name === "" || edit.items.length < 2) {
    throw new Error("Name the routine and select at least two tasks.");
  }
  const items = edit.items.map((editItem, position) => editedItem(routine, editItem, position, edit.editedAtMs));
  // Rows without a usable id arrive here with an empty string, so a title or duration error in any
  // row is reported first.
  if (items.some((item) => item.taskId === "")) {
    throw new Error("Every routine task needs a stable task identity.");
  }
  // The spread keeps the event id and etag of the opened occurrence, which patchRoutineAndConfirm
  // needs to address and guard its write.
  return { ...routine, name, items };
}

/** Whether two routines list the same tasks with the same planned durations under the same name. */
export function routinesHaveIdenticalDefinition(a: Routine, b: Routine): boolean {
  if (definitionText(a.name) !== definitionText(b.name) || a.items.length !== b.items.length) return false;
  return a.items.every((item, index) => {
    const other = b.items[index];
    return (
      other !== undefined &&
      definitionText(item.title) === definitionText(other.title) &&
      item.plannedDurationMs === other.plannedDurationMs
    );
  });
}

function editedItem(
  routine: Routine,
  editItem: RoutineEditItem,
  position: number,
  editedAtMs: number | undefined,
): RoutineItem {
  const base = baseItem(routine, editItem);
  const title = editItem.title.trim();
  if (title === "") throw new Error(`Name routine task ${position + 1}.`);
  const planned = Math.round(editItem.durationMs);
  // NaN passes both range comparisons as false, so the finite check is what rejects it.
  if (!Number.isFinite(planned) || planned < MIN_ROUTINE_ITEM_DURATION_MS || planned > MAX_ROUTINE_ITEM_DURATION_MS) {
    throw new Error(`Choose a duration from 1 to 1,440 minutes for ${title}.`);
  }
  // The base goes first so that its statistics and unknown fields survive while the edited values
  // override the rest. Its task id wins over the row's.
  const item: RoutineItem = {
    ...base,
    taskId: nonEmpty(base?.taskId) ?? nonEmpty(editItem.taskId) ?? "",
    title,
    plannedDurationMs: planned,
    averageDurationMs: planned,
    gapAfterMs: 0,
  };
  // The stamp moves only when the trimmed title differs from the base or there is no base.
  if (!base || base.title !== title) {
    item.titleUpdatedAtMs = editedAtMs !== undefined && Number.isFinite(editedAtMs) ? editedAtMs : Date.now();
  }
  const colorId = nonEmpty(editItem.colorId) ?? base?.colorId;
  if (colorId !== undefined) item.colorId = colorId;
  return routineItemWithZeroGaps(item);
}

/** The opened routine's item a row continues, if any. */
function baseItem(routine: Routine, editItem: RoutineEditItem): RoutineItem | undefined {
  const taskId = nonEmpty(editItem.taskId);
  const index = editItem.sourceItemIndex;
  const source = typeof index === "number" && Number.isInteger(index) ? routine.items[index] : undefined;
  // An index whose item has another task is not trusted, and the lookup by task id decides
  // instead.
  if (source && (taskId === undefined || source.taskId === taskId)) return source;
  if (taskId === undefined) return undefined;
  const matches = routine.items.filter((item) => item.taskId === taskId);
  // With duplicates of one task, picking either could attach the wrong statistics, so the row
  // starts afresh.
  return matches.length === 1 ? matches[0] : undefined;
}

function nonEmpty(value: string | null | undefined): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function definitionText(text: string): string {
  // Trimming, collapsing and lowering make "  MORNING \n" equal to "Morning".
  return text.trim().replace(/\s+/g, " ").toLocaleLowerCase();
}
