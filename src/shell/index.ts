export * from "./useSameContent";
export * from "./useImmediateStore";
export * from "./useCalendarPickerChoices";
export * from "./calendarPickerRows";
export * from "./useCompletionCelebration";
export * from "./ErrorBanner";
export * from "./AppPlatformContext";
export * from "./appRegistryName";
export * from "./AppShell";
export * from "./App";
export * from "./tracker";
export * from "./workspaceControls";
export * from "./trackerScreenValues";
export * from "./useTrackerWiring";
export * from "./failureText";
export * from "./quickAdd";
export * from "./appFlows";
export * from "./move";
export * from "./routines";
export * from "./stats";
export * from "./settings";
export * from "./taskSheets";
export * from "./lazy";
// The updater the update flows and share texts call; it lives with the platform it talks to.
export {
  AUTOMATIC_UPDATE_CHECK_INTERVAL_MS,
  checkForKorvantelleUpdate,
  createAutomaticUpdateCheck,
  korvantelleUpdater,
} from "../platform";
export type {
  AutomaticUpdateCheck,
  AutomaticUpdateCheckRun,
  KorvantelleUpdater,
  UpdateCheckResult,
  UpdateCheckStatus,
  UpdateManifest,
} from "../platform";
// The picker's row record is built here but declared with the picker, which cannot import upward.
export type { CalendarChoice } from "../ui";
