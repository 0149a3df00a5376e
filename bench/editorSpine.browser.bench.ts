// The editor's commit path on large boards: a host's updateScene until its onChange, and undo and redo.

import { flushSync } from "react-dom";
import { bench, describe } from "vitest";
import { copyElementWithChanges, createShapeElement, type BoardElement } from "../src/scene/index.ts";
import { mountEditor, type EditorDriver } from "../tests/editorDriver.tsx";

function board(size: number): BoardElement[] {
  const columns = Math.ceil(Math.sqrt(size));
  return Array.from({ length: size }, (_, index) =>
    createShapeElement({
      type: "rectangle",
      id: `element-${index}`,
      x: (index % columns) * 30,
      y: Math.floor(index / columns) * 30,
      width: 20,
      height: 20,
    }),
  );
}

/** A peer's delta as the host page applies it: the whole list with one element changed. */
function withOneChanged(elements: readonly BoardElement[], round: number): BoardElement[] {
  const next = elements.slice();
  const index = round % next.length;
  next[index] = copyElementWithChanges(next[index], { x: next[index].x + 1 });
  return next;
}

// Editors are mounted once, before the benchmarks are collected; each benchmark drives its own.
let changes = 0;
const boards = new Map<number, EditorDriver>();
for (const size of [1_000, 10_000]) {
  boards.set(size, await mountEditor({ props: { initialData: { elements: board(size) }, onChange: () => changes++ } }));
}
const undoBoard = await mountEditor({ props: { initialData: { elements: board(10_000) } } });
flushSync(() => undoBoard.api.updateScene({ elements: withOneChanged(undoBoard.elements(), 7), commitToHistory: true }));

for (const [size, driver] of boards) {
  describe(`updateScene and its onChange, ${size.toLocaleString("en")} elements`, () => {
    let round = 0;
    bench("remote list in, onChange out", () => {
      const before = changes;
      const next = withOneChanged(driver.elements(), round++);
      flushSync(() => driver.api.updateScene({ elements: next }));
      if (changes === before) throw new Error("no onChange for the update");
    });
  });
}

describe("undo and redo, 10,000 elements", () => {
  const driver = undoBoard;
  bench("Ctrl+Z then Ctrl+Shift+Z", () => {
    const before = driver.elements()[7].x;
    flushSync(() => driver.key("z", { ctrlKey: true }));
    flushSync(() => driver.key("Z", { ctrlKey: true, shiftKey: true }));
    if (driver.elements()[7].x !== before) throw new Error("redo did not restore the step");
  });
});
