// What the page reads and writes of its own document, and the native bridge wrapper.

export interface AndroidBridgeLike {
  getToken?: () => unknown;
  getServerUrl?: () => unknown;
  onSnapshotSaved?: (dataUrl: string, fileName: string) => unknown;
}

export function readRoomId(search: string): string {
  const room = new URLSearchParams(search).get("room");
  return room ? room : "0";
}

function nativeBridge(): AndroidBridgeLike | undefined {
  return (window as unknown as { AndroidBridge?: AndroidBridgeLike }).AndroidBridge;
}

/** Calls a bridge member with no arguments; "" when the bridge, the member or the call fails. */
export function bridge(name: "getToken" | "getServerUrl"): string {
  try {
    const member = nativeBridge()?.[name];
    if (typeof member !== "function") return "";
    const value = member.call(nativeBridge());
    return value == null ? "" : String(value);
  } catch {
    return "";
  }
}

export function snapshotBridge(): ((dataUrl: string, fileName: string) => unknown) | null {
  const native = nativeBridge();
  const member = native?.onSnapshotSaved;
  return typeof member === "function" ? (dataUrl, fileName) => member.call(native, dataUrl, fileName) : null;
}

export function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`missing #${id}`);
  return element;
}

let toastTimer: ReturnType<typeof setTimeout> | null = null;

export function toast(message: string): void {
  const box = byId("toast");
  box.textContent = message;
  box.classList.add("show");
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    box.classList.remove("show");
    toastTimer = null;
  }, 2400);
}

export function setLoadingText(text: string): void {
  byId("loadingText").textContent = text;
}

// After a start-up failure the loading layer keeps its text for good: the poll and the 6000 ms timer leave it.
let startupFailed = false;

/** Writes a start-up failure into the loading layer and keeps the layer shown. */
export function showStartupFailure(text: string): void {
  startupFailed = true;
  setLoadingText(text);
  byId("loading").classList.remove("hidden");
}

export function hideLoading(): void {
  if (!startupFailed) byId("loading").classList.add("hidden");
}

export function setMemberCount(count: number): void {
  byId("memberChip").textContent = `在线 ${count} 人`;
}
