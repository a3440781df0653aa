export * from "./plannedEventDraft";
export * from "./actualEventDraft";
