/*
 * Checks which incoming items count as duplicates and where the new ones land. The comparison
 * looks at element ids and versionNonces position by position, so the cases vary those and read
 * the result from the order of item ids.
 */
import { describe, expect, it } from "vitest";
import { createShapeElement, type LibraryItem } from "../scene/index.ts";
import { mergeNewLibraryItems } from "./libraryMerge.ts";

const element = (id: string, versionNonce: number) => ({
  ...createShapeElement({ type: "rectangle", x: 0, y: 0, width: 1, height: 1, id }),
  versionNonce,
});
const item = (id: string, elements: [string, number][]): LibraryItem => ({
  id,
  status: "unpublished",
  created: 1,
  elements: elements.map(([elementId, nonce]) => element(elementId, nonce)),
});

describe("merging incoming library items", () => {
  const current = [item("c1", [["a", 1], ["b", 2]]), item("c2", [["c", 3]])];

  // In the first case the item is called "new" and is still dropped: an item's own id plays no
  // part. In the last, x and y have equal content but both stay, since only current items are
  // known signatures.
  it.each([
    ["same ids and nonces add nothing", [item("new", [["a", 1], ["b", 2]])], ["c1", "c2"]],
    ["a changed nonce adds the item in front", [item("new", [["a", 1], ["b", 9]])], ["new", "c1", "c2"]],
    ["a different length is a new item", [item("new", [["a", 1]])], ["new", "c1", "c2"]],
    ["another order is a new item", [item("new", [["b", 2], ["a", 1]])], ["new", "c1", "c2"]],
    ["incoming items keep their order and are not compared with each other", [item("x", [["z", 1]]), item("y", [["z", 1]])], ["x", "y", "c1", "c2"]],
  ])("%s", (_name, incoming, ids) => {
    expect(mergeNewLibraryItems(current, incoming).map((entry) => entry.id)).toEqual(ids);
  });
});
