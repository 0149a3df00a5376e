// The diagram text of the last close, kept in the page's local storage between openings of the dialog.

export const mermaidStorageKey = "mermaid-to-scrivane";

/** Shown when nothing is stored: a small flowchart with six nodes and five labelled or plain links. */
export const mermaidSampleText = [
  "flowchart TD",
  " A[Christmas] -->|Get money| B(Go shopping)",
  " B --> C{Let me think}",
  " C -->|One| D[Laptop]",
  " C -->|Two| E[iPhone]",
  " C -->|Three| F[Car]",
].join("\n");

type TextStorage = Pick<Storage, "getItem" | "setItem">;

const pageStorage = (): TextStorage | null => globalThis.localStorage ?? null;

/** The stored text, or "" when there is none or storage fails (the failure goes to the console). */
export function readStoredMermaidText(storage: () => TextStorage | null = pageStorage): string {
  try {
    return storage()?.getItem(mermaidStorageKey) ?? "";
  } catch (error) {
    console.error(error);
    return "";
  }
}

export function storeMermaidText(text: string, storage: () => TextStorage | null = pageStorage): void {
  try {
    storage()?.setItem(mermaidStorageKey, text);
  } catch (error) {
    console.error(error);
  }
}
