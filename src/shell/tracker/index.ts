export * from "./trackerScreenRules";
export * from "./timerAreaRules";
