/*
 * Checks how `nextActiveTool` builds the record for a tool switch, with expected records written
 * out in full. The cases cover what becomes of the remembered last tool, the custom type and the
 * lock. Each starts from a record made by `state`, which fills in whatever the case does not vary.
 */
import { describe, expect, it } from "vitest";
import { nextActiveTool } from "./activeTool.ts";
import type { ActiveTool } from "./types.ts";

const rectangleBefore = { type: "rectangle", customType: null } as const;
const state = (activeTool: Partial<ActiveTool> = {}) => ({
  activeTool: { type: "selection", customType: null, locked: false, lastActiveTool: rectangleBefore, ...activeTool } as ActiveTool,
});

describe("nextActiveTool", () => {
  it("to a custom tool keeps lastActiveTool and sets the custom type", () => {
    expect(nextActiveTool(state(), { type: "custom", customType: "stamp" })).toEqual({
      type: "custom",
      customType: "stamp",
      locked: false,
      lastActiveTool: rectangleBefore,
    });
  });

  it.each([
    { name: "no lastActiveToolBeforeEraser keeps the current one", change: { type: "eraser" }, last: rectangleBefore },
    { name: "null sets it to null", change: { type: "eraser", lastActiveToolBeforeEraser: null }, last: null },
    {
      name: "a record replaces it",
      change: { type: "eraser", lastActiveToolBeforeEraser: { type: "freedraw", customType: null } },
      last: { type: "freedraw", customType: null },
    },
  ] as const)("$name", ({ change, last }) => {
    // Starting from the "stamp" custom tool makes the expected `customType: null` meaningful: the
    // switch has to clear it.
    const next = nextActiveTool(state({ type: "custom", customType: "stamp" }), change);
    expect(next).toEqual({ type: "eraser", customType: null, locked: false, lastActiveTool: last });
  });

  it.each([
    { current: true, given: undefined, locked: true },
    { current: true, given: false, locked: false },
    { current: false, given: true, locked: true },
  ])("locked: current $current, given $given -> $locked", ({ current, given, locked }) => {
    // The two kinds of change return from separate branches, so both run. An explicit false must
    // win over a current true; only undefined falls back to the current lock.
    expect(nextActiveTool(state({ locked: current }), { type: "text", locked: given }).locked).toBe(locked);
    expect(nextActiveTool(state({ locked: current }), { type: "custom", customType: "c", locked: given }).locked).toBe(
      locked,
    );
  });
});
