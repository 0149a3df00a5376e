/*
 * Drives a mounted editor with synthetic paste events and checks which elements, selection, toast,
 * dialog or error message come out of them. A test mounts the editor, puts focus and pointer over
 * the canvas, dispatches a paste built from clipboard types or files, then polls the editor's
 * state, because the paste handler works asynchronously after the event returns. The mounted
 * editor sits in one shared variable that the helpers read, so mounting has to come before
 * hovering, and hovering before pasting. The hooks around the tests reset state that lives outside
 * an editor: the hint flag, the plain-paste request and stubbed globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import {
  commonBounds,
  createLinearElement,
  createShapeElement,
  createTextElement,
  gridStepPx,
  lineHeightForFamily,
  type BoardElement,
  type BoardLinearElement,
  type BoardTextElement,
} from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";
import { pageGesture } from "./pageGesture.ts";
import { maxImagesPerPaste, singleElementPasteHint } from "./paste.ts";

/**
 * The helpers below read this with a non-null assertion, so they throw if a test calls them before
 * `mount`.
 */
let driver: EditorDriver | null = null;
beforeEach(() => {
  // The flag belongs to the module, not to an editor, so it outlives an unmount. Left true by an
  // earlier multi-line paste, it would keep the hint test from ever seeing its toast.
  singleElementPasteHint.shown = false;
  // A plain-paste shortcut of the previous test must not make this test's paste plain.
  pageGesture.plainPasteRequested = false;
});
afterEach(() => {
  // The optional call covers a test whose mount failed before a driver was stored.
  driver?.unmount();
  driver = null;
  vi.unstubAllGlobals();
});

/**
 * Client coordinates, yet the tests compare element positions with them directly. That holds only
 * while scene and viewport coordinates coincide, so a test that scrolls or zooms would have to
 * convert first.
 */
const pointer = { x: 300, y: 200 };

async function mount(props: EditorProps = {}): Promise<EditorDriver> {
  driver = await mountEditor({ props });
  return driver;
}

/** The pointer rests over the canvas and the editor has the focus, as before a real Ctrl+V. */
function hoverCanvas(at = pointer): void {
  // The paste handler returns early when the focused element is outside the editor's container.
  driver!.root().focus();
  document.dispatchEvent(new MouseEvent("mousemove", { clientX: at.x, clientY: at.y, bubbles: true }));
}

/**
 * Dispatches the event and returns without waiting for the result, so callers poll. The default
 * target is evaluated at each call and is whatever has the focus at that moment; the event bubbles
 * from there up to the document.
 */
function paste(types: Record<string, string>, files: readonly File[] = [], target: EventTarget = document.activeElement!) {
  const clipboardData = new DataTransfer();
  for (const [type, value] of Object.entries(types)) clipboardData.setData(type, value);
  // A file added as an item also appears in `clipboardData.files`, whose first entry the handler
  // takes as the pasted picture.
  for (const file of files) clipboardData.items.add(file);
  target.dispatchEvent(new ClipboardEvent("paste", { clipboardData, bubbles: true, cancelable: true }));
}

/** Ctrl+Shift+V just before the paste makes it plain. */
function pastePlain(types: Record<string, string>) {
  driver!.key("V", { ctrlKey: true, shiftKey: true });
  paste(types);
}

/**
 * Deleted elements can stay in the scene's list with a flag, so counts must skip them. The filter
 * keeps scene order, which lets tests take a second paste with `slice(4)`.
 */
const live = () => driver!.elements().filter((element) => !element.isDeleted);

/**
 * Builds four related elements far from the pointer. The arrow runs from (1120, 1030), the box's
 * right edge at 1000 + 120, to (1300, 1040), the ellipse's left edge. The whole spans 1000 to 1380
 * by 1000 to 1080, so its centre is (1190, 1040). Ids are fixed, so a fresh call yields the same
 * ids to compare against.
 */
