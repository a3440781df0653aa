function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The short name a calendar request is logged under, from its path (with query) and HTTP method. */
export function calendarRequestLabel(path: string, method?: string): string {
  const text = decodedPath(path);
  const verb = (method ?? "GET").toUpperCase();
  if (text.includes("/calendarList")) return "calendar-list";
  if (text.endsWith("/calendars")) return "calendar-create";
  if (text.includes("privateExtendedProperty=kvRole=routine")) return "routine-events";
  if (text.includes("privateExtendedProperty=kvRole=settings")) return "settings-events";
  if (text.includes("privateExtendedProperty=kvRole=planningScore")) return "score-events";
  if (text.includes("privateExtendedProperty=kvRole=actual")) return "actual-events";
  if (text.includes("privateExtendedProperty=kvTaskId=")) return "task-events";
  if (text.includes("syncToken=")) return "incremental-history";
  if (text.includes("showDeleted=true")) return "full-history";
  if (text.includes("timeMin=") || text.includes("timeMax=")) return "agenda-window";
  if (verb === "PATCH") return "event-patch";
  if (verb === "DELETE") return "event-delete";
  if (verb === "POST") return "event-insert";
  return "event-read";
}
