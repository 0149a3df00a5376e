import { describe, expect, it } from "vitest";
import type { BoardElement } from "../../src/scene/types.ts";
import { linkLimits } from "./remoteElement.ts";
import { attachedRoom, createTestRoom, rect, startedRoom } from "../../tests/fixtures/roomSyncFixture.ts";

/**
 * The list is typed unknown so that tests can pass broken entries. The socket double turns the
 * object into JSON text, so the room works on parsed copies and never on the very objects a test
 * built.
 */
const delta = (full: unknown[]) => ({ type: "whiteboard_delta", full });
const removal = (ids: unknown[]) => ({ type: "whiteboard_remove", ids });

describe("merge of remote changes into the board", () => {
  it("applies the merged list, deleted records included, and nothing when the list brings nothing newer", () => {
    const room = startedRoom([rect("a", 2), rect("b", 5, 0, { isDeleted: true })]);
    // a@2 equals the local record and b@4 is older than the deleted b@5, so neither wins and the
    // editor must not be called at all.
    room.socket().deliver(delta([rect("a", 2), rect("b", 4)]));
    expect(room.editor.applied).toEqual([]);
    room.socket().deliver(delta([rect("b", 4), rect("a", 3), rect("c", 1)]));
    // The frame names b first, yet the board keeps its own order and new ids go to the end. No
    // clock step is needed here: a small frame is merged while it is being delivered.
    expect(room.board()).toEqual(["a@3.0", "b@5.0", "c@1.0"]);
    expect(room.editor.elements[1].isDeleted).toBe(true);
  });

  it("opens no window when nothing is applied: a local edit right after it goes out at once", () => {
    const room = startedRoom([rect("a", 2)]);
    room.socket().deliver(delta([rect("a", 1)]));
    room.edit([rect("a", 3)]);
    // 140 ms is the normal delay between a local change and its delta. The fake clock also runs
    // timers due exactly at the end of the step, so one message here means that nothing was added
    // to that delay.
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_delta")).toHaveLength(1);
  });

  it("keeps a removed id out for 120000 ms, and lets it back after a merge has dropped the tombstone", () => {
    const room = startedRoom([rect("a"), rect("b")]);
    room.socket().deliver(removal(["a"]));
    expect(room.editor.ids()).toEqual(["b"]);
    // At an age of exactly 120000 ms the tombstone still holds, so a@3 stays out although its
    // version is higher than the removed one. The single millisecond further down is what ends it.
    room.clock.advance(120_000);
    room.socket().deliver(delta([rect("a", 3)]));
    expect(room.editor.ids()).toEqual(["b"]);
    room.clock.advance(1);
    // b@1 is already on the board, so this frame changes no record; it is here to cause a merge,
    // which drops the expired tombstone before a is offered again.
    room.socket().deliver(delta([rect("b")]));
    room.socket().deliver(delta([rect("a", 3)]));
    expect(room.editor.ids()).toEqual(["b", "a"]);
  });

  it("records a tombstone for an id the board does not hold, without applying anything", () => {
    const room = startedRoom([rect("b")]);
    // The ids that are not strings must not stop the rest of the list: ghost still gets its
    // tombstone, which the last step shows by offering ghost@1 in vain.
    room.socket().deliver(removal(["ghost", 5, null, ""]));
    expect(room.editor.applied).toEqual([]);
    room.edit([rect("b", 2)]);
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_delta")).toHaveLength(1);
    room.socket().deliver(delta([rect("ghost")]));
    expect(room.editor.ids()).toEqual(["b"]);
  });

  it("keeps the sender's own removals out when a peer's older list still holds them", () => {
    const room = startedRoom([rect("a"), rect("b")]);
    // Leaving a out of the reported list is what counts as a local removal; no frame from a peer
    // is involved.
    room.edit([rect("b")]);
    room.socket().deliver(delta([rect("a"), rect("b")]));
    expect(room.editor.ids()).toEqual(["b"]);
    room.clock.advance(120_001);
    room.socket().deliver(delta([rect("a"), rect("b")]));
    expect(room.editor.ids()).toEqual(["b", "a"]);
  });

  it("gives one element for an id that a remote list names twice", () => {
    const room = startedRoom();
    room.socket().deliver(delta([rect("x", 1), rect("x", 2), rect("y"), rect("x", 1, 9)]));
    expect(room.board()).toEqual(["x@2.0", "y@1.0"]);
  });
});

