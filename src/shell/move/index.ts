export * from "./agendaMoveTexts";
export * from "./agendaMovePipeline";
export * from "./agendaMoveSteps";
export * from "./agendaLockWriteChain";
export * from "./createAgendaMoveFlow";
export * from "./useAgendaMoveFlow";
