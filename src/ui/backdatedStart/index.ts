export * from "./backdatedStartRules";
export * from "./BackdatedStartButton";
export * from "./BackdatedStartOverlay";
