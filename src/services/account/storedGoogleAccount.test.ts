/*
 * Checks the account guard from both sides: null texts and extra fields pass, while an empty or
 * numeric id, a field of the wrong type or an absent field fails.
 */
import { describe, expect, it } from "vitest";
import { isStoredGoogleAccount } from "./storedGoogleAccount";

const account = { id: "1001", email: "ana@example.com", name: "Ana", photo: "https://example.com/a.png" };

describe("isStoredGoogleAccount", () => {
  it.each([
    ["a full account", account],
    ["null texts", { id: "1001", email: null, name: null, photo: null }],
    ["extra fields", { ...account, extra: 1 }],
  ])("accepts %s", (_label, value) => {
    expect(isStoredGoogleAccount(value)).toBe(true);
  });

  // Leaves an object without the `photo` key, which fails the guard's `in` test although a null
  // photo passes.
  const { photo: _photo, ...withoutPhoto } = account;
  it.each([
    ["null", null],
    ["a text", "1001"],
    ["a list", [account]],
    ["an empty id", { ...account, id: "" }],
    ["a numeric id", { ...account, id: 1001 }],
    ["a missing photo", withoutPhoto],
    ["an undefined e-mail", { ...account, email: undefined }],
    ["a numeric name", { ...account, name: 5 }],
  ])("rejects %s", (_label, value) => {
    expect(isStoredGoogleAccount(value)).toBe(false);
  });
});
