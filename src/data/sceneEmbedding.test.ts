/*
 * Checks that a scene survives being embedded in an image and read back, first through the bare
 * payload envelope, then through a PNG text chunk and through SVG comments. The PNG cases build
 * tiny images chunk by chunk, so a test can place, damage or cut off a single chunk. Rejections
 * are told apart by message: INVALID where no readable scene payload is found, FAILED where one is
 * found but cannot be decoded. The last group lowers a shared size limit and follows the resulting
 * error up to the blob reader.
 */
import zlib from "node:zlib";
import { deflate } from "pako";
import pngChunkText from "png-chunk-text";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { ImageSceneDataError, mimeTypeTable } from "../scene/index.ts";
import { readSceneOrLibraryBlob } from "./blobReading.ts";
import { base64ToText, bufferToByteString, textToBase64, textToByteString } from "./byteStrings.ts";
import { readPngChunks, writePngChunks, type PngChunk } from "./pngChunks.ts";
import {
  decodePayload,
  decodePngMetadata,
  decodeSvgMetadata,
  encodePayload,
  encodePngMetadata,
  encodeSvgMetadata,
  getTEXtChunk,
  inflateWithCap,
  embeddedSceneLimits,
  sceneTooLargeMessage,
} from "./sceneEmbedding.ts";

/**
 * Mixes multi-byte characters, quotes, a backslash and a control character, so an error in either
 * the UTF-8 step or the JSON escaping breaks the round trip.
 */
const sceneText = JSON.stringify({ type: "scrivane", version: 2, elements: [{ id: "a", text: "研讨 ✏️ \"q\" \\ \u0001" }] }, null, 2);

/**
 * Builds a complete 1 by 1 image; the extra chunks go between IHDR and IDAT, ahead of anything
 * encodePngMetadata later inserts before IEND.
 */
function onePixelPng(extra: PngChunk[] = []): Blob {
  const header = new Uint8Array(13);
  new DataView(header.buffer).setUint32(0, 1);
  new DataView(header.buffer).setUint32(4, 1);
  // After width and height come bit depth 8, colour type 6 (RGBA), then zero for compression,
  // filter and interlace. The pixel data therefore needs five bytes: one row filter byte and four
  // channels, giving opaque red.
  header.set([8, 6, 0, 0, 0], 8);
  const chunks: PngChunk[] = [
    { name: "IHDR", data: header },
    ...extra,
    { name: "IDAT", data: deflate(new Uint8Array([0, 255, 0, 0, 255])) },
    { name: "IEND", data: new Uint8Array(0) },
  ];
  return new Blob([writePngChunks(chunks)], { type: "image/png" });
}

async function chunksOf(blob: Blob): Promise<PngChunk[]> {
  return readPngChunks(new Uint8Array(await blob.arrayBuffer()));
}

describe("payload envelope", () => {
  it("round-trips text outside ASCII through the compressed and the plain form", async () => {
    for (const compress of [true, false]) {
      const payload = await encodePayload(sceneText, compress);
      expect(payload.compressed).toBe(compress);
      // In a byte string each character stands for one byte, so a code of 256 or more would mean
      // that text had slipped through without being turned into UTF-8.
      expect([...payload.encoded].every((char) => char.charCodeAt(0) < 256)).toBe(true);
      expect(await decodePayload(payload)).toBe(sceneText);
    }
    expect((await encodePayload(sceneText, false)).encoded).toBe(textToByteString(sceneText));
  });

  it("writes the envelope members in their fixed order", async () => {
    expect(Object.keys(await encodePayload("x"))).toEqual(["version", "encoding", "compressed", "encoded"]);
  });

  it("refuses an unknown encoding, naming it", async () => {
    await expect(decodePayload({ encoding: "base64", compressed: false, encoded: "eA==" })).rejects.toThrow(
      'decode: unknown encoding "base64"',
    );
  });

  // The flag has to match in both directions: with true the characters are already bytes, with
  // false the text passes through UTF-8 on the way in and out.
  it.each([
    ["a byte string", "abc", true],
    ["UTF-8 text", "房间 #7", false],
  ])("base64 of %s reads back", async (_name, text, asByteString) => {
    expect(await base64ToText(await textToBase64(text, asByteString), asByteString)).toBe(text);
  });
});

