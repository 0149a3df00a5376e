// Object snapping during a drag: one pointer-move step with the gesture's references already cached, on mixed
// boards of 1,000 and 10,000 elements, at zoom 1 and at the smallest zoom (most of the board on screen). The
// reference gathering that the first move of a gesture does is measured apart.
import { bench, describe } from "vitest";
import { makeDefaultAppState } from "../src/scene/appState.ts";
import { elementCoords } from "../src/scene/bounds.ts";
import {
  computeDragSnap,
  maybeCacheReferenceSnapPoints,
  maybeCacheVisibleGaps,
  SnapReferenceCache,
} from "../src/scene/snapping.ts";
import type { AppState, BoardElement } from "../src/scene/types.ts";
import { mixedBoard } from "./mixedBoard.ts";

const noKey = { ctrlKey: false, metaKey: false };

function viewCentredOn(x: number, y: number, zoom: number): AppState {
  const width = 1200;
  const height = 800;
  return {
    ...makeDefaultAppState(),
    width,
    height,
    offsetLeft: 0,
    offsetTop: 0,
    zoom: { value: zoom },
    scrollX: width / 2 / zoom - x,
    scrollY: height / 2 / zoom - y,
    objectsSnapModeEnabled: true,
    gridSize: null,
  };
}

for (const size of [1_000, 10_000]) {
  const { elements, scene, side } = mixedBoard(size);
  const live = scene.getNonDeletedElements();
  // The dragged element: the rectangle nearest the middle of the board.
  const fromMiddle = (element: BoardElement) => {
    const [, , , , cx, cy] = elementCoords(element);
    return Math.hypot(cx - side / 2, cy - side / 2);
  };
  const selected: BoardElement[] = [
    elements
      .filter((element) => element.type === "rectangle")
      .reduce((best, element) => (fromMiddle(element) < fromMiddle(best) ? element : best)),
  ];

  for (const zoom of [1, 0.1]) {
    const appState = viewCentredOn(side / 2, side / 2, zoom);
    const request = { event: noKey, selectedElements: selected, elements: live, appState };
    const fill = () => {
      SnapReferenceCache.destroy();
      maybeCacheReferenceSnapPoints(request);
      maybeCacheVisibleGaps(request);
    };
    fill();
    const references = SnapReferenceCache.getReferenceSnapPoints()!.length;
    const { horizontalGaps, verticalGaps } = SnapReferenceCache.getVisibleGaps()!;
    const gaps = horizontalGaps.length + verticalGaps.length;
    const label = `${size} elements, zoom ${zoom} (${references} reference points, ${gaps} gaps)`;

    describe(`snapping a dragged rectangle: ${label}`, () => {
      let step = 0;
      bench(
        "one drag step with snapping",
        () => {
          step = (step + 1) % 400;
          computeDragSnap(selected, { x: step * 0.7 - 140, y: 140 - step * 0.45 }, appState, noKey);
        },
        { setup: fill },
      );

      bench("gathering the gesture's references (first move)", fill);
    });
  }
}
