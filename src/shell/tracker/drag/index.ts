export * from "./agendaDropIndex";
export * from "./agendaGapSnap";
export * from "./agendaDragZones";
export * from "./agendaDragTranslation";
export * from "./agendaFrameSource";
export * from "./agendaDragState";
export * from "./agendaDragMachine";
export * from "./AgendaShiftView";
