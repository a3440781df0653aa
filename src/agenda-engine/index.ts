export type {
  AgendaMoveSaveEntry,
  AgendaSplitProposal,
  AgendaSplitReason,
  PlannedAgendaBatchEntry,
  PlannedAgendaBatchInput,
} from "../agenda";
export * from "./records";
export * from "./scheduleTime";
export * from "./gaps";
export * from "./review";
export * from "./preview";
export * from "./schedules";
export * from "./proposals";
export * from "./selections";
export * from "./staging";
export * from "./batch";
export * from "./quickAdd";