describe("many frames in a row", () => {
  it("cost one apply per turn: frames that come while a turn is due are merged together, in order", () => {
    const room = startedRoom([rect("a")]);
    for (let frame = 1; frame <= 300; frame++) {
      // Every 50th frame removes the id that the frame before it added, and adds nothing itself:
      // frame 50 removes f49, and no f50 ever exists.
      room.socket().deliver(frame % 50 === 0 ? removal([`f${frame - 1}`]) : delta([rect("a", frame + 1), rect(`f${frame}`)]));
    }
    room.clock.advance(0);
    const appliesAtOnce = room.editor.applied.length;
    room.clock.advance(100);
    expect(appliesAtOnce).toBeLessThanOrEqual(5);
    // A few applies may run at once as a burst; everything left over has to fit into exactly one
    // more apply within the next 100 ms.
    expect(room.editor.applied).toHaveLength(appliesAtOnce + 1);
    // Index 48 is f49, which was removed, and index 49 is f50, which was never sent; the same
    // holds for each block of 50. That leaves 288 ids after a, in order of arrival. The last delta
    // is frame 299, hence a@300.
    const expected = ["a", ...Array.from({ length: 300 }, (_, index) => `f${index + 1}`).filter((_, index) => index % 50 !== 48 && index % 50 !== 49)];
    expect(room.editor.ids()).toEqual(expected);
    expect(room.board()[0]).toBe("a@300.0");
  });
});

describe("points of lines and strokes", () => {
  const stroke = (id: string, points: number) =>
    rect(id, 1, 0, { type: "freedraw", points: Array.from({ length: points }, (_, index) => [index, 0]), pressures: [], simulatePressure: true });

  it("reach the editor at most 50,000 per apply: the rest of a frame follows in later turns, nothing cut", () => {
    const room = startedRoom();
    // 108,000 points in all, as JSON text far longer than the 65,536 units above which a frame is
    // handled after its socket event.
    room.socket().deliver(delta(Array.from({ length: 12 }, (_, index) => stroke(`s${index}`, index === 0 ? 20_000 : 8_000))));
    // Each apply hands over the whole list, so these sizes add up: 4, 10, 12 means 4, then 6, then
    // 2 new strokes.
    const sizes = () => room.editor.applied.map((list) => list.length);
    // A big frame waits for the page's next turn.
    expect(sizes()).toEqual([]);
    // An advance of 0 ms goes on until no timer is due at the present time, so turns that schedule
    // further turns without delay all run here. A fourth 8,000 stroke in the first apply would
    // have made 52,000.
    room.clock.advance(0);
    // 20,000 + 3 x 8,000, then 6 x 8,000, then the last two.
    expect(sizes()).toEqual([4, 10, 12]);
  });

  it("fill a board only up to its limit; records that add none are still taken", () => {
    const room = startedRoom([], { limits: { maxBoardPoints: 25_000 } });
    room.socket().deliver(delta([stroke("s1", 10_000), stroke("s2", 10_000), stroke("s3", 10_000), rect("r")]));
    room.clock.advance(0);
    // s1 and s2 bring 20,000 points; s3 would make 30,000 and is left out, but it does not stop r,
    // which has no points.
    expect(room.editor.ids()).toEqual(["s1", "s2", "r"]);
    // A new version with fewer points fits; a new stroke still does not.
    room.socket().deliver(delta([{ ...stroke("s1", 2_000), version: 2 }, stroke("s4", 20_000), stroke("s5", 4_000)]));
    room.clock.advance(0);
    // s1 shrinks to 2,000, so the board holds 12,000. s4 would make 32,000 and is refused; s5
    // makes 16,000 and fits.
    expect(room.editor.ids()).toEqual(["s1", "s2", "r", "s5"]);
  });
});

