/*
 * Runs a real relay on a free port and talks to it through WebSocket clients, covering member
 * lists, relaying, tokens, bad input, slow and flooding members, and the test hooks. `start` keeps
 * the relay and its log lines in module variables, which `join`, the tests and the cleanup after
 * each test share. A client's frames are read in order of arrival, so a test must first take the
 * arrival notices of later members. That order also proves absence: if the next frame is the
 * expected one, nothing else came before it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { CLOSE_UNREAD, parseSignalingTarget, startRelay, type Relay, type RelayOptions } from "./relay.ts";
import { RelayConfigError } from "./RelayConfigError.ts";
import { closeAllTestSockets, TestSocket } from "../tests/fixtures/relaySocket.ts";

/**
 * The tokens share a prefix that the check after each test looks for in the log.
 */
const TOKENS = new Map([
  ["s3cret-alice", "alice"],
  ["s3cret-bob", "bob"],
  ["s3cret-carol", "carol"],
]);
/**
 * The double spaces, `1.50` and the stray space before a comma would not survive parsing and
 * writing out again, so an equal string shows that the frame was passed on untouched.
 */
const DELTA = '{"type":"whiteboard_delta",  "full":[{"id":"a","x":1.50,"text":"é\\n"}] ,"extra":null}';
const REMOVE = '{"type":"whiteboard_remove","ids":["a","b"]}';

const scratch = mkdtempSync(path.join(tmpdir(), "relay-test-"));
let relay: Relay | null = null;
let lines: string[] = [];

async function start(options: RelayOptions = {}): Promise<Relay> {
  lines = [];
  // The caller's options come last, so `tokens: undefined` removes the default tokens and `port:
  // 0` lets the system pick a free port.
  relay = await startRelay({ port: 0, root: scratch, tokens: TOKENS, log: (line) => lines.push(line), ...options });
  return relay;
}

/** Joins as the page does: opens, asks for the members and waits for the answer. */
async function join(room: string, token?: string): Promise<TestSocket> {
  const client = await TestSocket.connect(relay!.url, room, token);
  client.send('{"type":"get_members"}');
  // The answer shows that the relay has admitted the client, so members who join one after another
  // have a known order. Only the type is compared, as the list depends on the test.
  expect(await client.nextJson()).toMatchObject({ type: "members" });
  return client;
}

