/*
 * Checks the scene file format from both sides: the text that sceneToJsonText writes, the test by
 * which isSceneData accepts a parsed value, and what the blob readers restore from such text. The
 * writer tests share one fixture and compare parsed JSON, or the raw text where layout and
 * escaping matter. The reading tests build blobs from written or hand-made text and restore them
 * against a local editor state or against null.
 */
import { describe, expect, it } from "vitest";
import {
  buildImageElement,
  createLinearElement,
  createShapeElement,
  exportSourceUrl,
  makeDefaultAppState,
  type AppState,
  type BoardElement,
  type FileRecord,
} from "../scene/index.ts";
import { readSceneBlob, readSceneOrLibraryBlob } from "./blobReading.ts";
import { libraryToJsonText } from "./libraryJson.ts";
import { isSceneData, sceneToJsonText } from "./sceneJson.ts";

/**
 * The id goes into the data URL, so two records never compare equal by accident.
 */
const file = (id: string): FileRecord => ({ id, mimeType: "image/png", dataURL: `data:image/png;base64,${id}`, created: 1 });

/**
 * Each element stands for one writing rule: a plain shape, a deleted one, a user of one of the two
 * files, and an arrow that still carries a last committed point. A fresh set per call keeps tests
 * from sharing elements.
 */
function fixture() {
  const box = createShapeElement({ type: "rectangle", x: 0, y: 0, width: 10, height: 10, id: "box" });
  const gone = { ...createShapeElement({ type: "ellipse", x: 0, y: 0, width: 5, height: 5, id: "gone" }), isDeleted: true };
  const picture = buildImageElement({ x: 0, y: 0, width: 4, height: 4, fileId: "used", id: "picture" });
  const arrow = {
    ...createLinearElement({ type: "arrow", x: 1, y: 1, points: [[0, 0], [5, 5]], id: "arrow" }),
    lastCommittedPoint: [5, 5] as [number, number],
  };
  const elements: BoardElement[] = [box, gone, picture, arrow];
  const files = new Map([
    ["used", file("used")],
    ["other", file("other")],
  ]);
  return { elements, files };
}

