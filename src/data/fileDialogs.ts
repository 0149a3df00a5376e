// The open and save dialogs. The file access component is bundled with the editor rather than loaded on demand:
// the asset folder ships no separate code file, and nothing that runs is ever fetched from elsewhere.
import { fileOpen, fileSave, type FileWithHandle } from "browser-fs-access";
import { debounce, mimeTypeTable, RequestAbortedError } from "../scene/index.ts";

export interface OpenFileDialogOptions {
  /** Shown by the picker. */
  description: string;
  /** Keys of the MIME type table, such as "png" or "jpg"; none means no filter. */
  extensions?: readonly (keyof typeof mimeTypeTable)[];
  multiple?: boolean;
}

export interface SaveFileDialogOptions {
  name: string;
  /** Without the point. */
  extension: string;
  description: string;
  /** An existing handle to write to, or null to pick a new file. */
  fileHandle?: unknown;
}

function readFileSystemAccessSupport(): "showOpenFilePicker" | false {
  if (typeof window === "undefined") return false;
  // Pickers in a nested frame either fail or belong to the host: treat them as absent there.
  if (window.self !== window.top) return false;
  return "showOpenFilePicker" in window ? "showOpenFilePicker" : false;
}

/** Fixed when the editor loads; any value other than false means native pickers. */
export const fileSystemAccessSupported: "showOpenFilePicker" | false = readFileSystemAccessSupport();

const legacyPollMs = 500;
const legacyAbandonMs = 500;

type LegacyCleanup = (reject?: (reason: unknown) => void) => void;

/**
 * Watches the plain file input of the legacy picker: hands over the chosen file(s), and abandons the dialog
 * 500 ms after the last key-up or pointer-up that follows the window regaining focus with nothing chosen.
 */
export function createLegacyOpenSetup(multiple: boolean) {
  return (
    resolve: (files: File | File[]) => void,
    abandon: () => void,
    input: HTMLInputElement,
  ): LegacyCleanup => {
    const handOver = () => {
      const files = input.files;
      if (files && files.length > 0) {
        resolve(multiple ? Array.from(files) : files[0]);
      }
    };
    const poll = setInterval(handOver, legacyPollMs);
    const scheduleAbandon = debounce(() => abandon(), legacyAbandonMs);
    const restartAbandon = () => scheduleAbandon();
    const onFocus = () => {
      handOver();
      document.addEventListener("keyup", restartAbandon);
      document.addEventListener("pointerup", restartAbandon);
      scheduleAbandon();
    };
    const frame = requestAnimationFrame(() => window.addEventListener("focus", onFocus));
    return (reject) => {
      clearInterval(poll);
      cancelAnimationFrame(frame);
      scheduleAbandon.cancel();
      window.removeEventListener("focus", onFocus);
      document.removeEventListener("keyup", restartAbandon);
      document.removeEventListener("pointerup", restartAbandon);
      if (reject) {
        console.warn("Opening the file was canceled (legacy-fs).");
        reject(new RequestAbortedError());
      }
    };
  };
}

/** File endings and MIME types for the picker's filter; "jpg" also accepts ".jpeg". */
export function openDialogFilter(extensions: readonly (keyof typeof mimeTypeTable)[]): {
  extensions: string[];
  mimeTypes: string[];
} {
  const endings: string[] = [];
  const mimeTypes: string[] = [];
  for (const key of extensions) {
    mimeTypes.push(mimeTypeTable[key]);
    endings.push(`.${key}`);
    if (key === "jpg") endings.push(".jpeg");
  }
  return { extensions: endings, mimeTypes };
}

export function openFileDialog(options: OpenFileDialogOptions & { multiple: true }): Promise<FileWithHandle[]>;
export function openFileDialog(options: OpenFileDialogOptions & { multiple?: false }): Promise<FileWithHandle>;
export function openFileDialog(options: OpenFileDialogOptions): Promise<FileWithHandle | FileWithHandle[]>;
export async function openFileDialog({
  description,
  extensions,
  multiple = false,
}: OpenFileDialogOptions): Promise<FileWithHandle | FileWithHandle[]> {
  const filter = extensions && extensions.length > 0 ? openDialogFilter(extensions) : {};
  const pickerOptions = { description, ...filter, multiple, legacySetup: createLegacyOpenSetup(multiple) };
  return fileOpen(pickerOptions);
}

/** Writes the blob through the picker, or to the given handle; the handle written to (null in the legacy form). */
export async function saveFileDialog(
  blob: Blob | Promise<Blob>,
  { name, extension, description, fileHandle = null }: SaveFileDialogOptions,
): Promise<FileSystemFileHandle | null> {
  return fileSave(
    blob,
    { fileName: `${name}.${extension}`, description, extensions: [`.${extension}`] },
    (fileHandle ?? null) as FileSystemFileHandle | null,
  );
}
