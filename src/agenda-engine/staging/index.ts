export * from "./agendaMovePlacement";
export * from "./agendaMoveTransaction";
export * from "./agendaProvisionalSplits";
export * from "./agendaMoveTaskAction";
