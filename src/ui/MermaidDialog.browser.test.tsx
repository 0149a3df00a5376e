/*
 * Exercises the dialog that turns diagram text into drawing elements, from typing through preview
 * to insertion and storage. One editor is mounted for the whole run, and a fake converter placed
 * on the global object answers according to words in the text, so a test picks success or a kind
 * of failure by what it types. Opening helpers wait for the dialog or its first picture before a
 * test goes on. Inserted elements stay in the shared editor, while the cleanup closes the dialog
 * and clears the stored text.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { diagramOverLimitError } from "../data/diagramLimits.ts";
import { mermaidConverterGlobal, type MermaidConverter } from "./mermaidConverterLoader.ts";
import { mermaidSampleText, mermaidStorageKey } from "./mermaidStorage.ts";

let driver: EditorDriver;
/**
 * A typed view of the global object, through which tests set or delete the converter.
 */
const converterHolder = globalThis as unknown as Record<string, MermaidConverter | undefined>;

// A stand-in for the converter script: one labelled box per text, a failure for texts that say "broken".
const parseMermaidToScrivane = vi.fn(async (text: string) => {
  // The text is repeated in the message, so a test can tell which input the shown error belongs
  // to.
  if (text.includes("broken")) throw new Error(`Parse error on line 2:\n${text}`);
  if (text.includes("deep")) throw diagramOverLimitError({ kind: "nesting", count: 50, limit: 10 });
  if (text.includes("crowded")) throw diagramOverLimitError({ kind: "nestedLayout", count: 299, limit: 285, depth: 3 });
  // Skeletons the element conversion refuses: a frame naming a child that is not in the list.
  if (text.includes("orphan")) return { elements: [{ type: "frame", id: "f", children: ["missing"] }], files: null };
  // The text becomes the box's label, which makes an inserted result traceable to the text it came
  // from.
  return { elements: [{ type: "rectangle", x: 0, y: 0, width: 120, height: 60, label: { text } }], files: null };
});

beforeAll(async () => {
  await page.viewport(1200, 800);
  driver = await mountEditor({ width: 1200, height: 800 });
});

afterEach(async () => {
  if (driver.appState().openDialog === "mermaid") appOf(driver).setOpenDialog(null);
  // Closing the dialog stores its text, so the key may be removed only once the dialog is gone;
  // otherwise the next test would open on this one's text.
  await expect.poll(() => document.querySelector(".dialog-mermaid")).toBeNull();
  localStorage.removeItem(mermaidStorageKey);
  parseMermaidToScrivane.mockClear();
  vi.restoreAllMocks();
  await page.viewport(1200, 800);
});

afterAll(() => {
  // Takes the fake off the global object, so that it does not outlive these tests.
  delete converterHolder[mermaidConverterGlobal];
  driver.unmount();
});

const dialog = () => document.querySelector<HTMLElement>(".dialog-mermaid");
const textArea = () => dialog()!.querySelector("textarea")!;
const holder = () => dialog()!.querySelector<HTMLElement>(".dialog-mermaid-panels-preview-canvas-container");
/**
 * Tolerates a missing dialog and gives null for no error, so it can be polled directly.
 */
const errorBox = () => dialog()?.querySelector('[data-testid="mermaid-error"]') ?? null;
const insertButton = () => dialog()!.querySelector<HTMLButtonElement>(".dialog-mermaid-insert")!;

async function openDialog() {
  appOf(driver).setOpenDialog("mermaid");
  await expect.poll(() => dialog()).not.toBeNull();
}

async function openWithConverter() {
  // Set before opening, so the dialog finds the converter already in place and loads no script.
  converterHolder[mermaidConverterGlobal] = { parseMermaidToScrivane };
  await openDialog();
  // The first canvas shows that the opening text has been converted and drawn.
  await expect.poll(() => holder()?.querySelector("canvas") ?? null).not.toBeNull();
}

/**
 * Deleted elements are skipped. Earlier tests' boxes are included, so tests look for particular
 * labels instead of comparing the whole list.
 */
const labelledBoxes = () =>
  driver
    .elements()
    .filter((element) => element.type === "text" && !element.isDeleted)
    .map((element) => (element as { originalText?: string }).originalText);

