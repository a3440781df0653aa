export * from "./types";
export * from "./domainError";
export * from "./constants";
export { assertAtOrAfter, assertEpochMs, assertNonEmptyId, assertUniqueId } from "./checks";
export { createInitialState } from "./createInitialState";
export { cutToCodeUnits } from "./cutToCodeUnits";