function copiedBoard(): BoardElement[] {
  const box = createShapeElement({ type: "rectangle", id: "box", x: 1000, y: 1000, width: 120, height: 60 });
  const label = createTextElement({ id: "label", x: 1010, y: 1020, text: "hi", containerId: "box" });
  const target = createShapeElement({ type: "ellipse", id: "target", x: 1300, y: 1000, width: 80, height: 80 });
  const arrow = createLinearElement({
    type: "arrow",
    id: "arrow",
    x: 1120,
    y: 1030,
    points: [
      [0, 0],
      [180, 10],
    ],
  });
  const binding = (elementId: string) => ({ elementId, focus: 0, gap: 4 });
  // Relations are stored at both ends: the label names its container and the arrow its bindings,
  // while the shapes list both in `boundElements`. A paste has to rewrite both sides to the new
  // ids.
  return [
    { ...box, boundElements: [{ id: "label", type: "text" as const }, { id: "arrow", type: "arrow" as const }] },
    label,
    { ...target, boundElements: [{ id: "arrow", type: "arrow" as const }] },
    { ...arrow, startBinding: binding("box"), endBinding: binding("target") } as BoardLinearElement,
  ];
}

const clipboardJson = (elements: readonly BoardElement[], type = "scrivane/clipboard") =>
  JSON.stringify({ type, elements, files: {} });

/**
 * Pasted copies have new ids, so they are told apart by type. This works because the board holds
 * one element of each type; with two pastes in the scene the first match wins, so pass one paste's
 * elements at a time.
 */
function byOriginalType(elements: readonly BoardElement[]) {
  const find = (type: string, predicate: (element: BoardElement) => boolean = () => true) =>
    elements.find((element) => element.type === type && predicate(element))!;
  return {
    box: find("rectangle"),
    label: find("text") as BoardTextElement,
    target: find("ellipse"),
    arrow: find("arrow") as BoardLinearElement,
  };
}

describe("paste of copied elements", () => {
  it("centres new copies on the pointer with their relations pointing at each other", async () => {
    await mount();
    hoverCanvas();
    paste({ "text/plain": clipboardJson(copiedBoard()) });
    await expect.poll(() => live().length).toBe(4);

    const pasted = live();
    const originalIds = new Set(copiedBoard().map((element) => element.id));
    expect(pasted.some((element) => originalIds.has(element.id))).toBe(false);
    const { box, label, target, arrow } = byOriginalType(pasted);
    expect(label.containerId).toBe(box.id);
    // Sorted on both sides because the order of the references does not matter here.
    expect(box.boundElements?.map((ref) => ref.id).sort()).toEqual([arrow.id, label.id].sort());
    expect(arrow.startBinding?.elementId).toBe(box.id);
    expect(arrow.endBinding?.elementId).toBe(target.id);

    const [minX, minY, maxX, maxY] = commonBounds(pasted);
    // Zero digits means a tolerance of half a unit. Centring moves the board by about 300 − 1190 =
    // −890 across and 200 − 1040 = −840 down.
    expect((minX + maxX) / 2).toBeCloseTo(pointer.x, 0);
    expect((minY + maxY) / 2).toBeCloseTo(pointer.y, 0);
    // Everything but the bound label is selected; the tool is the selection.
    expect(Object.keys(driver!.appState().selectedElementIds).sort()).toEqual([box.id, target.id, arrow.id].sort());
    expect(driver!.appState().activeTool.type).toBe("selection");
  });

  it("gives a second paste of the same elements its own ids", async () => {
    await mount();
    hoverCanvas();
    paste({ "text/plain": clipboardJson(copiedBoard()) });
    await expect.poll(() => live().length).toBe(4);
    paste({ "text/plain": clipboardJson(copiedBoard()) });
    await expect.poll(() => live().length).toBe(8);
    expect(new Set(live().map((element) => element.id)).size).toBe(8);
    // The second paste is appended behind the first four elements. Its arrow and label must refer
    // to their own siblings, not to the same-typed elements of the first paste.
    const second = byOriginalType(live().slice(4));
    expect(second.arrow.endBinding?.elementId).toBe(second.target.id);
    expect(second.label.containerId).toBe(second.box.id);
  });

  it.each([
    ["a whole scene file", "scrivane"],
    ["the editor's clipboard", "scrivane/clipboard"],
  ])("accepts %s", async (_name, type) => {
    await mount();
    hoverCanvas();
    paste({ "text/plain": clipboardJson(copiedBoard(), type) });
    await expect.poll(() => live().length).toBe(4);
  });

  it("converts element skeletons a host program placed on the clipboard", async () => {
    await mount();
    hoverCanvas();
    // One skeleton becomes two elements, since its `label` turns into a text bound to the
    // rectangle.
    const skeletons = [{ type: "rectangle", x: 0, y: 0, width: 100, height: 50, label: { text: "from host" } }];
    paste({ "text/plain": JSON.stringify({ type: "scrivane-api/clipboard", elements: skeletons }) });
    await expect.poll(() => live().length).toBe(2);
    const box = live().find((element) => element.type === "rectangle")!;
    const label = live().find((element) => element.type === "text") as BoardTextElement;
    expect(label.text).toBe("from host");
    expect(label.containerId).toBe(box.id);
    // The box is 100 wide, so being centred on x = 300 puts its left edge at 250.
    expect(box.x + box.width / 2).toBeCloseTo(pointer.x, 6);
  });

  it("puts the top-left corner of the copies on a grid point when the grid is on", async () => {
    await mount({ gridModeEnabled: true });
    // With the board 380 by 80, plain centring here would put the corner near 307 − 190 = 117 and
    // 211 − 40 = 171, so the corner reaches a grid point by snapping rather than by the choice of
    // pointer.
    hoverCanvas({ x: 307, y: 211 });
    paste({ "text/plain": clipboardJson(copiedBoard()) });
    await expect.poll(() => live().length).toBe(4);
    const [minX, minY] = commonBounds(live());
    expect(minX % gridStepPx).toBeCloseTo(0, 6);
    expect(minY % gridStepPx).toBeCloseTo(0, 6);
  });

  it("keeps the seeds in a plain paste and draws new ones otherwise", async () => {
    await mount();
    hoverCanvas();
    const board = copiedBoard();
    // Taken from the same board object that is pasted twice, so both pastes are measured against
    // one set of seeds.
    const seeds = new Set(board.map((element) => element.seed));
    pastePlain({ "text/plain": clipboardJson(board) });
    await expect.poll(() => live().length).toBe(4);
    expect(live().every((element) => seeds.has(element.seed))).toBe(true);
    // Lets the plain-paste request of the shortcut lapse. Without the pause the next paste could
    // still count as plain and keep the seeds.
    await new Promise((resolve) => setTimeout(resolve, 150));
    paste({ "text/plain": clipboardJson(board) });
    await expect.poll(() => live().length).toBe(8);
    expect(live().slice(4).some((element) => !seeds.has(element.seed))).toBe(true);
  });

  it("drops records that cannot be restored and keeps the rest", async () => {
    await mount();
    hoverCanvas();
    // `JSON.stringify` writes `NaN` as `null`, so the first record reaches the editor with `x:
    // null`. The others lack a known type or any type at all.
    const broken = [{ type: "rectangle", id: "x", x: Number.NaN, width: 10, height: 10 }, { type: "nonsense" }, { id: 3 }];
    paste({ "text/plain": JSON.stringify({ type: "scrivane/clipboard", elements: [...copiedBoard(), ...broken] }) });
    // A lower bound, because the rectangle without a usable x may be either dropped or repaired.
    // What must hold is that no element ends up with a non-finite position.
    await expect.poll(() => live().length).toBeGreaterThanOrEqual(4);
    expect(live().every((element) => Number.isFinite(element.x) && Number.isFinite(element.y))).toBe(true);
  });
});