describe("the diagram-from-text dialog", () => {
  it("without a converter shows the spinner, and Insert adds nothing and closes", async () => {
    delete converterHolder[mermaidConverterGlobal];
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const before = driver.elements().length;
    await openDialog();
    // Leaves time for a preview to appear, so the spinner is shown to last and not just to flash.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(dialog()!.querySelector(".Spinner")).not.toBeNull();
    expect(holder()).toBeNull();
    await userEvent.click(insertButton());
    await expect.poll(() => dialog()).toBeNull();
    expect(driver.elements()).toHaveLength(before);
    expect(driver.appState().activeTool.type).toBe("selection");
    // The logged error has to name the script that could not be had.
    expect(String(logged.mock.calls[0]?.[0])).toContain("mermaid-converter.js");
  });

  it("opens on the sample, converts it trimmed at size 20, and Insert adds the result selected", async () => {
    await openWithConverter();
    expect(textArea().value).toBe(mermaidSampleText);
    expect(getComputedStyle(textArea())).toMatchObject({ fontFamily: "monospace", whiteSpace: "pre-wrap", resize: "none" });
    expect(parseMermaidToScrivane).toHaveBeenLastCalledWith(mermaidSampleText, { fontSize: 20 });
    await userEvent.click(insertButton());
    await expect.poll(() => dialog()).toBeNull();
    expect(labelledBoxes()).toContain(mermaidSampleText);
    // The box comes with a text element for its label, yet only one id is selected.
    expect(Object.keys(driver.appState().selectedElementIds)).toHaveLength(1);
    expect(localStorage.getItem(mermaidStorageKey)).toBe(mermaidSampleText);
  });

  it("shows a failure over the dimmed last picture, inserts the last good result, and recovers", async () => {
    await openWithConverter();
    const picture = () => holder()!.querySelector("canvas");
    const samplePicture = picture();
    await userEvent.fill(textArea(), "good one");
    // A successful conversion puts a new canvas in place, so a different element means that the
    // new picture has arrived.
    await expect.poll(picture).not.toBe(samplePicture);
    const goodPicture = picture();

    await userEvent.fill(textArea(), "broken one");
    await expect.poll(errorBox).not.toBeNull();
    expect(errorBox()!.textContent).toBe("Error! Parse error on line 2:\nbroken one");
    expect(errorBox()!.querySelector("p")!.textContent).toBe("Parse error on line 2:\nbroken one");
    expect(holder()!.style.opacity).toBe("0.15");
    // The very same canvas element remains under the error; only its holder is dimmed.
    expect(picture()).toBe(goodPicture);

    await userEvent.fill(textArea(), "good two");
    await expect.poll(errorBox).toBeNull();
    expect(holder()!.style.opacity).toBe("1");
    // Here the converter succeeds and the step after it fails, turning its result into elements,
    // which gives a different message.
    await userEvent.fill(textArea(), "orphan frame");
    await expect.poll(() => errorBox()?.textContent ?? "").toContain("wasn't mapped correctly");
    await userEvent.fill(textArea(), "broken two");
    await expect.poll(errorBox).not.toBeNull();
    // Inserted while an error is showing: the result is the last good one, "good two".
    await userEvent.click(insertButton());
    await expect.poll(() => dialog()).toBeNull();
    expect(labelledBoxes()).toContain("good two");
    expect(labelledBoxes()).not.toContain("broken two");
  });

  // The numbers come from the fake's errors: count 50 and limit 10 for the first, and for the
  // second count 299, limit 285 and depth 3.
  it.each([
    ["deep", "Subgraphs are nested 50 levels deep; at most 10 levels can be converted."],
    ["crowded", "With subgraphs nested 3 levels deep, a flowchart can have at most 285 nodes and links together; this one has 299."],
  ])("shows a diagram past a limit (%s) in the user's own words, and keeps the last good result", async (text, message) => {
    await openWithConverter();
    await userEvent.fill(textArea(), "good one");
    // Typing the next text before this one is taken up could skip its conversion, and then there
    // would be no good result to keep.
    await expect.poll(() => parseMermaidToScrivane.mock.lastCall?.[0]).toBe("good one");
    await userEvent.fill(textArea(), text);
    await expect.poll(() => errorBox()?.querySelector("p")?.textContent).toBe(message);
    await userEvent.click(insertButton());
    await expect.poll(() => dialog()).toBeNull();
    expect(labelledBoxes()).toContain("good one");
  });

  it("converts when typing pauses, not on every keystroke", async () => {
    await openWithConverter();
    await userEvent.clear(textArea());
    // Waits with real timers until the cleared text has been handled, so nothing is pending when
    // the fake ones take over.
    await expect.poll(() => holder()!.childElementCount).toBe(0);
    // Kept before faking, because the global function is replaced and would no longer wait in real
    // time.
    const realTimeout = globalThis.setTimeout;
    // The pause is the dialog's own timer: held still, however slow the keys come on a busy machine.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // Forgets the call for the sample text, so that only calls caused by typing are counted.
      parseMermaidToScrivane.mockClear();
      await userEvent.type(textArea(), "flowchart LR");
      // Time for the view to take the last text, as the pause would give it.
      await new Promise((resolve) => realTimeout(resolve, 1000));
      expect(parseMermaidToScrivane).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1500);
      // Twelve keystrokes lead to one call, which has the complete text.
      await expect.poll(() => parseMermaidToScrivane.mock.calls.map(([text]) => text)).toEqual(["flowchart LR"]);
    } finally {
      // In finally, so a failed check does not leave later tests with frozen timers.
      vi.useRealTimers();
    }
  });

  it("empties the preview for white space without calling the converter, and stores the text as typed", async () => {
    await openWithConverter();
    await userEvent.fill(textArea(), "broken");
    await expect.poll(errorBox).not.toBeNull();
    // Remembered to show that the white space adds no call: after trimming, nothing is left to
    // convert.
    const calls = parseMermaidToScrivane.mock.calls.length;
    await userEvent.fill(textArea(), "  \n\t ");
    await expect.poll(errorBox).toBeNull();
    expect(holder()!.childElementCount).toBe(0);
    expect(parseMermaidToScrivane).toHaveBeenCalledTimes(calls);

    await userEvent.fill(textArea(), "  spaced  \n");
    // Trimming is for the converter only; the storage check below expects the spaces and the line
    // break to be kept.
    await expect.poll(() => parseMermaidToScrivane.mock.lastCall?.[0]).toBe("spaced");
    await userEvent.keyboard("{Escape}");
    await expect.poll(() => dialog()).toBeNull();
    expect(driver.appState().openDialog).toBeNull();
    expect(localStorage.getItem(mermaidStorageKey)).toBe("  spaced  \n");

    // Opened again within the same test, before the cleanup removes the stored text.
    await openDialog();
    expect(textArea().value).toBe("  spaced  \n");
  });

  it("falls back to the sample when the storage fails, and closes without keeping anything", async () => {
    // With the converter present no missing-script error is logged, which would upset the count of
    // logged errors at the end.
    converterHolder[mermaidConverterGlobal] = { parseMermaidToScrivane };
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaced on the prototype, where the storage methods live; the storage object itself treats
    // assigned properties as stored entries.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("storage is off");
    });
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("storage is off");
    });
    await openDialog();
    expect(textArea().value).toBe(mermaidSampleText);
    await userEvent.click(dialog()!.querySelector<HTMLButtonElement>(".Dialog__close")!);
    await expect.poll(() => dialog()).toBeNull();
    expect(setItem).toHaveBeenCalled();
    // Reading and writing both fail, and two errors are logged in all.
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it("stacks the panels at 860 px and less", async () => {
    // Below the 860 px limit; the cleanup sets the wide viewport again.
    await page.viewport(800, 700);
    await openWithConverter();
    // Sizes as laid out, without the opening animation's scaling.
    const wrapper = holder()!.parentElement!;
    expect(wrapper.getBoundingClientRect().top).toBeGreaterThan(textArea().getBoundingClientRect().bottom);
    const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    // Offset sizes ignore transforms, so the opening animation cannot change them. With a 16 px
    // root font, 10 rem is 160 px.
    expect(textArea().offsetHeight).toBe(10 * rem);
    expect(wrapper.offsetHeight).toBe(400);
    expect(insertButton().offsetWidth).toBe(dialog()!.querySelector<HTMLElement>(".dialog-mermaid-body")!.offsetWidth);
  });
});