describe("a failing updateScene", () => {
  it("leaves the signature as it was, so the same list is applied when it comes again", () => {
    const room = startedRoom([rect("a")]);
    room.editor.failUpdates = true;
    room.socket().deliver(delta([rect("a", 2)]));
    // The small frame is merged inside the delivery, so an error that escaped the room would also
    // have failed the test one line earlier.
    expect(room.board()).toEqual(["a@1.0"]);
    room.editor.failUpdates = false;
    // If the failed list had been remembered as applied, this identical frame would look like old
    // news and a would stay at version 1.
    room.socket().deliver(delta([rect("a", 2)]));
    expect(room.board()).toEqual(["a@2.0"]);
  });

  it("opens no window: a local edit right after it goes out at once", () => {
    const room = startedRoom([rect("a")]);
    room.editor.failUpdates = true;
    room.socket().deliver(delta([rect("a", 2)]));
    room.edit([rect("a"), rect("mine")]);
    room.clock.advance(140);
    expect(room.socket().messages("whiteboard_delta")).toHaveLength(1);
  });

  it("leaves the known ids as they were: the unchanged board is no change to send", () => {
    const room = startedRoom([rect("a"), rect("b")]);
    room.editor.failUpdates = true;
    room.socket().deliver(removal(["a"]));
    room.editor.failUpdates = false;
    // The editor still holds both records because the removal failed. Had the room already
    // forgotten a, this report would look like a local change and go out within the 1000 ms below.
    room.edit(room.editor.elements);
    room.clock.advance(1000);
    expect(room.socket().sent).toEqual([]);
  });
});

describe("frames that arrive before the editor is ready", () => {
  it("are held and applied after the editor's first list, which reports no removals", () => {
    const room = createTestRoom();
    room.sync.connect();
    room.socket().open();
    room.socket().deliver(delta([rect("a", 1), rect("b", 1)]));
    room.sync.attachEditor(room.editor);
    // The handle has arrived but the initial scene is not loaded yet.
    room.socket().deliver(delta([rect("b", 2), rect("c", 1)]));
    room.socket().deliver(removal(["a"]));
    room.socket().deliver(delta([rect("a", 5), rect("d", 1)]));
    expect(room.editor.applied).toEqual([]);
    // This first report makes the editor count as ready. Its empty list must not be read as the
    // removal of the records held so far.
    room.sync.onSceneChange([]);
    room.clock.advance(0);
    // The held frames keep their order: a is removed before a@5 arrives, so the tombstone keeps
    // that newer version out as well.
    expect(room.board()).toEqual(["b@2.0", "c@1.0", "d@1.0"]);
    room.clock.advance(1000);
    // Only the request sent on opening is there; applying held frames must not send them back to
    // the room as local changes.
    expect(room.socket().messages().map((message) => message.type)).toEqual(["get_members"]);
  });

  it("let a member who joins late see the board the others push", () => {
    const peer = startedRoom([rect("a", 3), rect("b", 1)]);
    const late = attachedRoom();
    // The server tells the peer that a member joined; its push reaches the late member before the editor is ready.
    peer.socket().deliver({ type: "peer_joined" });
    peer.clock.advance(140);
    // The sent frames are already text and are passed on unchanged. Each room has its own clock,
    // so the two are advanced separately.
    for (const frame of peer.socket().sent) late.socket().deliver(frame);
    late.sync.onSceneChange([]);
    late.clock.advance(0);
    expect(late.board()).toEqual(["a@3.0", "b@1.0"]);
  });

  it("apply held removals to the editor's initial scene", () => {
    const room = attachedRoom();
    room.socket().deliver(removal(["a"]));
    room.editor.elements = [rect("a"), rect("b")];
    room.sync.onSceneChange(room.editor.elements);
    room.clock.advance(0);
    expect(room.editor.ids()).toEqual(["b"]);
  });

  it("are held within the list limit", () => {
    const room = createTestRoom({ limits: { maxElements: 3 } });
    room.sync.connect();
    room.socket().open();
    room.socket().deliver(delta([rect("a"), rect("b")]));
    room.socket().deliver(delta([rect("c"), rect("d"), rect("e")]));
    room.socket().deliver(delta([rect("f"), rect("g"), rect("h"), rect("i")]));
    room.sync.attachEditor(room.editor);
    room.sync.onSceneChange([]);
    room.clock.advance(0);
    // The first frame fills two of three places and c takes the last. The third frame names four
    // ids, more than the limit allows for one list.
    expect(room.editor.ids()).toEqual(["a", "b", "c"]);
  });
});

