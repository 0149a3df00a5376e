// Bounds are asked for on every render, scroll-limit and snapping pass; shapes are generated once per record
// until its geometry changes. Mixed boards of every element kind, with caches warm and cold.
import { bench, describe } from "vitest";
import { commonBounds } from "../src/scene/bounds.ts";
import { ElementShapeCache } from "../src/scene/ShapeCache.ts";
import type { BoardElement } from "../src/scene/types.ts";
import { mixedBoard } from "./mixedBoard.ts";

function generateAll(elements: readonly BoardElement[]): number {
  let drawn = 0;
  for (const element of elements) {
    if (ElementShapeCache.generateElementShape(element) !== null) {
      drawn++;
    }
  }
  return drawn;
}

for (const size of [1_000, 10_000]) {
  const { elements } = mixedBoard(size);
  // Copies outside every scene are never stored in the bounds cache and have no cached shapes: each pass over
  // them is fully cold, lines and arrows building a throwaway drawable to be measured on.
  const detached = elements.map((element) => ({ ...element }));
  commonBounds(elements);

  describe(`bounds of ${size} mixed elements`, () => {
    bench("warm (bounds cache hit)", () => {
      commonBounds(elements);
    });

    bench("bounds cache cold, shapes cached (every version raised, as in a drag of all)", () => {
      for (const element of elements) {
        element.version += 1;
      }
      commonBounds(elements);
    });

    bench("fully cold (records outside any scene, no shapes)", () => {
      commonBounds(detached);
    }, { iterations: 10 });
  });

  describe(`shapes of ${size} mixed elements`, () => {
    bench("warm (shape cache hit)", () => {
      generateAll(elements);
    });

    bench("cold (cache emptied first)", () => {
      ElementShapeCache.destroy();
      generateAll(elements);
    }, { iterations: 5 });
  });
}
