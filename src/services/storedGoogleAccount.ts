/** The signed-in Google account as the app keeps it. */
export interface StoredGoogleAccount {
  /** Google account id; the key of the per-account storage entries. */
  id: string;
  email: string | null;
  name: string | null;
  /** Address of the profile picture. */
  photo: string | null;
}

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === "string";
}

/** A missing field fails: absent is not null. */
export function isStoredGoogleAccount(value: unknown): value is StoredGoogleAccount {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.id === "string" &&
    record.id !== "" &&
    "email" in record &&
    isTextOrNull(record.email) &&
    "name" in record &&
    isTextOrNull(record.name) &&
    "photo" in record &&
    isTextOrNull(record.photo)
  );
}
