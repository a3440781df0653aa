/*
 * Checks when the lock review is shown again, under which key its record is kept, and that storage
 * failures never reach the caller. A fresh in-memory store is installed as the device store before
 * each test, so no accepted review carries over. A small table for plannedAgendaStatusCanEdit
 * closes the file.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryKeyValueStore, setDeviceKeyValueStore } from "../../platform";
import { agendaReorderReviewStorageKey } from "../../services";
import { rememberAgendaReorderReview, resolveAgendaReorderLockReview } from "./agendaReorderLockReview";
import { plannedAgendaStatusCanEdit } from "./plannedAgendaStatusCanEdit";

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setDeviceKeyValueStore(store);
});

const KEY = agendaReorderReviewStorageKey("account-1", "planned-1");
/**
 * The fingerprint is compared as a plain string, so any change in it asks for a new review.
 */
const FINGERPRINT = JSON.stringify([["a", "today", 1, 2, true]]);

describe("agenda reorder lock review", () => {
  it.each([
    ["account-1", "planned-1", "agenda-reorder-lock-review:account-1:planned-1"],
    [null, undefined, "agenda-reorder-lock-review:preview:preview"],
    ["", "planned-1", "agenda-reorder-lock-review:preview:planned-1"],
  ])("keys the record of %s and %s as %s", (accountId, calendarId, expected) => {
    expect(agendaReorderReviewStorageKey(accountId, calendarId)).toBe(expected);
  });

  it("asks for a review until one is accepted, and again once the locks change", async () => {
    // Nothing is stored yet, and the missing record counts as different.
    expect(await resolveAgendaReorderLockReview(KEY, FINGERPRINT)).toBe(true);
    expect(await resolveAgendaReorderLockReview(KEY, FINGERPRINT, true)).toBe(false);
    // The fingerprint is already JSON text and is encoded once more on storing, hence the second
    // stringify.
    expect(store.snapshot()[`@korvantelle/v1/${KEY}`]).toBe(JSON.stringify(FINGERPRINT));
    expect(await resolveAgendaReorderLockReview(KEY, FINGERPRINT)).toBe(false);
    expect(await resolveAgendaReorderLockReview(KEY, JSON.stringify([]))).toBe(true);
  });

  it("asks for a review when the record cannot be read, and ignores a failing write", async () => {
    await rememberAgendaReorderReview(KEY, FINGERPRINT);
    // The stored record matches, so the true below can only come from the failed read.
    store.failReadsWith(new Error("storage unavailable"));
    expect(await resolveAgendaReorderLockReview(KEY, FINGERPRINT)).toBe(true);
    store.failWritesWith(new Error("storage full"));
    await expect(rememberAgendaReorderReview(KEY, "other")).resolves.toBeUndefined();
    // Accepting answers false without reading, even though this write fails and nothing is
    // remembered.
    await expect(resolveAgendaReorderLockReview(KEY, "other", true)).resolves.toBe(false);
  });
});

describe("agenda reorder lock review over a store of its own", () => {
  // Both stores use the same key, so only the store argument keeps the two records apart.
  it("remembers an accepted review only in the store it is given", async () => {
    const [phone, tablet] = [new MemoryKeyValueStore(), new MemoryKeyValueStore()];
    await Promise.all([
      resolveAgendaReorderLockReview(KEY, FINGERPRINT, true, phone),
      rememberAgendaReorderReview(KEY, "tablet-locks", tablet),
    ]);
    expect(await resolveAgendaReorderLockReview(KEY, FINGERPRINT, false, phone)).toBe(false);
    // The tablet holds "tablet-locks", which differs from the fingerprint asked about.
    expect(await resolveAgendaReorderLockReview(KEY, FINGERPRINT, false, tablet)).toBe(true);
    // Without a store argument the device store is asked, and it has no record.
    expect(await resolveAgendaReorderLockReview(KEY, FINGERPRINT)).toBe(true);
    // Neither the writes to the other stores nor the question above may leave anything in the
    // device store.
    expect(store.snapshot()).toEqual({});
  });
});

describe("plannedAgendaStatusCanEdit", () => {
  // The empty string stands for a status outside the editable ones and must be refused like
  // "completed".
  it.each([
    ["planned", true],
    ["running", true],
    ["paused", true],
    ["completed", false],
    ["", false],
  ])("%s rows can be edited: %s", (status, expected) => {
    expect(plannedAgendaStatusCanEdit(status)).toBe(expected);
  });
});
