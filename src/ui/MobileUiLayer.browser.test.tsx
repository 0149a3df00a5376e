/*
 * Checks in a real browser which layout the editor picks for its size, and how the phone layout is
 * placed and behaves. Each test mounts its own editor into the shared driver variable, finds
 * elements through it and leaves the unmounting to afterEach. Since the interface redraws after an
 * action, results of taps are polled for and not read at once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { rect } from "../../tests/fixtures/commandFixture.ts";
import { liveElements } from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: EditorDriver | null = null;

// The optional call covers a test that failed before mounting; clearing the variable keeps the
// next test from reaching an unmounted editor.
afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * Searches inside the mounted editor only, so a test must mount one before calling it.
 */
const $ = (selector: string) => driver!.root().querySelector<HTMLElement>(selector);
/**
 * Matches the start of the label, so text following the name does not matter. A missing button
 * throws with its label, which reads better than a null error inside tap.
 */
const bottomButton = (label: string) =>
  $(`.App-bottom-bar .App-toolbar-content button[aria-label^="${label}"]`) ??
  (() => {
    throw new Error(`no "${label}" button in the bottom bar`);
  })();

/** A press as a finger gives it: pointer events of type touch, then the click. */
function tap(element: HTMLElement) {
  // Dispatched pointer events do not make the browser produce a click, hence the separate click()
  // after them. They bubble so that listeners on ancestors receive them too.
  const init = { bubbles: true, cancelable: true, pointerType: "touch", isPrimary: true, pointerId: 2 };
  element.dispatchEvent(new PointerEvent("pointerdown", init));
  element.dispatchEvent(new PointerEvent("pointerup", init));
  element.click();
}

describe("the layout follows the editor's width", () => {
  // The two widths lie on either side of 730 px, with a height that stays the same.
  it.each([
    { width: 729, phone: true },
    { width: 731, phone: false },
  ])("$width px wide: phone layout $phone", async ({ width, phone }) => {
    driver = await mountEditor({ width, height: 700 });
    await driver.waitForIdle();
    expect(driver.root().classList.contains("scrivane--mobile")).toBe(phone);
    expect(!!$(".App-bottom-bar")).toBe(phone);
    expect(!!$(".App-toolbar--mobile")).toBe(phone);
    expect(!!$(".layer-ui__wrapper")).toBe(!phone);
    expect(!!$(".App-menu_bottom")).toBe(!phone);
  });
});

describe("the phone layout", () => {
  const mountPhone = async () => {
    driver = await mountEditor({ width: 390, height: 800 });
    // One selected rectangle gives the bottom bar's actions something to work on.
    driver.api.updateScene({ elements: [rect("a", 40, 200, 80, 60)], appState: { selectedElementIds: { a: true } } });
    await driver.waitForIdle();
  };

  it("has the side column, hides key labels and places the bottom bar 14 px from the edges", async () => {
    await mountPhone();
    const column = $(".mobile-misc-tools-container")!;
    expect(column.querySelector('[data-testid="toolbar-hand"]')).not.toBeNull();
    expect(column.querySelector(".ToolIcon__lock")).not.toBeNull();
    const keyLabel = $(".App-toolbar--mobile .ToolIcon__keybinding");
    if (keyLabel) expect(getComputedStyle(keyLabel).display).toBe("none");
    const bar = getComputedStyle($(".App-bottom-bar")!);
    expect([bar.marginLeft, bar.marginRight, bar.marginBottom]).toEqual(["14px", "14px", "14px"]);
  });

  // The second size is a phone held sideways: at 844 px it is wider than the 731 px that gives the
  // desktop layout above, yet its 390 px of height still makes it a phone.
  it.each([
    { width: 390, height: 800 },
    { width: 844, height: 390 },
  ])("$width x $height: the side column lies flush with the editor's right edge, 5rem from its top", async (size) => {
    driver = await mountEditor(size);
    await driver.waitForIdle();
    expect(driver.root().classList).toContain("scrivane--mobile");
    const editor = driver.root().getBoundingClientRect();
    const column = $(".mobile-misc-tools-container")!.getBoundingClientRect();
    expect(column.right).toBeCloseTo(editor.right, 0);
    // 5rem at the usual 16 px root size is 80 px; precision 0 tolerates less than half a pixel.
    expect(column.top - editor.top).toBeCloseTo(80, 0);
  });

  it("duplicate and delete in the bottom bar act on the selection", async () => {
    await mountPhone();
    tap(bottomButton("Duplicate"));
    await expect.poll(() => liveElements(driver!).length).toBe(2);
    // Going from two elements to one shows that just one of the pair was selected after
    // duplicating.
    tap(bottomButton("Delete"));
    await expect.poll(() => liveElements(driver!).length).toBe(1);
  });

  it("the edit menu opens the property panel above the bar, without duplicate and delete", async () => {
    await mountPhone();
    expect($(".App-mobile-menu")).toBeNull();
    tap(bottomButton("Edit"));
    await expect.poll(() => $(".App-bottom-bar .App-mobile-menu .panelColumn")).not.toBeNull();
    const menu = $(".App-mobile-menu")!;
    expect(menu.querySelector('[aria-label^="Duplicate"], [aria-label^="Delete"]')).toBeNull();
    menu.querySelector<HTMLElement>('[data-testid="strokeWidth-bold"]')!.click();
    // The bold choice must arrive in the element itself as width 2, not merely mark the button.
    await expect.poll(() => driver!.elements()[0].strokeWidth).toBe(2);
    expect(menu.getBoundingClientRect().bottom).toBeLessThanOrEqual($(".App-bottom-bar .App-toolbar")!.getBoundingClientRect().top);
  });

  it("while a line is drawn point by point, finalize takes the place of duplicate", async () => {
    await mountPhone();
    // The layout only asks whether multiElement is set, so a rectangle can stand in for the line,
    // with a cast to get past the type.
    driver!.api.updateScene({ appState: { multiElement: rect("m", 0, 0) as never } });
    await driver!.waitForIdle();
    expect($('.App-bottom-bar [aria-label^="Duplicate"]')).toBeNull();
  });

  it("opening a menu hides the statistics panel", async () => {
    await mountPhone();
    driver!.api.updateScene({ appState: { showStats: true } });
    // Waits for the panel to appear first; otherwise its absence after the tap would prove
    // nothing.
    await expect.poll(() => $(".Stats")).not.toBeNull();
    tap(bottomButton("Edit"));
    await expect.poll(() => $(".Stats")).toBeNull();
  });
});
