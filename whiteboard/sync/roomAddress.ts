// The room socket's address. The app server reads the room from the path and checks the token in the query.

/** The bridge's server address without trailing slashes, or the page's own origin when the bridge has none. */
export function serverBase(bridgeServerUrl: string, pageOrigin: string): string {
  const fromBridge = bridgeServerUrl.replace(/\/+$/, "");
  return bridgeServerUrl !== "" ? fromBridge : pageOrigin;
}

/** http → ws and https → wss (case-sensitive, as the app server's addresses are written); anything else is kept. */
export function socketScheme(base: string): string {
  return base.startsWith("http") ? "ws" + base.slice(4) : base;
}

export function roomSocketAddress(base: string, roomId: string, token: string): string {
  return `${socketScheme(base)}/ws/signaling/${encodeURIComponent(roomId)}?token=${encodeURIComponent(token)}`;
}
