import { eventPrivateProperties } from "../../calendar";
import type { PendingCalendarWrite } from "./pendingCalendarWrite";

/** The private properties a queued write sets: the draft's, the patch's changes', none for a delete. */
export function pendingWritePrivateProperties(write: PendingCalendarWrite): Readonly<Record<string, string>> {
  switch (write.kind) {
    case "insert":
    case "upsert":
      return eventPrivateProperties(write.draft);
    case "patch":
      return eventPrivateProperties(write.changes);
    default:
      return {};
  }
}
