/*
 * Presses the save button on a board and checks where the picture goes: to the page's native
 * bridge or, without one, into a browser download. The bridge tests wait for the toast, then read
 * the saved entries out of the page, decode the data URL and take the picture's size from the PNG
 * header. The download test sends the file's bytes through the same header check. Each test opens
 * its own member.
 */
import { test, expect, type Member } from "./roomFixture.ts";

interface SavedSnapshot {
  dataUrl: string;
  fileName: string;
  at: number;
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The eight signature bytes come first, then a four-byte chunk length, so the chunk's type sits
  // at 12 to 15 and its big-endian width and height at 16 and 20.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function pngOfDataUrl(dataUrl: string): Buffer {
  const prefix = "data:image/png;base64,";
  expect(dataUrl.startsWith(prefix)).toBe(true);
  return Buffer.from(dataUrl.slice(prefix.length), "base64");
}

async function savedSnapshots(member: Member): Promise<SavedSnapshot[]> {
  return member.page.evaluate(() => (window as unknown as { __snapshots: SavedSnapshot[] }).__snapshots);
}

test.describe("snapshot through the native bridge", () => {
  test("an empty board hands over a 32 by 32 PNG with the room's file name and shows the bridge's reply", async ({
    openMember,
  }) => {
    const a = await openMember("snap 1", { snapshotReply: "已存入相册：测试" });
    await expect(a.page.locator("#loading")).toBeHidden();
    // Taken before the click, so that it bounds the stamp in the file name from below, as the
    // entry's own time does from above.
    const pressed = Date.now();
    await a.page.locator("#saveBtn").click();
    await expect(a.page.locator("#toast")).toHaveText("已存入相册：测试");
    await expect(a.page.locator("#toast")).toBeVisible();

    // The toast shows the bridge's reply, so once it has appeared the entry is there to be read.
    const [saved] = await savedSnapshots(a);
    expect(saved.fileName).toMatch(/^lumiqo_whiteboard_snap 1_\d+\.png$/);
    const stamp = Number(saved.fileName.slice("lumiqo_whiteboard_snap 1_".length, -".png".length));
    expect(stamp).toBeGreaterThanOrEqual(pressed);
    expect(stamp).toBeLessThanOrEqual(saved.at);
    // With nothing drawn only the padding is left: 0 + 2 × 16 = 32 each way.
    expect(pngSize(pngOfDataUrl(saved.dataUrl))).toEqual({ width: 32, height: 32 });
    // The toast goes after its 2400 ms.
    await expect(a.page.locator("#toast")).toBeHidden({ timeout: 10_000 });
  });

  test("a bridge that answers nothing gets the page's own text; the picture covers the board", async ({
    openMember,
  }) => {
    const a = await openMember("snap-2");
    await a.drawRectangle({ x: 270, y: 200 }, { x: 470, y: 300 });
    const rectangle = (await a.elements())[0];
    await a.page.locator("#saveBtn").click();
    await expect(a.page.locator("#toast")).toHaveText("白板快照已保存到手机相册");
    const [saved] = await savedSnapshots(a);
    const size = pngSize(pngOfDataUrl(saved.dataUrl));
    // The rectangle and 16 units of padding on each side, at scale 1 (the hand-drawn stroke may reach a little out).
    expect(size.width).toBeGreaterThanOrEqual(Math.floor(Number(rectangle.width)) + 32);
    // Twelve pixels of slack for the stroke: a rectangle 200 wide may give a picture 232 to 244
    // wide.
    expect(size.width).toBeLessThanOrEqual(Math.ceil(Number(rectangle.width)) + 32 + 12);
    expect(size.height).toBeGreaterThanOrEqual(Math.floor(Number(rectangle.height)) + 32);
    expect(size.height).toBeLessThanOrEqual(Math.ceil(Number(rectangle.height)) + 32 + 12);
  });

  test("a bridge that throws shows the failure with its message", async ({ openMember }) => {
    const a = await openMember("snap-3");
    await a.page.evaluate(() => {
      // Replaced before the click, so that the save runs into the throw; the error's message must
      // follow the colon in the toast.
      (window as unknown as { AndroidBridge: { onSnapshotSaved: () => never } }).AndroidBridge.onSnapshotSaved = () => {
        throw new Error("相册已满");
      };
    });
    await a.page.locator("#saveBtn").click();
    await expect(a.page.locator("#toast")).toHaveText("快照生成失败：相册已满");
  });
});

test.describe("snapshot without the native bridge", () => {
  test("downloads the PNG under the room's file name", async ({ openMember }) => {
    const a = await openMember("snap-4", { none: true });
    // The wait starts before the click and is awaited after it, or a quick download could be
    // missed.
    const download = a.page.waitForEvent("download");
    await a.page.locator("#saveBtn").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^lumiqo_whiteboard_snap-4_\d+\.png$/);
    await expect(a.page.locator("#toast")).toHaveText("白板快照已下载");
    const path = await file.path();
    const { readFile } = await import("node:fs/promises");
    expect(pngSize(await readFile(path))).toEqual({ width: 32, height: 32 });
  });
});
