/*
 * Turns an agenda item and the mode its list is in into what the row shows, offers and says. The
 * lock and the state are settled first, the offers follow from them, and the hint and action are
 * then chosen together from the offers so that they agree. The functions keep no state and depend
 * only on their arguments. The second line takes a finished duration text, so its caller decides
 * whether a duration appears.
 */
import type { AgendaItem } from "../../../agenda-engine";

/**
 * The rules only ask whether a role is set; both values withdraw renaming and the alarm toggle
 * alike.
 */
export type AgendaMoveRole = "moving" | "lockable";

/** What a row's long press and accessibility actions offer, and how the row reads. */
export interface AgendaRowFacts {
  readonly locked: boolean;
  readonly stateWord: "Running" | "Paused" | undefined;
  readonly statusWords: string;
  /**
   * Undefined both when the caller turned the duration off and when the item has no positive span.
   */
  readonly duration: string | undefined;
  readonly offersPlannedOptions: boolean;
  readonly offersRename: boolean;
  readonly showsAlarmToggle: boolean;
  readonly showsNotesButton: boolean;
  readonly accessibilityLabel: string;
  readonly accessibilityHint: string | undefined;
  readonly accessibilityAction: { readonly name: "planned-options" | "rename-task"; readonly label: string } | undefined;
}

export interface AgendaRowFactInputs {
  readonly item: AgendaItem;
  readonly routineSelectionMode?: boolean;
  readonly moveRole?: AgendaMoveRole;
  /**
   * Wins over the item's own lock when given, so false unlocks a locked item.
   */
  readonly moveLocked?: boolean;
  readonly hasLongPress: boolean;
  readonly hasAlarmToggle: boolean;
  /** A way to open a completed row's notes; absent counts as present. */
  readonly hasNotes?: boolean;
  readonly showDuration?: boolean;
}

const MINUTE_MS = 60_000;

/** The span in whole minutes (halves up, at least 1) as 45m, 2h or 1h 30m; none without a positive span. */
export function agendaDurationLabel(item: { readonly startMs?: number; readonly endMs?: number }): string | undefined {
  const { startMs, endMs } = item;
  // Written as a negated comparison so that a NaN time is turned away along with equal and
  // reversed ones.
  if (startMs === undefined || endMs === undefined || !(endMs > startMs)) return undefined;
  // Rounding comes before the split into hours, so 59.5 minutes becomes 60 and reads 1h, not 60m.
  const minutes = Math.max(1, Math.floor((endMs - startMs) / MINUTE_MS + 0.5));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}m`;
  if (rest === 0) return `${hours}h`;
  return `${hours}h ${rest}m`;
}

export function agendaRowFacts(inputs: AgendaRowFactInputs): AgendaRowFacts {
  const { item, routineSelectionMode = false, moveRole, hasLongPress, hasAlarmToggle, hasNotes = true, showDuration = true } = inputs;
  const locked = inputs.moveLocked ?? item.moveLocked ?? false;
  const state = item.state ?? "ready";
  const stateWord = state === "running" ? "Running" : state === "paused" ? "Paused" : undefined;
  const statusWords = [locked ? "time locked" : undefined, item.alarmEnabled ? "task alarm on" : undefined]
    .filter((word): word is string => word !== undefined)
    .join(", ");
  // An item without a kind counts as planned here. A move role does not matter, so a moving row
  // keeps these options.
  const offersPlannedOptions = !routineSelectionMode && state === "ready" && item.kind !== "actual" && hasLongPress;
  // Can be true together with the planned options, as on a ready planned row; the hint below then
  // prefers the planned ones.
  const offersRename =
    moveRole === undefined &&
    !routineSelectionMode &&
    (state === "ready" || state === "running" || state === "paused" || state === "complete") &&
    hasLongPress;
  const showsAlarmToggle =
    !routineSelectionMode && moveRole === undefined && item.kind !== "actual" && state !== "complete" && hasAlarmToggle;
  const showsNotesButton = state === "complete" && !routineSelectionMode && hasNotes;

  let accessibilityLabel = `${item.title}, ${item.timeLabel}`;
  if (stateWord) accessibilityLabel += `, ${stateWord}`;
  else if (state === "complete") accessibilityLabel += ", completed";
  if (statusWords) accessibilityLabel += `, ${statusWords}`;

  let accessibilityHint: string | undefined;
  let accessibilityAction: AgendaRowFacts["accessibilityAction"];
  // The order of the branches matters: the locked case must come before the general planned one,
  // and renaming is announced only when no planned options are offered.
  if (offersPlannedOptions && locked) {
    accessibilityHint = "Long press for edit or delete options";
    accessibilityAction = { name: "planned-options", label: "Edit or delete" };
  } else if (offersPlannedOptions) {
    accessibilityHint = "Long press for edit, move, or delete options";
    accessibilityAction = { name: "planned-options", label: "Edit, move, or delete" };
  } else if (offersRename) {
    accessibilityHint = "Long press for task options";
    accessibilityAction = { name: "rename-task", label: "Rename task" };
  }

  return {
    locked,
    stateWord,
    statusWords,
    duration: showDuration ? agendaDurationLabel(item) : undefined,
    offersPlannedOptions,
    offersRename,
    showsAlarmToggle,
    showsNotesButton,
    accessibilityLabel,
    accessibilityHint,
    accessibilityAction,
  };
}

/** The row's second line: time, duration and whether the time is planned or worked. */
export function agendaRowTimeLine(item: AgendaItem, duration: string | undefined): string {
  let line = item.timeLabel;
  if (duration) line += ` · ${duration}`;
  // Any kind other than planned reads as actual, and an item without a kind gets no suffix.
  if (item.kind) line += item.kind === "planned" ? " · planned" : " · actual";
  return line;
}