describe("scene in a PNG", () => {
  it("adds exactly one tEXt chunk before IEND and reads the scene back byte for byte", async () => {
    const plain = onePixelPng();
    const embedded = await encodePngMetadata({ blob: plain, metadata: sceneText });
    const before = await chunksOf(plain);
    const after = await chunksOf(embedded);
    expect(embedded.type).toBe("image/png");
    expect(after.map((chunk) => chunk.name)).toEqual(["IHDR", "IDAT", "tEXt", "IEND"]);
    // Comparing the remaining chunks in full shows that embedding leaves the header and pixel data
    // as they were.
    expect(after.filter((chunk) => chunk.name !== "tEXt")).toEqual(before);
    expect((await getTEXtChunk(embedded))?.keyword).toBe(mimeTypeTable.scrivane);
    expect(await decodePngMetadata(embedded)).toBe(sceneText);
  });

  it("reads an older image whose chunk holds the scene JSON itself", async () => {
    const blob = onePixelPng([pngChunkText.encode(mimeTypeTable.scrivane, '{"type":"scrivane","elements":[]}')]);
    expect(await decodePngMetadata(blob)).toBe('{"type":"scrivane","elements":[]}');
  });

  it("finds no scene behind another keyword's chunk", async () => {
    const tagged = onePixelPng([pngChunkText.encode("Software", "paint")]);
    const blob = await encodePngMetadata({ blob: tagged, metadata: sceneText });
    // The chunks now run IHDR, tEXt "Software", IDAT, tEXt with the scene, IEND. The earlier text
    // chunk hides the scene behind it, so the result is the same as for an image with no text
    // chunk.
    await expect(decodePngMetadata(blob)).rejects.toThrow("INVALID");
    await expect(decodePngMetadata(onePixelPng())).rejects.toThrow("INVALID");
  });

  it.each([
    ["text that is no JSON", "{not json"],
    ["JSON of something else", '{"type":"other"}'],
    ["an envelope of another encoding", '{"version":"1","encoding":"base64","compressed":false,"encoded":"eA=="}'],
  ])("reports %s as FAILED", async (_name, text) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const blob = onePixelPng([pngChunkText.encode(mimeTypeTable.scrivane, text)]);
    await expect(decodePngMetadata(blob)).rejects.toThrow("FAILED");
    error.mockRestore();
  });

  it("refuses broken files without reserving what a forged length asks for", async () => {
    const bytes = new Uint8Array(await onePixelPng().arrayBuffer());
    const forged = bytes.slice();
    // Offset 33 is the IDAT length field: 8 signature bytes, 12 for the IHDR length, name and CRC,
    // and 13 of header data. The forged value claims almost 4 GiB in a file of well under a
    // kilobyte.
    new DataView(forged.buffer).setUint32(8 + 12 + 13, 0xfffffff0);
    const corrupted = bytes.slice();
    // Byte 16 follows the signature, the IHDR length and its name, so it is the first byte of the
    // width. Flipping one bit there leaves the structure intact and only the checksum can notice.
    corrupted[8 + 8] ^= 1;
    await expect(getTEXtChunk(new Blob([forged]))).rejects.toThrow("ended prematurely");
    await expect(getTEXtChunk(new Blob([corrupted]))).rejects.toThrow("CRC");
    // An empty IEND takes 12 bytes (length, name and CRC), so this cut removes exactly that chunk
    // and leaves the others whole.
    await expect(getTEXtChunk(new Blob([bytes.slice(0, bytes.length - 12)]))).rejects.toThrow("no IEND");
    await expect(getTEXtChunk(new Blob(["GIF89a"]))).rejects.toThrow("header");
  });
});

