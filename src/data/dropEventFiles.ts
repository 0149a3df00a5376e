// The file of a drop, with the file-system handle that lets a later save write back to it.
import { fileSystemAccessSupported } from "./fileDialogs.ts";
import { fixFileMimeType } from "./fileTypes.ts";

interface DropData {
  dataTransfer?: DataTransfer | null;
}

type ItemWithHandle = DataTransferItem & { getAsFileSystemHandle?: () => Promise<FileSystemHandle | null> };

/** The first dropped item's handle when native pickers are supported; null otherwise or on any refusal. */
export async function fileHandleFromDropEvent(event: DropData): Promise<FileSystemHandle | null> {
  if (!fileSystemAccessSupported) {
    return null;
  }
  try {
    // Asked for at once: the drop's data is emptied as soon as the event handler returns.
    const item = event.dataTransfer?.items?.[0] as ItemWithHandle | undefined;
    if (!item) {
      throw new DOMException("No dropped item", "NotFoundError");
    }
    if (typeof item.getAsFileSystemHandle !== "function") {
      throw new TypeError("getAsFileSystemHandle is not supported");
    }
    return (await item.getAsFileSystemHandle()) ?? null;
  } catch (error) {
    const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
    console.warn(name, message);
    return null;
  }
}

export async function fileFromDropEvent(event: DropData): Promise<{ file: File | null; fileHandle: FileSystemHandle | null }> {
  const file = event.dataTransfer?.files?.[0] ?? null;
  const pendingHandle = fileHandleFromDropEvent(event);
  return {
    file: file ? await fixFileMimeType(file) : null,
    fileHandle: await pendingHandle,
  };
}
