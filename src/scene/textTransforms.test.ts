/*
 * Pins down the two text helpers: hex output stays padded to two digits for small bytes,
 * capitalizing handles an accented first letter, and empty input gives empty text in both.
 */
import { describe, expect, it } from "vitest";
import { bytesToHex, capitalize } from "./textTransforms.ts";

describe("text transforms", () => {
  it("bytesToHex writes two lower-case digits per byte", () => {
    expect(bytesToHex(new Uint8Array([0, 1, 15, 16, 171, 255]))).toBe("00010f10abff");
    expect(bytesToHex(new Uint8Array([222, 173]).buffer)).toBe("dead");
    expect(bytesToHex(new Uint8Array())).toBe("");
  });

  it.each([
    ["hello world", "Hello world"],
    ["éclair", "Éclair"],
    ["", ""],
  ])("capitalize(%j) = %j", (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
