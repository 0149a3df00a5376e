/*
 * Runs the four drawing order commands on boards of named elements and compares the order of ids
 * afterwards. The list runs from back to front, so "backward" means toward its start. The cases
 * begin with plain rectangles and go on to the things that move or are passed as one unit:
 * labelled shapes, groups, and frames with their children. Deleted elements come next, since they
 * remain in the list and must not count as a step. The key tests at the end call the matching
 * functions directly with an explicit platform.
 */
import { describe, expect, it } from "vitest";
import type { Action } from "../editor/index.ts";
import { KEY_CODES } from "../scene/index.ts";
import {
  actionBringForward,
  actionBringToFront,
  actionSendBackward,
  actionSendToBack,
  isOneStepKey,
  isToEndKey,
} from "./actionZOrder.tsx";
import { board, frame, keyEvent, label, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

/**
 * Lets the rows name a command by string. The insertion order matters too: the key priority test
 * at the end reads the values in this order.
 */
const commands: Record<string, Action> = {
  sendBackward: actionSendBackward,
  bringForward: actionBringForward,
  sendToBack: actionSendToBack,
  bringToFront: actionBringToFront,
};

/**
 * Builds a fresh board on each call, because a run changes the board it is given.
 */
const five = () => board(rect("a"), rect("b"), rect("c"), rect("d"), rect("e"));

describe("plain moves", () => {
  // In the rows with two selected elements, each one passes its own neighbor in a one-step move: b
  // passes a, and d passes c, giving b, a, d, c, e. In a to-end move they are gathered together
  // and keep their relative order.
  it.each([
    ["sendBackward", ["c"], ["a", "c", "b", "d", "e"]],
    ["bringForward", ["c"], ["a", "b", "d", "c", "e"]],
    ["sendToBack", ["d"], ["d", "a", "b", "c", "e"]],
    ["bringToFront", ["b"], ["a", "c", "d", "e", "b"]],
    ["sendBackward", ["b", "d"], ["b", "a", "d", "c", "e"]],
    ["bringForward", ["b", "d"], ["a", "c", "b", "e", "d"]],
    ["sendToBack", ["b", "d"], ["b", "d", "a", "c", "e"]],
    ["bringToFront", ["a", "c"], ["b", "d", "e", "a", "c"]],
  ])("%s of %j", (name, selected, expected) => {
    const target = five();
    const result = run(commands[name], target, stateWith({ selectedElementIds: selecting(...selected) }));
    // The result may be false for a declined command, so it is tested before its field is read.
    expect(result && result.commitToHistory).toBe(true);
    expect(target.ids()).toEqual(expected);
  });

  it.each(Object.keys(commands))("%s with nothing selected changes no order and no version", (name) => {
    const target = five();
    // Stores the version numbers, not the elements, so the comparison holds even if an element
    // were changed in place.
    const versions = target.elements().map((element) => element.version);
    run(commands[name], target, stateWith());
    expect(target.ids()).toEqual(["a", "b", "c", "d", "e"]);
    expect(target.elements().map((element) => element.version)).toEqual(versions);
  });

  // A selected element counts as touched even when it has nowhere to go: its version rises by
  // exactly 1 while the ids stay put.
  it.each([
    ["sendBackward", "a"],
    ["bringForward", "e"],
  ])("%s of an element already at the end keeps the order but raises its version", (name, id) => {
    const target = five();
    const before = target.byId(id).version;
    run(commands[name], target, stateWith({ selectedElementIds: selecting(id) }));
    expect(target.ids()).toEqual(["a", "b", "c", "d", "e"]);
    expect(target.byId(id).version).toBe(before + 1);
  });
});

describe("units that are never split", () => {
  // The label stands directly after its shape. The two have to stay adjacent in that order,
  // whichever of them is next to the moved element.
  const labelled = () => {
    const box = rect("box");
    return board(rect("a"), box, label("boxLabel", box), rect("c"));
  };

  // In the first row c would land between box and boxLabel if it passed a single list entry; it
  // passes both. In the third row only the box is selected, yet its label follows it past c.
  it.each([
    ["moving back past a labelled shape lands before the shape", "sendBackward", "c", ["a", "c", "box", "boxLabel"]],
    ["moving forward past it lands after the label", "bringForward", "a", ["box", "boxLabel", "a", "c"]],
    ["a selected shape takes its label along", "bringForward", "box", ["a", "c", "box", "boxLabel"]],
  ])("%s", (_case, name, selected, expected) => {
    const target = labelled();
    run(commands[name], target, stateWith({ selectedElementIds: selecting(selected) }));
    expect(target.ids()).toEqual(expected);
  });

  it("one step back jumps a whole outermost group", () => {
    // `groupIds` runs from the innermost group to the outermost. g1 and g2 differ in the inner
    // group but share "outer", and that shared group makes them one obstacle for s.
    const target = board(rect("x"), rect("g1", 0, 0, 10, 10, { groupIds: ["inner", "outer"] }), rect("g2", 0, 0, 10, 10, { groupIds: ["outer"] }), rect("s"));
    run(actionSendBackward, target, stateWith({ selectedElementIds: selecting("s") }));
    expect(target.ids()).toEqual(["x", "s", "g1", "g2"]);
  });

  it("while a group is edited, one step jumps only the sub-group just inside it", () => {
    const target = board(
      rect("x1", 0, 0, 10, 10, { groupIds: ["inner", "outer"] }),
      rect("x2", 0, 0, 10, 10, { groupIds: ["inner", "outer"] }),
      rect("y", 0, 0, 10, 10, { groupIds: ["outer"] }),
      rect("z", 0, 0, 10, 10, { groupIds: ["outer"] }),
    );
    // The selection is by id, so the same state serves all three runs although z moves. The first
    // step passes y, which is in no sub-group; the second passes x1 and x2 together, as both
    // belong to "inner".
    const state = stateWith({ selectedElementIds: selecting("z"), editingGroupId: "outer" });
    run(actionSendBackward, target, state);
    expect(target.ids()).toEqual(["x1", "x2", "z", "y"]);
    run(actionSendBackward, target, state);
    expect(target.ids()).toEqual(["z", "x1", "x2", "y"]);
    // z is now the first member of the edited group, so another step changes nothing.
    run(actionSendBackward, target, state);
    expect(target.ids()).toEqual(["z", "x1", "x2", "y"]);
  });

  it("while a group is edited, sendToBack stops at the group's first member", () => {
    const group = { groupIds: ["g"] };
    const target = board(rect("p"), rect("m1", 0, 0, 10, 10, group), rect("m2", 0, 0, 10, 10, group), rect("m3", 0, 0, 10, 10, group), rect("q"));
    // The edited group bounds the move: m3 goes before m1 but not before p, which lies outside the
    // group.
    run(actionSendToBack, target, stateWith({ selectedElementIds: selecting("m3"), editingGroupId: "g" }));
    expect(target.ids()).toEqual(["p", "m3", "m1", "m2", "q"]);
  });
});

describe("frames", () => {
  // Children stand directly before their frame in the list, and x at the end belongs to no frame.
  const framed = () => {
    const inF = { frameId: "F" };
    const inH = { frameId: "H" };
    return board(
      rect("f1", 0, 0, 10, 10, inF),
      rect("f2", 0, 0, 10, 10, inF),
      frame("F", 0, 0, 100, 100),
      rect("h1", 200, 0, 10, 10, inH),
      rect("h2", 200, 0, 10, 10, inH),
      frame("H", 200, 0, 100, 100),
      rect("x", 500, 0),
    );
  };

  // Each child is moved within its own frame's stretch of the list: f1 ends up just after F and h1
  // just after H. Neither reaches x, as a move over the whole list would make them do.
  it("bringToFront moves children of two unselected frames to the front of their own frames", () => {
    const target = framed();
    run(actionBringToFront, target, stateWith({ selectedElementIds: selecting("f1", "h1") }));
    expect(target.ids()).toEqual(["f2", "F", "f1", "h2", "H", "h1", "x"]);
  });

  // Only H is selected, but h1 and h2 go with it, still in front of it in the list and in their
  // old order.
  it("sendToBack of a selected frame takes its children along to the back of the list", () => {
    const target = framed();
    run(actionSendToBack, target, stateWith({ selectedElementIds: selecting("H") }));
    expect(target.ids()).toEqual(["h1", "h2", "H", "f1", "f2", "F", "x"]);
  });

  // The step is measured in units that fit the moved element: x passes h1, h2 and H together,
  // while f2 passes just its sibling f1.
  it.each([
    ["an element outside frames passes a frame with its children at once", "x", ["f1", "f2", "F", "x", "h1", "h2", "H"]],
    ["a child moves among its frame's children", "f2", ["f2", "f1", "F", "h1", "h2", "H", "x"]],
    ["the first child stays: nothing of its frame lies before it", "f1", ["f1", "f2", "F", "h1", "h2", "H", "x"]],
  ])("one step back: %s", (_case, selected, expected) => {
    const target = framed();
    run(actionSendBackward, target, stateWith({ selectedElementIds: selecting(selected) }));
    expect(target.ids()).toEqual(expected);
  });
});

describe("deleted elements between moved ones", () => {
  // s1 and s2 move as one stretch of the list, including what lies between them, so the deleted
  // element keeps its place relative to both.
  it("a deleted element between two selected ones travels with them", () => {
    const target = board(rect("a"), rect("s1"), rect("gone", 0, 0, 10, 10, { isDeleted: true }), rect("s2"), rect("b"));
    run(actionBringToFront, target, stateWith({ selectedElementIds: selecting("s1", "s2") }));
    expect(target.ids()).toEqual(["a", "b", "s1", "gone", "s2"]);
  });

  // The step has to pass something visible. Stopping after the deleted element would give a, gone,
  // s1, b, which looks the same on the canvas, so s1 goes on past b.
  it("a deleted element after the last selected one stays", () => {
    const target = board(rect("a"), rect("s1"), rect("gone", 0, 0, 10, 10, { isDeleted: true }), rect("b"));
    run(actionBringForward, target, stateWith({ selectedElementIds: selecting("s1") }));
    expect(target.ids()).toEqual(["a", "gone", "b", "s1"]);
  });
});

describe("keys", () => {
  // Derived from the parameter of `keyEvent`, so the two can't drift apart.
  type Held = Parameters<typeof keyEvent>[1];
  // `code` is spread in last and decides the match; the character is filled in only to make the
  // event plausible.
  const bracket = (held: Held, code: string) => keyEvent(code === KEY_CODES.BRACKET_LEFT ? "[" : "]", { ...held, code });

  // No row is accepted by both functions, which matters because two matching commands would cancel
  // each other. Alt separates them on Apple platforms; elsewhere Shift does, and Alt is ignored.
  it.each([
    // [platform, held, one step accepts, to end accepts]
    ["other", { ctrl: true }, true, false],
    ["other", { ctrl: true, alt: true }, true, false],
    ["other", { ctrl: true, shift: true }, false, true],
    ["other", { meta: true }, false, false],
    ["apple", { meta: true }, true, false],
    ["apple", { meta: true, alt: true }, false, true],
    ["apple", { meta: true, shift: true }, false, false],
    ["apple", { ctrl: true }, false, false],
  ] as const)("on %s platforms with %j", (platform, held, oneStep, toEnd) => {
    // The platform is passed in explicitly, so the rows for both platforms run on any machine.
    const apple = platform === "apple";
    for (const code of [KEY_CODES.BRACKET_LEFT, KEY_CODES.BRACKET_RIGHT]) {
      expect(isOneStepKey(bracket(held, code), code, apple)).toBe(oneStep);
      expect(isToEndKey(bracket(held, code), code, apple)).toBe(toEnd);
      // The opposite bracket must be refused with the same modifiers, or one press would match
      // both directions.
      const other = code === KEY_CODES.BRACKET_LEFT ? KEY_CODES.BRACKET_RIGHT : KEY_CODES.BRACKET_LEFT;
      expect(isOneStepKey(bracket(held, code), other, apple)).toBe(false);
    }
  });

  it("only the one-step commands carry a key priority", () => {
    // A missing priority reads as 0. The order is that of `commands`: the two one-step commands
    // first, then the two to-end ones.
    expect(Object.values(commands).map((action) => action.keyPriority ?? 0)).toEqual([40, 40, 0, 0]);
  });
});
