import type { PendingCalendarWrite } from "./pendingCalendarWrite";

/** The private properties a queued write sets: the draft's, the patch's changes', none for a delete. */
export function pendingWritePrivateProperties(write: PendingCalendarWrite): Readonly<Record<string, string>> {
  switch (write.kind) {
    case "insert":
    case "upsert":
      return write.draft.extendedProperties?.private ?? {};
    case "patch":
      return write.changes.extendedProperties?.private ?? {};
    default:
      return {};
  }
}
