import { isRecord } from "../../calendar";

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
  return (
    isRecord(value) &&
    typeof value.id === "string" &&
    value.id !== "" &&
    "email" in value &&
    isTextOrNull(value.email) &&
    "name" in value &&
    isTextOrNull(value.name) &&
    "photo" in value &&
    isTextOrNull(value.photo)
  );
}
