/*
 * Checks the colour and avatar letter derived for a collaborator. Short ids are pinned to literal
 * hues, while longer ones are compared with a BigInt recomputation of the hash, so a rounding
 * error in the double-based version would show as a different hue.
 */
import { describe, expect, it } from "vitest";
import { avatarInitial, collaboratorColorFromId } from "./collaboratorIdentity.ts";

// The rule written out in 64-bit integer arithmetic, independent of the implementation's fast path.
function referenceHue(id: string): number {
  let h = 0n;
  for (let i = 0; i < id.length; i++) {
    // Only the shifted operand is cut to 32 bits; the subtraction below takes h whole, so both
    // values are needed.
    const low32 = Number(BigInt.asIntN(32, h));
    h = BigInt.asIntN(64, BigInt((low32 << 5) | 0) - h + BigInt(id.charCodeAt(i)));
  }
  const abs = h < 0n ? -h : h;
  return Number(abs % 37n) * 10;
}

const hsl = (hue: number) => `hsl(${hue}, 100%, 83%)`;

describe("collaboratorColorFromId", () => {
  // For "abc" h runs 97, 3105, 96354, and 96354 % 37 = 6 gives hue 60.
  it.each([
    ["", 0],
    ["a", 230],
    ["abc", 60],
  ])("%j has hue %d", (id, hue) => {
    expect(collaboratorColorFromId(id)).toBe(hsl(hue));
  });

  it("writes hue 360 when the hash is 36 modulo 37", () => {
    // one code unit u hashes to u itself; 36 + 37 = 73 is "I"
    expect(collaboratorColorFromId("I")).toBe(hsl(360));
  });

  it.each([
    ["uuid-like", "3f2b9c1e-8d4a-4c6f-9b2e-1a7d5e0c4f88"],
    ["thousand characters", "x7Ω".repeat(334)],
    ["astral characters", "😀🎨".repeat(50)],
  ])("agrees with the exact 64-bit rule for a %s identifier", (_, id) => {
    expect(collaboratorColorFromId(id)).toBe(hsl(referenceHue(id)));
  });

  it("stays exact over a very long identifier", () => {
    const id = "\uffff\u8000a".repeat(1_000_000);
    expect(collaboratorColorFromId(id)).toBe(hsl(referenceHue(id)));
  });
});

describe("avatarInitial", () => {
  // The emoji row needs a whole code point: a single UTF-16 unit would be half a surrogate pair.
  it.each([
    [undefined, "?"],
    [null, "?"],
    ["", "?"],
    ["   ", "?"],
    ["\n\t ", "?"],
    [" bob", "B"],
    ["Élodie", "É"],
    ["straße", "S"],
    ["ßen", "SS"],
    ["😀 smiley", "😀"],
    ["李雷", "李"],
  ])("%j -> %j", (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});
