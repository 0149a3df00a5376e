/*
 * Checks how a file's type is decided from its first bytes, its name and its declared type. The
 * first groups test these sources one at a time, and the last tests fixFileMimeType, which has to
 * weigh them against each other. The byte arrays at the top are shared, so a file can be given
 * contents that contradict its name or label.
 */
import { describe, expect, it } from "vitest";
import { fileKindFromName, fixFileMimeType, isImageMimeBlob, isPngOrSvgFileHandle, sniffImageMimeType } from "./fileTypes.ts";

const png = [137, 80, 78, 71, 13, 10, 26, 10];
const jpeg = [255, 216, 255, 224, 0, 16];
/**
 * The two GIF headers differ in a single byte, 57 against 55, and only the first is recognised.
 */
const gif89a = [71, 73, 70, 56, 57, 97, 1, 0];
const gif87a = [71, 73, 70, 56, 55, 97, 1, 0];
const fileOf = (bytes: number[], name: string, type = "") => new File([new Uint8Array(bytes)], name, { type });

// A signature has to be complete, but nothing need follow it: seven of the eight PNG bytes give
// null, while three bytes are enough for JPEG. Input shorter than a signature, even empty, gives
// null and does not throw.
describe("type sniffing by first bytes", () => {
  it.each([
    ["PNG signature", png, "image/png"],
    ["PNG signature followed by a chunk", [...png, 0, 0, 0, 13], "image/png"],
    ["PNG signature cut short", png.slice(0, 7), null],
    ["JPEG start of image", jpeg, "image/jpeg"],
    ["JPEG as short as its signature", [255, 216, 255], "image/jpeg"],
    ["GIF89a", gif89a, "image/gif"],
    ["GIF87a", gif87a, null],
    ["text", [123, 34, 116, 121], null],
    ["nothing", [], null],
  ])("%s", (_name, bytes, expected) => {
    expect(sniffImageMimeType(new Uint8Array(bytes))).toBe(expected);
  });
});

// Only the last ending counts, so "board.scrivane.png" is a PNG. The match is case-sensitive and
// covers the whole ending, so ".PNG" and ".scrivanelib" both give null.
describe("file kinds by name", () => {
  it.each([
    ["board.scrivane", "scrivane"],
    ["board.json", "json"],
    ["board.scrivane.png", "png"],
    ["board.scrivane.svg", "svg"],
    ["board.PNG", null],
    ["board.scrivanelib", null],
    ["", null],
  ])("%s", (name, kind) => {
    expect(fileKindFromName({ name })).toBe(kind);
  });

  it("tells PNG and SVG handles apart from others and from no handle", () => {
    // The list ends with null, undefined and an object without a name, so callers can pass an
    // optional handle without checking it first.
    expect([{ name: "a.png" }, { name: "a.svg" }, { name: "a.scrivane" }, null, undefined, {}].map(isPngOrSvgFileHandle)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("counts only declared image types as images", () => {
    expect([{ type: "image/png" }, { type: "image/svg+xml" }, { type: "text/plain" }, { type: "" }, null].map(isImageMimeBlob)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

// An untyped file is judged by its ending if it is a scene or library, otherwise by its bytes. For
// a declared image the bytes win when they are recognised, so a PNG labelled JPEG is corrected,
// and the label stays when they are not. Any other declared type is kept, even over PNG bytes, as
// the text file shows.
describe("fixing a file's type", () => {
  it.each([
    ["an untyped scene file by its ending", fileOf([123], "a.scrivane"), "application/vnd.scrivane+json"],
    ["an untyped library file by its ending", fileOf([123], "a.scrivanelib"), "application/vnd.scrivanelib+json"],
    ["an untyped PNG by its bytes", fileOf(png, "photo"), "image/png"],
    ["a PNG labelled JPEG", fileOf(png, "photo.jpg", "image/jpeg"), "image/png"],
    ["an untyped GIF87a stays untyped", fileOf(gif87a, "old.gif"), ""],
    ["a declared SVG whose bytes say nothing", fileOf([60, 115, 118, 103], "a.svg", "image/svg+xml"), "image/svg+xml"],
    ["a text file", fileOf(png, "a.txt", "text/plain"), "text/plain"],
  ])("%s", async (_name, file, type) => {
    const fixed = await fixFileMimeType(file);
    expect(fixed.type).toBe(type);
    // Correcting the type may mean building a new file, so the name and contents are compared with
    // the original's.
    expect(fixed.name).toBe(file.name);
    expect(new Uint8Array(await fixed.arrayBuffer())).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  it("returns the same file when nothing needs fixing", async () => {
    const file = fileOf(png, "a.png", "image/png");
    // The check is for the same object, not an equal one: a file that is already right is not
    // copied.
    expect(await fixFileMimeType(file)).toBe(file);
  });
});
