// PNG files as lists of chunks. Lengths are checked against the bytes that are really there before anything is
// allocated, so a forged length in an opened image fails at once instead of reserving gigabytes.
import crc32 from "crc-32";

export interface PngChunk {
  /** The four-letter chunk type, such as "IHDR", "tEXt" or "IEND". */
  name: string;
  data: Uint8Array;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Length, type and CRC around each chunk's data.
const chunkFrameBytes = 12;

function chunkCrc(name: string, data: Uint8Array): number {
  return crc32.buf(data, crc32.bstr(name));
}

/** The chunks of a PNG file up to and including IEND; throws on a bad signature, a CRC mismatch or a cut file. */
export function readPngChunks(bytes: Uint8Array): PngChunk[] {
  if (bytes.length < pngSignature.length || pngSignature.some((byte, index) => bytes[index] !== byte)) {
    throw new Error("Invalid .png file header");
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunks: PngChunk[] = [];
  let offset = pngSignature.length;
  while (offset + chunkFrameBytes <= bytes.length) {
    const length = view.getUint32(offset);
    const name = String.fromCharCode(bytes[offset + 4], bytes[offset + 5], bytes[offset + 6], bytes[offset + 7]);
    if (chunks.length === 0 && name !== "IHDR") {
      throw new Error("IHDR header missing");
    }
    const dataStart = offset + 8;
    const dataEnd = dataStart + length;
    if (dataEnd + 4 > bytes.length) {
      break;
    }
    const data = bytes.slice(dataStart, dataEnd);
    if (view.getInt32(dataEnd) !== chunkCrc(name, data)) {
      throw new Error(`CRC values for ${name} header do not match, PNG file is likely corrupted`);
    }
    chunks.push({ name, data });
    if (name === "IEND") {
      return chunks;
    }
    offset = dataEnd + 4;
  }
  throw new Error(".png file ended prematurely: no IEND header was found");
}

/** A PNG file of the chunks, with fresh lengths and CRC values. */
export function writePngChunks(chunks: readonly PngChunk[]): Uint8Array<ArrayBuffer> {
  let size = pngSignature.length;
  for (const chunk of chunks) {
    size += chunkFrameBytes + chunk.data.length;
  }
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  bytes.set(pngSignature, 0);
  let offset = pngSignature.length;
  for (const { name, data } of chunks) {
    view.setUint32(offset, data.length);
    for (let index = 0; index < 4; index++) {
      bytes[offset + 4 + index] = name.charCodeAt(index) & 0xff;
    }
    bytes.set(data, offset + 8);
    view.setInt32(offset + 8 + data.length, chunkCrc(name, data));
    offset += chunkFrameBytes + data.length;
  }
  return bytes;
}
