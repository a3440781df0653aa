export * from "./agendaReorderLockReviewFingerprint";
