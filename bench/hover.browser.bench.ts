// One hover pointer move over the canvas (selection tool, no button): the hit query, the link query and the
// cursor. Both boards have the same density, so a larger board should cost about the same per move.

import { bench, describe } from "vitest";
import { createShapeElement, type BoardElement } from "../src/scene/index.ts";
import { mountEditor, type EditorDriver } from "../tests/editorDriver.tsx";

function board(size: number): BoardElement[] {
  const columns = Math.ceil(Math.sqrt(size));
  return Array.from({ length: size }, (_, index) =>
    createShapeElement({
      type: index % 3 === 0 ? "ellipse" : "rectangle",
      id: `element-${index}`,
      x: (index % columns) * 30,
      y: Math.floor(index / columns) * 30,
      width: 20,
      height: 20,
      backgroundColor: index % 2 === 0 ? "#a5d8ff" : "transparent",
    }),
  );
}

// Points in the top-left 300 x 300 of both boards: on filled insides, on outlines and in the gaps between.
const probes: [number, number][] = [];
for (let step = 0; step < 64; step++) {
  probes.push([5 + ((step * 37) % 290), 5 + ((step * 53) % 290)]);
}

const boards = new Map<number, EditorDriver>();
for (const size of [100, 10_000]) {
  boards.set(size, await mountEditor({ props: { initialData: { elements: board(size) } } }));
}

describe("hover pointer move", () => {
  for (const [size, driver] of boards) {
    let round = 0;
    bench(`${size.toLocaleString("en")} elements`, () => {
      const [x, y] = probes[round++ % probes.length];
      driver.pointerMove(x, y);
    });
  }
});
