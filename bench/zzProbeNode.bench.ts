/*
 * Compares three costs on a board of 10,000 elements: syncing the grid index after one element
 * changed, the change alone, and a plain loop over the versions. The first sync fills the index
 * before anything is timed.
 */
import { bench } from "vitest";
import { updateElementInPlace } from "../src/scene/index.ts";
import { ElementGridIndex } from "../src/render/ElementGridIndex.ts";
import { mixedBoard } from "./mixedBoard.ts";
const { elements, scene } = mixedBoard(10_000);
const index = new ElementGridIndex();
index.sync(scene.getNonDeletedElements(), scene.getVersionNonce());
let i = 0;
bench(`index sync after one change`, () => {
  updateElementInPlace(elements[0], { x: (i++ % 40) });
  index.sync(scene.getNonDeletedElements(), scene.getVersionNonce());
});
bench(`change alone`, () => {
  updateElementInPlace(elements[0], { x: (i++ % 40) });
});
const list = scene.getNonDeletedElements();
const versions = new Float64Array(list.length);
bench(`bare version loop`, () => {
  let n = 0;
  for (let k = 0; k < list.length; k++) if (list[k].version !== versions[k]) n++;
  // Using `n` keeps the engine from dropping the loop as dead code.
  if (n < 0) throw new Error();
});
