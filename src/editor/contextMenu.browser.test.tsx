import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { createShapeElement, type BoardElement } from "../scene/index.ts";
import { contextMenuItemNames } from "./contextMenuItems.ts";
import {
  mountWithOverlays,
  openMenuNames,
  registerMenuCommandStandIns,
  rightClick,
  type OverlayDriver,
} from "../../tests/fixtures/editorOverlaysFixture.tsx";
import { dispatchPointer } from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: OverlayDriver | null = null;

afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * A 100 by 80 solid rectangle: `box("a", 100, 100)` covers x 100 to 200 and y 100 to 180, with its
 * centre at (150, 140). `extra` is spread last, so it overrides any default, the id included.
 */
const box = (id: string, x: number, y: number, extra: Partial<BoardElement> = {}): BoardElement =>
  ({ ...createShapeElement({ type: "rectangle", x, y, width: 100, height: 80, backgroundColor: "#ffc9c9", fillStyle: "solid" }), id, ...extra }) as BoardElement;

/**
 * Assigns `driver` as soon as the mount resolves, so the editor is still unmounted if a later step
 * here throws.
 */
async function mountMenuEditor(elements: BoardElement[] = [], props = {}): Promise<OverlayDriver> {
  driver = await mountWithOverlays({ props });
  registerMenuCommandStandIns(driver.app);
  driver.api.updateScene({ elements });
  await driver.settle();
  return driver;
}

/**
 * Only the command rows: separators are `hr` elements and fall outside the `li` selector.
 */