describe("scene file text", () => {
  it("writes the non-deleted elements and only the files they use, in the fixed member order", () => {
    const { elements, files } = fixture();
    // zenModeEnabled is passed in so that the exact comparison of appState below proves that it is
    // dropped, while gridSize keeps its null.
    const parsed = JSON.parse(sceneToJsonText(elements, { viewBackgroundColor: "#fff", gridSize: null, zenModeEnabled: true }, files, "local"));
    expect(Object.keys(parsed)).toEqual(["type", "version", "source", "elements", "appState", "files"]);
    expect(parsed).toMatchObject({ type: "scrivane", version: 2, source: exportSourceUrl });
    expect(parsed.elements.map((element: BoardElement) => element.id)).toEqual(["box", "picture", "arrow"]);
    expect(parsed.elements[2].lastCommittedPoint).toBeNull();
    // JSON.stringify follows insertion order, so this fails if the writer rebuilds an element with
    // its keys in another order.
    expect(Object.keys(parsed.elements[0])).toEqual(Object.keys(elements[0]));
    expect(parsed.appState).toEqual({ viewBackgroundColor: "#fff", gridSize: null });
    expect(parsed.files).toEqual({ used: file("used") });
  });

  it("leaves the files member out entirely in the database flavour", () => {
    const { elements, files } = fixture();
    expect(JSON.parse(sceneToJsonText(elements, {}, files, "database"))).not.toHaveProperty("files");
  });

  it("takes files from a plain record without reaching its prototype", () => {
    const picture = buildImageElement({ x: 0, y: 0, width: 4, height: 4, fileId: "__proto__" });
    // JSON.parse makes "__proto__" an own member, whereas an object literal would set the
    // prototype. The result record needs a null prototype for the same reason: assigning under
    // that key on an ordinary object would add no member.
    const files = JSON.parse('{"__proto__": {"id": "__proto__", "mimeType": "image/png", "dataURL": "data:,", "created": 1}}');
    const parsed = JSON.parse(sceneToJsonText([picture], {}, files));
    expect(Object.keys(parsed.files)).toEqual(["__proto__"]);
    // A plain lookup of "toString" in {} would find the inherited function and write a bogus
    // member, so an id without a record of its own must give nothing.
    const missing = JSON.parse(sceneToJsonText([{ ...picture, fileId: "toString" }], {}, {}));
    expect(Object.keys(missing.files)).toEqual([]);
  });

  it("writes the file's fixed layout: two-space indentation and numbers in their shortest form", () => {
    // These values show JSON.stringify's number rules: -0 loses its sign, 0.1 + 0.2 keeps all its
    // digits, 1e21 switches to exponent form and NaN becomes null. The empty list and record stay
    // on one line despite the indentation.
    const box = { ...createShapeElement({ type: "rectangle", x: -0, y: 0.1 + 0.2, width: 1e21, height: NaN, id: "b" }), customData: { list: [], record: {} } };
    const text = sceneToJsonText([box], {}, null);
    expect(text).toContain('\n  "elements": [\n    {\n      "id": "b",');
    expect(text).toContain('"x": 0,');
    expect(text).toContain('"y": 0.30000000000000004,');
    expect(text).toContain('"width": 1e+21,');
    expect(text).toContain('"height": null,');
    expect(text).toContain('"list": [],');
    expect(text).toContain('"record": {}');
    // The text ends at the closing brace, with no newline after it.
    expect(text.endsWith("}")).toBe(true);
  });

  it("escapes quotes, backslashes, control characters and unpaired surrogate halves, and nothing else", () => {
    const label = { ...createShapeElement({ type: "rectangle", x: 0, y: 0, width: 1, height: 1, id: "l" }), link: 'a"\\\b\u0001\ud800é😀' };
    expect(sceneToJsonText([label], {}, null)).toContain('"link": "a\\"\\\\\\b\\u0001\\ud800é😀"');
  });
});

describe("recognising scene data", () => {
  // The state counts only once there is an element list: 5 passes beside null elements, but 3
  // fails beside []. An empty string is taken as no state. The clipboard row shows that the tag
  // must match whole, not by its beginning.
  it.each([
    ["a full scene", { type: "scrivane", elements: [], appState: {} }, true],
    ["a scene without elements", { type: "scrivane" }, true],
    ["no elements, whatever the state", { type: "scrivane", elements: null, appState: 5 }, true],
    ["elements and no state", { type: "scrivane", elements: [] }, true],
    ["elements and an empty state", { type: "scrivane", elements: [], appState: "" }, true],
    ["elements as a record", { type: "scrivane", elements: {} }, false],
    ["a state that is a number", { type: "scrivane", elements: [], appState: 3 }, false],
    ["a library", { type: "scrivanelib", version: 2, libraryItems: [] }, false],
    ["a clipboard payload", { type: "scrivane/clipboard", elements: [] }, false],
    ["a list", [{ type: "scrivane" }], false],
    ["a text", "scrivane", false],
    ["nothing", null, false],
  ])("%s", (_name, value, expected) => {
    expect(isSceneData(value)).toBe(expected);
  });
});

