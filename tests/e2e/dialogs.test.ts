// The dialogs of the editor on the built host page, in its language (zh-CN).
import type { Page } from "@playwright/test";
import { test, expect } from "./roomFixture.ts";

/**
 * A file as it crosses from the page to the test: page.evaluate returns serialised values, so the
 * bytes travel as base64 text and savedFiles turns them back into a Buffer.
 */
interface SavedFile {
  name: string;
  base64: string;
}

/** Stands in for the platform's save picker: what the page writes is kept on window.__savedFiles. */
async function catchSavedFiles(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The same array is held by the closure below and by the window property, so a push here is
    // what savedFiles reads later. It lives in the page, and a reload would lose it together with
    // the picker.
    const saved: SavedFile[] = [];
    (window as unknown as { __savedFiles: SavedFile[] }).__savedFiles = saved;
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async ({
      suggestedName,
    }: {
      suggestedName: string;
    }) => ({
      kind: "file",
      name: suggestedName,
      createWritable: async () => {
        // A fresh list for each writable, so a second save never starts with the chunks of the
        // first.
        const chunks: BlobPart[] = [];
        return new WritableStream<BlobPart>({
          write: (chunk) => void chunks.push(chunk),
          // The file is recorded only on close, after its chunks are joined. An entry in the list
          // therefore means a completely written file, and the tests can wait on the list's
          // length.
          close: async () => {
            const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
            let binary = "";
            // btoa accepts only characters up to code 255, so each byte becomes one character.
            // Appending in a loop also avoids passing a large file as one huge argument list.
            for (const byte of bytes) binary += String.fromCharCode(byte);
            saved.push({ name: suggestedName, base64: btoa(binary) });
          },
        });
      },
    });
  });
}

/**
 * Files come in the order in which they were closed. catchSavedFiles must have run on this page
 * first, otherwise there is no array to map.
 */
async function savedFiles(page: Page): Promise<Array<{ name: string; bytes: Buffer }>> {
  const saved = await page.evaluate(() => (window as unknown as { __savedFiles: SavedFile[] }).__savedFiles);
  return saved.map(({ name, base64 }) => ({ name, bytes: Buffer.from(base64, "base64") }));
}

function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with an eight-byte signature whose bytes 1 to 3 spell the name. The IHDR chunk
  // follows: four bytes of length, four of type, then width at offset 16 and height at 20, both
  // big-endian.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Searches all the bytes for the chunk's type name instead of walking the chunks.
 */
const hasTextChunk = (bytes: Buffer) => bytes.includes(Buffer.from("tEXt", "latin1"));

