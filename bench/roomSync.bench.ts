// The room sync's cost per received board: the merge by the version rule, the signature, and the whole path from
// frame text to updateScene, against plain JSON parsing of the same frame.
import { bench, describe } from "vitest";
import { boardElementTypes, linkSanitizerWork, sanitizeLink } from "../src/scene/index.ts";
import type { BoardElement } from "../src/scene/types.ts";
import { mergeRemoteElements } from "../whiteboard/sync/mergeRemoteElements.ts";
import { validateRemoteElement } from "../whiteboard/sync/remoteElement.ts";
import { parseRoomFrame } from "../whiteboard/sync/roomFrame.ts";
import type { RoomSocket } from "../whiteboard/sync/RoomConnection.ts";
import { createRoomSync } from "../whiteboard/sync/roomSync.ts";
import { elementIdSet, sceneSig } from "../whiteboard/sync/sceneSignature.ts";
import { mixedBoard } from "./mixedBoard.ts";

const sizes = [100, 1_000, 10_000];
const changedShares = [0, 10, 100];

/** The peer's copy of the board, as a frame brings it, with `percent` % of the elements at a higher version. */
function remoteCopy(local: readonly BoardElement[], percent: number, bump: number): BoardElement[] {
  const every = percent === 0 ? 0 : Math.round(100 / percent);
  return JSON.parse(JSON.stringify(local)).map((element: BoardElement, index: number) =>
    every > 0 && index % every === 0 ? { ...element, version: element.version + bump, versionNonce: 7 } : element,
  );
}

const elementRules = { elementTypes: boardElementTypes, sanitizeLink, linkSanitizerWork };

const mergeOptions = {
  isTombstoned: () => false,
  accept: (entry: Record<string, unknown>) => validateRemoteElement(entry, elementRules),
  holdBack: new Set<string>(),
  maxElements: 50_000,
};

for (const size of sizes) {
  const local = mixedBoard(size).elements;
  describe(`merge of a remote list of ${size} elements`, () => {
    for (const percent of changedShares) {
      const remote = remoteCopy(local, percent, 1);
      bench(`${percent} % changed`, () => {
        mergeRemoteElements(local, remote, mergeOptions);
      });
    }
  });
}

const boardSize = 10_000;
const local = mixedBoard(boardSize).elements;

describe(`signature of ${boardSize} elements`, () => {
  bench("sceneSig", () => {
    sceneSig(local);
  });
});

/**
 * A page's room sync over a socket and an editor that keep nothing, so every frame is merged and applied anew.
 * Each frame comes a second after the one before it, so it gets a turn of its own at once.
 */
function benchRoom() {
  const socket: RoomSocket = { readyState: 1, send: () => {}, onopen: null, onmessage: null, onclose: null };
  let time = 0;
  const timers: Array<{ at: number; callback: () => void }> = [];
  const runDue = () => {
    for (let index = 0; index < timers.length; ) {
      if (timers[index].at <= time) timers.splice(index, 1)[0].callback();
      else index++;
    }
  };
  const sync = createRoomSync({
    roomId: "1",
    bridge: () => "",
    pageOrigin: "https://page.test",
    createSocket: () => socket,
    elementRules,
    clock: { setTimeout: (callback, ms) => timers.push({ at: time + ms, callback }), now: () => time },
  });
  sync.connect();
  let applied = 0;
  sync.attachEditor({
    getSceneElementsIncludingDeleted: () => local,
    getAppState: () => ({}),
    updateScene: () => {
      applied++;
    },
  });
  sync.onSceneChange(local);
  runDue();
  return {
    deliver: (data: string) => {
      time += 1000;
      runDue();
      socket.onmessage?.({ data } as MessageEvent);
    },
    applied: () => applied,
  };
}

for (const percent of [10, 100]) {
  // Two frames at different versions, taken in turn, so that neither is skipped as already applied.
  const frames = [1, 2].map((bump) =>
    JSON.stringify({ type: "whiteboard_delta", full: remoteCopy(local, percent, bump) }),
  );
  const lists = frames.map((frame) => (JSON.parse(frame) as { full: BoardElement[] }).full);
  const room = benchRoom();
  let turn = 0;

  describe(`frame of ${boardSize} elements, ${percent} % changed (${(frames[0].length / 1e6).toFixed(1)} MB)`, () => {
    bench("JSON.parse of the frame", () => {
      JSON.parse(frames[turn++ % 2]);
    });
    bench("parseRoomFrame (prototype-key check)", () => {
      parseRoomFrame(frames[turn++ % 2], Number.POSITIVE_INFINITY);
    });
    bench("merge + apply (merge, signature, known ids)", () => {
      const merged = mergeRemoteElements(local, lists[turn++ % 2], mergeOptions).elements;
      sceneSig(merged);
      elementIdSet(merged);
    });
    bench(
      "whole receive: parse, merge, apply",
      () => {
        room.deliver(frames[turn++ % 2]);
      },
      {
        teardown: () => {
          if (room.applied() === 0) throw new Error("no frame was applied");
        },
      },
    );
  });
}
