export * from "./agendaRow";
export * from "./trackerScreenRules";
export * from "./timerAreaRules";
export * from "./agendaListGeometry";
export * from "./AgendaListParts";
export * from "./PlanningMetricTiles";
export * from "./TrackerHeader";
export * from "./TimerArea";
