/*
 * Drives a mounted editor in a real browser to check how an element's link is typed, stored,
 * shown, removed and opened. Each test mounts its own editor through mountWith, which fills the
 * shared driver variable. The query helpers and typeLink read that variable, so they work only
 * after mounting. Checks look both at the DOM and at the element and app state held by the editor.
 * Rendering, focus and the tooltip delay are asynchronous, so steps either poll or wait for idle
 * before they assert.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { createShapeElement, type AppState, type BoardElement } from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";
import { drag, useTool } from "../../tests/fixtures/pointerGestureFixture.ts";

let driver: EditorDriver | null = null;
// Runs after failures too, so the driver may still be null when mounting threw. The tooltip is
// looked up in the document rather than in the editor's host, so its visible class is taken off
// separately; otherwise the next test could find a tooltip already showing.
afterEach(() => {
  driver?.unmount();
  driver = null;
  vi.restoreAllMocks();
  document.querySelector(".scrivane-tooltip")?.classList.remove("scrivane-tooltip--visible");
});

// At (100, 100) to (150, 150); with the view unscrolled at zoom 1 client points are scene points, and the link
// icon sits just outside the top-right corner, around (158, 92).
const box = (extra: Partial<BoardElement> = {}) =>
  ({
    ...createShapeElement({ type: "rectangle", id: "box", x: 100, y: 100, width: 50, height: 50, backgroundColor: "#a5d8ff" }),
    ...extra,
  }) as BoardElement;

/**
 * Props are given at mount, while the scene is put in afterwards through the api. Waiting for idle
 * lets the first queries see the rendered result of that update.
 */
async function mountWith(elements: readonly BoardElement[], appState: Partial<AppState> = {}, props: EditorProps = {}) {
  driver = await mountEditor({ props });
  driver.api.updateScene({ elements, appState });
  await driver.waitForIdle();
  return driver;
}

/**
 * Looks the node up again on each call, so a check after a render never holds a stale element;
 * null means the popup is closed.
 */
const popup = () => driver!.host.querySelector<HTMLElement>(".scrivane-hyperlinkContainer");
const input = () => driver!.host.querySelector<HTMLInputElement>(".scrivane-hyperlinkContainer-input");
const linkOf = () => driver!.elements().find((element) => element.id === "box")!.link;

/**
 * Needs a selected element, and leaves the text committed by Enter. The focus poll must come
 * before typing, because keyboard input goes to whichever element has focus at that moment.
 */
async function typeLink(text: string) {
  driver!.key("k", { ctrlKey: true });
  await expect.poll(() => input() !== null && document.activeElement === input()).toBe(true);
  await userEvent.keyboard(text);
  await userEvent.keyboard("{Enter}");
  await driver!.waitForIdle();
}

