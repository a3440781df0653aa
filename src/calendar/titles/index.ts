export * from "./taskTitleCalendars";
export * from "./taskTitleAuthority";
export * from "./taskTitleStaleness";
export * from "./taskTitleSync";
