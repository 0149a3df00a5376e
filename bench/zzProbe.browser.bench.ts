/*
 * Drags an element on boards of 100 and 10,000 elements and prints where the time of one pointer
 * move goes. Timing wrappers replace methods of the app, its index and the canvas context, and add
 * up milliseconds or call counts by label in the shared `times`. For each size the gesture starts,
 * 100 moves warm it up, the totals are zeroed and 300 moves are measured. All of this runs while
 * the module loads, outside the `bench` call at the end.
 */
import { bench } from "vitest";
import { commands } from "vitest/browser";
import { createShapeElement } from "../src/scene/index.ts";
import { App } from "../src/editor/App.tsx";
import type { PointerDownState } from "../src/editor/PointerDownState.ts";
import { dispatchPointer, nextTask } from "../src/editor/pointerGestureFixture.ts";
import { mountEditor } from "../tests/editorDriver.tsx";

function board(size: number) {
  const columns = Math.ceil(Math.sqrt(size));
  return Array.from({ length: size }, (_, index) => createShapeElement({ type: "rectangle", id: `element-${index}`, x: (index % columns) * 60, y: Math.floor(index / columns) * 60, width: 40, height: 40, backgroundColor: "#a5d8ff", fillStyle: "solid" }));
}
/**
 * Climbs from the root DOM node through the fibers React attaches to it until one belongs to an
 * `App`. The key ends in a random suffix, hence the search by prefix.
 */
function appOf(driver: any): App {
  const root = driver.root(); const key = Object.keys(root).find((n) => n.startsWith("__reactFiber$"))!;
  let fiber = root[key]; while (fiber && !(fiber.stateNode instanceof App)) fiber = fiber.return; return fiber.stateNode;
}
const times: Record<string, number> = {};
const wrap = (obj: any, name: string, label: string) => {
  const original = obj[name];
  // The time includes everything the method calls, so labels of nested methods overlap and don't
  // add up to the total. `finally` counts calls that throw too.
  obj[name] = function (this: unknown, ...args: unknown[]) { const t = performance.now(); try { return original.apply(this, args); } finally { times[label] = (times[label] ?? 0) + performance.now() - t; } };
};
wrap(App.prototype, "render", "App.render");
wrap(App.prototype, "componentDidUpdate", "didUpdate");
wrap(App.prototype, "runCommitPath", "commitPath");
wrap(CanvasRenderingContext2D.prototype, "drawImage", "drawImage");
const log: string[] = [];
for (const size of [100, 10_000]) {
  const driver = await mountEditor({ props: { initialData: { elements: board(size) } } });
  const app = appOf(driver);
  wrap(app.history, "record", "history.record");
  wrap(app.renderer, "getRenderableElements", "getRenderable");
  const index = (app.renderer as any).index;
  const sync = index.sync.bind(index);
  // Calls are counted in thousandths because the report multiplies by 1000 for microseconds: 300
  // calls add 0.3, and 0.3 / 300 * 1000 prints 1 per move.
  index.sync = (e: unknown, n: unknown) => { const r = sync(e, n); times["sync:" + r] = (times["sync:" + r] ?? 0) + 1 / 1000; return r; };
  wrap(app.scene, "replaceAllElements", "replaceAll");
  for (const m of ["note", "candidates", "meets", "refresh"]) { const o = index[m].bind(index); index[m] = (...a: unknown[]) => { times["n:" + m] = (times["n:" + m] ?? 0) + 1 / 1000; return o(...a); }; }
  const cand = index.candidates; index.candidates = (r: unknown) => { const c = cand(r); times["candLen"] = (times["candLen"] ?? 0) + (c ? c.length : -1) / 1000; return c; };
  let state: PointerDownState | null = null;
  driver.api.onPointerDown((_t, s) => { state = s as PointerDownState; });
  dispatchPointer(driver, "pointerdown", 20, 20); await nextTask();
  for (let i = 0; i < 100; i++) { dispatchPointer(driver, "pointermove", 20 + (i % 40), 20); state!.eventListeners.onMove?.flush(); }
  // Zeroing keeps the keys, so a label seen earlier is still printed, as 0, when nothing adds to
  // it.
  for (const k of Object.keys(times)) times[k] = 0;
  
  const t = performance.now();
  const N = 300;
  for (let i = 0; i < N; i++) { dispatchPointer(driver, "pointermove", 20 + (i % 40), 20); state!.eventListeners.onMove?.flush(); }
  const total = performance.now() - t;
  
  log.push(`${size}: total ${(total / N * 1000).toFixed(0)}µs ` + Object.entries(times).map(([k, v]) => `${k}=${(v / N * 1000).toFixed(0)}`).join(" "));
  dispatchPointer(driver, "pointerup", 20, 20);
  await driver.waitForIdle();
  driver.unmount();
}
console.log(log.join("\n"));
bench("noop", () => {}, { iterations: 1 });