describe("the link editor of the selected element", () => {
  it("opens on Ctrl+K, stores the typed link and shows it", async () => {
    await mountWith([box()], { selectedElementIds: { box: true } });
    expect(popup()).toBeNull();
    // The outer spaces must be trimmed, while the escape %26 must survive as typed: decoding it to
    // & would split the query value in two.
    await typeLink("  https://a.test/?q=a%26b  ");
    expect(linkOf()).toBe("https://a.test/?q=a%26b");
    const anchor = popup()!.querySelector<HTMLAnchorElement>("a.scrivane-hyperlinkContainer-link")!;
    expect(anchor.textContent).toBe("https://a.test/?q=a%26b");
    expect(anchor.target).toBe("_blank");
    expect(anchor.rel).toBe("noopener noreferrer");
  });

  it.each([
    ["a script address", "javascript:alert(1)", "about:blank"],
    ["a link with a double quote", 'https://a.test/"x', "https://a.test/&quot;x"],
  ])("stores %s cleaned", async (_name, typed, stored) => {
    await mountWith([box()], { selectedElementIds: { box: true } });
    await typeLink(typed);
    expect(linkOf()).toBe(stored);
  });

  it("does nothing on Ctrl+K while the editor is open, and keeps the keys from the editor's shortcuts", async () => {
    await mountWith([box()], { selectedElementIds: { box: true } });
    driver!.key("k", { ctrlKey: true });
    await expect.poll(() => input() !== null && document.activeElement === input()).toBe(true);
    // Kept for an identity comparison: toBe fails if the app state object is replaced, even by one
    // with equal values.
    const before = driver!.appState();
    await userEvent.keyboard("{Control>}k{/Control}");
    // If this key reached the editor's shortcuts, the selected box would be marked deleted.
    await userEvent.keyboard("{Delete}");
    await driver!.waitForIdle();
    expect(driver!.appState()).toBe(before);
    expect(driver!.elements()[0].isDeleted).toBe(false);
  });

  it("removes the link with the Remove button and closes", async () => {
    await mountWith([box({ link: "https://a.test" })], { selectedElementIds: { box: true }, showHyperlinkPopup: "info" });
    await expect.poll(() => popup()).not.toBeNull();
    popup()!.querySelector<HTMLButtonElement>(".scrivane-hyperlinkContainer--remove")!.click();
    await driver!.waitForIdle();
    expect(linkOf()).toBeNull();
    expect(popup()).toBeNull();
  });

  it("lets a host cancel the opening of the popup's link", async () => {
    const onLinkOpen = vi.fn((_element: BoardElement, event: CustomEvent) => event.preventDefault());
    await mountWith([box({ link: "https://a.test" })], { selectedElementIds: { box: true }, showHyperlinkPopup: "info" }, { onLinkOpen });
    await expect.poll(() => popup()).not.toBeNull();
    const anchor = popup()!.querySelector<HTMLAnchorElement>("a")!;
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even when the host cancels.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    expect(onLinkOpen).toHaveBeenCalledTimes(1);
    expect(click.defaultPrevented).toBe(true);
  });

  it("is offered in the element context menu with the label for the element", async () => {
    await mountWith([box()], { selectedElementIds: { box: true } });
    // The point (125, 125) is the centre of the box, which spans 100 to 150 on both axes.
    driver!.interactiveCanvas().dispatchEvent(
      new MouseEvent("contextmenu", { clientX: 125, clientY: 125, bubbles: true, cancelable: true }),
    );
    await driver!.waitForIdle();
    const entry = [...driver!.host.querySelectorAll<HTMLElement>(".context-menu-item, [role=menuitem], li button")].find(
      (item) => item.textContent?.includes("Create link"),
    );
    expect(entry).toBeDefined();
  });
});

describe("the link icon of an unselected element", () => {
  const tooltip = () => document.querySelector<HTMLElement>(".scrivane-tooltip");

  it("shows the link in a tooltip after a rest, and hides it off the icon", async () => {
    await mountWith([box({ link: "https://a.test/100%25" })]);
    driver!.pointerMove(158, 92);
    // Polls because the tooltip appears only once the rest delay's timer has fired.
    await expect.poll(() => tooltip()?.classList.contains("scrivane-tooltip--visible")).toBe(true);
    expect(tooltip()!.textContent).toBe("https://a.test/100%25");
    driver!.pointerMove(400, 400);
    await driver!.waitForIdle();
    expect(tooltip()!.classList.contains("scrivane-tooltip--visible")).toBe(false);
  });

  it("opens the link in a new browsing context on a click", async () => {
    // Stands in for the opened window. Its opener starts as the real window, so finding null later
    // proves that the editor cleared it.
    const target = { opener: window as unknown, location: { href: "" } };
    const open = vi.spyOn(window, "open").mockReturnValue(target as unknown as Window);
    await mountWith([box({ link: "https://a.test/?q=a%26b" })]);
    driver!.pointerMove(158, 92);
    driver!.pointerDown(158, 92);
    driver!.pointerUp(158, 92);
    await driver!.waitForIdle();
    // The window is opened without an address; the link is expected on the returned window's
    // location instead.
    expect(open).toHaveBeenCalledWith(undefined, "_blank");
    expect(target.opener).toBeNull();
    expect(target.location.href).toBe("https://a.test/?q=a%26b");
  });
});

describe("a new web embed", () => {
  it("opens the link editor as soon as it is drawn", async () => {
    await mountWith([]);
    await useTool(driver!, { type: "embeddable" });
    await drag(driver!, [[100, 100], [300, 200], [500, 400]]);
    // No shortcut is pressed here, so focus in the input has to result from drawing the embed.
    await expect.poll(() => input() !== null && document.activeElement === input()).toBe(true);
    expect(driver!.appState().showHyperlinkPopup).toBe("editor");
  });
});
