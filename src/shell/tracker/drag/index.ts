export * from "./agendaDropIndex";
export * from "./agendaGapSnap";
export * from "./agendaDragZones";
export * from "./agendaDragTranslation";
