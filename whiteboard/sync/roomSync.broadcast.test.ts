/*
 * Drives the room sync with local edits, remote frames and a hand-moved clock, then reads what the
 * newest fake socket was given. An edit starts a 140 ms timer, and the delta is built from the
 * board when that timer fires; ids that left the list are reported at once. A joining member or a
 * new socket forces a send of the whole board, while a remote apply holds local edits back for 350
 * ms. Many tests empty the sent list halfway, so that their expectation covers just the frames
 * after that point.
 */
import { describe, expect, it } from "vitest";
import { rect, startedRoom, type FakeSocket } from "../../tests/fixtures/roomSyncFixture.ts";

/**
 * Shows a delta as "id@version" strings. A message without a full list, such as a removal, gives
 * an empty array.
 */
const ids = (message: { [key: string]: unknown }) =>
  ((message.full ?? []) as { id: string; version: number }[]).map((element) => `${element.id}@${element.version}`);

describe("broadcast of local changes", () => {
  it("sends nothing for a change of the app state alone or for an empty board at start-up", () => {
    const room = startedRoom();
    room.edit([]);
    const board = [rect("a", 2)];
    room.edit(board);
    room.clock.advance(140);
    // The first delta, with a@2, has gone out by now. Clearing it leaves the list to the two edits
    // that follow.
    room.socket().sent.length = 0;
    room.edit(board);
    // A new array with the same records counts as no change either, so the comparison cannot rest
    // on the identity of the list.
    room.edit([...board]);
    room.clock.advance(1000);
    expect(room.socket().sent).toEqual([]);
  });

  it("sends one delta 140 ms after the first of several edits, carrying the newest board", () => {
    const room = startedRoom();
    room.edit([rect("a", 1)]);
    room.clock.advance(50);
    room.edit([rect("a", 2)]);
    room.clock.advance(50);
    room.edit([rect("a", 3), rect("b", 1)]);
    // 50 + 50 + 39 = 139 ms since the first edit, one short of the timer. Had the later edits
    // restarted it, the next millisecond would send nothing.
    room.clock.advance(39);
    expect(room.socket().sent).toEqual([]);
    room.clock.advance(1);
    expect(room.socket().messages().map(ids)).toEqual([["a@3", "b@1"]]);
  });

  it("does not restart the timer: a continuous gesture sends about every 140 ms", () => {
    const room = startedRoom();
    const sentAt: number[] = [];
    const start = room.clock.now();
    for (let step = 1; step <= 30; step++) {
      room.edit([rect("a", step)]);
      const before = room.socket().sent.length;
      room.clock.advance(20);
      // The time is read after each 20 ms step. The edit at 0 ms sends at 140, the edit made at
      // 140 starts the next timer, and so on to 560; the last 40 ms are too short for a fifth
      // send.
      if (room.socket().sent.length > before) sentAt.push(room.clock.now() - start);
    }
    expect(sentAt).toEqual([140, 280, 420, 560]);
  });

  it("builds the frame when the timer fires, so in-place changes to the records travel", () => {
    const room = startedRoom();
    const element = rect("a", 1);
    room.edit([element]);
    // No edit is reported for this change. A frame built when the edit came in would still carry
    // version 1 and the old x.
    Object.assign(element, { x: 99, version: 2 });
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_delta")).toMatchObject([{ full: [{ id: "a", x: 99, version: 2 }] }]);
  });

  it("sends the deleted records with the board", () => {
    const room = startedRoom([rect("a", 1)]);
    // An element marked as deleted stays in the list, so it travels as a record in the delta and
    // not as a whiteboard_remove.
    room.edit([rect("a", 2, 9, { isDeleted: true })]);
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_delta")).toMatchObject([{ full: [{ id: "a", isDeleted: true }] }]);
  });

  it("reports ids that leave the list at once, ahead of the board without them", () => {
    const room = startedRoom([rect("a"), rect("b"), rect("c")]);
    room.edit([rect("b")]);
    // The clock has not moved yet, so removals do not wait for the 140 ms timer.
    expect(room.socket().messages()).toEqual([{ type: "whiteboard_remove", ids: ["a", "c"] }]);
    room.clock.advance(140);
    expect(room.socket().messages().map((message) => message.type)).toEqual(["whiteboard_remove", "whiteboard_delta"]);
    // b did not change, but it has not gone out to this room before, so the first delta includes
    // it.
    expect(ids(room.socket().messages()[1])).toEqual(["b@1"]);
  });

  it("does not send the board again while it equals the board last sent", () => {
    const room = startedRoom();
    const board = [rect("a", 1)];
    room.edit(board);
    room.clock.advance(140);
    // This edit starts the timer, and the next one puts the old board back before it fires. The
    // comparison is made at firing time, finds a@1 as last sent, and skips the frame.
    room.edit([rect("a", 2)]);
    room.edit(board);
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_delta")).toHaveLength(1);
  });
});

