export * from "./agendaMoveFloors";
export * from "./agendaMoveSelections";
export * from "./agendaMoveDestinations";
export * from "./agendaMoveSaveEntries";
export * from "./agendaMovePreviewChangesTimes";
