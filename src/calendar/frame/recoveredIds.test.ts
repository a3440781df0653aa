/*
 * Checks that ids rebuilt from names are repeatable. The name is normalised first, differently for
 * routines and tasks, and then hashed into hexadecimal behind a prefix. The literal hashes pin the
 * exact output, since a changed hash would give the same name a new id.
 */
import { describe, expect, it } from "vitest";
import { recoveredId, recoveredRoutineId, recoveredTaskId } from "./recoveredIds";

describe("recovered ids", () => {
  it("derive routine ids from the trimmed, lower-cased name", () => {
    expect(recoveredRoutineId("Morning")).toBe("routine-recovered-7c3f812f");
    expect(recoveredRoutineId("  MORNING ")).toBe("routine-recovered-7c3f812f");
  });

  it("derive task ids from the task identity key, so matching names share one", () => {
    expect(recoveredTaskId("Email")).toBe("task-recovered-8a8753c7");
    expect(recoveredTaskId("  email! ")).toBe("task-recovered-8a8753c7");
    expect(recoveredTaskId("Writing report")).toBe(recoveredTaskId("report write"));
  });

  // With no characters to fold in, the hash stays at its starting value, 2166136261, which is
  // 811c9dc5 in hexadecimal.
  it("hash the empty text to the offset basis", () => {
    expect(recoveredId("x", "")).toBe("x-811c9dc5");
  });

  // Math.imul returns a signed number, so the expected value needs the unsigned shift before it is
  // written as hexadecimal.
  it("fold a character outside the BMP in once, by code point rather than as two UTF-16 units", () => {
    // U+1F600 by code point: (0x811c9dc5 ^ 0x1f600) * 16777619 mod 2^32.
    const expected = (Math.imul(0x811c9dc5 ^ 0x1f600, 16777619) >>> 0).toString(16);
    expect(recoveredId("p", "\u{1F600}")).toBe(`p-${expected}`);
  });
});