test.describe("dialogs on the host page", () => {
  test('"?" opens the help in Chinese; Escape closes it and the editor has the focus again', async ({ openMember }) => {
    const a = await openMember("dialogs-help");
    const editor = a.page.locator(".scrivane-container");
    await editor.focus();
    await a.page.keyboard.press("?");
    const help = a.page.locator(".Modal.HelpDialog");
    await expect(help).toBeVisible();
    await expect(help.locator(".Dialog__title")).toHaveText("帮助");
    await expect(help.locator(".HelpDialog__island-title")).toHaveText(["工具", "视图", "编辑器"]);
    await expect(help.locator(".HelpDialog__btn")).toHaveText(["文档", "浏览我们的博客", "提交问题"]);
    const moveCanvas = help.locator(".HelpDialog__shortcut", { hasText: "移动画布" }).locator(".HelpDialog__key");
    // Given an array, toHaveText checks the number and order of the keys too: two combinations of
    // two keys each make four entries.
    await expect(moveCanvas).toHaveText(["Space", "拖动", "Wheel", "拖动"]);
    await a.page.screenshot({ path: test.info().outputPath("help-dialog.png") });

    await a.page.keyboard.press("Escape");
    await expect(help).toHaveCount(0);
    await expect(editor).toBeFocused();
    expect(a.errors).toEqual([]);
  });

  test("Ctrl+Shift+E opens the image export; its settings shape the preview and the PNG and SVG files", async ({
    openMember,
  }) => {
    const a = await openMember("dialogs-export");
    await a.drawRectangle({ x: 300, y: 250 }, { x: 500, y: 350 });
    await a.page.keyboard.press("Escape");
    await catchSavedFiles(a.page);
    await a.page.keyboard.press("Control+Shift+E");
    const modal = a.page.locator(".ImageExportModal");
    await expect(modal).toBeVisible();
    await expect(modal.locator(".ImageExportModal__settings h3")).toHaveText("导出图片");
    const preview = modal.locator(".ImageExportModal__preview__canvas canvas");
    await expect(preview).toHaveCount(1);
    const previewWidth = () => preview.evaluate((canvas: HTMLCanvasElement) => canvas.width);
    // The baseline for the scale checks: a preview 220 pixels wide here must become 440 at 2×, and
    // the header of the saved PNG must then say 440 as well.
    const atScale1 = await previewWidth();

    await modal.locator(".RadioGroup__choice", { hasText: "2×" }).locator("input").check();
    await expect.poll(previewWidth).toBe(atScale1 * 2);
    // Reads the alpha byte of the pixel at (1, 1), in the margin around the drawing: 255 while the
    // background is painted, 0 once it is switched off.
    const corner = () =>
      preview.evaluate((canvas: HTMLCanvasElement) => canvas.getContext("2d")!.getImageData(1, 1, 1, 1).data[3]);
    expect(await corner()).toBe(255);
    await modal.locator("#exportBackgroundSwitch").click();
    await expect.poll(corner).toBe(0);
    await a.page.screenshot({ path: test.info().outputPath("image-export-dialog.png") });

    await modal.getByRole("button", { name: "导出为 PNG" }).click();
    await expect.poll(async () => (await savedFiles(a.page)).length).toBe(1);
    // The embed switch is on for the second and third file and off again for the fourth, so each
    // format is saved once with the scene and once without.
    await modal.locator("#exportEmbedSwitch").click();
    await modal.getByRole("button", { name: "导出为 PNG" }).click();
    // One export at a time: a click while the PNG is still being written would be dropped.
    await expect.poll(async () => (await savedFiles(a.page)).length).toBe(2);
    await modal.getByRole("button", { name: "导出为 SVG" }).click();
    await expect.poll(async () => (await savedFiles(a.page)).length).toBe(3);
    await modal.locator("#exportEmbedSwitch").click();
    await modal.getByRole("button", { name: "导出为 SVG" }).click();
    await expect.poll(async () => (await savedFiles(a.page)).length).toBe(4);

    // The names rely on the order of the clicks above, which holds because each export is awaited
    // before the next begins.
    const [plainPng, embeddedPng, embeddedSvg, plainSvg] = await savedFiles(a.page);
    // The host's fixed name names the files.
    expect(plainPng.name).toBe("Vantorel · 研讨白板 #dialogs-export.png");
    expect(pngSize(plainPng.bytes)).toEqual({ width: atScale1 * 2, height: expect.any(Number) });
    expect(hasTextChunk(plainPng.bytes)).toBe(false);
    expect(pngSize(embeddedPng.bytes)).toEqual(pngSize(plainPng.bytes));
    expect(hasTextChunk(embeddedPng.bytes)).toBe(true);
    expect(embeddedPng.bytes.length).toBeGreaterThan(plainPng.bytes.length);
    expect(embeddedSvg.name.endsWith(".svg")).toBe(true);
    expect(embeddedSvg.bytes.toString("utf8")).toContain("payload-start");
    expect(plainSvg.bytes.toString("utf8")).toContain("<svg");
    expect(plainSvg.bytes.toString("utf8")).not.toContain("payload-start");
    expect(a.errors).toEqual([]);
  });

  test("a pasted two-column table opens the chart dialog; a click inserts the bars", async ({ openMember }) => {
    const a = await openMember("dialogs-chart");
    await a.page.locator(".scrivane-container").focus();
    await a.page.evaluate(() => {
      const clipboardData = new DataTransfer();
      // As a spreadsheet program copies a range: the cells as tab-separated text and as an HTML table.
      clipboardData.setData("text/plain", "月份\t销量\n一月\t12\n二月\t30\n三月\t21\n");
      const rows = [["月份", "销量"], ["一月", "12"], ["二月", "30"], ["三月", "21"]];
      const cells = rows.map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join("")}</tr>`).join("");
      clipboardData.setData("text/html", `<meta charset="utf-8"><table><tbody>${cells}</tbody></table>`);
      // The event goes to whatever has the focus, hence the focus call before it, and bubbles so
      // that listeners further up receive it too.
      document.activeElement!.dispatchEvent(new ClipboardEvent("paste", { clipboardData, bubbles: true, cancelable: true }));
    });
    const dialog = a.page.locator(".Modal.PasteChartDialog");
    await expect(dialog.locator(".Dialog__title")).toHaveText("粘贴图表");
    await expect(dialog.locator(".ChartPreview svg")).toHaveCount(2);
    await a.page.screenshot({ path: test.info().outputPath("paste-chart-dialog.png") });
    await dialog.locator('.ChartPreview[data-chart-type="bar"]').click();
    await expect(dialog).toHaveCount(0);
    // One bar for each data row: the table has four rows, and the first supplies the headings,
    // which leaves three.
    await expect
      .poll(async () => (await a.elements()).filter((element) => element.type === "rectangle").length)
      .toBe(3);
    const texts = (await a.elements()).filter((element) => element.type === "text").map((element) => element.text);
    expect(texts).toEqual(expect.arrayContaining(["销量", "一月", "二月", "三月"]));
    expect(a.errors).toEqual([]);
  });

  test("the scene export dialog is switched off on the host page, whatever the state says", async ({ openMember }) => {
    const a = await openMember("dialogs-json");
    await a.callApi("updateScene", { appState: { openDialog: "jsonExport" } });
    // Waits until the state really holds the value; the checks for an absent dialog would
    // otherwise pass before the update had arrived.
    await expect.poll(async () => ((await a.callApi("getAppState")) as { openDialog: string }).openDialog).toBe("jsonExport");
    await expect(a.page.locator(".Modal")).toHaveCount(0);
    await expect(a.page.locator(".ExportDialog")).toHaveCount(0);
  });
});
