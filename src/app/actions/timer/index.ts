export * from "./timerActions";
export * from "./liveActualPendingWrites";
export * from "./startAgendaEntry";
export * from "./toggleSelected";
export * from "./deferredReleaseTimer";
export * from "./releaseDeferredLiveActualWrites";
export * from "./lastStateStamps";
