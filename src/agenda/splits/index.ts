export type { PlannedAgendaSplit, SplitReason } from "./applyPlannedAgendaSplit";
export { applyPlannedAgendaSplit } from "./applyPlannedAgendaSplit";
export * from "./applyPlannedAgendaSplitWithAdjacentReconciliation";
export * from "./reconcileAdjacentPlannedSplitEntries";
