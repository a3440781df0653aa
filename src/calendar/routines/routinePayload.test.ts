/*
 * Pins down the stored form of a routine: which fields reach the JSON, how that text is cut into
 * numbered private properties, and when writing is refused. The reading half starts from
 * properties the writer produced and damages one at a time, expecting null rather than an
 * exception. Sizes are hit exactly by padding the routine name.
 */
import { describe, expect, it } from "vitest";
import { readRoutinePrivatePayload, routinePayload, routinePrivateProperties } from "./routinePayload";
import { routineFixture as routine, routineItemFixture as item } from "./routineTestSupport";
import type { Routine } from "./routineTypes";

/** A routine whose payload JSON is exactly `length` code units long. */
function routineWithPayloadLength(length: number): Routine {
  // Each "n" adds exactly one unit because JSON does not escape it. With an empty name the JSON
  // has `bare` units, so `length - bare` letters fill the rest; `length` must not be below `bare`.
  const base = routine({ name: "" });
  const bare = JSON.stringify(routinePayload(base)).length;
  return { ...base, name: "n".repeat(length - bare) };
}

describe("routinePayload", () => {
  it("resets gaps, keeps unknown item fields and leaves out absent optional fields", () => {
    const payload = routinePayload(
      routine({
        updated: "2026-03-29T10:00:00.000Z",
        etag: '"1"',
        items: [item({ gapAfterMs: 300_000, gapSampleCount: 3, lastGapSampleMs: 9, custom: "kept" }), item()],
      }),
    );
    expect(Object.keys(payload)).toEqual(["routineId", "name", "eventDate", "items"]);
    // The expected item has gapAfterMs 0 and no sample fields, so 300_000 must be reset and both
    // samples removed, while `custom` survives.
    expect(payload.items[0]).toEqual({ ...item({ custom: "kept" }) });
    expect(JSON.stringify(payload)).not.toMatch(/gapSampleCount|lastGapSampleMs|colorId|updated|etag/);
  });
});

describe("routinePrivateProperties", () => {
  it("writes the frame, the routine id and the slices in order", () => {
    const properties = routinePrivateProperties(routine());
    expect(Object.keys(properties)).toEqual([
      "kvSchema",
      "kvRole",
      "kvRoutineId",
      "kvRoutineDataVersion",
      "kvRoutineDataChunks",
      "kvRoutineData0",
    ]);
    expect(properties).toMatchObject({
      kvSchema: "1",
      kvRole: "routine",
      kvRoutineId: "routine-1",
      kvRoutineDataVersion: "1",
      kvRoutineDataChunks: "1",
    });
    expect(JSON.parse(properties.kvRoutineData0 ?? "")).toEqual(routinePayload(routine()));
  });

  // The last row is the largest payload allowed: 32 slices of 900 make 28,800 units.
  it.each([
    [900, ["900"]],
    [901, ["900", "1"]],
    [1800, ["900", "900"]],
    [28_800, Array.from({ length: 32 }, () => "900")],
  ])("cuts a %i-unit payload into slices of 900", (length, sliceLengths) => {
    const properties = routinePrivateProperties(routineWithPayloadLength(length));
    expect(properties.kvRoutineDataChunks).toBe(String(sliceLengths.length));
    const slices = sliceLengths.map((_, index) => properties[`kvRoutineData${index}`] ?? "");
    expect(slices.map((slice) => String(slice.length))).toEqual(sliceLengths);
  });

  it("refuses a payload that needs 33 slices", () => {
    expect(() => routinePrivateProperties(routineWithPayloadLength(28_801))).toThrow(
      "This routine contains too much data to save in Google Calendar.",
    );
  });

  it("refuses a payload within 32 slices whose bytes exceed Google's 32 kB property budget", () => {
    // Each "€" is one code unit but three UTF-8 bytes. 11,000 of them need only 13 slices, yet
    // take 33,000 bytes, above the limit of 32,768; 10,000 take 30,000 and still fit with the keys
    // and the other values.
    const wide = routine({ items: [item({ title: "€".repeat(11_000) }), item()] });
    expect(routinePrivateProperties({ ...wide, items: [item({ title: "€".repeat(10_000) }), item()] }).kvRoutineDataChunks).toBe("12");
    expect(() => routinePrivateProperties(wide)).toThrow("This routine contains too much data to save in Google Calendar.");
  });

  it("never splits a surrogate pair and keeps every value inside Google's 1024-character limit", () => {
    const base = routine({ name: "" });
    // The name begins right after `"name":"`; the emoji's two halves would straddle units 900 and 901.
    const nameAt = JSON.stringify(routinePayload(base)).indexOf('"name":"') + '"name":"'.length;
    const named = { ...base, name: "a".repeat(899 - nameAt) + "😀".repeat(10) };
    const properties = routinePrivateProperties(named);
    // The first slice stops one unit short of 900, so the whole emoji opens the second. Had the
    // pair been cut, codePointAt(0) would return a lone low surrogate instead of 0x1f600.
    expect(properties.kvRoutineData0).toHaveLength(899);
    expect(properties.kvRoutineData1?.codePointAt(0)).toBe(0x1f600);
    for (const value of Object.values(properties)) expect(value.length).toBeLessThanOrEqual(1024);
    expect(readRoutinePrivatePayload(properties)).toEqual(routinePayload(named));
  });
});

describe("readRoutinePrivatePayload", () => {
  // 1500 units give two slices, of 900 and 600, so the cases below can drop the second or hide it
  // through the count.
  const written = routinePrivateProperties(routineWithPayloadLength(1500));

  it("joins the slices and parses them, ignoring keys beyond the count", () => {
    // The count of 2 ends the loop before kvRoutineData2, so leftover keys cannot corrupt the
    // JSON.
    expect(readRoutinePrivatePayload({ ...written, kvRoutineData2: "junk" })).toEqual(
      routinePayload(routineWithPayloadLength(1500)),
    );
  });

  // An undefined value means the key is deleted. With a count of "1" only the first 900 units are
  // joined, and the parse error of that cut JSON must become null.
  it.each<[string, Record<string, string | undefined>]>([
    ["a missing version", { kvRoutineDataVersion: undefined }],
    ["another version", { kvRoutineDataVersion: "2" }],
    ["a chunk count of 0", { kvRoutineDataChunks: "0" }],
    ["a chunk count of 33", { kvRoutineDataChunks: "33" }],
    ["a chunk count of 1.5", { kvRoutineDataChunks: "1.5" }],
    ["a blank chunk count", { kvRoutineDataChunks: " " }],
    ["a missing second slice", { kvRoutineData1: undefined }],
    ["a chunk count that cuts the JSON short", { kvRoutineDataChunks: "1" }],
  ])("gives null for %s", (_, changes) => {
    // Works on a copy, since `written` is shared by all the cases.
    const properties: Record<string, string> = { ...written };
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) delete properties[key];
      else properties[key] = value;
    }
    expect(readRoutinePrivatePayload(properties)).toBeNull();
  });

  it("gives null without properties", () => {
    expect(readRoutinePrivatePayload(undefined)).toBeNull();
  });
});
