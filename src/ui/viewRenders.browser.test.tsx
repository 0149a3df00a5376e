// Which views of the interface render while the view moves or an element is dragged: each view below is counted
// through a profiler around it, which reports every commit in which the view or something inside it rendered.
import { createElement, Profiler, type ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { actionResetZoom, actionZoomIn, actionZoomOut } from "../actions/actionZoom.tsx";
import { createShapeElement, updateElementInPlace, type BoardElement } from "../scene/index.ts";
import { zoomLabelIntervalMs } from "./ZoomActions.tsx";

const counts = vi.hoisted(() => new Map<string, number>());
const counted = vi.hoisted(
  () =>
    <P extends object>(name: string, View: ComponentType<P>): ComponentType<P> =>
      // The view's own members (its parts, such as the main menu's items) stay reachable on the counted one.
      Object.assign(function Counted(props: P) {
        return createElement(
          Profiler,
          { id: name, onRender: () => counts.set(name, (counts.get(name) ?? 0) + 1) },
          createElement(View, props),
        );
      }, View),
);

vi.mock("./LayerUI.tsx", async (original) => {
  const module = await original<typeof import("./LayerUI.tsx")>();
  return { ...module, LayerUI: counted("LayerUI", module.LayerUI) };
});
vi.mock("./DesktopToolbar.tsx", async (original) => {
  const module = await original<typeof import("./DesktopToolbar.tsx")>();
  return { ...module, DesktopToolbar: counted("toolbar", module.DesktopToolbar) };
});
vi.mock("./SelectedShapeActions.tsx", async (original) => {
  const module = await original<typeof import("./SelectedShapeActions.tsx")>();
  return { ...module, SelectedShapeActions: counted("property panel", module.SelectedShapeActions) };
});
vi.mock("./Stats.tsx", async (original) => {
  const module = await original<typeof import("./Stats.tsx")>();
  return { ...module, Stats: counted("stats panel", module.Stats) };
});
vi.mock("./ZoomActions.tsx", async (original) => {
  const module = await original<typeof import("./ZoomActions.tsx")>();
  return { ...module, ZoomActions: counted("zoom group", module.ZoomActions) };
});
vi.mock("./UndoRedoButtons.tsx", async (original) => {
  const module = await original<typeof import("./UndoRedoButtons.tsx")>();
  return { ...module, UndoRedoButtons: counted("undo and redo", module.UndoRedoButtons) };
});
vi.mock("./SidebarTrigger.tsx", async (original) => {
  const module = await original<typeof import("./SidebarTrigger.tsx")>();
  return { ...module, SidebarTrigger: counted("sidebar trigger", module.SidebarTrigger) };
});
vi.mock("./MainMenu.tsx", async (original) => {
  const module = await original<typeof import("./MainMenu.tsx")>();
  return { ...module, MainMenu: counted("main menu", module.MainMenu) };
});

vi.mock("./ContextMenu.tsx", async (original) => {
  const module = await original<typeof import("./ContextMenu.tsx")>();
  return { ...module, ContextMenu: counted("context menu", module.ContextMenu) };
});

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

// Two rectangles in view at zoom 1; "a" is selected, so the property panel shows, and the stats panel is open.
const boxes = (): BoardElement[] => [
  createShapeElement({ type: "rectangle", id: "a", x: 200, y: 200, width: 120, height: 80, backgroundColor: "#a5d8ff" }),
  createShapeElement({ type: "rectangle", id: "b", x: 420, y: 260, width: 120, height: 80 }),
];

const allViews = [
  "LayerUI",
  "toolbar",
  "property panel",
  "stats panel",
  "zoom group",
  "undo and redo",
  "sidebar trigger",
  "main menu",
];
const rendersOf = (names: readonly string[]) => Object.fromEntries(names.map((name) => [name, counts.get(name) ?? 0]));
const none = (names: readonly string[]) => Object.fromEntries(names.map((name) => [name, 0]));

beforeEach(async () => {
  driver = await mountEditor({ width: 1000, height: 700 });
  driver.api.updateScene({ elements: boxes(), appState: { selectedElementIds: { a: true }, showStats: true } });
  await driver.waitForIdle();
  expect(driver.root().querySelector(".Stats")).not.toBeNull();
  expect(driver.root().querySelector(".App-menu__left")).not.toBeNull();
  counts.clear();
});

describe("views rendered again while the view changes", () => {
  it.each([
    {
      name: "the wheel scrolls",
      start: () => {},
      step: (d: EditorDriver) => d.wheel({ x: 700, y: 500, deltaX: 10, deltaY: 6 }),
      end: () => {},
    },
    {
      name: "the middle button drags",
      start: (d: EditorDriver) => d.pointerDown(700, 500, { button: 1, buttons: 4 }),
      step: (d: EditorDriver, index: number) => d.pointerMove(700 + 10 * index, 500 + 6 * index, { buttons: 4 }),
      end: (d: EditorDriver) => d.pointerUp(780, 548, { button: 1 }),
    },
  ])("a pan ($name) draws none of the interface again", async ({ start, step, end }) => {
    const d = driver!;
    start(d);
    await d.waitForIdle();
    counts.clear();
    const before = d.appState().scrollX;
    for (let index = 1; index <= 8; index++) {
      step(d, index);
      await d.waitForIdle();
    }
    expect(d.appState().scrollX).not.toBe(before);
    expect(rendersOf(allViews)).toEqual(none(allViews));
    end(d);
  });

  it("a zoom draws the zoom group's label again, and nothing else: at once after a pause, at most every interval while it runs", async () => {
    const d = driver!;
    // The group's three buttons, counted where the command manager renders them.
    const buttons = [["zoom in", actionZoomIn], ["zoom out", actionZoomOut], ["reset zoom", actionResetZoom]] as const;
    const panels = buttons.map(([name, action]) => {
      const target: { PanelComponent?: ComponentType<never> } = action;
      const Panel = target.PanelComponent!;
      target.PanelComponent = counted(name, Panel);
      return () => (target.PanelComponent = Panel);
    });
    onTestFinished(() => panels.forEach((restore) => restore()));
    d.api.updateScene({ appState: { name: "the buttons counted from here" } });
    await d.waitForIdle();
    const label = () => d.root().querySelector(".reset-zoom-button")?.textContent;
    const percent = () => `${Math.round(d.appState().zoom.value * 100)}%`;
    const pause = () => new Promise((resolve) => setTimeout(resolve, zoomLabelIntervalMs + 20));
    await pause();
    counts.clear();
    // Steps apart by more than the interval: each is shown at once.
    for (let index = 0; index < 3; index++) {
      d.wheel({ x: 500, y: 350, deltaY: -3, ctrlKey: true });
      await d.waitForIdle();
      expect(label()).toBe(percent());
      await pause();
    }
    expect(counts.get("zoom group")).toBe(3);
    // A step at every frame: the first is shown at once, the rest no more than once an interval, the last one always.
    counts.clear();
    const zooms: number[] = [];
    const started = performance.now();
    for (let index = 0; index < 8; index++) {
      d.wheel({ x: 500, y: 350, deltaY: -3, ctrlKey: true });
      zooms.push(d.appState().zoom.value);
      if (index === 0) {
        await Promise.resolve();
        expect(label()).toBe(percent());
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const ran = performance.now() - started;
    expect(new Set(zooms).size).toBe(8);
    await pause();
    await d.waitForIdle();
    expect(label()).toBe(`${Math.round(zooms[7] * 100)}%`);
    const renders = counts.get("zoom group") ?? 0;
    expect(renders).toBeGreaterThanOrEqual(2);
    expect(renders).toBeLessThanOrEqual(2 + Math.ceil(ran / zoomLabelIntervalMs));
    expect(renders).toBeLessThan(8);
    // Within the group, only the button that shows the zoom.
    expect(rendersOf(["zoom in", "zoom out"])).toEqual({ "zoom in": 0, "zoom out": 0 });
    expect(counts.get("reset zoom")).toBe(renders);
    const others = allViews.filter((name) => name !== "zoom group" && name !== "LayerUI");
    expect(rendersOf(others)).toEqual(none(others));
  });

  it("a pinch's steps within one whole percent draw nothing; the step that changes the percent shown draws the label", async () => {
    const d = driver!;
    const label = () => d.root().querySelector(".reset-zoom-button")?.textContent;
    expect(label()).toBe("100%");
    counts.clear();
    // A trackpad pinch: Ctrl+wheel steps of a tenth of a percent each.
    for (let index = 0; index < 4; index++) {
      d.wheel({ x: 500, y: 350, deltaY: -0.1, ctrlKey: true });
      await d.waitForIdle();
    }
    expect(d.appState().zoom.value).toBeCloseTo(1.004, 4);
    expect(rendersOf(allViews)).toEqual(none(allViews));
    expect(label()).toBe("100%");
    for (let index = 0; index < 2; index++) {
      d.wheel({ x: 500, y: 350, deltaY: -0.1, ctrlKey: true });
      await d.waitForIdle();
    }
    expect(label()).toBe("101%");
    expect(counts.get("zoom group")).toBe(1);
  });
});

describe("views rendered again while an element is dragged", () => {
  it("the stats panel follows the dragged element; the toolbar, the zoom group and the property panel do not", async () => {
    const d = driver!;
    d.pointerDown(260, 240);
    await d.waitForIdle();
    counts.clear();
    for (let index = 1; index <= 6; index++) {
      d.pointerMove(260 + 10 * index, 240 + 6 * index, { buttons: 1 });
      await d.waitForIdle();
    }
    expect(d.elements().find((element) => element.id === "a")!.x).toBe(260);
    expect(counts.get("stats panel")).toBeGreaterThan(0);
    const others = ["toolbar", "property panel", "zoom group", "undo and redo", "sidebar trigger", "main menu"];
    expect(rendersOf(others)).toEqual(none(others));
    d.pointerUp(320, 276);
  });

  it("the property panel follows a value it shows, changed in place", async () => {
    const d = driver!;
    updateElementInPlace(d.elements().find((element) => element.id === "a")!, { strokeColor: "#e03131" });
    await d.waitForIdle();
    expect(counts.get("property panel")).toBeGreaterThan(0);
    expect(rendersOf(["toolbar", "zoom group"])).toEqual(none(["toolbar", "zoom group"]));
  });
});

describe("the open context menu", () => {
  it("renders again only when one of its lines changes, not at every commit", async () => {
    const d = driver!;
    d.api.updateScene({ appState: { selectedElementIds: {} } });
    await d.waitForIdle();
    d.interactiveCanvas().dispatchEvent(
      new MouseEvent("contextmenu", { clientX: 700, clientY: 500, button: 2, bubbles: true, cancelable: true }),
    );
    await d.waitForIdle();
    const gridEntry = () => d.root().querySelector('.context-menu > li[data-testid="gridMode"] button');
    expect(gridEntry()?.getAttribute("aria-checked")).toBe("false");
    counts.clear();
    // Commits that change nothing the menu shows: a wheel scroll, a new name, a moved element.
    d.wheel({ x: 300, y: 300, deltaX: 10, deltaY: 6 });
    await d.waitForIdle();
    d.api.updateScene({ appState: { name: "another name" } });
    await d.waitForIdle();
    updateElementInPlace(d.elements().find((element) => element.id === "b")!, { x: 440 });
    await d.waitForIdle();
    expect(d.root().querySelector(".context-menu")).not.toBeNull();
    expect(counts.get("context menu") ?? 0).toBe(0);
    // A line it shows: the grid's check mark.
    d.api.updateScene({ appState: { gridSize: 20 } });
    await d.waitForIdle();
    expect(counts.get("context menu")).toBeGreaterThan(0);
    expect(gridEntry()?.getAttribute("aria-checked")).toBe("true");
  });
});
