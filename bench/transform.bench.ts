// Transform gestures run once per animation frame while a handle or the selection is dragged; box selection runs
// on every pointer move of a selection drag over the whole board. Each bench is one pointer move of a gesture
// whose pointer-down copies were taken once, as the editor does.
import { bench, describe } from "vitest";
import { elementCoords, rotatedElementBounds } from "../src/scene/bounds.ts";
import { cloneElementDeep } from "../src/scene/cloneElement.ts";
import { dragSelection } from "../src/scene/dragSelection.ts";
import { createShapeElement } from "../src/scene/newElement.ts";
import { scaleElementsAboutAnchor } from "../src/scene/resizeMultipleElements.ts";
import { rotateElementsAboutCenter } from "../src/scene/rotate.ts";
import { getElementsWithinBox } from "../src/scene/selection.ts";
import type { BoardElement } from "../src/scene/types.ts";
import { mixedBoard } from "./mixedBoard.ts";

const copiesOf = (elements: readonly BoardElement[]) => ({
  originalElements: new Map(elements.map((element) => [element.id, cloneElementDeep(element)])),
});

describe("one pointer move of a gesture on 500 selected mixed elements", () => {
  const { elements, scene, side } = mixedBoard(500);
  const selected = elements.filter((element) => element.type !== "frame");
  const copies = copiesOf(scene.getNonDeletedElements());
  let step = 0;

  bench("scale from a corner", () => {
    step = (step + 1) % 200;
    scaleElementsAboutAnchor(copies, selected, "se", false, side + step, side + step / 2);
  });

  bench("scale past the anchor (mirrored)", () => {
    step = (step + 1) % 200;
    scaleElementsAboutAnchor(copies, selected, "se", false, -side - step, side);
  });

  bench("rotate about the centre", () => {
    step = (step + 1) % 360;
    const angle = (step * Math.PI) / 180;
    rotateElementsAboutCenter(copies, selected, side / 2 + Math.sin(angle) * 100, side / 2 - Math.cos(angle) * 100, false, side / 2, side / 2);
  });

  bench("drag", () => {
    step = (step + 1) % 200;
    dragSelection(copies, selected, { x: step, y: -step }, null, scene, { x: 0, y: 0 }, null);
  });
});

describe("box selection over 10,000 mixed elements", () => {
  const { elements, side } = mixedBoard(10_000);
  // Give the frames children, so that clipping to the frame and the overlap test are measured too.
  const frames = elements.filter((element) => element.type === "frame");
  for (const element of elements) {
    if (element.type === "frame") continue;
    const [x1, y1, x2, y2] = rotatedElementBounds(element);
    const frame = frames.find((candidate) => {
      const [fx1, fy1, fx2, fy2] = elementCoords(candidate);
      return fx1 <= x1 && fy1 <= y1 && x2 <= fx2 && y2 <= fy2;
    });
    if (frame) {
      element.frameId = frame.id;
    }
  }
  const box = (fraction: number) =>
    createShapeElement({ type: "selection", x: 0, y: 0, width: side * fraction, height: side * fraction });
  const quarter = box(0.5);
  const whole = box(1);
  const small = box(0.05);
  getElementsWithinBox(elements, whole);

  bench("a box over a twentieth of the side", () => {
    getElementsWithinBox(elements, small);
  });

  bench("a box over a quarter of the board", () => {
    getElementsWithinBox(elements, quarter);
  });

  bench("a box over the whole board", () => {
    getElementsWithinBox(elements, whole);
  });
});
