export * from "./korvantelleShareContent";
