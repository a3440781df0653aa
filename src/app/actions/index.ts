export * from "./timer";
export * from "./agenda";
export * from "./notes";
export * from "./settings";
export * from "./inputChecks";
