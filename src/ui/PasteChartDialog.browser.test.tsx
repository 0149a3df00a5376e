/*
 * Exercises the paste chart dialog in a real browser, from the paste event to the elements that
 * end up in the scene. Each test mounts its own editor into the shared `driver`, pastes the same
 * small table and then reads the page and the editor state. The helpers look `driver` up when
 * called, so they work only after the mount. Dialog and pictures appear some time after the paste,
 * which is why the tests poll for them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { commonBounds, type BoardElement } from "../scene/index.ts";

let driver: EditorDriver | null = null;

// Also runs after a failed test, so a mounted editor does not leak into the next one. The optional
// call covers a mount that never finished.
afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * One header row and three data rows, which is where the three expected bars come from.
 */
const sheet = "fruit\tcount\napples\t3\npears\t5\nplums\t2";

/**
 * Focuses the editor first, because the event is sent to whatever element has the focus. It must
 * bubble to reach listeners further up the page.
 */
function pasteText(text: string): void {
  driver!.root().focus();
  const clipboardData = new DataTransfer();
  clipboardData.setData("text/plain", text);
  document.activeElement!.dispatchEvent(new ClipboardEvent("paste", { clipboardData, bubbles: true, cancelable: true }));
}

const live = () => driver!.elements().filter((element) => !element.isDeleted);
const dialog = () => document.querySelector<HTMLElement>(".Modal.PasteChartDialog");
const preview = (type: "bar" | "line") => dialog()?.querySelector<HTMLButtonElement>(`.ChartPreview[data-chart-type="${type}"]`);
const pictureOf = (type: "bar" | "line") => preview(type)?.querySelector("svg") ?? null;

/**
 * Waits for both pictures as well as the dialog, since they are drawn asynchronously and the tests
 * go on to read them.
 */
async function pasteSheet(): Promise<void> {
  pasteText(sheet);
  await expect.poll(dialog).not.toBeNull();
  await expect.poll(() => pictureOf("bar") && pictureOf("line")).toBeTruthy();
}

describe("paste chart dialog", () => {
  it("a pasted two-column table opens it with both previews; the bar preview has the focus", async () => {
    driver = await mountEditor();
    await pasteSheet();
    expect(dialog()!.querySelector(".Dialog__title")!.textContent).toBe("Paste charts");
    expect(live()).toHaveLength(0);
    // The pictures carry no font faces.
    expect(dialog()!.querySelector(".style-fonts")).toBeNull();
    await expect.poll(() => document.activeElement).toBe(preview("bar"));
  });

  it("a click on the bar preview inserts its bars, in its colour, at the middle of the view", async () => {
    driver = await mountEditor({ width: 800, height: 600 });
    await pasteSheet();
    // Read before the click, because choosing a chart takes the dialog and its pictures away.
    const previewFills = pictureOf("bar")!.outerHTML;
    await userEvent.click(preview("bar")!);
    await expect.poll(dialog).toBeNull();
    const inserted = live();
    const bars = inserted.filter((element) => element.type === "rectangle");
    expect(bars).toHaveLength(3);
    expect(previewFills).toContain(bars[0].backgroundColor);
    // A set of size 1 means that the first group id is the same for all inserted elements, so the
    // chart is one group.
    expect(new Set(inserted.map((element) => element.groupIds[0])).size).toBe(1);
    expect(inserted.every((element) => driver!.appState().selectedElementIds[element.id])).toBe(true);
    const [minX, minY, maxX, maxY] = commonBounds(inserted as BoardElement[]);
    const { scrollX, scrollY, width, height } = driver!.appState();
    // The middle of the view in scene coordinates is `width / 2 - scrollX`. With a width of 800
    // and no scroll that is 400, so a chart centred between 380 and 420 passes.
    expect(Math.abs((minX + maxX) / 2 - (width / 2 - scrollX))).toBeLessThan(20);
    expect(Math.abs((minY + maxY) / 2 - (height / 2 - scrollY))).toBeLessThan(20);
    expect(driver!.appState().currentChartType).toBe("bar");
    expect(driver!.appState().pasteDialog).toEqual({ shown: false, data: null });
  });

  it("choosing the line chart inserts a line and makes the line preview the focused one next time", async () => {
    driver = await mountEditor();
    await pasteSheet();
    await userEvent.click(preview("line")!);
    await expect.poll(dialog).toBeNull();
    expect(live().some((element) => element.type === "line")).toBe(true);
    expect(driver!.appState().currentChartType).toBe("line");
    // A paste lands where the pointer is; the inserted chart is selected, and its property panel may lie there now.
    await userEvent.hover(driver!.interactiveCanvas());
    await pasteSheet();
    await expect.poll(() => document.activeElement).toBe(preview("line"));
  });

  it("closing inserts nothing and forgets the pasted data", async () => {
    driver = await mountEditor();
    await pasteSheet();
    await userEvent.click(dialog()!.querySelector<HTMLButtonElement>(".Dialog__close")!);
    await expect.poll(dialog).toBeNull();
    expect(live()).toHaveLength(0);
    expect(driver!.appState().pasteDialog).toEqual({ shown: false, data: null });
  });
});
