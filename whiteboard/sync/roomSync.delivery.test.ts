/*
 * Checks which records and removals reach the room, and which copy wins when members disagree.
 * Local changes are picked up even if the editor has not reported them before a remote merge, and
 * an edit sends just what the room lacks. Joins and new sockets get the whole board, split into
 * frames under a byte limit. Copies that lose against a local record are answered with that
 * record, at a limited pace. The tests change editor.elements directly for an unreported change
 * and call room.edit for a reported one.
 */
import { describe, expect, it } from "vitest";
import type { BoardElement } from "../../src/scene/types.ts";
import { maxVersion } from "./remoteElement.ts";
import { attachedRoom, rect, startedRoom } from "../../tests/fixtures/roomSyncFixture.ts";

const delta = (full: unknown[]) => ({ type: "whiteboard_delta", full });
const removal = (ids: unknown[]) => ({ type: "whiteboard_remove", ids });
const sentIds = (message: { [key: string]: unknown }) =>
  ((message.full ?? []) as BoardElement[]).map((element) => `${element.id}@${element.version}`);
/**
 * Joins the ids of several frames into one list, so a test can check the content without fixing
 * where the frames are split.
 */
const allSentIds = (room: ReturnType<typeof startedRoom>) => room.socket().messages("whiteboard_delta").flatMap(sentIds);

describe("local changes the editor has not reported when a remote frame is merged", () => {
  // Edits through the editor's handle, a paste and other asynchronous paths change the board before onChange.
  it.each([
    ["a delta", delta([rect("theirs")])],
    ["a removal", removal(["gone"])],
  ])("still go out after %s is applied on top of them", (_label, frame) => {
    const room = startedRoom([rect("a"), rect("gone")]);
    // Written straight to the editor, with no change report. The merge has to notice "mine" by
    // itself, or it would pass for part of the applied list and never be sent.
    room.editor.elements = [...room.editor.elements, rect("mine")];
    room.socket().deliver(frame);
    // The apply opens a 350 ms window, and the send timer adds 140 ms after it.
    room.clock.advance(350 + 140);
    expect(allSentIds(room)).toContain("mine@1");
  });

  it("include removals: an id that left the board before the merge is reported as removed", () => {
    const room = startedRoom([rect("a"), rect("b")]);
    room.editor.elements = [rect("b")];
    room.socket().deliver(delta([rect("theirs")]));
    room.clock.advance(350);
    expect(room.socket().messages("whiteboard_remove")).toEqual([removal(["a"])]);
  });

  it("include removals that a peer's copy of the element must not undo", () => {
    const room = startedRoom([rect("a"), rect("gone", 3)]);
    room.editor.elements = [rect("a")];
    room.socket().deliver(delta([rect("gone", 3), rect("theirs")]));
    // The removal must be noted before the peer's list is merged. Otherwise gone@3 would look like
    // a new record and come back on the board.
    expect(room.editor.ids()).toEqual(["a", "theirs"]);
    room.clock.advance(350);
    expect(room.socket().messages("whiteboard_remove")).toEqual([removal(["gone"])]);
    // The same copy is refused again after the removal was sent, so the memory of the removal
    // outlives its frame.
    room.socket().deliver(delta([rect("gone", 3)]));
    expect(room.editor.ids()).toEqual(["a", "theirs"]);
  });

  it("still go out when they were made while frames were held for the editor's first list", () => {
    const room = attachedRoom();
    room.socket().deliver(delta([rect("early")]));
    room.editor.elements = [rect("a")];
    room.sync.onSceneChange(room.editor.elements);
    // Before the held frames are released: the host adds an element through the handle.
    room.editor.elements = [rect("a"), rect("mine")];
    // The held frames are released by a timer that is due at once. The list is read again at that
    // point, which is how "mine" keeps its place before "early".
    room.clock.advance(0);
    expect(room.editor.ids()).toEqual(["a", "mine", "early"]);
    room.clock.advance(350 + 140);
    // "early" came from the room, so it is not sent back.
    expect(allSentIds(room)).toEqual(["a@1", "mine@1"]);
  });

  it("send nothing extra when every local change had been reported", () => {
    const room = startedRoom([rect("a")]);
    room.socket().deliver(delta([rect("theirs")]));
    // The start list alone is no reason to send, although a@1 has not gone out: a merge triggers a
    // broadcast just for changes that were not reported.
    room.clock.advance(2000);
    expect(room.socket().sent).toEqual([]);
  });
});

