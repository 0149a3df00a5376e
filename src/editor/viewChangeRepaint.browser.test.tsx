// Pans and zooms by page events reuse the static canvas's last picture; once the view rests the canvas must show
// what a fresh full repaint of the final view shows.
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { pixelsOffAFreshRepaint, viewBoard as board } from "../../tests/fixtures/staticRepaint.ts";
import { viewSettleMs } from "../render/paintedView.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

const rest = async (d: EditorDriver) => {
  // Waits 150 ms longer than the settle time, then for the work that follows to finish.
  await new Promise((resolve) => setTimeout(resolve, viewSettleMs + 150));
  await d.waitForIdle();
};

describe("the static canvas after view changes by page events", () => {
  it.each([
    [
      "a wheel pan and a middle-button drag",
      async (d: EditorDriver) => {
        // Waiting for idle after each step lets every pan be drawn on its own instead of merging
        // into one jump. The steps mix single-axis, opposed and diagonal moves.
        for (const [deltaX, deltaY] of [[30, 0], [0, -45], [-17, 23], [60, 60]]) {
          d.wheel({ deltaX, deltaY });
          await d.waitForIdle();
        }
        d.pointerMove(400, 300);
        // Button 1 is the middle button, and 4 is its bit in buttons, which the moves must repeat
        // to count as a held drag.
        d.pointerDown(400, 300, { button: 1, buttons: 4 });
        for (const [x, y] of [[390, 310], [350, 330], [300, 280]]) {
          d.pointerMove(x, y, { buttons: 4 });
          await d.waitForIdle();
        }
        d.pointerUp(300, 280, { button: 1 });
      },
    ],
    [
      "a Ctrl+wheel zoom",
      async (d: EditorDriver) => {
        d.pointerMove(420, 260);
        // Three steps one way, then one back, all around the same pointer position.
        for (const deltaY of [-3, -3, -2, 4]) {
          d.wheel({ x: 420, y: 260, deltaY, ctrlKey: true });
          await d.waitForIdle();
        }
      },
    ],
    [
      "a Ctrl+wheel zoom out, then in past where it began",
      async (d: EditorDriver) => {
        d.pointerMove(300, 200);
        // The first three deltas add up to 15 outwards and the last three to 20 inwards, so the
        // zoom ends past its start.
        for (const deltaY of [4, 5, 6, -3, -9, -8]) {
          d.wheel({ x: 300, y: 200, deltaY, ctrlKey: true });
          await d.waitForIdle();
        }
      },
    ],
    [
      "zooming by keys, then a pan at once",
      async (d: EditorDriver) => {
        d.key("=", { ctrlKey: true, code: "Equal" });
        await d.waitForIdle();
        d.key("=", { ctrlKey: true, code: "Equal" });
        await d.waitForIdle();
        // Comes without the settle wait, so the pan starts from a view that has only just been
        // zoomed.
        d.wheel({ deltaX: 25, deltaY: 10 });
        await d.waitForIdle();
      },
    ],
    [
      "a zoom through the host's updateScene with a selection",
      async (d: EditorDriver) => {
        d.api.updateScene({ appState: { selectedElementIds: { "shape-9": true } } });
        await d.waitForIdle();
        // Scroll is the same in all three steps, so after the first one only the zoom changes: up
        // twice, then below 1.
        for (const value of [1.2, 1.45, 0.8]) {
          d.api.updateScene({ appState: { zoom: { value }, scrollX: 10, scrollY: -20 } });
          await d.waitForIdle();
        }
      },
    ],
  ] as const)("%s leaves what a fresh repaint shows", async (_name, change) => {
    // Also stored in the shared variable, so afterEach unmounts the editor even when a check
    // fails.
    const d = (driver = await mountEditor({ props: { initialData: { elements: board(), appState: { gridSize: 20 } } } }));
    await d.waitForIdle();
    await change(d);
    // The comparison holds only for a view at rest, because during the change the canvas may still
    // show the reused picture.
    await rest(d);
    // Allows a difference of up to 8 rather than demanding an exact match.
    expect(pixelsOffAFreshRepaint(d)).toBeLessThanOrEqual(8);
  });
});
