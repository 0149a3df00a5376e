// The board of the frame-cost benchmark: on a grid of 120 × 80 scene units, 70% hollow 100 × 60 rectangles and
// ellipses and 30% freehand strokes of 30 points inside the same box. At zoom 0.6 about 300 of them lie in a
// 1280 × 800 view.
import { createFreehandElement, createShapeElement } from "../src/scene/newElement.ts";
import type { BoardElement, Point } from "../src/scene/types.ts";
import { randomSource } from "./mixedBoard.ts";

export const frameBoardCell = { width: 120, height: 80 } as const;
export const frameBoardShape = { width: 100, height: 60 } as const;

export interface FrameBoard {
  elements: BoardElement[];
  /** Scene size of the grid. */
  width: number;
  height: number;
}

export function frameBoard(count: number, seed = 11): FrameBoard {
  const random = randomSource(seed);
  const columns = Math.ceil(Math.sqrt(count));
  const elements: BoardElement[] = [];
  for (let index = 0; index < count; index++) {
    const x = (index % columns) * frameBoardCell.width;
    const y = Math.floor(index / columns) * frameBoardCell.height;
    const pick = random();
    if (pick < 0.3) {
      const points: Point[] = [];
      for (let step = 0; step < 30; step++) {
        const along = (step / 29) * frameBoardShape.width;
        points.push([along, frameBoardShape.height / 2 + Math.sin(step / 3 + pick * 20) * (frameBoardShape.height / 2 - 4) * random()]);
      }
      elements.push(
        createFreehandElement({ type: "freedraw", x, y, points, width: frameBoardShape.width, height: frameBoardShape.height, simulatePressure: true }),
      );
    } else {
      elements.push(
        createShapeElement({
          type: pick < 0.65 ? "rectangle" : "ellipse",
          x,
          y,
          width: frameBoardShape.width,
          height: frameBoardShape.height,
          backgroundColor: "transparent",
        }),
      );
    }
  }
  return {
    elements,
    width: columns * frameBoardCell.width,
    height: Math.ceil(count / columns) * frameBoardCell.height,
  };
}
