import type { PlannedEventDetails } from "../../app";

/** The planned event details sheet as the root component holds it. */
export interface PlannedDetailsState {
  readonly visible: boolean;
  /** Opened from quick add, which shows again when the details close. */
  readonly fromQuickAdd: boolean;
  readonly loaded: PlannedEventDetails | null;
  readonly editorText: string;
  readonly editing: boolean;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly errorMessage: string | null;
  readonly savedMessage: string | null;
}

export const CLOSED_PLANNED_DETAILS: PlannedDetailsState = {
  visible: false,
  fromQuickAdd: false,
  loaded: null,
  editorText: "",
  editing: false,
  loading: false,
  saving: false,
  errorMessage: null,
  savedMessage: null,
};

/**
 * The details closed and cleared. A load still running keeps its mark: its answer lands in the
 * closed sheet, and the next opening clears it first.
 */
export function closedPlannedDetails(details: PlannedDetailsState): PlannedDetailsState {
  return { ...CLOSED_PLANNED_DETAILS, loading: details.loading };
}

export interface PlannedDetailsTitleSources {
  /** The quick-add title, when the details were opened from quick add. */
  readonly quickAddTitle: string | null;
  readonly loaded: Pick<PlannedEventDetails, "taskTitle"> | null;
  /** The tracker selection's task title. */
  readonly selectionTitle: string | null;
}

/** Whose details these are, in the sheet's title. */
export function plannedDetailsTaskTitle(sources: PlannedDetailsTitleSources): string {
  if (sources.quickAddTitle !== null) return sources.quickAddTitle.trim() || "new task";
  return sources.loaded?.taskTitle || sources.selectionTitle || "selected task";
}
