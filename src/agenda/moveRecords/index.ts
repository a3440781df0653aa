export * from "./agendaMoveSaveEntry";
export * from "./agendaSplitProposal";
export * from "./plannedAgendaBatchEntry";
export * from "./plannedAgendaBatchInput";
