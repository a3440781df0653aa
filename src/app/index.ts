// The shell's one way in: the controller and its records, and the services it calls beside them.
export type { PlannedAgendaBatch, PlannedAgendaBatchStatus, TaskCatalogEntry, Workspace } from "../services";
export type { AppPlatform } from "../platform";

// Queue, live Actual events, reminders, distractions, catalogue, routine completion.
export * from "../services/queue";
export * from "../services/sync";
export * from "../services/live";
export * from "../services/reminders";
export * from "../services/distractions";
export * from "../services/catalog";
export * from "../services/completion";
export * from "../services/planning";

// Agenda entries, their day rules, moves, splits and details.
export * from "../services/workspace";
export * from "../services/agendaRules";
export * from "../services/agendaEntries";
export * from "../agenda/entries";
export * from "../agenda/moves";
export * from "../agenda/splits";
export * from "../agenda/details";
// Of the Move batch only its error and the read-back.
export {
  PlannedAgendaBatchError,
  confirmPlannedAgendaMove,
  plannedAgendaMoveConfirmationEntries,
  refreshPlannedAgendaMoveRevisions,
} from "../agenda";

export * from "./workspace";
export * from "./controller";
export * from "./view";
export * from "./sync";
export * from "./connection";
export * from "./actions";
