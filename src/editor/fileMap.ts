// File maps arrive as maps (from the editor) or plain records (from files and hosts); the editor holds a Map.

import type { FileId, FileMap, FileRecord } from "../scene/index.ts";

export function toFileMap(files: FileMap | null | undefined): Map<FileId, FileRecord> {
  if (!files) return new Map();
  if (files instanceof Map) return new Map(files);
  return new Map(Object.entries(files));
}
