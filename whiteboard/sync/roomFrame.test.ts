/*
 * Feeds raw frame data to parseRoomFrame and checks the message or the null that comes out. The
 * first tests cover refusals by shape, data type and length; the later ones look at what an
 * accepted message holds. The prototype-key tests inspect the parsed entry's own keys as well as
 * its prototype, since JSON.parse stores "__proto__" as an ordinary own key.
 */
import { describe, expect, it } from "vitest";
import { parseRoomFrame } from "./roomFrame.ts";

const limit = 1_000_000;

describe("received frames", () => {
  // The rows fail at different stages: the first does not parse, the next four parse to something
  // that is no plain record, and the rest have a type or a payload that the switch turns away.
  it.each([
    ["not JSON", "{type: members"],
    ["JSON null", "null"],
    ["a number", "42"],
    ["a string", '"whiteboard_delta"'],
    ["an array", '[{"type":"members","members":[]}]'],
    ["another type", '{"type":"offer","sdp":"x"}'],
    ["no type", '{"members":[1]}'],
    ["a delta whose full is no array", '{"type":"whiteboard_delta","full":{"0":{"id":"a"}}}'],
    ["a removal whose ids is no array", '{"type":"whiteboard_remove","ids":"a"}'],
  ])("ignores %s", (_label, text) => {
    expect(parseRoomFrame(text, limit)).toBeNull();
  });

  it("ignores binary frames and frames over the size limit", () => {
    expect(parseRoomFrame(new ArrayBuffer(8), limit)).toBeNull();
    expect(parseRoomFrame({ type: "members", members: [] }, limit)).toBeNull();
    const frame = JSON.stringify({ type: "members", members: [] });
    // The limit is inclusive: a frame of exactly maxLength characters passes, and one character
    // over it gives null.
    expect(parseRoomFrame(frame, frame.length)).not.toBeNull();
    expect(parseRoomFrame(frame, frame.length - 1)).toBeNull();
  });

  it("gives the member list, or null for member messages without an array", () => {
    expect(parseRoomFrame('{"type":"members","members":["a","a"]}', limit)).toEqual({
      type: "members",
      members: ["a", "a"],
    });
    expect(parseRoomFrame('{"type":"peer_joined"}', limit)).toEqual({ type: "peer_joined", members: null });
    expect(parseRoomFrame('{"type":"peer_left","members":3}', limit)).toEqual({ type: "peer_left", members: null });
  });

  const delta = (entry: string) => `{"type":"whiteboard_delta","full":[${entry}]}`;
  it.each([
    ["plain", delta('{"id":"a","__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}')],
    ["escaped", delta('{"id":"a","\\u005f_proto__":{"polluted":true},"\\u0063onstructor":{"x":1}}')],
    ["nested", delta('{"id":"a","customData":{"deep":{"__proto__":{"polluted":true},"prototype":1}}}')],
  ])("drops prototype keys at every depth (%s)", (_label, text) => {
    const message = parseRoomFrame(text, limit);
    if (message?.type !== "whiteboard_delta") throw new Error("no delta");
    const entry = message.full[0] as Record<string, unknown>;
    expect(entry.id).toBe("a");
    const keysAtAnyDepth = JSON.stringify(entry).match(/__proto__|constructor|prototype/g);
    expect(keysAtAnyDepth).toBeNull();
    expect(Object.getPrototypeOf(entry)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(entry)).not.toContain("__proto__");
  });

  it("keeps texts that merely mention the words", () => {
    // This text contains "proto", so the reviver runs, but it compares whole keys and leaves
    // values alone.
    const text = '{"type":"whiteboard_delta","full":[{"id":"a","text":"a prototype of the constructor"}]}';
    const message = parseRoomFrame(text, limit);
    expect(message).toEqual({ type: "whiteboard_delta", full: [{ id: "a", text: "a prototype of the constructor" }] });
  });
});
