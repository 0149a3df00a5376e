/*
 * Checks which records a `BoardBroadcast` sends and how it splits them over frames and turns, with
 * a real scene and room copy but a fake clock and a connection that only collects the texts. Sends
 * wait for a test to advance the clock by the broadcast delay. `broadcastOver` serves the tests of
 * what goes out after a change; its first `send` delivers the whole board, so they send before
 * they edit. `pacedBroadcast` serves the tests of big sends: it numbers the clock's timer
 * callbacks as turns and can make reading a record cost time.
 */
import { describe, expect, it } from "vitest";
import { Scene, updateElementInPlace, type BoardElement } from "../../src/scene/index.ts";
import { FakeClock, rect } from "../../tests/fixtures/roomSyncFixture.ts";
import { BoardBroadcast } from "./BoardBroadcast.ts";
import { LocalRemovals } from "./LocalRemovals.ts";
import type { RoomConnection } from "./RoomConnection.ts";
import { RoomCopy } from "./RoomCopy.ts";
import { defaultSyncLimits, syncTimings } from "./syncSettings.ts";

/** A broadcast over a real scene, whose editor names what changed in place (or not, when `naming` is off). */
function broadcastOver(count: number, naming = true) {
  const records = Array.from({ length: count }, (_, index) => rect(`e${index}`, 1, index + 1));
  const scene = new Scene();
  scene.replaceAllElements(records);
  const clock = new FakeClock();
  const sent: string[] = [];
  const connection = { isOpen: true, unsentBytes: 0, send: (text: string) => (sent.push(text), true) };
  const roomCopy = new RoomCopy();
  const broadcast = new BoardBroadcast({
    clock,
    limits: defaultSyncLimits,
    connection: connection as unknown as RoomConnection,
    roomCopy,
    localRemovals: new LocalRemovals(syncTimings.tombstoneLifetimeMs, defaultSyncLimits.maxElements),
    // With `naming` off this is the broadcast's only view of the scene. With it on, a look that
    // has no earlier nonce gets `null` in place of a list of changes.
    readBoard: () => scene.getElementsIncludingDeleted(),
    readChanges: naming
      ? (since) => ({ nonce: scene.getVersionNonce(), changed: since === undefined ? null : scene.changedSince(since) })
      : undefined,
  });
  /** Sends what the room lacks and returns the ids@versions that went out. */
  const send = () => {
    const from = sent.length;
    broadcast.schedule();
    clock.advance(syncTimings.broadcastDelayMs);
    return sent
      .slice(from)
      .flatMap((text) => (JSON.parse(text).full ?? []) as BoardElement[])
      .map((element) => `${element.id}@${element.version}`);
  };
  return { records, scene, broadcast, roomCopy, send };
}