describe("elements in a local gesture", () => {
  // Each row builds the app state of one kind of gesture. Some fields hold the element itself and
  // others just its id, so both forms have to be recognised.
  it.each<[string, (element: BoardElement) => Record<string, unknown>]>([
    ["dragged", (element) => ({ draggingElement: element })],
    ["resized", (element) => ({ resizingElement: element })],
    ["edited", (element) => ({ editingElement: element })],
    ["drawn point by point", (element) => ({ multiElement: element })],
    [
      "moved with the selection",
      (element) => ({ selectedElementsAreBeingDragged: true, selectedElementIds: { [element.id]: true } }),
    ],
    ["point-edited", (element) => ({ editingLinearElement: { elementId: element.id } })],
  ])("keep their record while %s; the remote version is applied when the gesture ends", (_label, gesture) => {
    const mine = rect("a", 4);
    const room = startedRoom([mine, rect("b", 1)]);
    room.editor.appState = gesture(mine);
    room.socket().deliver(delta([rect("a", 9), rect("b", 2)]));
    expect(room.board()).toEqual(["a@4.0", "b@2.0"]);
    // Identity matters, not just equal content: the gesture state refers to this very object, and
    // a parsed copy in its place would fail here.
    expect(room.editor.elements[0]).toBe(mine);
    room.clock.advance(0);
    room.edit([mine, room.editor.elements[1]]);
    room.clock.advance(0);
    expect(room.board()).toEqual(["a@4.0", "b@2.0"]);
    room.editor.appState = {};
    // Clearing the app state alone tells the room nothing. The end of the gesture is noticed at
    // the next change report, and the a@9 held back until then is merged.
    room.edit(room.editor.elements);
    room.clock.advance(0);
    expect(room.board()).toEqual(["a@9.0", "b@2.0"]);
  });

  it("lose to the local record when the gesture raised its version past the remote one", () => {
    const room = startedRoom([rect("a", 4)]);
    room.editor.appState = { draggingElement: room.editor.elements[0] };
    room.socket().deliver(delta([rect("a", 6)]));
    room.editor.appState = {};
    // The held a@6 is compared again when it is released, and by now the local version is 20.
    room.edit([rect("a", 20)]);
    room.clock.advance(0);
    expect(room.board()).toEqual(["a@20.0"]);
  });
});

