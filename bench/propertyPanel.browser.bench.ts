// The property panel on large boards: from selecting one element (nothing selected before) to the panel painted,
// and one colour change from the panel applied to 500 selected elements until the canvas has drawn it.

import { bench, describe } from "vitest";
import { mountEditor, type EditorDriver } from "../tests/editorDriver.tsx";
import { mixedBoard } from "./mixedBoard.ts";

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

async function until(test: () => boolean): Promise<void> {
  while (!test()) await painted();
}

const panelOf = (driver: EditorDriver) => driver.root().querySelector<HTMLElement>(".App-menu__left");

const boards = new Map<number, EditorDriver>();
for (const size of [1_000, 10_000]) {
  const { elements } = mixedBoard(size);
  boards.set(size, await mountEditor({ width: 1200, height: 800, props: { initialData: { elements } } }));
}

describe("selecting one element until the property panel is painted", () => {
  for (const [size, driver] of boards) {
    const ids = driver.elements().filter((element) => element.type === "rectangle").map((element) => element.id);
    let round = 0;
    // Each run ends by clearing the selection, so that the next one starts with no panel; the selecting half alone
    // is timed here as well and reported when the runs end.
    const selectingMs: number[] = [];
    bench(
      `${size.toLocaleString("en")} elements (select, then clear)`,
      async () => {
        const start = performance.now();
        driver.api.updateScene({ appState: { selectedElementIds: { [ids[round++ % ids.length]]: true } } });
        await until(() => panelOf(driver) !== null);
        await painted();
        selectingMs.push(performance.now() - start);
        driver.api.updateScene({ appState: { selectedElementIds: {} } });
        await until(() => panelOf(driver) === null);
      },
      {
        teardown: () => {
          const sorted = selectingMs.slice().sort((a, b) => a - b);
          const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
          console.log(`select to panel painted, ${size} elements: median ${median.toFixed(1)} ms over ${sorted.length} runs`);
        },
      },
    );
  }
});

describe("one colour from the panel applied to 500 selected elements", () => {
  for (const [size, driver] of boards) {
    const chosen = driver.elements().filter((element) => element.type === "rectangle" || element.type === "ellipse").slice(0, 500);
    const colors = ["#e03131", "#1971c2"];
    let round = 0;
    bench(
      `500 of ${size.toLocaleString("en")} elements`,
      async () => {
        const color = colors[round++ % colors.length];
        panelOf(driver)!.querySelector<HTMLElement>(`[data-testid="color-top-pick-${color}"]`)!.click();
        const last = chosen[chosen.length - 1].id;
        await until(() => driver.elements().find((element) => element.id === last)?.strokeColor === color);
        await painted();
      },
      {
        setup: async () => {
          driver.api.updateScene({
            appState: { selectedElementIds: Object.fromEntries(chosen.map((element) => [element.id, true])) },
          });
          await until(() => panelOf(driver) !== null);
        },
      },
    );
  }
});
