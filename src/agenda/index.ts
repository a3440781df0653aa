export * from "./entries";
// The agenda record and day rules live with the services, which track work against them too.
export type { AgendaEntry, AgendaEntrySource } from "../services";
export * from "../services/agendaRules";
export * from "./details";
export * from "./moves";
export * from "./moveRecords";