describe("push to a member who joins", () => {
  it("sends the board even when it equals the board last sent, deleted records included", () => {
    const room = startedRoom();
    const board = [rect("a", 1), rect("gone", 4, 1, { isDeleted: true })];
    room.edit(board);
    room.clock.advance(140);
    // Nothing changed since the first delta. The newcomer has not seen that frame, so the check
    // against the last sent board must not apply here.
    room.socket().deliver({ type: "peer_joined", members: ["u1", "u2"] });
    room.clock.advance(140);
    const deltas = room.socket().messages("whiteboard_delta");
    expect(deltas.map(ids)).toEqual([
      ["a@1", "gone@4"],
      ["a@1", "gone@4"],
    ]);
  });

  it("keeps a pending deletion and upgrades a running timer to a forced send", () => {
    const room = startedRoom([rect("a", 1), rect("b", 1)]);
    room.edit([rect("a", 1), rect("b", 1)]);
    const board = [rect("a", 1), rect("b", 2, 3, { isDeleted: true })];
    room.edit(board);
    room.clock.advance(140);
    room.socket().sent.length = 0;
    // An unforced timer whose board equals the last sent, then a member joins: the board still goes out.
    room.edit([rect("a", 2), board[1]]);
    room.edit(board);
    // 60 ms before the join and 80 ms after it make up the 140 ms of the timer the edit started.
    // The join marks that timer as forced and does not start another.
    room.clock.advance(60);
    room.socket().deliver({ type: "peer_joined" });
    room.clock.advance(80);
    expect(room.socket().messages("whiteboard_delta").map(ids)).toEqual([["a@1", "b@2"]]);
    // The deletion must still be in the pushed record, or the newcomer would show b as a live
    // element.
    expect(room.socket().messages("whiteboard_delta")[0]).toMatchObject({ full: [{}, { isDeleted: true }] });
  });

  it("keeps the forced flag when a local change follows the push within 140 ms", () => {
    const room = startedRoom([rect("a", 1)]);
    room.edit([rect("a", 2)]);
    room.clock.advance(140);
    room.socket().sent.length = 0;
    room.socket().deliver({ type: "peer_joined" });
    room.clock.advance(70);
    // The record has the version last sent, so this edit alone would send nothing. If it reset the
    // forced flag, the newcomer would be left without a board.
    room.edit([rect("a", 2)]);
    room.clock.advance(70);
    expect(room.socket().messages("whiteboard_delta").map(ids)).toEqual([["a@2"]]);
  });
});

