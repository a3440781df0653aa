/*
 * Pins when a failure's own message is shown and when the fallback replaces it. Only a real Error
 * instance with a non-blank message speaks for itself.
 */
import { describe, expect, it } from "vitest";
import { failureText } from "./failureText";

const FALLBACK = "The task could not be saved.";

describe("failureText", () => {
  // Trimming only decides whether a message is blank; " Offline. " comes back with its spaces,
  // while " \n\t" trims to nothing and gives the fallback.
  it.each<[string, unknown, string]>([
    ["an error's own message", new Error("Offline."), "Offline."],
    ["the message of an error subclass", new TypeError("Failed to fetch"), "Failed to fetch"],
    ["a message with spaces around it, as it is", new Error(" Offline. "), " Offline. "],
    ["the fallback for an empty message", new Error(""), FALLBACK],
    ["the fallback for a message of spaces only", new Error(" \n\t"), FALLBACK],
    ["the fallback for a thrown string", "Offline.", FALLBACK],
    ["the fallback for an object that only looks like an error", { message: "Offline." }, FALLBACK],
    ["the fallback for nothing thrown", undefined, FALLBACK],
    ["the fallback for null", null, FALLBACK],
  ])("gives %s", (_case, failure, expected) => {
    expect(failureText(failure, FALLBACK)).toBe(expected);
  });
});
