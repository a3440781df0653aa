export * from "./model";
export * from "./tasks";
export * from "./session";