describe("paste of text", () => {
  it("makes a text element at the pointer", async () => {
    await mount();
    hoverCanvas();
    paste({ "text/plain": "hello board" });
    await expect.poll(() => live().length).toBe(1);
    const [text] = live() as BoardTextElement[];
    expect(text.type).toBe("text");
    expect(text.text).toBe("hello board");
    // Text starts with its top-left corner at the pointer, unlike copied elements, which are
    // centred on it.
    expect(text.x).toBeCloseTo(pointer.x, 6);
    expect(text.y).toBeCloseTo(pointer.y, 6);
    expect(driver!.appState().selectedElementIds).toEqual({ [text.id]: true });
  });

  it("stacks one element per line, leaving one line's gap for a run of empty lines", async () => {
    await mount();
    hoverCanvas();
    paste({ "text/plain": "first\n\n\nthird" });
    await expect.poll(() => live().length).toBe(2);
    const [first, second] = live() as BoardTextElement[];
    expect(first.text).toBe("first");
    expect(second.text).toBe("third");
    // The 10 repeats the unexported line gap of the paste code, so the two must change together.
    // With a font size of 20 and a line height of 1.25 the gap would be 25 + 10 = 35, putting the
    // second text 45 below the first one's bottom. The second empty line adds nothing, as its
    // predecessor is empty too.
    const gap = first.fontSize * lineHeightForFamily(first.fontFamily) + 10;
    expect(second.y).toBeCloseTo(first.y + first.height + 10 + gap, 6);
  });

  it("adds no gap for empty lines at the start", async () => {
    await mount();
    hoverCanvas();
    // An empty line moves the cursor only when the line before it has text. The first line here
    // has no predecessor and the second follows an empty one, so the word stays at the pointer.
    paste({ "text/plain": "\n\nword" });
    await expect.poll(() => live().length).toBe(1);
    expect(live()[0].y).toBeCloseTo(pointer.y, 6);
  });

  it("makes one element of the whole text in a plain paste, without the hint", async () => {
    await mount();
    hoverCanvas();
    pastePlain({ "text/plain": "first\n\nthird" });
    await expect.poll(() => live().length).toBe(1);
    expect((live()[0] as BoardTextElement).text).toBe("first\n\nthird");
    expect(driver!.appState().toast).toBeNull();
  });

  it("shows the single-element hint once per page", async () => {
    await mount();
    hoverCanvas();
    paste({ "text/plain": "a\nb" });
    await expect.poll(() => live().length).toBe(2);
    expect(driver!.appState().toast?.message).toMatch(/paste as a single element/);
    // Cleared by hand so that a toast seen after the second paste could only be a new one.
    driver!.api.setToast(null);
    paste({ "text/plain": "c\nd" });
    await expect.poll(() => live().length).toBe(4);
    expect(driver!.appState().toast).toBeNull();
  });

  it("makes text of a spreadsheet pasted plainly, and opens the chart dialog otherwise", async () => {
    await mount();
    hoverCanvas();
    const sheet = "month\tsales\njan\t10\nfeb\t20";
    paste({ "text/plain": sheet });
    await expect.poll(() => driver!.appState().pasteDialog.shown).toBe(true);
    expect(live()).toHaveLength(0);
    // The chart dialog takes the focus; closing it gives the editor back its keys and pastes.
    document.querySelector<HTMLButtonElement>(".PasteChartDialog .Dialog__close")!.click();
    await expect.poll(() => driver!.appState().pasteDialog.shown).toBe(false);
    // Focus must return to the editor before the next paste, or the handler would ignore it.
    hoverCanvas();
    pastePlain({ "text/plain": sheet });
    await expect.poll(() => live().length).toBe(1);
  });

  it("reads pasted HTML that holds only text as that text, without adding anything to the page", async () => {
    await mount();
    hoverCanvas();
    // The editor's own layer changes (the pasted text is selected); the rest of the page must not.
    const nodesOutsideEditor = () => [...document.querySelectorAll("*")].filter((node) => !driver!.root().contains(node)).length;
    // Counted before the paste, as a baseline for the comparison at the end.
    const nodesBefore = nodesOutsideEditor();
    // If this markup were parsed into the live page, a picture failing to load would run `onerror`
    // and set the window property checked below.
    paste({ "text/html": '<p>kept</p><img src="data:image/png;base64,AAAA" onerror="window.__pasted = 1">' });
    await expect.poll(() => live().length).toBe(1);
    expect((live()[0] as BoardTextElement).text).toBe("kept");
    expect((window as { __pasted?: number }).__pasted).toBeUndefined();
    expect(document.querySelectorAll("img").length).toBe(0);
    expect(nodesOutsideEditor()).toBe(nodesBefore);
  });
});

