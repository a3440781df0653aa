export * from "./korvantelleRemindersModule";
export * from "./reminderFallbacks";
export * from "./browserKorvantelleRemindersModule";
export * from "./memoryKorvantelleRemindersModule";
export * from "./notificationPermissions";
export * from "./memoryNotificationPermissions";
export * from "./browserNotificationPermissions";
export * from "./deviceKorvantelleReminders";