describe("scene files read back", () => {
  // The theme and gridSize differ from those written to the file below, so the result shows which
  // side won. The width and height are needed for the scroll position.
  const local = (): AppState =>
    ({ ...makeDefaultAppState(), theme: "dark", width: 1000, height: 800, offsetLeft: 0, offsetTop: 0, gridSize: 20 }) as AppState;
  // Broken texts get the same type as good ones, so a refusal comes from their content.
  const sceneBlob = (text: string) => new Blob([text], { type: "application/vnd.scrivane+json" });

  it("gives back the written elements, state and used files, restored for the local editor", async () => {
    const picture = buildImageElement({ x: 100, y: 100, width: 200, height: 100, fileId: "used", id: "picture" });
    const box = createShapeElement({ type: "rectangle", x: 300, y: 200, width: 100, height: 100, id: "box" });
    const files = new Map([
      ["used", { ...file("used"), dataURL: "data:image/png;base64,iVBORw0KGgo=" }],
      ["other", { ...file("other"), dataURL: "data:image/png;base64,iVBORw0KGgo=" }],
    ]);
    const text = sceneToJsonText([picture, box], { viewBackgroundColor: "#ffeedd", gridSize: null, theme: "light" }, files);
    const restored = await readSceneBlob(sceneBlob(text), local(), []);
    expect(restored.elements.map((element) => [element.id, element.x, element.y, element.width])).toEqual([
      ["picture", 100, 100, 200],
      ["box", 300, 200, 100],
    ]);
    // The record for "other" never reached the text, since no element names it.
    expect(restored.files).toEqual({ used: files.get("used") });
    // Theme stays the editor's, the export keys come from the file, and the content [100, 400] x [100, 300] is centred.
    expect(restored.appState).toMatchObject({ theme: "dark", viewBackgroundColor: "#ffeedd", gridSize: null });
    // The content's centre is (250, 200) and that of the 1000 x 800 view is (500, 400), so the
    // scroll is 500 - 250 = 250 and 400 - 200 = 200.
    expect([restored.appState.scrollX, restored.appState.scrollY]).toEqual([250, 200]);
  });

  it("leaves out deleted records and finishes an arrow being drawn", async () => {
    const { elements } = fixture();
    // Stringified directly, because sceneToJsonText would already drop the deleted ellipse and
    // clear the arrow's point. This way the reader has to do both itself.
    const text = JSON.stringify({ type: "scrivane", version: 2, elements });
    const restored = await readSceneBlob(sceneBlob(text), null, null);
    expect(restored.elements.map((element) => element.id)).toEqual(["box", "picture", "arrow"]);
    expect(restored.elements[2]).toMatchObject({ lastCommittedPoint: null });
  });

  it.each([
    ["text that is no JSON", "{ not json"],
    ["JSON that is neither scene nor library", JSON.stringify({ type: "drawing", elements: [] })],
    ["a scene whose elements are a record", JSON.stringify({ type: "scrivane", elements: { a: 1 } })],
  ])("refuses %s as an invalid file", async (_name, text) => {
    await expect(readSceneOrLibraryBlob(sceneBlob(text), null, null)).rejects.toThrow("Couldn't load invalid file");
  });

  it("recognises a library but will not open it as a scene", async () => {
    const library = new Blob([libraryToJsonText([])], { type: "application/vnd.scrivanelib+json" });
    const result = await readSceneOrLibraryBlob(library, null, null);
    expect(result).toMatchObject({ type: "application/vnd.scrivanelib+json", data: { type: "scrivanelib", version: 2 } });
    // The same blob that was just recognised is refused here, with the message used for broken
    // files.
    await expect(readSceneBlob(library, null, null)).rejects.toThrow("Couldn't load invalid file");
  });

  it("keeps malformed records from failing the whole file", async () => {
    const text = JSON.stringify({
      type: "scrivane",
      elements: [null, 5, { type: "rectangle", id: "ok", x: 0, y: 0, width: 10, height: 10 }, { type: "line", points: "x" }, { type: "blob" }],
      appState: { gridSize: "huge" },
    });
    const restored = await readSceneBlob(sceneBlob(text), local(), []);
    // Only the sound rectangle is required to survive. The line with unusable points may be kept
    // or dropped, but null, 5 and the unknown "blob" type must not come through.
    expect(restored.elements.map((element) => element.id)).toContain("ok");
    expect(restored.elements.every((element) => element.type === "rectangle" || element.type === "line")).toBe(true);
    expect(restored.appState.gridSize).not.toBe("huge");
  });
});
