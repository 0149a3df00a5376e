// One hover pointer move with a drawing tool and no button pressed: the arrow tool looks for a shape to bind to
// under the pointer, a shape tool previews the snap of the shape about to be drawn. Mixed boards of 100 and
// 10,000 elements of the same density show about the same elements in view, so a move should cost about the same.

import { bench, describe } from "vitest";
import { mountEditor, type EditorDriver } from "../tests/editorDriver.tsx";
import { mixedBoard } from "./mixedBoard.ts";

// Points spread over the 800 x 600 viewport.
const probes: [number, number][] = [];
for (let step = 0; step < 64; step++) {
  probes.push([10 + ((step * 137) % 780), 10 + ((step * 211) % 580)]);
}

// One move takes less than the browser clock's resolution: runs of them are timed.
const movesPerRun = 20;

const boards = new Map<number, EditorDriver>();
for (const size of [100, 10_000]) {
  const { elements } = mixedBoard(size, { withShapes: false });
  const driver = await mountEditor({ props: { initialData: { elements } } });
  driver.api.updateScene({ appState: { objectsSnapModeEnabled: true } });
  boards.set(size, driver);
}

for (const tool of ["arrow", "rectangle"] as const) {
  describe(`hover pointer move with the ${tool} tool`, () => {
    for (const [size, driver] of boards) {
      let round = 0;
      bench(
        `${size.toLocaleString("en")} elements, ${movesPerRun} moves in a row`,
        () => {
          for (let move = 0; move < movesPerRun; move++) {
            const [x, y] = probes[round++ % probes.length];
            driver.pointerMove(x, y);
          }
        },
        {
          setup: async () => {
            driver.api.setActiveTool({ type: tool });
            // the tool must be committed before the moves run, which never yield to the page
            await driver.waitForIdle();
          },
        },
      );
    }
  });
}
