export * from "./useAppFlows";
