export * from "./types";
export * from "./domainError";
export * from "./constants";
export { assertAtOrAfter, assertEpochMs, assertNonEmptyId, assertUniqueId, isDateInstant, isEpochMs } from "./checks";
export { createInitialState } from "./createInitialState";
export { cutToCodeUnits } from "./cutToCodeUnits";
export { isBlankText } from "./isBlankText";