describe("paste of links", () => {
  const video = "https://www.youtube.com/watch?v=abc123";

  it("embeds a link the embed rules allow, at the pointer", async () => {
    await mount();
    hoverCanvas();
    paste({ "text/plain": video });
    await expect.poll(() => live().length).toBe(1);
    const [embed] = live();
    expect(embed.type).toBe("embeddable");
    expect(embed.link).toBe(video);
    expect([embed.x, embed.y]).toEqual([pointer.x, pointer.y]);
    expect(driver!.appState().selectedElementIds).toEqual({ [embed.id]: true });
  });

  // Each row brings its own way of sending, so one body covers both the refused link and the plain
  // paste, which skips the embed check altogether.
  it.each([
    ["a link the rules refuse", (text: string) => paste({ "text/plain": text }), "https://example.com/page"],
    ["an allowed link pasted plainly", (text: string) => pastePlain({ "text/plain": text }), video],
  ])("makes text of %s", async (_name, send, link) => {
    await mount();
    hoverCanvas();
    send(link);
    await expect.poll(() => live().length).toBe(1);
    expect(live()[0].type).toBe("text");
    expect((live()[0] as BoardTextElement).text).toBe(link);
  });

  it("lets the host's rule refuse a link the default rules allow", async () => {
    await mount({ validateEmbeddable: false });
    hoverCanvas();
    paste({ "text/plain": video });
    await expect.poll(() => live().length).toBe(1);
    expect(live()[0].type).toBe("text");
  });
});

