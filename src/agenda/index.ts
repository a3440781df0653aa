export * from "./entries";
export * from "./days";