describe("pushes of the whole board", () => {
  it("leave the next edit an ordinary one after a push that found the board empty", () => {
    const room = startedRoom();
    room.socket().deliver({ type: "peer_joined" });
    // An empty board gives no frame, yet the forced push must count as done. A flag left standing
    // would make the later edit send x and y along with "mine".
    room.clock.advance(140);
    expect(room.socket().sent).toEqual([]);
    room.socket().deliver({ type: "whiteboard_delta", full: [rect("x", 2), rect("y", 2)] });
    room.clock.advance(1000);
    room.edit([...room.editor.elements, rect("mine")]);
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_delta").map(ids)).toEqual([["mine@1"]]);
  });

  it("go out at most every 3 s, however many members join meanwhile", () => {
    const room = startedRoom([rect("a")]);
    const pushedAt: number[] = [];
    const start = room.clock.now();
    // 33 joins in 5 s, then 5 s of quiet.
    for (let step = 0; step < 66; step++) {
      // The joins run from 0 to 4800 ms, one in each 150 ms step.
      if (step < 33) room.socket().deliver({ type: "peer_joined" });
      room.clock.advance(150);
      if (room.socket().messages("whiteboard_delta").length > 0) pushedAt.push(room.clock.now() - start);
      room.socket().sent.length = 0;
    }
    // Each number is the end of the step in which a push went out, so 3300 means some time after
    // 3150. The joins after the second push are not lost: they share the third one, which comes
    // when the joins have already stopped.
    expect(pushedAt).toEqual([150, 3300, 6450]);
  });

  it("send a board of many frames one frame at a time, waiting while the socket holds too much", () => {
    const board = Array.from({ length: 12 }, (_, index) => rect(`e${index}`, 2));
    const room = startedRoom([], { limits: { maxSendFrameBytes: 2_000, maxUnsentBytes: 4_000 } });
    const socket = room.socket() as FakeSocket & { bufferedAmount: number };
    const send = socket.send.bind(socket);
    // Each send leaves 5000 bytes waiting in the socket, above the 4000 allowed, so the next frame
    // has to wait until the amount falls.
    socket.send = (data) => {
      send(data);
      socket.bufferedAmount = 5_000;
    };
    room.edit(board);
    room.clock.advance(140);
    room.clock.advance(500);
    // Half a second later still one frame is out: the rest is held back, not dropped.
    expect(room.socket().sent).toHaveLength(1);
    socket.send = send;
    socket.bufferedAmount = 0;
    // With the buffer empty, 50 ms are enough for the remaining frames. The ids then show every
    // element once and in order, so the pause neither skipped nor repeated a record.
    room.clock.advance(50);
    expect(room.socket().sent.length).toBeGreaterThan(2);
    expect(room.socket().messages("whiteboard_delta").flatMap(ids)).toEqual(board.map((element) => `${element.id}@2`));
  });
});

describe("local changes close to a remote apply", () => {
  it("sends nothing back for the editor's echo of an applied list", () => {
    const room = startedRoom([rect("a")]);
    room.socket().deliver({ type: "whiteboard_delta", full: [rect("a", 2), rect("b")] });
    // Advancing by zero runs what is due right now. The full second after it outlasts both the 350
    // ms window and a 140 ms timer, so a late send would show up.
    room.clock.advance(0);
    room.clock.advance(1000);
    expect(room.editor.applied).toHaveLength(1);
    expect(room.socket().sent).toEqual([]);
  });

  it("sends nothing back when the editor echoes from inside updateScene", () => {
    const room = startedRoom([rect("a")]);
    // Here the change report arrives while updateScene is still running, so the sync must already
    // know by then that the change is its own.
    room.editor.echo = "inside";
    room.socket().deliver({ type: "whiteboard_delta", full: [rect("a", 2), rect("b")] });
    room.clock.advance(1000);
    expect(room.editor.applied).toHaveLength(1);
    expect(room.socket().sent).toEqual([]);
  });

  it("defers an edit made within 350 ms of a remote apply to the end of that window", () => {
    const room = startedRoom([rect("a")]);
    room.socket().deliver({ type: "whiteboard_delta", full: [rect("a", 2)] });
    room.clock.advance(200);
    room.edit([rect("a", 2), rect("mine", 1)]);
    // 200 + 149 = 349 ms after the apply, one millisecond before the window closes.
    room.clock.advance(149);
    expect(room.socket().sent).toEqual([]);
    room.clock.advance(1);
    // The window closed at 350 ms; the board goes out 140 ms later.
    room.clock.advance(139);
    expect(room.socket().sent).toEqual([]);
    room.clock.advance(1);
    // The peer's record is not sent back: the room has it already.
    expect(room.socket().messages().map(ids)).toEqual([["mine@1"]]);
  });

  it("reports removals made within the window when it closes", () => {
    const room = startedRoom([rect("a"), rect("b")]);
    room.socket().deliver({ type: "whiteboard_delta", full: [rect("c")] });
    room.clock.advance(100);
    room.edit([rect("b"), rect("c")]);
    room.clock.advance(249);
    expect(room.socket().sent).toEqual([]);
    // A deferred removal goes out at the moment the window closes. The delta follows the usual 140
    // ms later, without c, which came from a peer.
    room.clock.advance(1);
    expect(room.socket().messages()).toEqual([{ type: "whiteboard_remove", ids: ["a"] }]);
    room.clock.advance(140);
    expect(ids(room.socket().messages()[1])).toEqual(["b@1"]);
  });

  it("lets each apply open its own window: the first to end lets the deferred edit out", () => {
    const room = startedRoom([rect("a")]);
    room.socket().deliver({ type: "whiteboard_delta", full: [rect("a", 2)] });
    room.clock.advance(300);
    room.socket().deliver({ type: "whiteboard_delta", full: [rect("a", 3)] });
    room.clock.advance(20);
    room.edit([rect("a", 3), rect("mine")]);
    // The first window ends at 350 ms and the edit leaves at 490. Waiting for the second window,
    // which lasts until 650, would put it off to 790, and steady remote traffic could hold it back
    // without end.
    room.clock.advance(30 + 140);
    expect(room.socket().messages().map(ids)).toEqual([["mine@1"]]);
  });
});