/**
 * Encodes a real picture, so the widths and heights the tests expect come from decoding it and not
 * from a value handed to the editor.
 */
async function pngBlob(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  canvas.getContext("2d")!.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), "image/png"));
}

describe("paste of images", () => {
  it("places a pasted picture file at the pointer", async () => {
    await mount();
    hoverCanvas();
    paste({}, [new File([await pngBlob(30, 20)], "shot.png", { type: "image/png" })]);
    // Polls the width rather than the count, so the checks below run once the element has the
    // picture's own size.
    await expect.poll(() => live()[0]?.width).toBe(30);
    expect([live()[0].type, live()[0].x, live()[0].y]).toEqual(["image", pointer.x, pointer.y]);
  });

  it("stacks the images of pasted HTML from the paste point, keeps its text when one fails, and reports it", async () => {
    const pictures = new Map([
      ["https://pictures.test/a.png", await pngBlob(40, 20)],
      ["https://pictures.test/b.png", await pngBlob(10, 30)],
    ]);
    // Must be in place before the paste starts fetching. An address missing from the map answers
    // 404, which makes that one image fail while the others go on.
    vi.stubGlobal("fetch", async (url: string) => {
      const picture = pictures.get(url);
      return picture ? new Response(picture, { headers: { "content-type": "image/png" } }) : new Response("", { status: 404 });
    });
    await mount();
    hoverCanvas();
    paste({
      "text/html":
        '<p>caption</p><img src="https://pictures.test/a.png"><img src="https://pictures.test/missing.png">' +
        '<img src="https://pictures.test/b.png">',
    });
    await expect.poll(() => live().length).toBe(3);
    await expect.poll(() => driver!.appState().errorMessage).toBe("Failed to fetch image.");
    // Placed images come first in scene order, in the order of the fragment, and the text is added
    // after them.
    const [first, second, caption] = live();
    expect([first.width, first.height, second.width, second.height]).toEqual([40, 20, 10, 30]);
    expect(first.x).toBe(pointer.x);
    expect(second.x).toBe(pointer.x);
    // The first image is centred vertically on the paste point: 200 − 20 / 2 = 190. The second
    // follows at 190 + 20 + 25 = 235 and the caption at 235 + 30 + 25 = 290. The failed image
    // between them takes no room.
    expect(first.y).toBeCloseTo(pointer.y - 10, 6);
    expect(second.y).toBeCloseTo(first.y + first.height + 25, 6);
    expect(caption).toMatchObject({ type: "text", text: "caption", x: pointer.x });
    expect(caption.y).toBeCloseTo(second.y + second.height + 25, 6);
    expect(Object.keys(driver!.appState().selectedElementIds).sort()).toEqual([first.id, second.id, caption.id].sort());
  });
});

describe("paste of a fragment with more images than one paste takes", () => {
  it("fetches and places only the first ones, and says how many were left out", async () => {
    const picture = await pngBlob(8, 8);
    const requested: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      requested.push(url);
      // A new response for each call, because a response body can be read only once.
      return new Response(picture, { headers: { "content-type": "image/png" } });
    });
    await mount();
    hoverCanvas();
    const images = Array.from({ length: 2000 }, (_, index) => `<img src="https://pictures.test/${index}.png">`);
    paste({ "text/html": `<p>gallery</p>${images.join("")}` });
    // Images are inserted one after another, each waiting for the previous, hence the longer
    // timeout.
    await expect.poll(() => live().length, { timeout: 10_000 }).toBe(maxImagesPerPaste);
    await expect.poll(() => driver!.appState().toast?.message).toBe(
      `Only the first ${maxImagesPerPaste} images were pasted; ${2000 - maxImagesPerPaste} more were left out.`,
    );
    // Also proves that addresses past the limit are never requested, not merely left unplaced.
    expect(requested).toEqual(Array.from({ length: maxImagesPerPaste }, (_, index) => `https://pictures.test/${index}.png`));
    // The paragraph is absent because the fragment's texts are added only when an image fails.
    expect(live().every((element) => element.type === "image")).toBe(true);
    expect(driver!.appState().errorMessage).toBeNull();
  });

  it("says nothing when the fragment holds no more images than that", async () => {
    const picture = await pngBlob(8, 8);
    vi.stubGlobal("fetch", async () => new Response(picture, { headers: { "content-type": "image/png" } }));
    await mount();
    hoverCanvas();
    // Exactly the limit, the boundary case: the notice needs more addresses than were taken.
    const images = Array.from({ length: maxImagesPerPaste }, (_, index) => `<img src="https://pictures.test/${index}.png">`);
    paste({ "text/html": images.join("") });
    await expect.poll(() => live().length, { timeout: 10_000 }).toBe(maxImagesPerPaste);
    // The last image is in the scene before the paste's closing steps run, so checking for a
    // missing toast right after the poll could pass too early.
    await driver!.waitForIdle();
    expect(driver!.appState().toast).toBeNull();
  });
});

