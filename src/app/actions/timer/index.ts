export * from "./timerActions";