describe("what an edit sends", () => {
  it("carries only the records the room does not have yet: neither those sent before nor those from peers", () => {
    const room = startedRoom([rect("a"), rect("b")]);
    room.edit([rect("a", 2), rect("b")]);
    room.clock.advance(140);
    room.socket().deliver(delta([rect("theirs", 4)]));
    // Lets the window of the peer's delta run out, so the next edit is on the normal 140 ms path.
    room.clock.advance(350);
    room.edit([rect("a", 3), rect("b"), room.editor.elements[2]]);
    room.clock.advance(140);
    // The second frame omits b@1, sent before, and theirs@4, received from a peer. The first one
    // includes b because the room had not had it yet.
    expect(room.socket().messages("whiteboard_delta").map(sentIds)).toEqual([["a@2", "b@1"], ["a@3"]]);
  });

  it("carries the whole board again once the socket is new, even what went out before", () => {
    const room = startedRoom([rect("a")]);
    room.edit([rect("a", 2)]);
    room.clock.advance(140);
    room.socket().deliver(delta([rect("theirs")]));
    room.socket().close();
    room.clock.advance(3000);
    room.socket().open();
    room.clock.advance(140);
    // A new socket clears the record of what the room has, so even the peer's "theirs" is sent
    // along.
    expect(room.socket().messages("whiteboard_delta").map(sentIds)).toEqual([["a@2", "theirs@1"]]);
  });
});

describe("a member who joins", () => {
  it("gets the recent local removals with the board: it may have missed them while cut off", () => {
    const room = startedRoom([rect("a"), rect("b")]);
    room.edit([rect("b")]);
    room.clock.advance(140);
    // The removal and b@1 have both gone out already. What follows is sent for the newcomer alone.
    room.socket().sent.length = 0;
    room.socket().deliver({ type: "peer_joined", members: ["x", "y"] });
    room.clock.advance(140);
    expect(room.socket().messages().map((message) => message.type)).toEqual(["whiteboard_remove", "whiteboard_delta"]);
    expect(room.socket().messages("whiteboard_remove")).toEqual([removal(["a"])]);
    expect(room.socket().messages("whiteboard_delta").map(sentIds)).toEqual([["b@1"]]);
  });
});

