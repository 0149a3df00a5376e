/*
 * Opens the context menu in a real browser page and checks its entries, layout, keyboard handling,
 * themes and phone form. Each test goes through `open`, which mounts an editor, sets the scene and
 * right-clicks a point. The helpers then read the menu from the document by test id, and later
 * changes go through the returned driver. The mounted driver is kept at module level so that it is
 * unmounted after every test, even a failed one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import {
  mountWithOverlays,
  registerMenuCommandStandIns,
  rightClick,
  type OverlayDriver,
} from "../../tests/fixtures/editorOverlaysFixture.tsx";
import { createShapeElement, type AppState, type BoardElement } from "../scene/index.ts";

let driver: OverlayDriver | null = null;

afterEach(() => {
  driver?.unmount();
  driver = null;
});

const box = (id: string, x: number, y: number): BoardElement =>
  ({
    ...createShapeElement({ type: "rectangle", x, y, width: 100, height: 80, backgroundColor: "#ffc9c9", fillStyle: "solid" }),
    id,
  }) as BoardElement;

const entry = (name: string) => document.querySelector<HTMLLIElement>(`.context-menu > li[data-testid="${name}"]`);
/**
 * Gives undefined when the entry is missing but "" when the part is there and empty, so an
 * expected "" also proves that the row exists.
 */
const text = (name: string, part: "label" | "shortcut") =>
  entry(name)?.querySelector(`.context-menu-item__${part}`)?.textContent;
/** The menu's rows: an entry's name, "|" for a rule. */
const rows = () =>
  Array.from(document.querySelectorAll<HTMLElement>(".context-menu > *")).map((row) =>
    row.tagName === "HR" ? "|" : (row.dataset.testid as string),
  );

async function open(
  at: { x: number; y: number },
  options: {
    width?: number;
    height?: number;
    props?: object;
    elements?: BoardElement[];
    appState?: Partial<AppState>;
    standIns?: Parameters<typeof registerMenuCommandStandIns>[1];
  } = {},
): Promise<OverlayDriver> {
  driver = await mountWithOverlays({ width: options.width, height: options.height, props: options.props });
  if (options.standIns) registerMenuCommandStandIns(driver.app, options.standIns);
  driver.api.updateScene({ elements: options.elements, appState: options.appState });
  await driver.settle();
  rightClick(driver, at.x, at.y);
  await driver.settle();
  expect(document.querySelector(".context-menu")).not.toBeNull();
  return driver;
}

describe("entries of the real commands", () => {
  it("show their translated label and the first shortcut label; delete alone is dangerous", async () => {
    // The box spans 100 to 200 across and 100 to 180 down, so the click lands on its centre and
    // the menu offers the element commands.
    await open({ x: 150, y: 140 }, { elements: [box("a", 100, 100)] });
    expect([text("copy", "label"), text("copy", "shortcut")]).toEqual(["Copy", "Ctrl+C"]);
    expect([text("duplicateSelection", "label"), text("duplicateSelection", "shortcut")]).toEqual(["Duplicate", "Ctrl+D"]);
    expect(text("addToLibrary", "shortcut")).toBe("");
    const dangerous = Array.from(document.querySelectorAll(".context-menu-item.dangerous"));
    expect(dangerous.map((button) => button.closest("li")!.dataset.testid)).toEqual(["deleteSelectedElements"]);
    // Red at rest; the hovered row turns red instead and its label takes the popup's background colour.
    await userEvent.hover(entry("copy")!);
    // With the pointer on another row, the delete label shows its resting colour and not the
    // hovered one.
    const label = entry("deleteSelectedElements")!.querySelector(".context-menu-item__label")!;
    expect(getComputedStyle(label).color).toBe("rgb(209, 65, 60)");
    await userEvent.hover(entry("deleteSelectedElements")!);
    expect(getComputedStyle(entry("deleteSelectedElements")!.querySelector("button")!).backgroundColor).toBe("rgb(209, 65, 60)");
    expect(getComputedStyle(label).color).toBe("rgb(255, 255, 255)");
  });

  it("mark the modes that are on, following the state while the menu stays open", async () => {
    const d = await open({ x: 500, y: 400 }, { appState: { gridSize: 20 } });
    const marked = () =>
      Array.from(document.querySelectorAll(".context-menu-item.checkmark")).map((button) => button.closest("li")!.dataset.testid);
    expect(marked()).toEqual(["gridMode"]);
    // The menu compares its rows by check state too, so this change renders it again without
    // reopening it.
    d.api.updateScene({ appState: { zenModeEnabled: true } });
    await d.settle();
    expect(marked()).toEqual(["gridMode", "zenMode"]);
    const mark = getComputedStyle(entry("gridMode")!.querySelector("button")!, "::before").content;
    // The computed `content` of a pseudo-element keeps its quotation marks.
    expect(mark).toBe('"✓"');
  });
});

