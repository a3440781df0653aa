export * from "./appView";
export * from "./appActions";
export * from "./syncLabel";
