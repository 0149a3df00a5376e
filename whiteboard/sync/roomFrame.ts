// Received socket frames: parsed once, at the border, into the few messages the room sync acts on.

export type RoomMessage =
  | { type: "members" | "peer_joined" | "peer_left"; members: readonly unknown[] | null }
  | { type: "whiteboard_delta"; full: readonly unknown[] }
  | { type: "whiteboard_remove"; ids: readonly unknown[] };

const prototypeKeys = new Set(["__proto__", "constructor", "prototype"]);

function dropPrototypeKeys(key: string, value: unknown): unknown {
  return prototypeKeys.has(key) ? undefined : value;
}

// A reviver makes parsing about four times slower, so it runs only when the text could hold such a key,
// written plainly or with \u escapes ("proto" covers both "__proto__" and "prototype").
function mayHoldPrototypeKey(text: string): boolean {
  return text.includes("proto") || text.includes("constructor") || text.includes("\\u");
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The JSON value of a text frame, free of prototype keys at any depth; undefined when too long or not JSON. */
export function parseFrameText(text: string, maxLength: number): unknown {
  if (text.length > maxLength) return undefined;
  try {
    return mayHoldPrototypeKey(text) ? JSON.parse(text, dropPrototypeKeys) : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The message a frame carries, or null for frames the room sync ignores (binary, not an object, other types). */
export function parseRoomFrame(data: unknown, maxLength: number): RoomMessage | null {
  if (typeof data !== "string") return null;
  const value = parseFrameText(data, maxLength);
  if (!isPlainRecord(value)) return null;
  switch (value.type) {
    case "members":
    case "peer_joined":
    case "peer_left":
      return { type: value.type, members: Array.isArray(value.members) ? value.members : null };
    case "whiteboard_delta":
      return Array.isArray(value.full) ? { type: "whiteboard_delta", full: value.full } : null;
    case "whiteboard_remove":
      return Array.isArray(value.ids) ? { type: "whiteboard_remove", ids: value.ids } : null;
    default:
      return null;
  }
}