describe("boards larger than one frame", () => {
  const limits = { maxSendFrameBytes: 2_000 };
  const board = () => Array.from({ length: 12 }, (_, index) => rect(`e${index}`, 2));

  it("go out as several delta frames under the limit, in the list's order", () => {
    const room = startedRoom([], { limits });
    room.edit(board());
    room.clock.advance(140);
    const frames = room.socket().sent;
    expect(frames.length).toBeGreaterThan(2);
    // The size is counted in UTF-8 bytes, which can be more than the number of characters.
    for (const frame of frames) expect(new TextEncoder().encode(frame).length).toBeLessThanOrEqual(2_000);
    expect(allSentIds(room)).toEqual(board().map((element) => `${element.id}@2`));
  });

  it("reach a member through the frames together as through one frame", () => {
    const sender = startedRoom([], { limits });
    sender.edit(board());
    sender.clock.advance(140);
    const receiver = startedRoom([rect("own")]);
    // Each frame is merged as a delta of its own. A receiver must not treat records missing from
    // one frame as removed, or later frames would wipe out earlier ones.
    for (const text of sender.socket().sent) receiver.socket().deliver(text);
    expect(receiver.editor.ids()).toEqual(["own", ...board().map((element) => element.id)]);
  });

  it("leave out a record too big for any frame, reported once, and send the rest", () => {
    const reports: number[] = [];
    const room = startedRoom([], { limits, onOversizeRecords: (count) => reports.push(count) });
    // The text alone has 3000 characters, over the 2000-byte frame limit, so no split can make
    // this record fit.
    const huge = rect("huge", 1, 0, { type: "text", text: "x".repeat(3_000), originalText: "x" });
    room.edit([rect("a"), huge, rect("b")]);
    room.clock.advance(140);
    // Moving it gives a new version, still too big: no second report.
    const moved = { ...huge, x: 50, version: 2 };
    room.edit([rect("a", 2), moved, rect("b")]);
    room.clock.advance(140);
    // The report is made once per element and not once per version; otherwise dragging the big
    // element would repeat it with each broadcast.
    expect(reports).toEqual([1]);
    expect(room.socket().messages("whiteboard_delta").map(sentIds)).toEqual([["a@1", "b@1"], ["a@2"]]);
  });

  it("never take from a peer a record this page could not send on", () => {
    const room = startedRoom([], { limits });
    room.socket().deliver(delta([rect("fits"), rect("huge", 1, 0, { customData: { note: "x".repeat(3_000) } })]));
    // The incoming frame is itself over 2000 bytes and is still read: the send limit is applied to
    // each record in it, not to the frame as a whole.
    expect(room.editor.ids()).toEqual(["fits"]);
  });

  it("leave out without a word to the user a peer's record that the repair made too big to send on", () => {
    const reports: number[] = [];
    const room = startedRoom([], {
      limits,
      onOversizeRecords: (count) => reports.push(count),
      // The repair adds 2500 characters after the peer's record was found small enough, so "grown"
      // gets onto the board and is too big just when it has to be sent.
      normalizeRemoteElement: (element) => (element.id === "grown" ? { ...element, customData: { note: "x".repeat(2_500) } } : element),
    });
    room.socket().deliver(delta([rect("grown"), rect("fits")]));
    expect(room.editor.ids()).toEqual(["grown", "fits"]);
    room.socket().deliver({ type: "peer_joined" });
    room.clock.advance(140);
    expect(allSentIds(room)).toEqual(["fits@1"]);
    // The user did not make this record, so the count of oversized records is not raised for it.
    expect(reports).toEqual([]);
  });

  it("send a removal of many ids as several frames under the limit", () => {
    const ids = Array.from({ length: 300 }, (_, index) => `id-${index}`);
    const room = startedRoom(ids.map((id) => rect(id)), { limits });
    // Emptying the board removes 300 ids in one step. They go out at once, and the frames put
    // together give the ids in their old order.
    room.edit([]);
    const removals = room.socket().messages("whiteboard_remove");
    expect(removals.length).toBeGreaterThan(1);
    for (const frame of room.socket().sent) expect(frame.length).toBeLessThanOrEqual(2_000);
    expect(removals.flatMap((message) => message.ids as string[])).toEqual(ids);
  });
});

describe("versions at the top of the range", () => {
  it("take the record an edit of the largest safe version gives, so two members keep agreeing", () => {
    const room = startedRoom([rect("a", maxVersion - 1, 5)]);
    room.socket().deliver(delta([rect("a", maxVersion, 7)]));
    expect(room.board()).toEqual([`a@${maxVersion}.7`]);
  });

  it("send a member whose record lost here at its own version that record, so it learns the winner", () => {
    const room = startedRoom([rect("a", maxVersion, 900)]);
    // The versions are equal, so the nonce decides and the higher one stays: 900 against 5.
    // Without an answer the sender would keep its own copy and the two boards would differ.
    room.socket().deliver(delta([rect("a", maxVersion, 5)]));
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_delta").map(sentIds)).toEqual([[`a@${maxVersion}`]]);
    // The same record, or an older one, is no news to its sender: nothing goes back.
    room.socket().sent.length = 0;
    room.socket().deliver(delta([rect("a", maxVersion, 900), rect("a", 4, 1)]));
    room.clock.advance(1000);
    expect(room.socket().sent).toEqual([]);
  });
});

/** A room whose board came from a peer, so the room holds all of it. */
function syncedRoom(records: BoardElement[]) {
  const room = startedRoom();
  room.socket().deliver(delta(records));
  // Outlasts the window opened by the delta, so a test's first edit is not deferred.
  room.clock.advance(1000);
  room.socket().sent.length = 0;
  return room;
}

