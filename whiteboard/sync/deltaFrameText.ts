// The texts of whiteboard_delta frames. The whole board goes out every 140 ms during a gesture, so each record's
// JSON is kept while its version and nonce stay: every change of a record raises its version and draws a new
// nonce, so a kept text is that record's text. Only the records that changed since the last frame are serialised.
import type { BoardElement } from "../../src/scene/types.ts";

export interface RecordText {
  version: number;
  versionNonce: number;
  text: string;
  /** Length of the text in UTF-8, as a socket counts it. */
  bytes: number;
}

const recordTexts = new WeakMap<object, RecordText>();

const nonAscii = /[^\u0000-\u007f]/;

export function utf8Length(text: string): number {
  // Records are mostly plain ASCII, which a native scan finds much faster than a loop over every unit.
  if (!nonAscii.test(text)) return text.length;
  let bytes = text.length;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) continue;
    // Two units of a surrogate pair make four bytes; every other unit above 0x7ff makes three.
    bytes += code < 0x800 || (code >= 0xd800 && code <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

/** The record's JSON text, kept for as long as its version and nonce stay. */
export function recordText(element: BoardElement): RecordText {
  const kept = recordTexts.get(element);
  if (kept && kept.version === element.version && kept.versionNonce === element.versionNonce) return kept;
  const text = JSON.stringify(element) ?? "null";
  const entry = { version: element.version, versionNonce: element.versionNonce, text, bytes: utf8Length(text) };
  recordTexts.set(element, entry);
  return entry;
}

const deltaHead = '{"type":"whiteboard_delta","full":[';
const removeHead = '{"type":"whiteboard_remove","ids":[';
const tail = "]}";

/** The largest record, in UTF-8 bytes, that fits into one frame of `maxFrameBytes`. */
export function maxRecordBytes(maxFrameBytes: number): number {
  return maxFrameBytes - deltaHead.length - tail.length;
}

export interface DeltaFrame {
  /** Null when no record from `start` on fits a frame. */
  text: string | null;
  /** The records the frame carries, in list order. */
  records: BoardElement[];
  /** Index after the last record looked at: where the next frame starts. */
  end: number;
}

/** What offering a record to a frame did: taken in, left for the next frame, or too big for any frame. */
export type FrameOffer = "added" | "full" | "oversize";

/**
 * A whiteboard_delta frame filled record by record, over one or more turns of the page: up to `fillBytes`, except
 * that a record bigger than that goes alone in a frame of up to `maxFrameBytes`. Each record's text is taken when
 * it is offered, with the version and nonce it had then: what the frame says the room holds once it is sent.
 */
export class DeltaFrameBuilder {
  readonly records: BoardElement[] = [];
  readonly texts: RecordText[] = [];
  private used = -1;
  private readonly recordLimit: number;
  private readonly fillLimit: number;

  constructor(fillBytes: number, maxFrameBytes: number) {
    this.recordLimit = maxRecordBytes(maxFrameBytes);
    this.fillLimit = maxRecordBytes(Math.min(fillBytes, maxFrameBytes));
  }

  get isEmpty(): boolean {
    return this.records.length === 0;
  }

  offer(element: BoardElement): FrameOffer {
    const entry = recordText(element);
    if (entry.bytes > this.recordLimit) return "oversize";
    if (this.records.length > 0 && this.used + 1 + entry.bytes > this.fillLimit) return "full";
    this.used += 1 + entry.bytes;
    this.records.push(element);
    this.texts.push(entry);
    return "added";
  }

  /** The frame's text; null while it holds no record. */
  text(): string | null {
    return this.records.length > 0 ? deltaHead + this.texts.map((entry) => entry.text).join(",") + tail : null;
  }

  clear(): void {
    this.records.length = 0;
    this.texts.length = 0;
    this.used = -1;
  }
}

/**
 * The next whiteboard_delta frame of at most `maxFrameBytes` of the list, from `start` on, in list order; records
 * too big for any frame are left out and added to `oversize`. A received list never deletes what it does not
 * mention, so the frames together say what one frame with the whole list says.
 */
export function takeDeltaFrame(
  elements: readonly BoardElement[],
  start: number,
  maxFrameBytes: number,
  oversize: BoardElement[],
): DeltaFrame {
  const frame = new DeltaFrameBuilder(maxFrameBytes, maxFrameBytes);
  let index = start;
  for (; index < elements.length; index++) {
    const offer = frame.offer(elements[index]);
    if (offer === "full") break;
    if (offer === "oversize") oversize.push(elements[index]);
  }
  return { text: frame.text(), records: frame.records, end: index };
}

/** Splits frame parts into frames of at most `maxFrameBytes`, in order. */
function packFrames(head: string, parts: ArrayLike<string>, sizes: ArrayLike<number>, maxFrameBytes: number) {
  const frames: string[] = [];
  const budget = maxFrameBytes - head.length - tail.length;
  let start = 0;
  while (start < parts.length) {
    let used = sizes[start];
    let end = start + 1;
    while (end < parts.length && used + 1 + sizes[end] <= budget) used += 1 + sizes[end++];
    frames.push(head + Array.prototype.slice.call(parts, start, end).join(",") + tail);
    start = end;
  }
  return frames;
}

/** whiteboard_remove frames for the ids, each of at most `maxFrameBytes`. */
export function removeFrameTexts(ids: readonly string[], maxFrameBytes: number): string[] {
  const parts = ids.map((id) => JSON.stringify(id));
  return packFrames(removeHead, parts, parts.map(utf8Length), maxFrameBytes);
}
