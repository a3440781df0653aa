export * from "./useAppFlows";
export * from "./useUpdateFlow";