describe("laying out the list", () => {
  it("an entry without a label shows the empty text with its shortcut, not its command name", async () => {
    // An undefined label gives no translation key, and the menu then shows "" instead of
    // translating anything.
    await open({ x: 500, y: 400 }, { standIns: { copyAsPng: { contextItemLabel: undefined } } });
    expect([text("copyAsPng", "label"), text("copyAsPng", "shortcut")]).toEqual(["", "Shift+Alt+C"]);
  });

  it("keeps the rule before entries that were all dropped, as the last line", async () => {
    // A predicate that returns false drops its entry, but the rule in front of the five entries
    // stays.
    const hidden = { predicate: () => false };
    await open(
      { x: 500, y: 400 },
      { standIns: { gridMode: hidden, objectsSnapMode: hidden, zenMode: hidden, viewMode: hidden, stats: hidden } },
    );
    expect(rows().slice(-2)).toEqual(["unlockAllElements", "|"]);
    expect(rows()[0]).toBe("paste");
  });

  // The points lie within a few pixels of an edge of the 800 by 600 editor: from 795, 595 only 5
  // pixels are left either way, so the menu has to shift to fit.
  it.each([
    ["the bottom-right corner", { x: 795, y: 595 }],
    ["the right edge", { x: 790, y: 100 }],
    ["the bottom edge", { x: 100, y: 598 }],
  ])("opened near %s stays inside the editor", async (_case, at) => {
    await open(at, { elements: [box("a", 100, 100)] });
    const rect = document.querySelector(".context-menu")!.getBoundingClientRect();
    expect(rect.left).toBeGreaterThanOrEqual(0);
    expect(rect.top).toBeGreaterThanOrEqual(0);
    expect(rect.right).toBeLessThanOrEqual(800);
    expect(rect.bottom).toBeLessThanOrEqual(600);
  });

  it("swallows a secondary click on itself, so the browser's menu never opens over it", async () => {
    await open({ x: 500, y: 400 });
    // `bubbles` lets the event reach the handler on the list, and without `cancelable` the
    // `defaultPrevented` flag would stay false whatever the handler did.
    const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    entry("paste")!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(document.querySelector(".context-menu")).not.toBeNull();
  });

  it("moves the focus with the arrow keys and runs the focused entry with Enter", async () => {
    const d = await open({ x: 500, y: 400 });
    // No entry has the focus yet, so a step up starts from the last one, `stats`; a step down
    // would start from the first.
    await userEvent.keyboard("{ArrowUp}");
    expect(document.activeElement).toBe(entry("stats")!.querySelector("button"));
    // The browser turns Enter on a focused button into a click, which bubbles to the list item
    // that closes the menu and runs the command.
    await userEvent.keyboard("{Enter}");
    await d.settle();
    expect(d.appState().showStats).toBe(true);
    expect(document.querySelector(".context-menu")).toBeNull();
  });
});

describe("themes and the phone form", () => {
  it("takes the dark popup colours in the dark theme", async () => {
    await open({ x: 500, y: 400 }, { props: { theme: "dark" } });
    const menu = getComputedStyle(document.querySelector(".context-menu")!);
    expect(menu.backgroundColor).toBe("rgb(34, 34, 34)");
    // Its rules stay visible against that background.
    const rule = getComputedStyle(document.querySelector(".context-menu-item-separator")!);
    expect(rule.borderTopColor).not.toBe(menu.backgroundColor);
  });

  it("on a phone shows plain blocks without shortcuts", async () => {
    await open({ x: 300, y: 400 }, { width: 600, height: 700 });
    const button = entry("paste")!.querySelector("button")!;
    expect(getComputedStyle(button).display).toBe("block");
    // The shortcut is still rendered on a phone and only hidden by style, so its computed
    // `display` is checked, not its absence.
    expect(getComputedStyle(button.querySelector(".context-menu-item__shortcut")!).display).toBe("none");
  });
});
