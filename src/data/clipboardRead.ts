// Reading the system clipboard for the "paste" command, and the synthetic paste event that carries what was
// read to the same handler as a real paste.
import { pasteTextMimeTypes } from "../scene/index.ts";

interface ClipboardPlatform {
  clipboard?: Partial<Pick<Clipboard, "readText" | "read">>;
}

const platformClipboard = () => (globalThis.navigator as ClipboardPlatform | undefined)?.clipboard;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Data type to text, as the clipboard holds them: the plain text when the platform can read text, otherwise the
 * plain text and HTML of the clipboard's items. Image types are never read here. Possibly empty.
 */
export async function readClipboardContents(clipboard = platformClipboard()): Promise<Map<string, string>> {
  const types = new Map<string, string>();
  if (typeof clipboard?.readText === "function") {
    try {
      types.set("text/plain", await clipboard.readText());
      return types;
    } catch (error) {
      if (typeof clipboard.read !== "function") {
        throw error;
      }
      console.warn(`clipboard.readText() failed (${messageOf(error)}); trying clipboard.read()`);
    }
  }
  if (typeof clipboard?.read !== "function") {
    throw new Error("The clipboard cannot be read");
  }
  let items: ClipboardItems;
  try {
    items = await clipboard.read();
  } catch (error) {
    if (error instanceof Error && error.name === "DataError") {
      console.warn(`The clipboard is empty: ${error.message}`);
      return types;
    }
    throw error;
  }
  for (const item of items) {
    for (const type of item.types) {
      if (!pasteTextMimeTypes.includes(type)) {
        continue;
      }
      try {
        types.set(type, await (await item.getType(type)).text());
      } catch (error) {
        console.warn(`Cannot retrieve ${type} from clipboardItem: ${messageOf(error)}`);
      }
    }
  }
  if (types.size === 0) {
    console.warn("No clipboard data found from clipboard.read().");
  }
  return types;
}

/** A new paste event whose data transfer holds the given texts by data type and the given files. */
export function createPasteEvent({
  types,
  files,
}: {
  types?: ReadonlyMap<string, string> | null;
  files?: readonly File[] | null;
}): ClipboardEvent {
  if (!types && !files) {
    console.warn("createPasteEvent: no types or files provided");
  }
  const event = new ClipboardEvent("paste", { clipboardData: new DataTransfer() });
  const data = event.clipboardData!;
  for (const [type, text] of types ?? []) {
    data.setData(type, text);
    if (data.getData(type) !== text) {
      throw new Error(`Failed to set "${type}" as clipboardData item`);
    }
  }
  (files ?? []).forEach((file, index) => {
    data.items.add(file);
    if (data.files[index] !== file) {
      throw new Error(`Failed to set file "${file.name}" as clipboardData item`);
    }
  });
  return event;
}
