/*
 * Checks the JSON text built for the clipboard by parsing it again: which frame links survive a
 * copy, and which files travel along. No clipboard is touched.
 */
import { describe, expect, it, vi } from "vitest";
import { buildImageElement, createFrameElement, createShapeElement, Scene, type FileRecord } from "../scene/index.ts";
import { buildClipboardJson } from "./clipboardWrite.ts";

const file: FileRecord = { id: "f", mimeType: "image/png", dataURL: "data:image/png;base64,AA==", created: 1 };

describe("clipboard payload", () => {
  it("copies an element without its frame out of the frame, leaving the scene's record alone", () => {
    const frame = createFrameElement({ x: 0, y: 0, width: 100, height: 100, id: "frame" });
    const child = createShapeElement({ type: "rectangle", x: 1, y: 1, width: 5, height: 5, frameId: frame.id });
    // The writer finds a frame through the element's scene; without this registration `child`
    // would be written with its `frameId` intact.
    new Scene().replaceAllElements([frame, child]);
    const alone = JSON.parse(buildClipboardJson({ elements: [child] }));
    expect(alone.elements[0].frameId).toBeNull();
    // The link is cleared on a deep clone, and that update raises the clone's version.
    expect(alone.elements[0].version).toBeGreaterThan(child.version);
    expect(child.frameId).toBe(frame.id);
    // The frame is among the copied elements, so the child is written as it is.
    const withFrame = JSON.parse(buildClipboardJson({ elements: [frame, child] }));
    expect(withFrame.elements[1].frameId).toBe(frame.id);
  });

  it("carries the used files when a map is given, and no files member without one", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const image = buildImageElement({ x: 0, y: 0, width: 4, height: 4, fileId: "f" });
    // `other` is in the map but no image uses it, so it must not be written.
    const text = buildClipboardJson({ elements: [image], files: new Map([["f", file], ["other", { ...file, id: "other" }]]) });
    expect(text).not.toContain("\n");
    expect(Object.keys(JSON.parse(text))).toEqual(["type", "elements", "files"]);
    expect(JSON.parse(text).files).toEqual({ f: file });
    expect(JSON.parse(buildClipboardJson({ elements: [image] }))).not.toHaveProperty("files");
    // The one warning comes from the call with an image and no map.
    expect(warn).toHaveBeenCalledTimes(1);
    // An empty map still counts as given, hence an empty `files` member.
    expect(JSON.parse(buildClipboardJson({ elements: [], files: {} })).files).toEqual({});
    warn.mockRestore();
  });
});
