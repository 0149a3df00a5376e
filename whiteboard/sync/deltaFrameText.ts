// The text of a whiteboard_delta frame. The whole board goes out every 140 ms during a gesture, so each record's
// JSON is kept while its version and nonce stay: every change of a record raises its version and draws a new
// nonce, so a kept text is that record's text. Only the records that changed since the last frame are serialised.
import type { BoardElement } from "../../src/scene/types.ts";

interface RecordText {
  version: number;
  versionNonce: number;
  text: string;
}

const recordTexts = new WeakMap<object, RecordText>();

function recordText(element: BoardElement): string {
  const kept = recordTexts.get(element);
  if (kept && kept.version === element.version && kept.versionNonce === element.versionNonce) return kept.text;
  const text = JSON.stringify(element) ?? "null";
  recordTexts.set(element, { version: element.version, versionNonce: element.versionNonce, text });
  return text;
}

/** The same text as JSON.stringify({ type: "whiteboard_delta", full: elements }). */
export function deltaFrameText(elements: readonly BoardElement[]): string {
  const parts = new Array<string>(elements.length);
  for (let index = 0; index < elements.length; index++) parts[index] = recordText(elements[index]);
  return `{"type":"whiteboard_delta","full":[${parts.join(",")}]}`;
}
