// The snapshot button: the board as PNG, handed to the phone, or downloaded without it.
import { snapshotBridge, toast } from "./page.ts";

export interface SnapshotEditor {
  getSceneElements(): readonly unknown[];
  getAppState(): object;
  getFiles?: () => unknown;
}

export type ExportToBlob = (options: {
  elements: readonly unknown[];
  appState: unknown;
  files: unknown;
  mimeType: string;
  exportPadding: number;
  getDimensions(width: number, height: number): { width: number; height: number; scale: number };
}) => Promise<Blob>;

/**
 * The largest picture the phone's web view draws: a canvas past its limits gives no image at all. Chromium's web
 * view takes sides up to 32,767 pixels, but a canvas of more than 16,777,216 pixels (64 MiB) fails on phones
 * well before its area limit, and that is the smallest limit among the web views phones run.
 */
export const snapshotCanvasLimits = { maxSide: 16_384, maxArea: 16_777_216 };

/** The picture at scale 1, or scaled down to within the canvas limits when it would not fit (far-off elements). */
export function snapshotDimensions(width: number, height: number): { width: number; height: number; scale: number } {
  const { maxSide, maxArea } = snapshotCanvasLimits;
  const scale = Math.min(1, maxSide / width, maxSide / height, Math.sqrt(maxArea / (width * height)));
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)), scale };
}

export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = (event) => reject(event);
    reader.readAsDataURL(blob);
  });
}

export function snapshotFileName(roomId: string, now: number): string {
  return `lumiqo_whiteboard_${roomId}_${now}.png`;
}

/** The failure's message, or the failure value itself as text when it carries none. */
function failureText(error: unknown): string {
  try {
    const message = error !== null && typeof error === "object" ? (error as { message?: unknown }).message : undefined;
    return typeof message === "string" && message ? message : String(error);
  } catch {
    // a value that cannot even be turned into text (a native object without toString)
    return "";
  }
}

export async function saveSnapshot(
  api: SnapshotEditor | null,
  roomId: string,
  exportToBlob: ExportToBlob | undefined,
): Promise<void> {
  if (!api) {
    toast("白板尚未加载完成");
    return;
  }
  toast("正在生成快照…");
  try {
    if (typeof exportToBlob !== "function") throw new Error("exportToBlob is not available");
    const blob = await exportToBlob({
      elements: api.getSceneElements(),
      appState: api.getAppState(),
      files: typeof api.getFiles === "function" ? api.getFiles() : new Map(),
      mimeType: "image/png",
      exportPadding: 16,
      getDimensions: snapshotDimensions,
    });
    const dataUrl = await blobToDataUrl(blob);
    const fileName = snapshotFileName(roomId, Date.now());
    const handOver = snapshotBridge();
    if (handOver) {
      const reply = handOver(dataUrl, fileName);
      toast(typeof reply === "string" && reply ? reply : "白板快照已保存到手机相册");
      return;
    }
    const link = document.createElement("a");
    link.href = dataUrl;
    link.download = fileName;
    link.rel = "noopener";
    document.body.appendChild(link);
    link.click();
    link.remove();
    toast("白板快照已下载");
  } catch (error) {
    toast(`快照生成失败：${failureText(error)}`);
  }
}
