// One pointer move while one element is dragged, on a board of 100 and of 10,000 elements: the gesture's move step
// alone, and the move as the page runs it (the event, the step and the update it commits: scene, state, both
// canvases, and in one variant the statistics panel). The boards are spread so that the viewport shows about the
// same number of elements, which isolates the cost of the board's size from the cost of drawing.

import { bench, describe } from "vitest";
import { createShapeElement, type BoardElement } from "../src/scene/index.ts";
import type { App } from "../src/editor/App.tsx";
import { handlePointerDrag } from "../src/editor/pointerDrag.ts";
import type { PointerDownState } from "../src/editor/PointerDownState.ts";
import { dispatchPointer, nextTask } from "../tests/fixtures/pointerGestureFixture.ts";
import { appOf } from "../tests/appInstance.ts";
import { mountEditor, type EditorDriver } from "../tests/editorDriver.tsx";

const spacing = 60;
const side = 40;

function board(size: number): BoardElement[] {
  const columns = Math.ceil(Math.sqrt(size));
  return Array.from({ length: size }, (_, index) =>
    createShapeElement({
      type: "rectangle",
      id: `element-${index}`,
      x: (index % columns) * spacing,
      y: Math.floor(index / columns) * spacing,
      width: side,
      height: side,
      backgroundColor: "#a5d8ff",
      fillStyle: "solid",
    }),
  );
}

interface DragBench {
  driver: EditorDriver;
  app: App;
  state: PointerDownState;
  dragged: BoardElement;
}


/** A move as the window hands it to the gesture: its target is the canvas. */
function moveEvent(driver: EditorDriver, x: number): PointerEvent {
  const event = new PointerEvent("pointermove", { clientX: x, clientY: 20, buttons: 1, pointerId: 1, pointerType: "mouse" });
  Object.defineProperty(event, "target", { value: driver.interactiveCanvas() });
  return event;
}

// The step alone takes less than the browser clock's resolution: runs of it are timed.
const stepsPerRun = 100;

/** Mounts the board and presses on its first element, which the moves then drag. */
async function startDrag(size: number, showStats = false): Promise<DragBench> {
  const driver = await mountEditor({ props: { initialData: { elements: board(size), appState: { showStats } } } });
  let state: PointerDownState | null = null;
  driver.api.onPointerDown((_tool, pointerDownState) => {
    state = pointerDownState as PointerDownState;
  });
  dispatchPointer(driver, "pointerdown", 20, 20);
  await nextTask();
  if (!state) throw new Error("the press started no gesture");
  const dragged = driver.elements()[0];
  return { driver, app: appOf(driver), state, dragged };
}

const hooks = (size: number, slot: { running: DragBench | null }, showStats = false) => ({
  setup: async () => {
    slot.running ??= await startDrag(size, showStats);
  },
  teardown: (_task: unknown, mode: string) => {
    if (mode !== "run") return;
    slot.running?.driver.unmount();
    slot.running = null;
  },
});

/** One move per call as the page delivers it, flushed at once, of the drag running in the slot. */
function committedMoves(slot: { running: DragBench | null }): () => void {
  let round = 0;
  return () => {
    const { driver, state, dragged } = slot.running!;
    const x = 20 + (round++ % 40);
    dispatchPointer(driver, "pointermove", x, 20);
    state.eventListeners.onMove?.flush();
    if (dragged.x !== x - 20) throw new Error(`the element is at ${dragged.x}, not ${x - 20}`);
  };
}

// Gestures are page-wide: each benchmark's drag runs alone, started before it and ended after it.
for (const size of [100, 10_000]) {
  describe(`dragging one element, ${size.toLocaleString("en")} elements`, () => {
    const step = { running: null as DragBench | null };
    let stepRound = 0;
    bench(
      `the move step, ${stepsPerRun} in a row`,
      () => {
        const { driver, app, state, dragged } = step.running!;
        for (let index = 0; index < stepsPerRun; index++) {
          const x = 20 + (stepRound++ % 40);
          handlePointerDrag(app, state, moveEvent(driver, x));
          if (dragged.x !== x - 20) throw new Error(`the element is at ${dragged.x}, not ${x - 20}`);
        }
      },
      hooks(size, step),
    );

    const page = { running: null as DragBench | null };
    bench("one pointer move, applied and committed", committedMoves(page), hooks(size, page));

    // The statistics panel shows the dragged element's position and the board's size, so it follows every move.
    const withStats = { running: null as DragBench | null };
    bench(
      "one pointer move, applied and committed, with the statistics panel open",
      committedMoves(withStats),
      hooks(size, withStats, true),
    );
  });
}
