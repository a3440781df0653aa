export * from "./kit";
export * from "./screens";
export * from "./sheets";
export * from "./celebrationDuration";
export * from "./backdatedStart";
export * from "./confetti";
export * from "./share";
