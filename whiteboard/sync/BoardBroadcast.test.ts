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
        roomCopy.forget("e5");
        scene.replaceAllElements(scene.getElementsIncludingDeleted().slice());
      },
      ["e5@1"],
    ],
  ])("after %s, sends what a look at the whole board sends", (_name, change, expected) => {
    const named = broadcastOver(20);
    const plain = broadcastOver(20, false);
    for (const side of [named, plain]) {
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
    roomCopy.note = () => {};
    expect(send()).toEqual(["e1@2"]);
    roomCopy.note = note;
    updateElementInPlace(records[6], { x: 5 });
    expect(send()).toEqual(["e1@2", "e6@2"]);
    expect(holds(records[1]) && holds(records[6])).toBe(true);
    expect(scene.changedSince(scene.getVersionNonce())).toEqual([]);
  });
});
