// Restore of the image file records that travel with a scene.

import { currentTimestamp, imageMimeTypeTable, type FileId, type FileRecord } from "../scene/index.ts";
import { hasOwn, isFiniteNumber, isRecord, isSafeId } from "./restoreValues.ts";

const knownImageTypes: ReadonlySet<string> = new Set(Object.values(imageMimeTypeTable));
// Only base64 image data may become a file: any other address would make the image cache fetch it.
const imageDataUrlPattern = /^data:(image\/[a-z0-9.+-]+);base64,[A-Za-z0-9+/]*={0,2}$/;

/** The image MIME type of a base64 image data URL of a known type, or null. */
function imageDataUrlType(dataURL: unknown): string | null {
  if (typeof dataURL !== "string") {
    return null;
  }
  const match = imageDataUrlPattern.exec(dataURL);
  return match && knownImageTypes.has(match[1]) ? match[1] : null;
}

/**
 * The usable file records, under their ids. A record whose data is not a base64 image of a known type, or
 * whose id is not a sane id, is dropped; the MIME type is the one the data itself declares.
 */
export function restoreFileMap(files: unknown): Record<FileId, FileRecord> {
  const restored: Record<string, FileRecord> = {};
  const entries: Iterable<[unknown, unknown]> =
    files instanceof Map ? files.entries() : isRecord(files) ? Object.entries(files) : [];
  for (const [key, record] of entries) {
    if (!isSafeId(key) || !isRecord(record) || hasOwn(restored, key)) {
      continue;
    }
    const mimeType = imageDataUrlType(record.dataURL);
    if (mimeType === null) {
      continue;
    }
    const file: FileRecord = {
      mimeType,
      id: key,
      dataURL: record.dataURL as string,
      created: isFiniteNumber(record.created) ? record.created : currentTimestamp(),
    };
    if (isFiniteNumber(record.lastRetrieved)) {
      file.lastRetrieved = record.lastRetrieved;
    }
    restored[key] = file;
  }
  return restored;
}
