export * from "./agendaMovePlacement";
export * from "./agendaProvisionalSplits";
export * from "./agendaMoveTaskAction";
