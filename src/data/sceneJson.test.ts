import { describe, expect, it } from "vitest";
import {
  buildImageElement,
  createLinearElement,
  createShapeElement,
  exportSourceUrl,
  type BoardElement,
  type FileRecord,
} from "../scene/index.ts";
import { sceneToJsonText } from "./sceneJson.ts";

const file = (id: string): FileRecord => ({ id, mimeType: "image/png", dataURL: `data:image/png;base64,${id}`, created: 1 });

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
    const parsed = JSON.parse(sceneToJsonText(elements, { viewBackgroundColor: "#fff", gridSize: null, zenModeEnabled: true }, files, "local"));
    expect(Object.keys(parsed)).toEqual(["type", "version", "source", "elements", "appState", "files"]);
    expect(parsed).toMatchObject({ type: "scrivane", version: 2, source: exportSourceUrl });
    expect(parsed.elements.map((element: BoardElement) => element.id)).toEqual(["box", "picture", "arrow"]);
    expect(parsed.elements[2].lastCommittedPoint).toBeNull();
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
    const files = JSON.parse('{"__proto__": {"id": "__proto__", "mimeType": "image/png", "dataURL": "data:,", "created": 1}}');
    const parsed = JSON.parse(sceneToJsonText([picture], {}, files));
    expect(Object.keys(parsed.files)).toEqual(["__proto__"]);
    const missing = JSON.parse(sceneToJsonText([{ ...picture, fileId: "toString" }], {}, {}));
    expect(Object.keys(missing.files)).toEqual([]);
  });

  it("writes the file's fixed layout: two-space indentation and numbers in their shortest form", () => {
    const box = { ...createShapeElement({ type: "rectangle", x: -0, y: 0.1 + 0.2, width: 1e21, height: NaN, id: "b" }), customData: { list: [], record: {} } };
    const text = sceneToJsonText([box], {}, null);
    expect(text).toContain('\n  "elements": [\n    {\n      "id": "b",');
    expect(text).toContain('"x": 0,');
    expect(text).toContain('"y": 0.30000000000000004,');
    expect(text).toContain('"width": 1e+21,');
    expect(text).toContain('"height": null,');
    expect(text).toContain('"list": [],');
    expect(text).toContain('"record": {}');
    expect(text.endsWith("}")).toBe(true);
  });
});
