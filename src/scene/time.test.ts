/*
 * Checks the local date text: Date counts months from 0, and single digits are padded with zero.
 */
import { describe, expect, it } from "vitest";
import { getDateTimeString } from "./time.ts";

describe("getDateTimeString", () => {
  it.each([
    [new Date(2024, 0, 5, 9, 7), "2024-01-05-0907"],
    [new Date(2023, 11, 31, 23, 59), "2023-12-31-2359"],
  ])("%s -> %s", (date, text) => {
    expect(getDateTimeString(date)).toBe(text);
  });
});
