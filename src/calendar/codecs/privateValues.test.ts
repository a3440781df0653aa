/*
 * Checks that numbers stored in private event properties carry no exponent and read back as the
 * same double, and that unusable text reads as undefined.
 */
import { describe, expect, it } from "vitest";
import { privateFlagText, privateNumberText, readPrivateNumber } from "./privateValues";

describe("privateNumberText", () => {
  it.each([
    [0, "0"],
    [-0, "0"],
    [42, "42"],
    [-7, "-7"],
    [1e21, "1000000000000000000000"],
    [2 ** 53 - 1, "9007199254740991"],
    // Past 2^53 the exact value, where String() would write "123456789012345680000".
    [123456789012345680000, "123456789012345683968"],
    [0.1, "0.1"],
    [1 / 3, "0.3333333333333333"],
    [1.5e-7, "0.00000015"],
    [-2.5e-10, "-0.00000000025"],
  ])("%d is stored as %j", (value, expected) => {
    // For 1.5e-7 the digits are 15 and the point falls at 1 - 7 = -6, so six zeros come between
    // the point and the digits.
    const text = privateNumberText(value);
    expect(text).toBe(expected);
    // `toBe` tells -0 from 0, and -0 is stored as "0", so the sign of zero is dropped from the
    // expected value too.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses %d", (value) => {
    expect(() => privateNumberText(value)).toThrow(RangeError);
  });

  it("writes flags as true and false", () => {
    expect([privateFlagText(true), privateFlagText(false)]).toEqual(["true", "false"]);
  });
});

describe("readPrivateNumber", () => {
  it.each([
    ["12", 12],
    [" 2.5 ", 2.5],
    ["", undefined],
    ["  ", undefined],
    ["abc", undefined],
    ["Infinity", undefined],
    [undefined, undefined],
  ])("%j reads %j", (text, expected) => {
    expect(readPrivateNumber(text)).toBe(expected);
  });
});
