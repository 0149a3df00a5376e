/*
 * Pins that the first strongly directional character decides: digits, spaces and brackets before
 * it are skipped, and text after it changes nothing.
 */
import { describe, expect, it } from "vitest";
import { isRightToLeft } from "./textDirection.ts";

describe("isRightToLeft", () => {
  it.each([
    ["", false],
    ["123 !?", false],
    ["hello", false],
    ["hello שלום", false],
    ["abc مرحبا", false],
    ["שלום", true],
    ["123 שלום", true],
    ["  (مرحبا) abc", true],
    ["ﭐ presentation form", true],
    ["中文 مرحبا", false],
    ["Ωmega", false],
  ])("%j -> %s", (text, expected) => {
    expect(isRightToLeft(text)).toBe(expected);
  });
});
