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
}) => Promise<Blob>;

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
