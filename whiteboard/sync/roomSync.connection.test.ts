/*
 * Checks the life of the room socket and how incoming frames are routed. Connecting reads the
 * bridge, creates the socket and sends get_members after it opens; each close leads to a new
 * attempt 3000 ms later. Frames then go to the member count, the merge or the removal, and
 * unusable ones leave no trace. The fake clock makes the retry times exact, and room.socket() is
 * the newest socket.
 */
import { describe, expect, it } from "vitest";
import { attachedRoom, createTestRoom, rect, startedRoom } from "../../tests/fixtures/roomSyncFixture.ts";

describe("room connection", () => {
  it("opens the socket at the room address and asks for the members once it is open", () => {
    const room = createTestRoom();
    // The bridge values have to be set before connect, which reads them to build the address.
    room.bridgeValues.getServerUrl = "https://app.test:8443/";
    room.bridgeValues.getToken = "a b";
    room.sync.connect();
    expect(room.socket().url).toBe("wss://app.test:8443/ws/signaling/42?token=a%20b");
    // A browser socket throws when something is sent while it is still connecting, so the request
    // has to wait for the open event.
    expect(room.socket().sent).toEqual([]);
    room.socket().open();
    expect(room.socket().messages()).toEqual([{ type: "get_members" }]);
  });

  it("reconnects 3000 ms after every close, one attempt at a time, reading the bridge again", () => {
    const room = createTestRoom();
    room.sync.connect();
    room.socket().open();
    room.socket().close();
    room.clock.advance(2999);
    expect(room.sockets).toHaveLength(1);
    // Changed one millisecond before the retry, to show that the token is read when the new socket
    // is made and not when the old one closed.
    room.bridgeValues.getToken = "token-2";
    room.clock.advance(1);
    expect(room.sockets).toHaveLength(2);
    expect(room.socket().url).toContain("token=token-2");
    // A socket that fails before it opens is retried at the same constant pace.
    for (let attempt = 3; attempt <= 5; attempt++) {
      room.socket().close();
      room.clock.advance(3000);
      expect(room.sockets).toHaveLength(attempt);
    }
    room.socket().open();
    // Once a socket is open no further attempt may be pending; a leftover retry timer would create
    // a sixth socket here.
    room.clock.advance(30_000);
    expect(room.sockets).toHaveLength(5);
    expect(room.socket().messages()).toEqual([{ type: "get_members" }]);
  });

  it("stays offline for good when the socket cannot even be created", () => {
    let attempts = 0;
    const room = createTestRoom({
      createSocket: () => {
        attempts++;
        // A bad address throws from the constructor and no close event follows. The sync has to
        // catch this, keep the later calls harmless and not try again.
        throw new SyntaxError("The URL's scheme must be either 'ws' or 'wss'");
      },
    });
    room.sync.connect();
    room.sync.attachEditor(room.editor);
    room.sync.onSceneChange([]);
    room.edit([rect("a")]);
    room.clock.advance(60_000);
    expect(attempts).toBe(1);
  });
});

describe("received messages", () => {
  it.each([
    [{ type: "members", members: ["u1", "u2", "u2"] }, [3]],
    [{ type: "members", members: [] }, [0]],
    [{ type: "peer_joined", members: ["u1"] }, [1]],
    [{ type: "peer_left", members: ["u1", "u2"] }, [2]],
    [{ type: "peer_left" }, []],
    [{ type: "members", members: "u1,u2" }, []],
  ])("%j sets the member count to %j", (frame, counts) => {
    const room = startedRoom();
    room.socket().deliver(frame);
    // The count is the length of the list, so a repeated "u2" counts twice. An empty list reports
    // 0, whereas a missing or malformed list reports nothing and the last count stands.
    expect(room.members).toEqual(counts);
  });

  it.each(["null", "3", '"text"', "[]", "{", '{"type":"offer","sdp":"v=0"}', '{"type":"whiteboard_delta","full":{}}'])(
    "ignores the frame %s",
    (frame) => {
      const room = startedRoom([rect("a")]);
      room.socket().deliver(frame);
      room.clock.advance(1000);
      expect(room.editor.applied).toEqual([]);
      expect(room.members).toEqual([]);
      expect(room.socket().sent).toEqual([]);
    },
  );

  it("hands deltas to the merge and removals to the removal", () => {
    const room = startedRoom([rect("a"), rect("b")]);
    room.socket().deliver({ type: "whiteboard_delta", full: [rect("c")] });
    // The clock has not moved, so a delta is merged at once when the editor has already given its
    // first list.
    expect(room.editor.ids()).toEqual(["a", "b", "c"]);
    room.socket().deliver({ type: "whiteboard_remove", ids: ["a"] });
    expect(room.editor.ids()).toEqual(["b", "c"]);
  });

  it("pushes the board when a member joins, even without a member list, but not before the editor is ready", () => {
    // This editor is attached but has not reported a list yet. A push now could present a board
    // that is still loading.
    const early = attachedRoom();
    early.socket().deliver({ type: "peer_joined", members: ["u1", "u2"] });
    early.clock.advance(1000);
    expect(early.socket().messages("whiteboard_delta")).toEqual([]);

    const room = startedRoom([rect("a", 2, 5)]);
    room.socket().deliver({ type: "peer_joined" });
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_delta")).toMatchObject([{ full: [{ id: "a", version: 2 }] }]);
  });
});
