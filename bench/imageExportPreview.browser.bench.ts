// The image export dialog's preview on a board of 5,000 mixed elements: from a settings change (the background
// switch, the scale) to the new preview canvas in the box, drawn at the box's size.
import { afterAll, beforeAll, bench, describe } from "vitest";
import { mountEditor, type EditorDriver } from "../tests/editorDriver.tsx";
import { mixedBoard } from "./mixedBoard.ts";

const { elements, side } = mixedBoard(5000);
let driver: EditorDriver;

const previewCanvas = () => document.querySelector(".ImageExportModal__preview__canvas canvas");

/** Resolves when the box shows another canvas than `before`. */
function nextPreview(before: Element | null): Promise<void> {
  const box = document.querySelector(".ImageExportModal__preview__canvas")!;
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (previewCanvas() && previewCanvas() !== before) {
        observer.disconnect();
        resolve();
      }
    });
    observer.observe(box, { childList: true, subtree: true });
  });
}

beforeAll(async () => {
  driver = await mountEditor({ width: 1200, height: 800 });
  driver.api.updateScene({ elements });
  await driver.waitForIdle();
  driver.key("E", { ctrlKey: true, shiftKey: true });
  while (!previewCanvas()) await driver.waitForIdle();
});

afterAll(() => driver.unmount());

describe(`image export preview, 5,000 elements over ${side} × ${side} units`, () => {
  bench(
    "background switch to new preview",
    async () => {
      const shown = nextPreview(previewCanvas());
      document.querySelector<HTMLInputElement>("#exportBackgroundSwitch")!.click();
      await shown;
    },
    { iterations: 10, warmupIterations: 2 },
  );

  let scale = 1;
  bench(
    "scale change to new preview",
    async () => {
      scale = scale === 1 ? 2 : 1;
      const shown = nextPreview(previewCanvas());
      document.querySelectorAll<HTMLInputElement>('input[name="exportScale"]')[scale - 1].click();
      await shown;
    },
    { iterations: 10, warmupIterations: 2 },
  );
});