describe("paste of SVG markup", () => {
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="20" height="10"/></svg>';

  // Markup counts as a picture when the trimmed text starts with `<svg` and ends with `</svg>`; it
  // is then handled like a pasted image file.
  it.each([
    ["its own size", svg, [20, 10]],
    ["50 × 50 without a size or view box", '<svg><circle r="5"/></svg>', [50, 50]],
  ])("becomes an image drawn from its own data, at %s", async (_name, markup, size) => {
    await mount();
    hoverCanvas();
    paste({ "text/plain": markup });
    await expect.poll(() => live()[0]?.width).toBe(size[0]);
    expect(live()[0].height).toBe(size[1]);
    const files = driver!.api.getFiles() as Map<string, { mimeType: string; dataURL: string }>;
    const [record] = [...files.values()];
    expect(record.mimeType).toBe("image/svg+xml");
    expect(record.dataURL.startsWith("data:image/svg+xml")).toBe(true);
  });

  it("reports that images are disabled when the image tool is off", async () => {
    await mount({ UIOptions: { tools: { image: false } } });
    hoverCanvas();
    paste({ "text/plain": svg });
    await expect.poll(() => driver!.appState().errorMessage).toBe("Images are disabled.");
    // The paste ends at the error; the markup is not inserted as text instead.
    expect(live()).toHaveLength(0);
  });
});

describe("pastes the editor leaves alone", () => {
  it("ignores a paste while a text field outside the editor has the focus", async () => {
    await mount();
    hoverCanvas();
    const field = document.createElement("input");
    document.body.appendChild(field);
    field.focus();
    // The pointer is still over the canvas, so the focus alone must make the editor ignore this
    // event, which bubbles to the document from the field.
    paste({ "text/plain": "outside" }, [], field);
    // Nothing will appear to poll for, so the test waits for the editor to settle before checking
    // that the board is empty.
    await driver!.waitForIdle();
    field.remove();
    expect(live()).toHaveLength(0);
  });

  it("ignores a paste while the pointer was last outside the canvas", async () => {
    await mount();
    const toolbar = document.createElement("div");
    // Covers the square from 0 to 100 above the canvas, so the element found at (50, 50) is this
    // box and not a canvas. The focus stays in the editor, leaving the pointer as the sole reason
    // to refuse.
    Object.assign(toolbar.style, { position: "fixed", left: "0px", top: "0px", width: "100px", height: "100px", zIndex: "10" });
    document.body.appendChild(toolbar);
    hoverCanvas({ x: 50, y: 50 });
    paste({ "text/plain": "over the toolbar" });
    await driver!.waitForIdle();
    // Removed before the assertion, so a failing check does not leave the box covering the canvas
    // for later tests.
    toolbar.remove();
    expect(live()).toHaveLength(0);
  });

  it("lets the host cancel the paste by answering false", async () => {
    const seen: unknown[] = [];
    await mount({
      onPaste: (data) => {
        seen.push(data);
        // The handler compares with `false` strictly, so a host that returns nothing lets the
        // paste go on.
        return false;
      },
    });
    hoverCanvas();
    paste({ "text/plain": "for the host" });
    await expect.poll(() => seen.length).toBe(1);
    await driver!.waitForIdle();
    expect(seen[0]).toEqual({ text: "for the host" });
    expect(live()).toHaveLength(0);
  });

  it("pastes by itself when the host's handler throws", async () => {
    await mount({
      onPaste: () => {
        // The error is caught and logged, and the paste continues as if the host had not objected.
        throw new Error("host failure");
      },
    });
    hoverCanvas();
    paste({ "text/plain": "still pasted" });
    await expect.poll(() => live().length).toBe(1);
  });
});