describe("changes made while the socket is closed", () => {
  it("reach the room once the socket opens again: removals, then the whole board", () => {
    const room = startedRoom([rect("a"), rect("b"), rect("c")]);
    room.socket().close();
    room.edit([rect("b", 2, 0, { isDeleted: true }), rect("c")]);
    room.clock.advance(140);
    room.edit([rect("b", 2, 0, { isDeleted: true }), rect("c", 2)]);
    // 140 + 2860 = 3000 ms since the close, which is when the next socket is created.
    room.clock.advance(2860);
    const next = room.socket();
    expect(room.sockets).toHaveLength(2);
    next.open();
    room.clock.advance(140);
    // The removals go ahead of the board, as they do on an open socket. Both edits made offline
    // end up in one delta with the newest versions.
    expect(next.messages().map((message) => message.type)).toEqual(["get_members", "whiteboard_remove", "whiteboard_delta"]);
    expect(next.messages("whiteboard_remove")).toEqual([{ type: "whiteboard_remove", ids: ["a"] }]);
    expect(next.messages("whiteboard_delta").map(ids)).toEqual([["b@2", "c@2"]]);
    expect(next.messages("whiteboard_delta")[0]).toMatchObject({ full: [{ isDeleted: true }, {}] });
  });

  it("keep a pending push to a new member forced until it is sent", () => {
    const room = startedRoom([rect("a")]);
    room.edit([rect("a", 2)]);
    room.clock.advance(140);
    room.socket().deliver({ type: "peer_joined" });
    // The socket closes before the push timer fires. The board equals the one last sent, so a
    // reconnection that forgot the forced push would send nothing.
    room.socket().close();
    room.clock.advance(3000);
    room.socket().open();
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_delta").map(ids)).toEqual([["a@2"]]);
  });

  it("push the whole board after every reconnection, since what went into the old socket may be lost", () => {
    const room = startedRoom([rect("a")]);
    room.edit([rect("a", 2), rect("b")]);
    room.clock.advance(140);
    // The frame went out, but into a socket that was already dead.
    expect(room.socket().messages("whiteboard_delta")).toHaveLength(1);
    room.socket().close();
    room.clock.advance(3000);
    room.socket().open();
    room.clock.advance(140);
    expect(room.socket().messages().map((message) => message.type)).toEqual(["get_members", "whiteboard_delta"]);
    expect(ids(room.socket().messages("whiteboard_delta")[0])).toEqual(["a@2", "b@1"]);
  });

  it("send the local removals again after a reconnection while their tombstones live", () => {
    const room = startedRoom([rect("a"), rect("b")]);
    room.edit([rect("b")]);
    room.clock.advance(140);
    room.socket().close();
    room.clock.advance(3000);
    room.socket().open();
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_remove")).toEqual([{ type: "whiteboard_remove", ids: ["a"] }]);
    room.socket().close();
    // The next socket is created 3 s into this wait and stays unopened until the line below. By
    // then more than two minutes have passed since the removal, and its tombstone has expired.
    room.clock.advance(120_000);
    room.socket().open();
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_remove")).toEqual([]);
  });
});