describe("an edit's send", () => {
  it("on a board of 10,000, compares the records the editor names as changed, not the board", () => {
    const { records, broadcast, send } = broadcastOver(10000);
    expect(send()).toHaveLength(10000);
    // the next look goes over the records the first left unsent (all of them), then over what changed
    expect(send()).toEqual([]);
    // The count runs on from the earlier sends, so the test takes the difference: 5 edits of one
    // record must add 5 comparisons, where looks at the whole board would add 50,000.
    const compared = broadcast.comparedCount;
    for (let step = 1; step <= 5; step++) {
      updateElementInPlace(records[7], { x: step * 10 });
      expect(send()).toEqual([`e7@${records[7].version}`]);
    }
    // each look: the record that changed (also the one the look before left unsent)
    expect(broadcast.comparedCount - compared).toBe(5);
  });

  it.each<[string, (b: ReturnType<typeof broadcastOver>) => void, string[]]>([
    ["a record changed in place", ({ records }) => updateElementInPlace(records[3], { x: 5 }), ["e3@2"]],
    [
      "two records changed, sent in board order",
      ({ records }) => {
        updateElementInPlace(records[9], { x: 5 });
        updateElementInPlace(records[2], { x: 5 });
      },
      ["e2@2", "e9@2"],
    ],
    [
      "a record added to a new list",
      ({ scene }) => scene.replaceAllElements([...scene.getElementsIncludingDeleted(), rect("new", 1, 77)]),
      ["new@1"],
    ],
    [
      "a record the room forgot",
      ({ roomCopy, scene }) => {
        // No record changes here: the same ones return in a new array, and e5 goes out at its old
        // version because the room copy no longer holds it.
        roomCopy.forget("e5");
        scene.replaceAllElements(scene.getElementsIncludingDeleted().slice());
      },
      ["e5@1"],
    ],
  ])("after %s, sends what a look at the whole board sends", (_name, change, expected) => {
    const named = broadcastOver(20);
    const plain = broadcastOver(20, false);
    for (const side of [named, plain]) {
      // The first send delivers the whole board and the second settles the records the first still
      // counts as unsent, so the third shows the change alone.
      side.send();
      side.send();
      change(side);
    }
    expect(named.send()).toEqual(expected);
    expect(plain.send()).toEqual(expected);
  });

  it("sends again a record the room did not take, with what changed since", () => {
    const { records, scene, roomCopy, send } = broadcastOver(20);
    send();
    send();
    updateElementInPlace(records[1], { x: 5 });
    // the send is lost: the room copy is not told
    const holds = roomCopy.holds.bind(roomCopy);
    const note = roomCopy.note;
    // With `note` doing nothing, the text goes out but leaves no trace in the room copy, so e1
    // must count as lacking until a later send is noted.
    roomCopy.note = () => {};
    expect(send()).toEqual(["e1@2"]);
    roomCopy.note = note;
    updateElementInPlace(records[6], { x: 5 });
    expect(send()).toEqual(["e1@2", "e6@2"]);
    expect(holds(records[1]) && holds(records[6])).toBe(true);
    expect(scene.changedSince(scene.getVersionNonce())).toEqual([]);
  });
});

/**
 * A broadcast of `records` over a clock that counts its turns and whose `laterTurn` runs at the next timer, with
 * `limits` over the defaults. Each record's JSON may cost `costMs` of the clock's time.
 */
function pacedBroadcast(records: BoardElement[], limits: Partial<typeof defaultSyncLimits>, costMs = 0) {
  const clock = new FakeClock();
  let turn = 0;
  const laterTurns: number[] = [];
  const setTimeout = clock.setTimeout.bind(clock);
  // The turn number goes up before the callback runs, so all that a callback sends or asks for
  // carries its own number; turn 0 is the code outside timers.
  clock.setTimeout = (callback, ms) => setTimeout(() => (turn++, callback()), ms);
  const pacedClock = Object.assign(clock, {
    laterTurn: (callback: () => void) => {
      // Notes the turn that asks, not the one that will run; the 0 ms timer below goes through the
      // wrapper above and so counts as a turn itself.
      laterTurns.push(turn);
      clock.setTimeout(callback, 0);
    },
  });
  if (costMs > 0) {
    for (const record of records) {
      let customData: unknown = null;
      // `JSON.stringify` reads enumerable properties through their getters, so writing out a
      // record moves the clock on by `costMs`; the setter lets later writes through.
      Object.defineProperty(record, "customData", {
        enumerable: true,
        get: () => ((clock.time += costMs), customData),
        set: (value) => (customData = value),
      });
    }
  }
  const scene = new Scene();
  scene.replaceAllElements(records);
  const sent: { text: string; turn: number }[] = [];
  const connection = { isOpen: true, unsentBytes: 0, send: (text: string) => (sent.push({ text, turn }), true) };
  const broadcast = new BoardBroadcast({
    clock: pacedClock,
    limits: { ...defaultSyncLimits, ...limits },
    connection: connection as unknown as RoomConnection,
    roomCopy: new RoomCopy(),
    localRemovals: new LocalRemovals(syncTimings.tombstoneLifetimeMs, defaultSyncLimits.maxElements),
    readBoard: () => scene.getElementsIncludingDeleted(),
    readChanges: (since) => ({ nonce: scene.getVersionNonce(), changed: since === undefined ? null : scene.changedSince(since) }),
  });
  const frames = () =>
    sent.map(({ text, turn }) => ({
      bytes: new TextEncoder().encode(text).length,
      ids: (JSON.parse(text).full as BoardElement[]).map((element) => `${element.id}@${element.version}`),
      turn,
    }));
  return { clock, scene, broadcast, frames, laterTurns };
}

