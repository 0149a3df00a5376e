/*
 * Opens the scene export dialog in a real mounted editor and checks which cards appear, what their
 * buttons do and when the dialog closes. Each test passes its export options through openWith,
 * which mounts the editor and requests the dialog through the state, and then reads the page
 * through small query helpers. The mounted editor is shared through one module variable, which the
 * clean-up after each test unmounts and resets.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import type { UIOptionsInput } from "../editor/hostContract.ts";

let driver: EditorDriver | null = null;

// Stubbed globals are restored here too, so the fake save picker of one test cannot reach the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
  driver?.unmount();
  driver = null;
});

/**
 * Sets openDialog directly, without going through a menu, so the tests depend only on the state
 * and the host's options.
 */
async function openWith(exportOptions: NonNullable<UIOptionsInput["canvasActions"]>["export"]): Promise<void> {
  driver = await mountEditor({ props: { UIOptions: { canvasActions: { export: exportOptions } } } });
  driver.api.updateScene({ appState: { openDialog: "jsonExport" } });
  await driver.waitForIdle();
}

/**
 * Queries the page anew on each call, so it can be polled both for the dialog appearing and for it
 * going away.
 */
const dialog = () => document.querySelector<HTMLElement>(".Modal .ExportDialog--json");
const cardTitles = () => [...(dialog()?.querySelectorAll(".Card h2") ?? [])].map((title) => title.textContent);
/**
 * Finds a button by its accessible label and expects the dialog to be open.
 */
const cardButton = (label: string) => dialog()!.querySelector<HTMLButtonElement>(`.Card-button[aria-label="${label}"]`)!;

describe("scene export dialog", () => {
  it("shows the disk card by default, the link card with a link callback and the host's own content", async () => {
    await openWith({
      onExportToBackend: () => {},
      renderCustomUI: () => <p className="host-card">host card</p>,
    });
    await expect.poll(dialog).not.toBeNull();
    expect(document.querySelector(".Modal .Dialog__title")!.textContent).toBe("Save to...");
    expect(cardTitles()).toEqual(["Save to disk", "Shareable link"]);
    expect(dialog()!.querySelector(".ExportDialog-cards > .host-card")!.textContent).toBe("host card");
    // The disk card comes first in the grid, so the first match is the one with the lime colour.
    const disk = dialog()!.querySelector<HTMLElement>(".Card")!;
    // Lime, shades 7 to 9.
    expect(disk.style.getPropertyValue("--card-color")).toBe("#74b816");
    expect(disk.style.getPropertyValue("--card-color-darkest")).toBe("#5c940d");
  });

  it("with the disk card off and no link callback the grid is empty", async () => {
    await openWith({ saveFileToDisk: false });
    await expect.poll(dialog).not.toBeNull();
    expect(dialog()!.querySelector(".ExportDialog-cards")!.children).toHaveLength(0);
  });

  it("a link export that fails keeps the dialog open and shows its message; one that succeeds closes it", async () => {
    // Read by the callback at each call, so the same mounted dialog can fail first and succeed
    // later.
    let fail = true;
    const onExportToBackend = vi.fn(async () => {
      if (fail) throw new Error("服务器拒绝了导出");
    });
    await openWith({ onExportToBackend });
    await expect.poll(dialog).not.toBeNull();
    await userEvent.click(cardButton("Export to Link"));
    await expect.poll(() => document.querySelector(".ErrorDialog")?.textContent).toContain("服务器拒绝了导出");
    expect(dialog()).not.toBeNull();
    expect(onExportToBackend).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, hence the cast before its four arguments can be
    // read.
    const [elements, appState, files, canvas] = onExportToBackend.mock.calls[0] as unknown as unknown[];
    expect(Array.isArray(elements) && typeof appState === "object" && files instanceof Map).toBe(true);
    expect(canvas).toBeInstanceOf(HTMLCanvasElement);

    // The error dialog is closed before the second attempt; the export dialog beneath it is still
    // open.
    await userEvent.click(document.querySelector<HTMLButtonElement>(".ErrorDialog .Dialog__close")!);
    fail = false;
    await userEvent.click(cardButton("Export to Link"));
    await expect.poll(dialog).toBeNull();
    expect(driver!.appState().openDialog).toBeNull();
  });

  it("the disk card saves the scene file", async () => {
    const written: Blob[] = [];
    // Takes the place of the native file picker, which a page test cannot operate. Written chunks
    // are collected and become one Blob on close, so an entry in the list means the stream was
    // finished, not just opened.
    vi.stubGlobal("showSaveFilePicker", async ({ suggestedName }: { suggestedName: string }) => ({
      kind: "file",
      name: suggestedName,
      createWritable: async () => {
        const chunks: BlobPart[] = [];
        return new WritableStream<BlobPart>({
          write: (chunk) => void chunks.push(chunk),
          close: () => void written.push(new Blob(chunks)),
        });
      },
    }));
    await openWith({});
    await expect.poll(dialog).not.toBeNull();
    await userEvent.click(cardButton("Save to file"));
    await expect.poll(() => written.length).toBe(1);
    // The editor was mounted without content, so the saved scene has an empty element list.
    expect(JSON.parse(await written[0].text()).elements).toEqual([]);
  });

  it("a host that switches the scene export off never sees it, whatever the state says", async () => {
    await openWith(false);
    // The state still asks for the dialog, which shows that the host's option keeps it away and
    // not a reset of the state.
    expect(driver!.appState().openDialog).toBe("jsonExport");
    expect(document.querySelector(".ExportDialog")).toBeNull();
  });
});
