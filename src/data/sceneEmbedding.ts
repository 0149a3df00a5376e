// A scene carried inside an exported image: a zlib envelope in a PNG tEXt chunk, or base64 in SVG comments.
import { deflate, Inflate } from "pako";
import pngChunkText from "png-chunk-text";
import { mimeTypeTable, sceneDataTypeTags } from "../scene/index.ts";
import { base64ToText, bufferToByteString, byteStringToBuffer, byteStringToText, textToBase64, textToByteString } from "./byteStrings.ts";
import { readPngChunks, writePngChunks } from "./pngChunks.ts";

export interface EncodedScenePayload {
  version: "1";
  encoding: "bstring";
  compressed: boolean;
  /** Byte string: the zlib stream of the scene text's UTF-8 bytes, or those bytes themselves. */
  encoded: string;
}

const sceneKeyword = mimeTypeTable.scrivane;
const svgPayloadVersion = "2";
const svgPayloadPattern = /<!-- payload-start -->\s*(.+?)\s*<!-- payload-end -->/;
const svgPayloadVersionPattern = /<!-- payload-version:(\d+) -->/;

/**
 * Largest scene text an image may unpack to. A zlib stream grows up to a thousandfold, so a small image could
 * otherwise ask for gigabytes; real scenes, pictures included, stay far below this.
 */
export const embeddedSceneLimits = { maxBytes: 128 * 1024 * 1024 };

/** Thrown (as its message) when an embedded scene unpacks to more than the cap. */
export const sceneTooLargeMessage = "TOO_LARGE";

/** The zlib stream unpacked, failing as soon as the output passes `maxBytes`. */
export function inflateWithCap(bytes: Uint8Array, maxBytes: number = embeddedSceneLimits.maxBytes): Uint8Array {
  const inflator = new Inflate();
  const chunks: Uint8Array[] = [];
  let total = 0;
  inflator.onData = (chunk: Uint8Array) => {
    total += chunk.length;
    if (total > maxBytes) throw new Error(sceneTooLargeMessage);
    chunks.push(chunk);
  };
  inflator.push(bytes, true);
  if (inflator.err) throw new Error(inflator.msg || "decode: broken zlib stream");
  const result = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    result.set(chunk, offset);
    offset += chunk.length;
  }
  return result;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export async function encodePayload(text: string, compress = true): Promise<EncodedScenePayload> {
  let deflated: string | null = null;
  if (compress !== false) {
    try {
      deflated = bufferToByteString(deflate(new TextEncoder().encode(text)));
    } catch (error) {
      console.error("encode: cannot deflate", error);
    }
  }
  return {
    version: "1",
    encoding: "bstring",
    compressed: deflated !== null,
    encoded: deflated ?? textToByteString(text),
  };
}

export async function decodePayload(payload: { encoding?: unknown; compressed?: unknown; encoded?: unknown }): Promise<string> {
  if (payload.encoding !== "bstring") {
    throw new Error(`decode: unknown encoding ${JSON.stringify(String(payload.encoding))}`);
  }
  if (typeof payload.encoded !== "string") {
    throw new Error("decode: payload holds no byte string");
  }
  if (payload.compressed) {
    return new TextDecoder().decode(inflateWithCap(byteStringToBuffer(payload.encoded)));
  }
  return byteStringToText(payload.encoded);
}

/** Scene text out of a parsed envelope or an older plain scene record; null when it is neither. */
async function sceneTextOf(parsedText: string): Promise<string | null> {
  const parsed: unknown = JSON.parse(parsedText);
  if (!isRecord(parsed)) {
    return null;
  }
  if ("encoded" in parsed) {
    return decodePayload(parsed);
  }
  return parsed.type === sceneDataTypeTags.scrivane ? parsedText : null;
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** Keyword and text of the first tEXt chunk, or null when the image has none. */
export async function getTEXtChunk(blob: Blob): Promise<{ keyword: string; text: string } | null> {
  const chunk = readPngChunks(await blobBytes(blob)).find((candidate) => candidate.name === "tEXt");
  return chunk ? pngChunkText.decode(chunk.data) : null;
}

/** The PNG with the scene text in a tEXt chunk placed just before IEND. */
export async function encodePngMetadata({ blob, metadata }: { blob: Blob; metadata: string }): Promise<Blob> {
  const chunks = readPngChunks(await blobBytes(blob));
  const envelope = JSON.stringify(await encodePayload(metadata, true));
  chunks.splice(chunks.length - 1, 0, pngChunkText.encode(sceneKeyword, envelope));
  return new Blob([writePngChunks(chunks)], { type: mimeTypeTable.png });
}

/** The scene text of an image written with an embedded scene; "INVALID" when it holds none, "FAILED" when broken. */
export async function decodePngMetadata(blob: Blob): Promise<string> {
  const chunk = await getTEXtChunk(blob);
  if (chunk === null || chunk.keyword !== sceneKeyword) {
    throw new Error("INVALID");
  }
  return readPayload(() => sceneTextOf(chunk.text));
}

/** The one line of comments that carries the scene inside an SVG document. */
export async function encodeSvgMetadata({ text }: { text: string }): Promise<string> {
  const envelope = JSON.stringify(await encodePayload(text, true));
  const base64 = await textToBase64(envelope, true);
  return (
    `<!-- payload-type:${sceneKeyword} -->` +
    `<!-- payload-version:${svgPayloadVersion} -->` +
    "<!-- payload-start -->" +
    base64 +
    "<!-- payload-end -->"
  );
}

export async function decodeSvgMetadata({ svg }: { svg: string }): Promise<string> {
  if (!svg.includes(`payload-type:${sceneKeyword}`)) {
    throw new Error("INVALID");
  }
  const match = svgPayloadPattern.exec(svg);
  if (!match) {
    throw new Error("INVALID");
  }
  const version = svgPayloadVersionPattern.exec(svg)?.[1] ?? "1";
  return readPayload(async () => sceneTextOf(await base64ToText(match[1], version !== "1")));
}

// A payload that is there but cannot be read is "FAILED" ("TOO_LARGE" past the cap); the cause goes to the console.
async function readPayload(read: () => Promise<string | null>): Promise<string> {
  let text: string | null;
  try {
    text = await read();
  } catch (error) {
    console.error(error);
    const tooLarge = (error as { message?: unknown } | null)?.message === sceneTooLargeMessage;
    throw new Error(tooLarge ? sceneTooLargeMessage : "FAILED");
  }
  if (text === null) {
    throw new Error("FAILED");
  }
  return text;
}
