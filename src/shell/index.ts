export * from "./useCalendarPickerChoices";
export * from "./tracker";
