export * from "./PlannedTaskMenuSheet";
export * from "./PlannedEventDetailsSheet";
export * from "./AgendaSplitConfirmationSheet";
export * from "./AgendaMoveConfirmationSheet";
export * from "./QuickAddOverlapSheet";
export * from "./TaskRenameSheet";
export * from "./QuickAddSheet";
