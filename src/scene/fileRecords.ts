// File maps arrive as Maps (from the editor) or plain records (from files and hosts); lookups read both alike.
import type { FileId, FileMap, FileRecord } from "./types.ts";

/** The file of the id; only own entries of a plain record count, so an id such as "constructor" finds nothing. */
export function fileRecordOf(files: FileMap, id: FileId): FileRecord | undefined {
  if (files instanceof Map) {
    return files.get(id);
  }
  return Object.hasOwn(files, id) ? files[id] : undefined;
}
