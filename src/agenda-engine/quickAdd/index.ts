export {
  QUICK_ADD_SIGNIFICANT_OVERLAP_MS,
  quickAddOverlapDurationMs,
  significantQuickAddOverlaps,
  quickAddDisplacementEntries,
  quickAddSplitProposal,
} from "./quickAddOverlapRules";
