// What kind of file a blob or handle holds, from its name, its declared type or its first bytes. Only bytes
// are compared here: nothing of the file is decoded or run.
import { imageMimeTypeTable, mimeTypeTable } from "../scene/index.ts";

export type FileKind = "json" | "scrivane" | "png" | "svg";

const imageMimeTypes: ReadonlySet<string> = new Set(Object.values(imageMimeTypeTable));
const signatureLength = 8;

// Signatures as the decimal bytes of the file's start, each followed by a space.
const pngSignature = "137 80 78 71 13 10 26 10 ";
const jpegSignature = "255 216 255 ";
const gif89aSignature = "71 73 70 56 57 97 ";

const kindByEnding: readonly (readonly [string, FileKind])[] = [
  [".json", "json"],
  [".scrivane", "scrivane"],
  [".png", "png"],
  [".svg", "svg"],
];

/** The image type that the file's first bytes announce: PNG, JPEG or GIF89a; null for anything else. */
export function sniffImageMimeType(bytes: ArrayLike<number>): string | null {
  let text = "";
  const length = Math.min(signatureLength, bytes.length);
  for (let index = 0; index < length; index++) {
    text += `${bytes[index]} `;
  }
  if (text === pngSignature) return mimeTypeTable.png;
  if (text.startsWith(jpegSignature)) return mimeTypeTable.jpg;
  if (text.startsWith(gif89aSignature)) return mimeTypeTable.gif;
  return null;
}

/** The blob declares one of the accepted image types. */
export function isImageMimeBlob(blob: { type?: unknown } | null | undefined): boolean {
  const type = blob?.type;
  return typeof type === "string" && type !== "" && imageMimeTypes.has(type);
}

const nameOf = (fileOrHandle: unknown): string | null => {
  const name = (fileOrHandle as { name?: unknown } | null | undefined)?.name;
  return typeof name === "string" ? name : null;
};

/** The kind named by a file's or handle's ending (lower case only), or null. */
export function fileKindFromName(fileOrHandle: unknown): FileKind | null {
  const name = nameOf(fileOrHandle);
  if (name === null) return null;
  for (const [ending, kind] of kindByEnding) {
    if (name.endsWith(ending)) return kind;
  }
  return null;
}

export function isPngOrSvgKind(kind: FileKind | null | undefined): boolean {
  return kind === "png" || kind === "svg";
}

/** The handle names a PNG or SVG file; false for no handle. */
export function isPngOrSvgFileHandle(handle: unknown): boolean {
  return handle != null && isPngOrSvgKind(fileKindFromName(handle));
}

async function sniffBlob(blob: Blob): Promise<string | null> {
  return sniffImageMimeType(new Uint8Array(await blob.slice(0, signatureLength).arrayBuffer()));
}

const retyped = (file: File, type: string): File => new File([file], file.name ?? "", { type });

/**
 * The file with a usable type: files without one are typed by their ending or, for images, their first bytes;
 * an image whose bytes say another image type is relabelled. Any other file comes back as it was.
 */
export async function fixFileMimeType(file: File): Promise<File> {
  if (!file.type) {
    const name = file.name ?? "";
    if (name.endsWith(".scrivanelib")) return retyped(file, mimeTypeTable.scrivanelib);
    if (name.endsWith(".scrivane")) return retyped(file, mimeTypeTable.scrivane);
    const sniffed = await sniffBlob(file);
    return sniffed ? retyped(file, sniffed) : file;
  }
  if (isImageMimeBlob(file)) {
    const sniffed = await sniffBlob(file);
    if (sniffed && sniffed !== file.type) return retyped(file, sniffed);
  }
  return file;
}
