export * from "./calendarChoice";
export * from "./KorvantelleMark";
export * from "./LoginScreen";
export * from "./CalendarPickerScreen";