// The sockets close before the relay does, and the log is checked last, so lines written while
// closing are covered too. This holds every test to the rule that no token or query is logged.
afterEach(async () => {
  await closeAllTestSockets();
  await relay?.close();
  relay = null;
  for (const line of lines) expect(line).not.toMatch(/s3cret|token=|\?/);
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe("member lists", () => {
  it("announces arrivals and departures to the others and answers get_members with member ids", async () => {
    await start();
    const alice = await join("1", "s3cret-alice");
    // Bob only connects here, because `join` would already use up the member list that is compared
    // in full below.
    const bob = await TestSocket.connect(relay!.url, "1", "s3cret-bob");
    expect(await alice.nextJson()).toEqual({ type: "peer_joined", members: ["alice", "bob"] });

    bob.send('{"type":"get_members"}');
    expect(await bob.nextJson()).toEqual({ type: "members", members: ["alice", "bob"] });
    // Carol is alone in room 2, so her list shows that rooms don't mix while alice and bob are
    // still in theirs.
    const carol = await TestSocket.connect(relay!.url, "2", "s3cret-carol");
    carol.send('{"type":"get_members"}');
    expect(await carol.nextJson()).toEqual({ type: "members", members: ["carol"] });

    await bob.close();
    expect(await alice.nextJson()).toEqual({ type: "peer_left", members: ["alice"] });
    expect(relay!.hooks.members("1")).toEqual(["alice"]);
  });

  it("admits everyone under generated ids without tokens, on loopback only", async () => {
    await start({ tokens: undefined });
    expect(relay!.anonymous).toBe(true);
    expect(lines.join("\n")).toContain("anonymous");
    const first = await join("1");
    // Without configured tokens a token is no ground for refusal: this client becomes the second
    // guest.
    await join("1", "anything");
    expect(await first.nextJson()).toEqual({ type: "peer_joined", members: ["guest-1", "guest-2"] });
  });

  // These hosts are reachable from other machines. The relay must reject them before it listens,
  // so the tests call `startRelay` directly and leave nothing to close.
  it.each(["0.0.0.0", "192.168.1.5", "::"])("refuses to listen on %s without tokens", async (host) => {
    await expect(startRelay({ port: 0, host, root: scratch, log: () => {} })).rejects.toThrow(RelayConfigError);
  });
});

describe("relaying of board frames", () => {
  it.each([
    ["whiteboard_delta", DELTA],
    ["whiteboard_remove", REMOVE],
  ])("passes %s on unchanged both ways, to its own room only, without echo", async (_type, frame) => {
    await start();
    const alice = await join("1", "s3cret-alice");
    const bob = await join("1", "s3cret-bob");
    const carol = await join("2", "s3cret-carol");
    await alice.next(); // bob's arrival

    alice.send(frame);
    expect(await bob.next()).toBe(frame);
    // The reply differs from the first frame by one id, so an echo of alice's own frame could not
    // pass for it.
    const reply = frame.replace('"a"', '"z"');
    bob.send(reply);
    // Alice's next frame is bob's, not her own.
    expect(await alice.next()).toBe(reply);

    // The marker stands in for a timeout: had a frame from room 1 reached carol, she would read it
    // before the marker.
    relay!.hooks.injectFrame("2", '{"type":"marker"}');
    expect(await carol.next()).toBe('{"type":"marker"}');
  });

  it("does not pass on frames of other types", async () => {
    await start();
    const alice = await join("1", "s3cret-alice");
    const bob = await join("1", "s3cret-bob");
    // Two of these imitate the relay's own messages, which a member must not be able to send to
    // others. `get_members` is answered to bob alone.
    for (const frame of [
      '{"type":"offer","sdp":"x"}',
      '{"type":"members","members":["mallory"]}',
      '{"type":"peer_joined","members":[]}',
      '{"type":"get_members"}',
    ]) {
      bob.send(frame);
    }
    // A frame that does pass, sent last: anything relayed from the list above would reach alice
    // before it.
    bob.send(REMOVE);
    expect(await alice.nextJson()).toEqual({ type: "peer_joined", members: ["alice", "bob"] });
    expect(await alice.next()).toBe(REMOVE);
    expect(await bob.nextJson()).toEqual({ type: "members", members: ["alice", "bob"] });
  });

  it("returns a member's own frames to it in echo mode", async () => {
    await start({ echo: true });
    const alice = await join("1", "s3cret-alice");
    const bob = await join("1", "s3cret-bob");
    await alice.next();
    // Echo adds the sender to the receivers and takes nobody away, so both must read the frame.
    alice.send(DELTA);
    expect(await alice.next()).toBe(DELTA);
    expect(await bob.next()).toBe(DELTA);
  });
});

describe("tokens", () => {
  it.each([
    ["an unknown token", "s3cret-mallory"],
    ["an empty token", ""],
    ["no token", undefined],
  ])("refuses %s and logs neither token nor query", async (_case, token) => {
    await start();
    expect(await TestSocket.refusal(relay!.url, "1", token)).toBe(401);
    // The attempt is recorded with the same outcome in all three cases, and without a member id,
    // since no member was found.
    expect(relay!.hooks.connectionAttempts()).toEqual([{ room: "1", memberId: null, outcome: "unknown token" }]);
    expect(lines.some((line) => line.includes("refused"))).toBe(true);
  });

  it("reads member ids from a tokens file", async () => {
    const file = path.join(scratch, "tokens.json");
    writeFileSync(file, JSON.stringify({ "s3cret-dora": "dora" }));
    // The default tokens have to go, so that the file is the only source; alice's token from the
    // default map is then refused.
    await start({ tokens: undefined, tokensFile: file });
    expect(relay!.anonymous).toBe(false);
    const dora = await TestSocket.connect(relay!.url, "1", "s3cret-dora");
    dora.send('{"type":"get_members"}');
    expect(await dora.nextJson()).toEqual({ type: "members", members: ["dora"] });
    expect(await TestSocket.refusal(relay!.url, "1", "s3cret-alice")).toBe(401);
  });

  it.each([
    ["not JSON", "{"],
    ["an array", '["s3cret-x"]'],
    ["a member id that is not text", '{"s3cret-x": 7}'],
  ])("refuses to start with a tokens file that is %s, without quoting it", async (_case, text) => {
    const file = path.join(scratch, "bad-tokens.json");
    writeFileSync(file, text);
    // One start gives one promise, which both expectations below examine: the kind of error first,
    // then that its message holds nothing of the file's tokens.
    const failure = startRelay({ port: 0, root: scratch, tokensFile: file, log: () => {} });
    await expect(failure).rejects.toThrow(RelayConfigError);
    await expect(failure).rejects.not.toThrow(/s3cret/);
  });
});

describe("bad input", () => {
  // The array and the binary frame both carry a valid delta, so they are refused for their form
  // alone.
  it.each([
    ["not JSON", "whiteboard_delta{", false],
    ["a JSON null", "null", false],
    ["a JSON array", `[${DELTA}]`, false],
    ["an object without type", '{"full":[]}', false],
    ["a binary frame", DELTA, true],
  ])("drops %s with a log line and keeps relaying", async (_case, frame, binary) => {
    await start();
    const alice = await join("1", "s3cret-alice");
    const bob = await join("1", "s3cret-bob");
    await alice.next();
    bob.send(frame, binary);
    // Sent right after the bad frame on the same socket. When alice reads it, the bad frame has
    // been dealt with and its log line can be expected.
    bob.send(REMOVE);
    expect(await alice.next()).toBe(REMOVE);
    expect(lines.some((line) => line.startsWith('dropped a frame from "bob"'))).toBe(true);
  });

  // The codes are those of the WebSocket protocol: 1009 for a message that is too big, 1007 for
  // text that is not valid UTF-8. The byte 0xff never occurs in UTF-8, and 2000 characters exceed
  // the payload limit of 1024 bytes.
  it.each([
    ["an oversized frame", `{"type":"whiteboard_delta","full":["${"x".repeat(2000)}"]}`, 1009],
    ["invalid UTF-8 text", Buffer.from([0x7b, 0xff, 0x7d]), 1007],
  ])("closes the socket of a member that sends %s; the relay carries on", async (_case, frame, code) => {
    await start({ maxPayload: 1024 });
    const alice = await join("1", "s3cret-alice");
    const bob = await join("1", "s3cret-bob");
    await alice.next();
    bob.send(frame);
    expect(await bob.waitClosed()).toBe(code);
    expect(await alice.nextJson()).toEqual({ type: "peer_left", members: ["alice"] });
    expect(lines.some((line) => line.startsWith('dropped a frame from "bob"'))).toBe(true);

    // Bob's token works again after his socket was closed, and alice reads his arrival before the
    // delta.
    const back = await join("1", "s3cret-bob");
    await alice.next();
    back.send(DELTA);
    expect(await alice.next()).toBe(DELTA);
  });
});

describe("a member that stops reading", () => {
  it("is closed with its own code once its unsent data passes three times the limit; the others get every frame", async () => {
    // The read rates are set far beyond what the test sends, so that only the limit on unsent data
    // acts. Three times 4 MiB is 12 MiB; the 32 MiB sent leave ample room for what the system's
    // socket buffers take in unread.
    await start({ maxUnsentBytes: 4 * 1024 * 1024, readRates: { framesPerSecond: 1e6, frameBurst: 1e6, bytesPerSecond: 1e12, byteBurst: 1e12 } });
    const alice = await join("1", "s3cret-alice");
    const bob = await join("1", "s3cret-bob");
    const carol = await join("1", "s3cret-carol");
    await alice.next();
    await alice.next();
    await bob.next();
    // Alice reads nothing from now on.
    alice.socket.pause();
    const frame = JSON.stringify({ type: "whiteboard_delta", full: [{ id: "x", blob: "x".repeat(256 * 1024) }] });
    // 32 MiB, each frame read by carol before the next goes.
    for (let sent = 0; sent < 128; sent++) {
      bob.send(frame);
      // Waiting for carol keeps her own backlog small, so only alice falls behind. It also shows
      // that a stalled member does not hold up the others.
      expect(await carol.next()).toBe(frame);
    }
    // Alice is still paused here, so the relay must have decided to close her socket without any
    // sign from her.
    expect(lines.some((line) => line.startsWith('closing the socket of "alice" in room "1": '))).toBe(true);
    // Once it reads again, it finds what was sent before the limit, then the close.
    alice.socket.resume();
    expect(await alice.waitClosed()).toBe(CLOSE_UNREAD);
    expect(await carol.nextJson()).toEqual({ type: "peer_left", members: ["bob", "carol"] });
    bob.send(REMOVE);
    expect(await carol.next()).toBe(REMOVE);
  });
});

describe("a member that floods the room", () => {
  it("gets its frames passed on in order at the rate, none dropped, while the others' frames pass at once", async () => {
    // Of 120 frames, 20 pass at once and the other 100 take about a second. The byte rates are too
    // high to matter.
    await start({ readRates: { framesPerSecond: 100, frameBurst: 20, bytesPerSecond: 1e9, byteBurst: 1e9 } });
    const alice = await join("1", "s3cret-alice");
    const bob = await join("1", "s3cret-bob");
    const carol = await join("1", "s3cret-carol");
    await alice.next();
    await alice.next();
    await bob.next();
    const flood = Array.from({ length: 120 }, (_, index) => `{"type":"whiteboard_remove","ids":["f${index}"]}`);
    for (const frame of flood) bob.send(frame);
    // A frame of another member overtakes the flood.
    await new Promise((resolve) => setTimeout(resolve, 100));
    carol.send(REMOVE);
    const arrived: string[] = [];
    // Ends only when all 121 frames have come; a dropped one would leave it waiting until the test
    // times out.
    while (arrived.length < flood.length + 1) arrived.push(await alice.next());
    expect(arrived.filter((frame) => frame !== REMOVE)).toEqual(flood);
    // After 100 ms about 30 frames of the flood have passed: the burst of 20 and 10 at the rate.
    // The bound of 60 leaves slack for a slow machine.
    expect(arrived.indexOf(REMOVE)).toBeLessThan(60);
  });

  it("is read at the byte rate: big frames wait in its own socket", async () => {
    await start({ readRates: { framesPerSecond: 1e6, frameBurst: 1e6, bytesPerSecond: 2 * 1024 * 1024, byteBurst: 1024 * 1024 } });
    const alice = await join("1", "s3cret-alice");
    const bob = await join("1", "s3cret-bob");
    await alice.next();
    const frame = JSON.stringify({ type: "whiteboard_delta", full: [{ id: "x", blob: "x".repeat(512 * 1024) }] });
    for (let sent = 0; sent < 8; sent++) bob.send(frame);
    bob.send(REMOVE);
    // 4.5 MiB at 2 MiB/s after a 1 MiB burst: within the first half second at most two or three frames pass.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const early: string[] = [];
    for (;;) {
      // `queued` hands out what has already arrived and doesn't wait, so the loop ends at the
      // first gap.
      const next = alice.queued();
      if (next === undefined) break;
      early.push(next);
    }
    // A frame of about 0.5 MiB takes a quarter of a second at 2 MiB/s. The burst covers about two,
    // and the half second waited adds up to two more.
    expect(early.length).toBeLessThanOrEqual(4);
    const rest: string[] = [];
    // Eight big frames and the small one make nine. The small one must stay last, although it
    // would fit the rate much sooner.
    while (early.length + rest.length < 9) rest.push(await alice.next());
    expect([...early, ...rest].at(-1)).toBe(REMOVE);
  });
});

describe("test hooks", () => {
  it("closes a member's socket and refuses the next connection once", async () => {
    await start();
    const alice = await join("1", "s3cret-alice");
    const bob = await join("1", "s3cret-bob");
    await alice.next();

    // The result is the number of sockets closed. Codes from 4000 on are left to applications, so
    // the client can tell this close from one by the protocol.
    expect(relay!.hooks.closeMember("1", "bob", 4000)).toBe(1);
    expect(await bob.waitClosed()).toBe(4000);
    expect(await alice.nextJson()).toEqual({ type: "peer_left", members: ["alice"] });

    // The token is valid, so the 503 comes from the hook alone, and the next join shows that it
    // holds for one connection.
    relay!.hooks.refuseNextConnection();
    expect(await TestSocket.refusal(relay!.url, "1", "s3cret-bob")).toBe(503);
    await join("1", "s3cret-bob");
    expect(relay!.hooks.connectionAttempts().map((attempt) => attempt.outcome)).toEqual([
      "accepted",
      "accepted",
      "refused by test",
      "accepted",
    ]);
    // The count covers the members reached: alice and bob, who is back; a room without members
    // gives 0.
    expect(relay!.hooks.injectFrame("1", '{"type":"marker"}')).toBe(2);
    expect(relay!.hooks.injectFrame("empty", '{"type":"marker"}')).toBe(0);
  });
});

describe("room address", () => {
  // An escaped slash belongs to the room name, while a bare one makes the address invalid. The
  // case that ends in an incomplete escape can't be decoded and must give null instead of
  // throwing. A missing token reads as an empty string, and other parameters are ignored.
  it.each([
    ["/ws/signaling/1?token=a%20b", { room: "1", token: "a b" }],
    ["/ws/signaling/r%2F%E6%88%BF?token=x&user=2", { room: "r/房", token: "x" }],
    ["/ws/signaling/1", { room: "1", token: "" }],
    ["/ws/signaling/", null],
    ["/ws/signaling/a/b?token=x", null],
    ["/ws/signaling/%E0%A4%A?token=x", null],
    ["/ws/other/1?token=x", null],
  ])("reads %s", (target, expected) => {
    expect(parseSignalingTarget(target)).toEqual(expected);
  });

  it("refuses sockets at other addresses", async () => {
    await start();
    // With a valid token, only the address can be the reason for the refusal.
    const status = await TestSocket.refusal(`${relay!.url}/elsewhere`, "1", "s3cret-alice");
    expect(status).toBe(404);
  });
});