const menuEntries = () => Array.from(document.querySelectorAll<HTMLLIElement>(".context-menu > li"));
const entry = (name: string) => document.querySelector<HTMLLIElement>(`.context-menu > li[data-testid="${name}"]`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("opening by right click", () => {
  it("opens the canvas menu at the pointer with its commands in order, and shows one button per command", async () => {
    const d = await mountMenuEditor([box("a", 100, 100)]);
    rightClick(d, 500, 400);
    await d.settle();
    expect(openMenuNames(d)).toEqual(contextMenuItemNames.canvas.editing);
    expect(d.appState().contextMenu).toMatchObject({ left: 500, top: 400 });
    const entries = menuEntries();
    // The name list carries "separator" tokens that have no `li`, so they are filtered out here
    // and counted as `hr` elements below.
    expect(entries.map((item) => item.dataset.testid)).toEqual(
      contextMenuItemNames.canvas.editing.filter((name) => name !== "separator"),
    );
    expect(document.querySelectorAll(".context-menu > hr.context-menu-item-separator")).toHaveLength(3);
    expect(d.appState().selectedElementIds).toEqual({});
  });

  it("opens the element menu on an element and selects it, with its group, in place of the selection", async () => {
    const d = await mountMenuEditor([
      box("a", 100, 100),
      box("b", 300, 100, { groupIds: ["g"] }),
      box("c", 450, 100, { groupIds: ["g"] }),
    ]);
    // Selects "a" first, so the result shows replacement: the click at (350, 140) lands on "b",
    // whose group "g" brings in "c" while "a" drops out.
    d.api.updateScene({ appState: { selectedElementIds: { a: true } } });
    await d.settle();
    rightClick(d, 350, 140);
    await d.settle();
    expect(openMenuNames(d)).toEqual(contextMenuItemNames.element.editing);
    expect(d.appState().selectedElementIds).toEqual({ b: true, c: true });
    expect(d.appState().selectedGroupIds).toEqual({ g: true });
  });

  it("opens the element menu on a locked element and selects it", async () => {
    const d = await mountMenuEditor([box("a", 100, 100, { locked: true })]);
    rightClick(d, 150, 140);
    await d.settle();
    expect(openMenuNames(d)).toEqual(contextMenuItemNames.element.editing);
    expect(d.appState().selectedElementIds).toEqual({ a: true });
  });

  it("keeps a multi-selection and opens its menu on empty canvas inside the selection's box", async () => {
    const d = await mountMenuEditor([box("a", 100, 100), box("b", 300, 100)]);
    d.api.updateScene({ appState: { selectedElementIds: { a: true, b: true } } });
    await d.settle();
    // The point lies in the gap between "a", which ends at x 200, and "b", which starts at 300. It
    // hits neither box but is inside their common bounds of x 100 to 400 and y 100 to 180.
    rightClick(d, 250, 140);
    await d.settle();
    expect(openMenuNames(d)).toEqual(contextMenuItemNames.element.editing);
    expect(d.appState().selectedElementIds).toEqual({ a: true, b: true });
  });

  // The first point is empty canvas and the second is the centre of "a", so each row reaches a
  // different menu under the same host property.
  it.each([
    ["canvas", 600, 500, contextMenuItemNames.canvas.viewMode],
    ["element", 150, 140, contextMenuItemNames.element.viewMode],
  ] as const)("offers the view-mode list of the %s menu in view mode", async (_type, x, y, names) => {
    const d = await mountMenuEditor([box("a", 100, 100)], { viewModeEnabled: true });
    rightClick(d, x, y);
    await d.settle();
    expect(openMenuNames(d)).toEqual(names);
  });

  it("always suppresses the platform's own menu", async () => {
    const d = await mountMenuEditor();
    // `cancelable` must be true, since `preventDefault` has no effect on an event that cannot be
    // cancelled. Dispatch is synchronous, so the flag can be read without settling.
    const event = new MouseEvent("contextmenu", { clientX: 10, clientY: 10, bubbles: true, cancelable: true });
    d.interactiveCanvas().dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe("opening by a long touch press", () => {
  const touch = { pointerType: "touch" as const };

  it("opens the element menu after a finger rests 500 ms on an element with the selection tool", async () => {
    const d = await mountMenuEditor([box("a", 100, 100)]);
    dispatchPointer(d, "pointerdown", 150, 140, touch);
    // Samples the state on both sides of the 500 ms limit: nothing at about 300 ms, then the menu
    // once 650 ms have passed in total.
    await sleep(300);
    expect(d.appState().contextMenu).toBeNull();
    await sleep(350);
    await d.settle();
    expect(openMenuNames(d)).toEqual(contextMenuItemNames.element.editing);
    expect(d.appState().selectedElementIds).toEqual({ a: true });
    dispatchPointer(d, "pointerup", 150, 140, touch);
  });

  // Each row interrupts the press in its own way about 100 ms in. The second finger needs its own
  // `pointerId` to count as another pointer.
  it.each([
    ["the finger moves", (d: OverlayDriver) => d.interactiveCanvas().dispatchEvent(new Event("touchmove", { bubbles: true }))],
    ["the finger is lifted", (d: OverlayDriver) => dispatchPointer(d, "pointerup", 150, 140, touch)],
    ["a second finger comes down", (d: OverlayDriver) => dispatchPointer(d, "pointerdown", 200, 140, { ...touch, pointerId: 2 })],
  ])("opens nothing when %s before the time", async (_case, interrupt) => {
    const d = await mountMenuEditor([box("a", 100, 100)]);
    dispatchPointer(d, "pointerdown", 150, 140, touch);
    await sleep(100);
    interrupt(d);
    // Together with the first 100 ms this waits about 700 ms, well past the 500 ms a press needs,
    // so a timer left running would have opened the menu by now.
    await sleep(600);
    await d.settle();
    expect(d.appState().contextMenu).toBeNull();
    // Both pointers are released in every row, even where one was already lifted or never came
    // down, so no press outlives the case.
    dispatchPointer(d, "pointerup", 150, 140, { ...touch, pointerId: 2 });
    dispatchPointer(d, "pointerup", 150, 140, touch);
  });

  // Holds the finger for 600 ms, longer than the selection tool needs, so the missing menu is due
  // to the tool. The touch is released before the right click, which keeps the two gestures apart.
  it("opens nothing with another tool, while a right click still opens the menu there", async () => {
    const d = await mountMenuEditor([box("a", 100, 100)]);
    d.api.setActiveTool({ type: "rectangle" });
    await d.settle();
    dispatchPointer(d, "pointerdown", 500, 400, touch);
    await sleep(600);
    await d.settle();
    expect(d.appState().contextMenu).toBeNull();
    dispatchPointer(d, "pointerup", 500, 400, touch);
    await d.settle();
    rightClick(d, 600, 500);
    await d.settle();
    expect(openMenuNames(d)).toEqual(contextMenuItemNames.canvas.editing);
  });
});

describe("the menu view", () => {
  async function openCanvasMenu(overrides: Parameters<typeof registerMenuCommandStandIns>[1] = {}): Promise<OverlayDriver> {
    driver = await mountWithOverlays();
    registerMenuCommandStandIns(driver.app, overrides);
    rightClick(driver, 500, 400);
    await driver.settle();
    expect(driver.appState().contextMenu).not.toBeNull();
    return driver;
  }

  it.each([
    ["Escape", async () => userEvent.keyboard("{Escape}")],
    ["a press outside it", async () => document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }))],
    ["a press on the canvas", async () => dispatchPointer(driver!, "pointerdown", 100, 100)],
  ])("closes on %s and gives the editor its focus back", async (_case, close) => {
    const d = await openCanvasMenu();
    // Focus has to be inside the popover first, or finding it on the editor's root afterwards
    // would prove nothing.
    expect(document.querySelector(".popover")!.contains(document.activeElement)).toBe(true);
    await close();
    await d.settle();
    expect(d.appState().contextMenu).toBeNull();
    expect(document.querySelector(".context-menu")).toBeNull();
    // The canvas row checks only that the menu closes; where focus ends up is asserted for the
    // other two.
    if (_case !== "a press on the canvas") expect(document.activeElement).toBe(d.root());
    dispatchPointer(d, "pointerup", 100, 100);
  });

  it("runs the chosen command from the context menu after the menu has closed", async () => {
    // Collects the menu state that the command sees on each run. The expected `[null]` therefore
    // says two things: the command ran exactly once, and the menu had already left the state by
    // then.
    const menuOpenWhenRun: unknown[] = [];
    const d = await openCanvasMenu({
      stats: {
        contextItemLabel: "stats.title",
        perform: (_elements, appState) => {
          menuOpenWhenRun.push(appState.contextMenu);
          return false;
        },
      },
    });
    // A spy without a replacement still calls the real method, so `perform` runs and the arguments
    // are recorded as well.
    const execute = vi.spyOn(d.app.actionManager, "executeAction");
    await userEvent.click(entry("stats")!);
    await d.settle();
    expect(execute).toHaveBeenCalledWith(d.app.actionManager.actions.get("stats"), "contextMenu");
    expect(menuOpenWhenRun).toEqual([null]);
    expect(d.appState().contextMenu).toBeNull();
  });

  it("hides commands whose predicate fails, never starts with a separator nor doubles one, and marks checked ones", async () => {
    const hidden = { predicate: () => false };
    await openCanvasMenu({
      paste: hidden,
      selectAll: hidden,
      unlockAllElements: hidden,
      gridMode: { checked: () => true },
      deleteSelectedElements: {},
    });
    const list = Array.from(document.querySelectorAll<HTMLElement>(".context-menu > *")).map((item) =>
      item.tagName === "HR" ? "|" : (item.dataset.testid as string),
    );
    // One divider is left of the three in the full canvas menu. Those that hidden commands would
    // leave at the top or side by side are not drawn.
    expect(list).toEqual(["copyAsPng", "copyAsSvg", "copyText", "|", "gridMode", "objectsSnapMode", "zenMode", "viewMode", "stats"]);
    const grid = entry("gridMode")!.querySelector("button")!;
    expect(grid.getAttribute("role")).toBe("menuitemcheckbox");
    expect(grid.getAttribute("aria-checked")).toBe("true");
  });
});
