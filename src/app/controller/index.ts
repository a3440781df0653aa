export * from "./newId";
export * from "./toMessage";
export * from "./offlineText";
export * from "./createKorvantelleController";
export * from "./korvantelleAppController";
export * from "./useKorvantelleApp";
