export type {
  AgendaMoveSaveEntry,
  AgendaSplitProposal,
  AgendaSplitReason,
  PlannedAgendaBatchEntry,
  PlannedAgendaBatchInput,
} from "../agenda";
export * from "./agendaItem";
export * from "./isAgendaReorderCandidate";
export * from "./agendaReorderLockReviewFingerprint";
