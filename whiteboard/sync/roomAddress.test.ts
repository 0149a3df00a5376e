/*
 * Runs each row's server URL and page origin through serverBase, feeds the result with the room
 * and the token to roomSocketAddress, and compares the whole string, so that scheme, slashes, path
 * and escaping are pinned together.
 */
import { describe, expect, it } from "vitest";
import { roomSocketAddress, serverBase } from "./roomAddress.ts";

describe("room socket address", () => {
  it.each([
    ["https://api.app.test:8443/", "", "42", "a b", "wss://api.app.test:8443/ws/signaling/42?token=a%20b"],
    ["http://10.1.2.3:8080", "", "42", "t", "ws://10.1.2.3:8080/ws/signaling/42?token=t"],
    ["https://api.app.test///", "", "42", "t", "wss://api.app.test/ws/signaling/42?token=t"],
    ["", "https://page.test", "42", "", "wss://page.test/ws/signaling/42?token="],
    ["", "http://localhost:5173", "7", "x", "ws://localhost:5173/ws/signaling/7?token=x"],
    // The scheme test is case-sensitive; other schemes are left alone.
    ["HTTPS://api.app.test", "", "42", "t", "HTTPS://api.app.test/ws/signaling/42?token=t"],
    ["wss://api.app.test", "", "42", "t", "wss://api.app.test/ws/signaling/42?token=t"],
    // A page opened from a file has no socket scheme: creating the socket fails later.
    ["", "file://", "42", "t", "file:///ws/signaling/42?token=t"],
    ["https://a.test", "", "a b/ç?#", "-_.!~*'()", "wss://a.test/ws/signaling/a%20b%2F%C3%A7%3F%23?token=-_.!~*'()"],
    ["https://a.test", "", "42", "k=v&x+y/z", "wss://a.test/ws/signaling/42?token=k%3Dv%26x%2By%2Fz"],
  ])("server %j, origin %j, room %j, token %j", (serverUrl, origin, room, token, address) => {
    expect(roomSocketAddress(serverBase(serverUrl, origin), room, token)).toBe(address);
  });
});
