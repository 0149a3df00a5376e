import type { RawData } from "ws";

/** Frame types passed on to the other members of the room, byte for byte. */
export const RELAYED_TYPES: ReadonlySet<string> = new Set(["whiteboard_delta", "whiteboard_remove"]);

export type IncomingFrame =
  | { kind: "get_members" }
  | { kind: "relayed"; data: Buffer }
  | { kind: "ignored" }
  | { kind: "malformed"; reason: string };

/** Sorts a frame from a member; only its `type` is read, the rest is the members' business. */
export function readFrame(data: RawData, isBinary: boolean): IncomingFrame {
  if (isBinary) return { kind: "malformed", reason: "binary frame" };
  const bytes = frameBytes(data);
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString("utf8"));
  } catch {
    return { kind: "malformed", reason: "not JSON" };
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    return { kind: "malformed", reason: "not a JSON object" };
  }
  const type = (value as { type?: unknown }).type;
  if (typeof type !== "string") return { kind: "malformed", reason: "no type" };
  if (type === "get_members") return { kind: "get_members" };
  if (RELAYED_TYPES.has(type)) return { kind: "relayed", data: bytes };
  // Other types (the app's call signalling shares the endpoint) are not ours to pass on.
  return { kind: "ignored" };
}

function frameBytes(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}