describe("a member whose copy of a record lost here", () => {
  const board = () => [rect("a", 3, 50), ...Array.from({ length: 20 }, (_, index) => rect(`e${index}`, 2))];

  it("gets that record only, and that record at most every 2 s however often the copy comes", () => {
    const room = syncedRoom(board());
    const sentAt: number[] = [];
    const start = room.clock.now();
    for (let frame = 0; frame < 34; frame++) {
      // The nonces run from 10 to 43, all below the local 50, so each of these copies loses at
      // version 3.
      room.socket().deliver(delta([rect("a", 3, 10 + frame)]));
      room.clock.advance(150);
      for (const message of room.socket().messages("whiteboard_delta")) {
        expect(sentIds(message)).toEqual(["a@3"]);
        sentAt.push(room.clock.now() - start);
      }
      room.socket().sent.length = 0;
    }
    expect(room.board()).toContain("a@3.50");
    // The frames span 34 × 150 = 5100 ms. Dividing by 2000 puts one answer in each two-second
    // stretch, where answering every copy would give 34.
    expect(sentAt.map((at) => Math.floor(at / 2000))).toEqual([0, 1, 2]);
  });

  it.each([
    ["at its own version", 3, 7],
    ["made up a million versions above", 2 ** 53, Number.MAX_SAFE_INTEGER],
  ])("refuses a copy %s and sends the member the real record", (_label, version, nonce) => {
    const room = syncedRoom(board());
    // The second row's version, 2 ** 53, is one above Number.MAX_SAFE_INTEGER. The e0@3 in the
    // same frame is accepted, so a refusal concerns one record and not the whole delta.
    room.socket().deliver(delta([rect("a", version, nonce), rect("e0", 3)]));
    expect(room.board().slice(0, 2)).toEqual(["a@3.50", "e0@3.0"]);
    // The accepted e0 has opened a 350 ms window, yet the answer goes out after 140 ms: that
    // window holds back local edits, not corrections.
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_delta").map(sentIds)).toEqual([["a@3"]]);
  });

  it("gives up a made-up copy it took as new once the real record arrives, whichever came first", () => {
    const real = rect("a", 3, 50);
    const madeUp = rect("a", 2 ** 53, Number.MAX_SAFE_INTEGER);
    const first = startedRoom();
    first.socket().deliver(delta([madeUp]));
    // With no local copy to compare, the first room took the made-up record. It must give way to
    // version 3 now, or the result would depend on the order of arrival.
    first.socket().deliver(delta([real]));
    const second = startedRoom();
    second.socket().deliver(delta([real]));
    second.socket().deliver(delta([madeUp]));
    expect(first.board()).toEqual(["a@3.50"]);
    expect(second.board()).toEqual(["a@3.50"]);
    // An honest edit of it then reaches both.
    for (const room of [first, second]) room.socket().deliver(delta([rect("a", 4, 1)]));
    expect([first.board(), second.board()]).toEqual([["a@4.1"], ["a@4.1"]]);
  });
});

describe("what a broadcast reads", () => {
  it("is the board when the timer fires: a record a peer replaced meanwhile is neither sent nor noted stale", () => {
    const room = syncedRoom([rect("a"), rect("b")]);
    room.edit([rect("a", 5), room.editor.elements[1]]);
    room.clock.advance(60);
    // A peer's newer copy of "a" arrives before the timer fires.
    room.socket().deliver(delta([rect("a", 7, 3)]));
    // 60 + 80 = 140 ms, so the timer of the edit fires now. It finds a@7, which the room has
    // already, and a@5 is gone from the board.
    room.clock.advance(80);
    expect(room.socket().messages("whiteboard_delta")).toEqual([]);
    room.clock.advance(350);
    room.edit([room.editor.elements[0], rect("b", 2)]);
    room.clock.advance(140);
    // Were "a" noted as out of date in the room when the timer fired, this next delta would carry
    // a@7 as well.
    expect(room.socket().messages("whiteboard_delta").map(sentIds)).toEqual([["b@2"]]);
  });
});
