import { bench } from "vitest";
import { mountEditor } from "../tests/editorDriver.tsx";
import { mixedBoard } from "./mixedBoard.ts";
const probes: [number, number][] = [];
for (let step = 0; step < 64; step++) probes.push([10 + ((step * 137) % 780), 10 + ((step * 211) % 580)]);
const log: string[] = [];
for (const size of [100, 10_000]) {
  const { elements } = mixedBoard(size, { withShapes: false });
  const driver = await mountEditor({ props: { initialData: { elements } } });
  driver.api.updateScene({ appState: { objectsSnapModeEnabled: true } });
  for (const tool of ["arrow", "rectangle", "selection"] as const) {
    driver.api.setActiveTool({ type: tool });
    await driver.waitForIdle();
    let hits = 0;
    for (let i = 0; i < 200; i++) driver.pointerMove(...probes[i % 64]);
    const t = performance.now();
    for (let i = 0; i < 2000; i++) { driver.pointerMove(...probes[i % 64]); if (driver.appState().suggestedBindings.length || driver.appState().snapLines.length) hits++; }
    log.push(`${size} ${tool}: ${((performance.now() - t) / 2000 * 1000).toFixed(1)} µs/move, hits ${hits}, tool ${driver.appState().activeTool.type}`);
  }
  driver.unmount();
}
console.log(log.join("\n"));
bench("noop", () => {}, { iterations: 1 });
