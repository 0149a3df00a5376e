// Hit testing runs for every element on every pointer move: one point against whole boards, as the hover
// query does. Warm: records unchanged since the last pass. Cold: every record changed (its version raised).
// Boards are measured as the factories build them and as they arrive from a file or a peer (parsed JSON);
// "each" tests element by element, "list" asks `elementsHitAt` about the whole list.
import { bench, describe } from "vitest";
import { makeDefaultAppState } from "../src/scene/appState.ts";
import { elementHitTest, elementsHitAt } from "../src/scene/hitTest.ts";
import { Scene } from "../src/scene/Scene.ts";
import { ElementShapeCache } from "../src/scene/ShapeCache.ts";
import type { AppState, BoardElement } from "../src/scene/types.ts";
import { mixedBoard } from "./mixedBoard.ts";

const appState = { ...makeDefaultAppState(), width: 1200, height: 800, offsetLeft: 0, offsetTop: 0 } as AppState;

function hitsAt(elements: readonly BoardElement[], x: number, y: number): number {
  let hits = 0;
  for (const element of elements) {
    if (!element.isDeleted && elementHitTest(element, appState, null, x, y)) {
      hits++;
    }
  }
  return hits;
}

function parsedCopy(elements: readonly BoardElement[]): BoardElement[] {
  const copies: BoardElement[] = JSON.parse(JSON.stringify(elements));
  new Scene().replaceAllElements(copies);
  for (const element of copies) {
    if (element.type === "line" || element.type === "arrow") {
      ElementShapeCache.generateElementShape(element);
    }
  }
  return copies;
}

for (const size of [1_000, 10_000]) {
  const board = mixedBoard(size);
  const side = board.side;
  const boards = [
    ["built", board.elements],
    ["parsed", parsedCopy(board.elements)],
  ] as const;

  describe(`hit test at one point over ${size} mixed elements`, () => {
    for (const [origin, elements] of boards) {
      hitsAt(elements, side / 2, side / 2);

      bench(`${origin}: each, warm`, () => {
        hitsAt(elements, side / 2, side / 2);
      });

      const notDeleted = (element: BoardElement) => !element.isDeleted;
      elementsHitAt(elements, appState, null, side / 2, side / 2, notDeleted);
      bench(`${origin}: list, warm`, () => {
        elementsHitAt(elements, appState, null, side / 2, side / 2, notDeleted);
      });

      let listStep = 0;
      bench(`${origin}: list, warm, pointer moving`, () => {
        listStep = (listStep + 37) % side;
        elementsHitAt(elements, appState, null, listStep, side - listStep, notDeleted);
      });

      bench(`${origin}: list, cold (every record changed)`, () => {
        for (const element of elements) {
          element.version++;
        }
        elementsHitAt(elements, appState, null, side / 2, side / 2, notDeleted);
      });

      let step = 0;
      bench(`${origin}: each, warm, pointer moving`, () => {
        step = (step + 37) % side;
        hitsAt(elements, step, side - step);
      });

      bench(`${origin}: each, cold (every record changed)`, () => {
        for (const element of elements) {
          element.version++;
        }
        hitsAt(elements, side / 2, side / 2);
      });
    }
  });
}
