/*
 * Covers two ways of handling file data: deriving an id from a file's bytes, and building files
 * from a data URL or SVG text. The expected ids and bytes are written out as fixed values, so a
 * change in hashing or decoding shows up directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fileContentId } from "./fileContentId.ts";
import { fileFromDataUrl, fileFromSvgText } from "./fileFromData.ts";

afterEach(() => vi.restoreAllMocks());

describe("file content ids", () => {
  it("is the SHA-1 of the bytes in lower-case hex, whatever the name and type", async () => {
    const bytes = new TextEncoder().encode("abc");
    const first = await fileContentId(new File([bytes], "a.png", { type: "image/png" }));
    const second = await fileContentId(new File([bytes], "other.jpg", { type: "image/jpeg" }));
    // These are the well-known SHA-1 digests of "abc" and, below, of empty input. An empty file
    // thus gets a regular id and does not take the random fallback.
    expect(first).toBe("a9993e364706816aba3e25717850c26c9cd0d89d");
    expect(second).toBe(first);
    expect(await fileContentId(new File([], "empty"))).toBe("da39a3ee5e6b4b0d3255bfef95601890afd80709");
  });

  it("falls back to a random 40-character id when the bytes cannot be read", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // A bare object whose read rejects is enough to reach the catch branch. Two calls for the same
    // object give different ids, so an unreadable file is never recognised as a duplicate.
    const broken = { arrayBuffer: () => Promise.reject(new Error("gone")) } as unknown as Blob;
    const id = await fileContentId(broken);
    expect(id).toHaveLength(40);
    expect(id).not.toBe(await fileContentId(broken));
    expect(errors).toHaveBeenCalled();
  });
});

describe("files from data", () => {
  it("decodes a base64 data URL into a file of its declared type", async () => {
    const file = fileFromDataUrl("data:image/png;base64,iVBORw0KGgo=", "dot.png");
    expect([file.type, file.name]).toEqual(["image/png", "dot.png"]);
    // These eight bytes are the PNG signature. Several lie outside printable text, so they show
    // that the payload is decoded byte for byte.
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  });

  it("makes an SVG file of the markup's UTF-8 bytes", async () => {
    // The accented letter takes two bytes in UTF-8, so writing one byte per character would not
    // read back as the same text.
    const file = fileFromSvgText("<svg>é</svg>");
    expect([file.type, file.name]).toEqual(["image/svg+xml", ""]);
    expect(await file.text()).toBe("<svg>é</svg>");
  });
});
