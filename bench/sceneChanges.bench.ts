// The change routine runs on every pointer move of a drag; the scene rebuild runs on every structural change.
import { bench, describe } from "vitest";
import { duplicateManyElements } from "../src/scene/cloneElement.ts";
import { updateElementInPlace } from "../src/scene/mutateElement.ts";
import { createShapeElement } from "../src/scene/newElement.ts";
import { Scene } from "../src/scene/Scene.ts";

const boardSize = 10_000;
const elements = Array.from({ length: boardSize }, (_, index) =>
  createShapeElement({ type: "rectangle", x: index * 3, y: index * 2, width: 40, height: 30, groupIds: ["g"] }),
);
const scene = new Scene();
scene.replaceAllElements(elements);
// An empty listener gives the scene a callback to notify while adding no work of its own to the
// timings.
scene.addCallback(() => {});
const dragged = elements[boardSize / 2];
let step = 0;

describe(`scene of ${boardSize} elements`, () => {
  bench("updateElementInPlace: move with scene notice", () => {
    // x takes the old step and y the new one, (0, 1) then (1, 2), so each run differs from the one
    // before and is a real change.
    updateElementInPlace(dragged, { x: step++, y: step });
  });

  bench("updateElementInPlace: unchanged update", () => {
    // Hands back the values the element already holds; 40 is the width it was created with.
    updateElementInPlace(dragged, { x: dragged.x, y: dragged.y, width: 40 });
  });

  bench("replaceAllElements", () => {
    scene.replaceAllElements(elements.slice());
  });

  bench("getSelectedElements after a replace", () => {
    // This replace is timed too: compare with the bench above to see what the selection lookup
    // adds.
    scene.replaceAllElements(elements.slice());
    scene.getSelectedElements({ selectedElementIds: { [dragged.id]: true }, includeBoundTextElement: true });
  });

  bench("duplicateManyElements", () => {
    duplicateManyElements(elements, { randomizeSeed: true });
  });
});
