/*
 * Compares the frame text, which is joined from kept record texts, with a plain JSON.stringify of
 * the whole frame, and counts how many records were serialised to get there. The kept texts live
 * at module level, keyed by record object, so each case builds its own records.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BoardElement } from "../../src/scene/types.ts";
import { takeDeltaFrame } from "./deltaFrameText.ts";
import { rect } from "../../tests/fixtures/roomSyncFixture.ts";

/** The list as one frame, with no size limit in the way. */
const deltaFrameText = (elements: readonly BoardElement[]) =>
  takeDeltaFrame(elements, 0, Number.MAX_SAFE_INTEGER, []).text ?? "";
const frameOf = (elements: readonly BoardElement[]) => JSON.stringify({ type: "whiteboard_delta", full: elements });

/** How many element records JSON.stringify was handed while `run` ran. */
function recordsSerialised(run: () => void): number {
  const spy = vi.spyOn(JSON, "stringify");
  try {
    run();
    // Only values with an "id" of their own count, which leaves out a whole frame passed to
    // JSON.stringify.
    return spy.mock.calls.filter(([value]) => value !== null && typeof value === "object" && "id" in value).length;
  } finally {
    spy.mockRestore();
  }
}

afterEach(() => vi.restoreAllMocks());

describe("text of a whiteboard_delta frame", () => {
  it("is the JSON of the whole list, fields of every kind included", () => {
    const odd = {
      ...rect("odd", 3, 5),
      text: "引号 \" \\ \u2028 😀",
      customData: { nested: [1, { deep: null }] },
      link: undefined,
    } as unknown as BoardElement;
    const lists = [[rect("a")], [rect("a", 2, 9, { isDeleted: true }), odd, rect("b")]];
    for (const list of lists) expect(deltaFrameText(list)).toBe(frameOf(list));
  });

  it("serialises only the records that changed since the last frame", () => {
    const board = Array.from({ length: 1000 }, (_, index) => rect(`e${index}`, 1, index));
    expect(recordsSerialised(() => deltaFrameText(board))).toBe(1000);
    // The copy shares its record objects with the first list, so 999 kept texts are found again
    // and only the new object at 500 is serialised.
    const next = board.slice();
    next[500] = rect("e500", 2, 77);
    let text = "";
    expect(recordsSerialised(() => (text = deltaFrameText(next)))).toBe(1);
    expect(text).toBe(frameOf(next));
  });

  it.each([
    ["a higher version", { version: 4 }],
    ["the same version with another nonce", { versionNonce: 12345 }],
  ])("sees a record changed in place with %s", (_, stamp) => {
    const element = rect("live", 3, 5);
    // This first call stores the text. The object stays the same after the change below, so only
    // the differing version or nonce makes the kept text give way to one with x at 999.
    deltaFrameText([element]);
    Object.assign(element, { x: 999 }, stamp);
    expect(deltaFrameText([element])).toBe(frameOf([element]));
    expect(JSON.parse(deltaFrameText([element])).full[0].x).toBe(999);
  });
});
