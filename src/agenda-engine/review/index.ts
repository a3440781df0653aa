export * from "./agendaReorderLockReviewFingerprint";
export * from "./agendaMoveSaveProblem";