describe("scene in SVG comments", () => {
  const wrap = (comments: string) => `<svg xmlns="http://www.w3.org/2000/svg"><!-- svg-source:scrivane -->${comments}</svg>`;

  it("writes one line of five comments that reads back to the same text", async () => {
    const line = await encodeSvgMetadata({ text: sceneText });
    expect(line).toMatch(
      /^<!-- payload-type:application\/vnd\.scrivane\+json --><!-- payload-version:2 --><!-- payload-start -->[A-Za-z0-9+/=]+<!-- payload-end -->$/,
    );
    expect(await decodeSvgMetadata({ svg: wrap(line) })).toBe(sceneText);
  });

  it("accepts line breaks around an unbroken payload, but not inside it", async () => {
    const line = await encodeSvgMetadata({ text: sceneText });
    const [head, payload] = line.split("<!-- payload-start -->");
    const base64 = payload.replace("<!-- payload-end -->", "");
    const spaced = `${head}\n<!-- payload-start -->\n  ${base64}\n<!-- payload-end -->`;
    expect(await decodeSvgMetadata({ svg: wrap(spaced) })).toBe(sceneText);
    const middle = Math.floor(base64.length / 2);
    const split = `${head}<!-- payload-start -->${base64.slice(0, middle)}\n${base64.slice(middle)}<!-- payload-end -->`;
    // A line break inside the base64 counts as no payload at all, hence INVALID and not FAILED.
    await expect(decodeSvgMetadata({ svg: wrap(split) })).rejects.toThrow("INVALID");
  });

  it("reads a payload without version as base64 of UTF-8 text", async () => {
    const comments =
      `<!-- payload-type:${mimeTypeTable.scrivane} --><!-- payload-start -->` +
      (await textToBase64(sceneText)) +
      "<!-- payload-end -->";
    expect(await decodeSvgMetadata({ svg: wrap(comments) })).toBe(sceneText);
  });

  it("tells an SVG without a scene from a broken one", async () => {
    await expect(decodeSvgMetadata({ svg: wrap("") })).rejects.toThrow("INVALID");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = `<!-- payload-type:${mimeTypeTable.scrivane} --><!-- payload-version:2 --><!-- payload-start -->%%%<!-- payload-end -->`;
    await expect(decodeSvgMetadata({ svg: wrap(broken) })).rejects.toThrow("FAILED");
    error.mockRestore();
  });
});

describe("a scene that unpacks past the cap", () => {
  it("stops unpacking as soon as the output passes the cap", () => {
    const stream = deflate(new Uint8Array(1024 * 1024));
    expect(inflateWithCap(stream, 1024 * 1024)).toHaveLength(1024 * 1024);
    // The cap is inclusive: 1048576 bytes of output fit a cap of 1048576, and a cap of 1048575 is
    // one byte too small.
    expect(() => inflateWithCap(stream, 1024 * 1024 - 1)).toThrow(sceneTooLargeMessage);
  });

  it("fails to open with a clear error instead of filling the memory", async () => {
    // A small cap stands in for the real one, which only a large stream would pass.
    const realCap = embeddedSceneLimits.maxBytes;
    embeddedSceneLimits.maxBytes = 4 * 1024 * 1024;
    // The limits object is shared by the module, so the real cap must come back even when an
    // assertion below fails; otherwise later tests would run with 4 MiB.
    onTestFinished(() => {
      embeddedSceneLimits.maxBytes = realCap;
    });
    // Zeros compress extremely well, so 4194305 bytes, one over the cap, shrink to a few
    // kilobytes. The size of the stored stream thus gives no hint of the unpacked size.
    const bomb = zlib.deflateSync(Buffer.alloc(embeddedSceneLimits.maxBytes + 1), { level: 9 });
    const envelope = JSON.stringify({ version: "1", encoding: "bstring", compressed: true, encoded: bufferToByteString(bomb) });
    const png = onePixelPng([pngChunkText.encode(mimeTypeTable.scrivane, envelope)]);
    await expect(decodePngMetadata(png)).rejects.toThrow(sceneTooLargeMessage);
    // Turning the rejection into a value lets both its class and its message be checked. The 4 MB
    // in that message follows from the lowered cap, 4194304 / 1048576.
    const error = await readSceneOrLibraryBlob(png, null, null).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ImageSceneDataError);
    expect((error as ImageSceneDataError).message).toBe("The scene in this image is too large to open (over 4 MB unpacked)");
  });
});