describe("a big board's send", () => {
  it("goes out in frames of the fill size, a bigger record alone, one frame per turn that waits behind the page", () => {
    const records = Array.from({ length: 40 }, (_, index) => rect(`e${index}`, 1, index + 1));
    // The 3,000 characters of note put this record over the 2,000 byte fill size but under the
    // 4,000 byte maximum, so it may go out, but alone.
    records[17] = rect("big", 1, 99, { customData: { note: "x".repeat(3_000) } });
    const { broadcast, clock, frames, laterTurns } = pacedBroadcast(records, { sendFrameBytes: 2_000, maxSendFrameBytes: 4_000 });
    broadcast.pushBoard();
    clock.advance(syncTimings.broadcastDelayMs);
    clock.advance(100);
    const sent = frames();
    expect(sent.length).toBeGreaterThan(5);
    expect(sent.flatMap((frame) => frame.ids)).toEqual(records.map((record) => `${record.id}@1`));
    for (const frame of sent) {
      if (frame.ids.includes("big@1")) {
        expect(frame.ids).toEqual(["big@1"]);
        expect(frame.bytes).toBeGreaterThan(3_000);
        expect(frame.bytes).toBeLessThanOrEqual(4_000);
      } else {
        expect(frame.bytes).toBeLessThanOrEqual(2_000);
      }
    }
    // each frame in a turn of its own, every turn after the first asked for as a later turn of the page
    const turns = sent.map((frame) => frame.turn);
    expect(new Set(turns).size).toBe(turns.length);
    // Frames sent in turns 1, 2 and 3 would have requests from turns 1 and 2: the turn that sends
    // the last frame asks for no other.
    expect(laterTurns).toEqual(turns.slice(0, -1));
  });

  it("takes records into a frame for at most the work budget per turn and goes on filling it in the next", () => {
    const records = Array.from({ length: 10 }, (_, index) => rect(`e${index}`, 1, index + 1));
    // After one record 4 ms are used, still under 6; after two it is 8 ms, so the turn ends. Ten
    // records take 5 turns, and the 4 after the first are the requests counted below.
    const { broadcast, clock, frames, laterTurns } = pacedBroadcast(records, {}, 4);
    broadcast.pushBoard();
    clock.advance(syncTimings.broadcastDelayMs);
    clock.advance(1_000);
    // 4 ms a record within a 6 ms budget: two records a turn, the frame sent whole in the last
    expect(laterTurns).toHaveLength(4);
    expect(frames().map((frame) => frame.ids)).toEqual([records.map((record) => `${record.id}@1`)]);
  });

  it("sends again a record changed in place after its frame took it, with the next edit", () => {
    const records = Array.from({ length: 10 }, (_, index) => rect(`e${index}`, 1, index + 1));
    const { broadcast, clock, frames } = pacedBroadcast(records, {}, 4);
    broadcast.pushBoard();
    clock.advance(syncTimings.broadcastDelayMs);
    // the first turn took e0 and e1; their frame is not sent yet
    expect(frames()).toEqual([]);
    // The waiting frame already holds e0 as version 1, so it still goes out with e0@1, and the
    // change needs a second frame with e0@2 alone.
    updateElementInPlace(records[0], { x: 50 });
    broadcast.schedule();
    clock.advance(1_000);
    expect(frames().map((frame) => frame.ids)).toEqual([records.map((record) => `${record.id}@1`), ["e0@2"]]);
  });
});
