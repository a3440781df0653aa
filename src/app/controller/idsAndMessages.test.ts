import { describe, expect, it } from "vitest";
import { newId } from "./newId";
import { toMessage } from "./toMessage";

describe("newId", () => {
  it("joins the prefix and a fresh UUID with a hyphen", () => {
    const first = newId("write-move-lock");
    expect(first).toMatch(/^write-move-lock-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newId("write-move-lock")).not.toBe(first);
  });
});

describe("toMessage", () => {
  it.each<[string, unknown, string]>([
    ["an error", new Error("The calendar is gone."), "The calendar is gone."],
    ["a thrown text", "boom", "Something went wrong. Please try again."],
    ["an error without a message", new Error(""), "Something went wrong. Please try again."],
    ["nothing", undefined, "Something went wrong. Please try again."],
  ])("gives for %s: %s", (_label, thrown, message) => {
    expect(toMessage(thrown)).toBe(message);
  });
});
