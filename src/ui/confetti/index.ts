export * from "./confettiParticles";
export * from "./ConfettiOverlay";
