/*
 * Checks what raw, possibly hostile scene data becomes after restoring: whole scenes through
 * restoreSceneData, file maps through restoreFileMap. The cases start from one valid file record
 * and change only the fields under test, so a dropped record points at the changed field. Bad
 * records vanish without an error, while an element list of the wrong kind throws.
 */
import { describe, expect, it } from "vitest";
import { restoreSceneData } from "./restore.ts";
import { restoreFileMap } from "./restoreFiles.ts";

const pngData = "data:image/png;base64,iVBORw0KGgo=";
/**
 * The given fields are spread last and win over the valid ones, even when undefined, which is how
 * the case without data is made.
 */
const file = (fields: Record<string, unknown> = {}) => ({ id: "f1", mimeType: "image/png", dataURL: pngData, created: 1, ...fields });

describe("scene data", () => {
  it("restores nothing as an empty scene with a default state", () => {
    const restored = restoreSceneData(null);
    expect(restored.elements).toEqual([]);
    expect(restored.files).toEqual({});
    expect(restored.appState.zoom).toEqual({ value: 1 });
  });

  it("restores elements, state and files together, repairing references on request", () => {
    // The zoom comes from the loaded state and scrollX from the editor's own. No element has the
    // id "gone", so the repair option clears that reference.
    const restored = restoreSceneData(
      {
        elements: [{ type: "text", id: "t", width: 5, height: 5, text: "x", containerId: "gone" }],
        appState: { zoom: 2 },
        files: { f1: file() },
      },
      { scrollX: 40 },
      [],
      { repairBindings: true },
    );
    expect(restored.elements[0]).toMatchObject({ id: "t", containerId: null });
    expect(restored.appState).toMatchObject({ zoom: { value: 2 }, scrollX: 40 });
    expect(restored.files).toEqual({ f1: file() });
  });

  it("fails on element data that is not a list", () => {
    expect(() => restoreSceneData({ elements: "all of them" })).toThrow();
  });
});

describe("file records", () => {
  it.each([
    ["a PNG", pngData],
    ["a JPEG", "data:image/jpeg;base64,/9j/4AAQ"],
    ["an SVG", "data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="],
    ["a GIF", "data:image/gif;base64,R0lGODlh"],
    ["a WebP", "data:image/webp;base64,UklGRg=="],
    ["a bitmap", "data:image/bmp;base64,Qk0="],
    ["an icon", "data:image/x-icon;base64,AAABAA=="],
  ])("keeps %s", (_name, dataURL) => {
    expect(restoreFileMap({ f1: file({ dataURL }) }).f1?.dataURL).toBe(dataURL);
  });

  // The data must match in full, not just its prefix: a known type with a payload outside base64
  // is dropped too.
  it.each([
    ["a web address", "https://example.com/cat.png"],
    ["a script address", "javascript:alert(1)"],
    ["an inline document", "data:text/html;base64,PHNjcmlwdD4="],
    ["an image type we do not know", "data:image/tiff;base64,SUkqAA=="],
    ["an SVG that is not base64", "data:image/svg+xml;utf8,<svg onload=alert(1)>"],
    ["a payload that is not base64", "data:image/png;base64,<svg>"],
    ["an upper-case type", "data:IMAGE/PNG;base64,iVBORw0KGgo="],
    ["a number", 5],
    ["nothing", undefined],
  ])("drops a record whose data is %s", (_name, dataURL) => {
    expect(restoreFileMap({ f1: file({ dataURL }) })).toEqual({});
  });

  // The record claims to be "text/html" under another id, yet the data URL and the map key decide.
  // A creation time of NaN must come back as a finite number.
  it("takes the MIME type the data declares and the id it is stored under", () => {
    const restored = restoreFileMap({ f2: file({ id: "other", mimeType: "text/html", created: NaN, lastRetrieved: 9 }) });
    expect(restored.f2).toMatchObject({ id: "f2", mimeType: "image/png", lastRetrieved: 9 });
    expect(Number.isFinite(restored.f2?.created)).toBe(true);
  });

  it("drops records under ids that name a prototype, and records that are not records", () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype
    // instead and the case would test nothing.
    const stored = JSON.parse(`{"__proto__": ${JSON.stringify(file())}, "constructor": ${JSON.stringify(file())}, "ok": ${JSON.stringify(file())}, "bad": 5}`);
    const restored = restoreFileMap(stored);
    expect(Object.keys(restored)).toEqual(["ok"]);
    expect(Object.getPrototypeOf(restored)).toBe(Object.prototype);
  });

  it("reads a map of files as well as a record", () => {
    expect(Object.keys(restoreFileMap(new Map([["f1", file()]])))).toEqual(["f1"]);
  });
});