describe("hostile frames", () => {
  it("ignore remote lists and removals longer than the limit", () => {
    const room = startedRoom([rect("a")], { limits: { maxElements: 100 } });
    room.socket().deliver(delta(Array.from({ length: 101 }, (_, index) => rect(`n${index}`))));
    // The limit counts entries, not distinct ids: 101 repeats of one id are refused as a whole,
    // and a stays.
    room.socket().deliver(removal(Array.from({ length: 101 }, () => "a")));
    expect(room.editor.applied).toEqual([]);
    // A list of exactly 100 is accepted, but a already takes one place, so 99 of its records fit.
    room.socket().deliver(delta(Array.from({ length: 100 }, (_, index) => rect(`n${index}`))));
    expect(room.editor.elements).toHaveLength(100);
  });

  it("ignore frames over the size limit", () => {
    const room = startedRoom([], { limits: { maxFrameLength: 2000 } });
    room.socket().deliver(delta([rect("a", 1, 0, { text: "x".repeat(2000) })]));
    expect(room.editor.applied).toEqual([]);
  });

  it("merge the sound entries and skip null, non-object, prototype-keyed and malformed ones", () => {
    const room = startedRoom([rect("a", 1)]);
    // Written as text because JSON.parse makes `__proto__` an own key, while an object literal
    // would set the prototype and JSON.stringify would then leave it out.
    const protoKeyed =
      '{"id":"a","version":9,"type":"rectangle","x":0,"y":0,"width":1,"height":1,"__proto__":{"isDeleted":true}}';
    const frame =
      `{"type":"whiteboard_delta","full":[null,1,"a",[],${protoKeyed},` +
      JSON.stringify(rect("b", 1, 0, { type: "magic" })) +
      "," +
      JSON.stringify(rect("c", 1, 0, { points: [[0, 0], [1e9, 1]] })) +
      "," +
      JSON.stringify(rect("d", 1, 0, { link: "javascript:alert(document.cookie)" })) +
      "]}";
    room.socket().deliver(frame);
    // The entry for a is merged without its prototype key, and its absent nonce reads as 0. b has
    // an unknown type and c a point far out of range, so both are skipped; d stays and loses just
    // its link.
    expect(room.board()).toEqual(["a@9.0", "d@1.0"]);
    const [a, d] = room.editor.elements;
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    expect(a.isDeleted).toBeUndefined();
    expect(d.link).toBeNull();
    // A fresh object shows that the shared Object.prototype was not changed either.
    expect(({} as { isDeleted?: unknown }).isDeleted).toBeUndefined();
  });

  it("survive values nested 100000 deep, with or without prototype keys in the frame", () => {
    const room = startedRoom();
    // Put together as text, since JSON.stringify recurses and could exhaust the stack on a real
    // value this deep.
    const deep = "[".repeat(100_000) + "]".repeat(100_000);
    const entry = (extra: string) =>
      `{"id":"n","type":"rectangle","x":0,"y":0,"width":1,"height":1,"customData":{"v":${deep}}${extra}}`;
    room.socket().deliver(`{"type":"whiteboard_delta","full":[${entry("")}]}`);
    room.socket().deliver(`{"type":"whiteboard_delta","full":[${entry(',"constructor":1')}]}`);
    room.clock.advance(0);
    expect(room.editor.applied).toEqual([]);
    room.socket().deliver(delta([rect("ok")]));
    expect(room.editor.ids()).toEqual(["ok"]);
  });

  it("share one budget of link checks per frame", () => {
    // Frames past the parse limit, to reach the link budget.
    const room = startedRoom([], { limits: { maxFrameLength: 32 * 1024 * 1024 } });
    // 15 + 985 characters make 1,000 units of work per link.
    const link = "https://a.test/" + "#".repeat(985);
    // The stand-in rules count a link's length as its work.
    const perLink = link.length;
    const fitting = Math.floor(linkLimits.linkWorkPerFrame / perLink);
    const frame = (prefix: string) =>
      delta(Array.from({ length: fitting + 3 }, (_, index) => rect(`${prefix}${index}`, 1, 0, { link })));
    room.socket().deliver(frame("a"));
    room.socket().deliver(frame("b"));
    room.clock.advance(0);
    const linked = (prefix: string) =>
      room.editor.elements.filter((element) => element.id.startsWith(prefix) && element.link !== null).length;
    // Both frames come without a clock step between them, yet each gets the full budget. The three
    // links beyond it become null, while their elements are still taken.
    expect([linked("a"), linked("b")]).toEqual([fitting, fitting]);
    expect(room.editor.elements).toHaveLength(2 * (fitting + 3));
  });

  it("cannot grow the board past the element limit across frames", () => {
    const room = startedRoom([], { limits: { maxElements: 50 } });
    for (let frame = 0; frame < 5; frame++) {
      room.socket().deliver(delta(Array.from({ length: 50 }, (_, index) => rect(`f${frame}-${index}`))));
    }
    // Each list is within the limit by itself. The first one fills the board, and the 200 new ids
    // after it find no place.
    expect(room.editor.elements).toHaveLength(50);
  });

  it("pass accepted records through normalizeRemoteElement, which cannot change their versions", () => {
    const seen: string[] = [];
    const room = startedRoom([rect("a", 5)], {
      // The returned version and nonce go against what the option asks for, to show that the room
      // puts the record's own values back: b stays 2.7 instead of 3.1, while the new colour is
      // kept.
      normalizeRemoteElement: (element) => {
        seen.push(element.id);
        if (element.id === "bad") throw new Error("cannot restore");
        return { ...element, strokeColor: "#000000", version: element.version + 1, versionNonce: 1 };
      },
    });
    room.socket().deliver(delta([rect("a", 5), rect("b", 2, 7), rect("bad", 1)]));
    // a@5 is no newer than the local record, so the hook never sees it. The throw for bad costs
    // that one record and not the frame.
    expect(seen).toEqual(["b", "bad"]);
    expect(room.board()).toEqual(["a@5.0", "b@2.7"]);
    expect(room.editor.elements[1].strokeColor).toBe("#000000");
  });
});
