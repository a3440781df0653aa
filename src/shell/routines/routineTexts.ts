// What the routine sheets show when an action fails without a message of its own.
export const ROUTINE_LOAD_FAILURE_TEXT = "The routine could not be loaded.";
export const ROUTINE_ADD_FAILURE_TEXT = "The routine could not be added.";
export const ROUTINE_UPDATE_FAILURE_TEXT = "The routine could not be updated.";
export const ROUTINE_SAVE_FAILURE_TEXT = "The routine could not be saved.";
export const ROUTINE_GONE_TEXT = "The selected routine is no longer available. Refresh and try again.";
