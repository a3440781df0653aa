export * from "./entries";
// The agenda record, its day rules and the entry rules live with the services, which track work
// against them too.
export type { AgendaEntry, AgendaEntrySource } from "../services";
export * from "../services/agendaRules";
export * from "../services/agendaEntries";
export * from "./details";
export * from "./moves";
export * from "./splits";
export * from "./batches";
export * from "./moveRecords";
