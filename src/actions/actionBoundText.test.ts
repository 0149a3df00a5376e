// Moving text into and out of shapes: both sides of the binding, the remembered container height, the order and
// the selection afterwards.

import { afterEach, describe, expect, it } from "vitest";
import {
  cachedOriginalContainerHeight,
  createTextElement,
  forgetOriginalContainerHeight,
  placeBoundText,
  rememberOriginalContainerHeight,
  type BoardLinearElement,
  type BoardTextElement,
} from "../scene/index.ts";
import { actionBindText, actionUnbindText, actionWrapTextInContainer } from "./actionBoundText.ts";
import { board, label, lineThrough, rect, run, selecting, stateWith, type Board } from "../../tests/fixtures/commandFixture.ts";

/**
 * Runs the three text commands on small boards and checks the elements, their order and the
 * selection that result. The commands change elements in place, so tests look an element up by id
 * again after the run, and any expected value that depends on the earlier state is computed before
 * it. Offers are tested apart from effects: `offered` asks a command's predicate, while `run`
 * carries the command out. The remembered container heights live outside the boards and are
 * therefore cleared after each test.
 */
const text = (id: string, x: number, y: number, content = "hello", extra: Partial<BoardTextElement> = {}) =>
  ({ ...createTextElement({ id, x, y, text: content }), ...extra }) as BoardTextElement;

/**
 * Passes empty host options, since these predicates look at nothing but the selection, read
 * through the app's scene.
 */
const offered = (action: typeof actionBindText | typeof actionUnbindText | typeof actionWrapTextInContainer, target: Board, ids: string[]) =>
  action.predicate(target.elements(), stateWith({ selectedElementIds: selecting(...ids) }), {}, target.app);

// Heights are kept by container id, and the ids "box" and "r" return in several tests; a height
// left behind by one test would change what unbinding does in the next.
afterEach(() => ["box", "r"].forEach(forgetOriginalContainerHeight));

describe("unbinding a label", () => {
  // `text` holds a line break that `originalText` lacks, so a test can tell whether unbinding went
  // back to the unwrapped words.
  function labelled(containerHeight: number) {
    const box = rect("box", 100, 100, 200, containerHeight);
    const inside = label("t", box, { text: "wrapped\nwords", originalText: "wrapped words", x: 130, y: 140 });
    return { target: board(box, inside), box };
  }

  it("gives the shape back its remembered height and frees the text in place, unwrapped", () => {
    const { target, box } = labelled(120);
    rememberOriginalContainerHeight("box", 60);
    // Must be computed before the run, while the shape is still 120 high and the text still
    // wrapped. Afterwards the shape is 60 high and the same call would no longer describe where
    // the label stood.
    const placed = placeBoundText(box, target.byId("t") as BoardTextElement);
    const result = run(actionUnbindText, target, stateWith({ selectedElementIds: selecting("box") }));
    expect(result && result.commitToHistory).toBe(true);
    const freed = target.byId("t") as BoardTextElement;
    expect(freed).toMatchObject({ containerId: null, text: "wrapped words", x: placed.x, y: placed.y });
    // A fresh text with the same words supplies the expected size, so no font measurement is
    // written into the test.
    const alone = createTextElement({ x: 0, y: 0, text: "wrapped words" });
    expect([freed.width, freed.height]).toEqual([alone.width, alone.height]);
    expect(target.byId("box")).toMatchObject({ height: 60, boundElements: [] });
    // The height is used once: after unbinding, nothing remains that a later binding could pick up
    // by mistake.
    expect(cachedOriginalContainerHeight("box")).toBe(null);
  });

  it("without a remembered height the shape keeps its height", () => {
    const { target } = labelled(120);
    run(actionUnbindText, target, stateWith({ selectedElementIds: selecting("box") }));
    expect(target.byId("box").height).toBe(120);
  });

  it("is offered only when a selected shape has a label", () => {
    const { target } = labelled(120);
    expect(offered(actionUnbindText, target, ["box"])).toBe(true);
    const bare = board(rect("r"));
    expect(offered(actionUnbindText, bare, ["r"])).toBe(false);
  });
});

describe("binding a text to a shape", () => {
  // The rows hold functions rather than elements, so each case builds its own objects inside the
  // test, where the command may change them. Only the drawing order differs between the rows; the
  // selection is the same.
  it.each([
    ["text first", ["r", "t"], [() => text("t", 0, 0), () => rect("r", 100, 100, 200, 100)]],
    ["shape first", ["r", "t"], [() => rect("r", 100, 100, 200, 100), () => text("t", 0, 0)]],
  ] as const)("%s: the label follows its container, which alone is selected", (_case, ids, makers) => {
    const target = board(...makers.map((make) => make()), rect("z", 500));
    const result = run(actionBindText, target, stateWith({ selectedElementIds: selecting(...ids) }));
    if (!result) throw new Error("declined");
    // "z" is a bystander behind the pair; leaving it out lets both rows expect the same order.
    const order = target.ids().filter((id) => id !== "z");
    expect(order).toEqual(["r", "t"]);
    expect(result.appState.selectedElementIds).toEqual({ r: true });
    expect(target.byId("t")).toMatchObject({ containerId: "r", verticalAlign: "middle", textAlign: "center" });
    expect(target.byId("r").boundElements).toEqual([{ type: "text", id: "t" }]);
    // The height from before the label was fitted, which is what unbinding will restore.
    expect(cachedOriginalContainerHeight("r")).toBe(100);
    expect(result.commitToHistory).toBe(true);
  });

  it("keeps the container's arrows in its bound elements", () => {
    // No arrow "a" is on the board; the reference alone is enough, because binding appends to the
    // list without looking its entries up.
    const shape = rect("r", 100, 100, 200, 100, { boundElements: [{ type: "arrow", id: "a" }] });
    const target = board(shape, text("t", 0, 0));
    run(actionBindText, target, stateWith({ selectedElementIds: selecting("r", "t") }));
    expect(target.byId("r").boundElements).toEqual([
      { type: "arrow", id: "a" },
      { type: "text", id: "t" },
    ]);
  });

  it.each([
    ["a shape that has a label", () => {
      // One text and one shape would normally qualify; the label "l" already in the shape is what
      // rules the pair out.
      const shape = rect("r");
      return board(shape, label("l", shape), text("t", 50, 50));
    }, ["r", "t"]],
    ["two texts", () => board(text("t", 0, 0), text("u", 50, 0)), ["t", "u"]],
    ["two shapes", () => board(rect("r"), rect("s", 50)), ["r", "s"]],
    ["a text alone", () => board(text("t", 0, 0)), ["t"]],
  ] as const)("is not offered for %s", (_case, make, ids) => {
    expect(offered(actionBindText, make(), [...ids])).toBe(false);
  });
});

describe("wrapping texts in rectangles", () => {
  it("puts a rectangle padded by 5 just before the text, at full opacity, with the current style", () => {
    const written = text("t", 200, 300);
    const target = board(rect("before"), written);
    // Opacity 30 is set to show that the rectangle ignores it, and "sharp" must turn into a null
    // roundness.
    const state = stateWith({
      selectedElementIds: selecting("t"),
      currentItemOpacity: 30,
      currentItemStrokeColor: "#e03131",
      currentItemRoundness: "sharp",
    });
    const result = run(actionWrapTextInContainer, target, state);
    if (!result) throw new Error("declined");
    const [before, box, wrapped] = target.elements();
    expect(before.id).toBe("before");
    expect(wrapped.id).toBe("t");
    // The padding of 5 moves the corner from 200, 300 to 195, 295 and counts on both sides, hence
    // 10 on the width and the height.
    expect(box).toMatchObject({
      type: "rectangle",
      x: 195,
      y: 295,
      width: Math.ceil(written.width) + 10,
      height: Math.ceil(written.height) + 10,
      opacity: 100,
      strokeColor: "#e03131",
      roundness: null,
      boundElements: [{ id: "t", type: "text" }],
    });
    expect(wrapped).toMatchObject({ containerId: box.id, verticalAlign: "middle", textAlign: "center", boundElements: null });
    expect(result.appState.selectedElementIds).toEqual({ [box.id]: true });
  });

  it("moves an arrow bound to the text onto the rectangle", () => {
    // The link is set on both sides, the arrow's `endBinding` and the text's `boundElements`,
    // because the command finds its arrows through the text's list.
    const arrow = lineThrough("a", [[0, 0], [150, 300]], "arrow", {
      endBinding: { elementId: "t", focus: 0.25, gap: 4 },
    }) as BoardLinearElement;
    const target = board(arrow, text("t", 200, 300, "hello", { boundElements: [{ type: "arrow", id: "a" }] }));
    run(actionWrapTextInContainer, target, stateWith({ selectedElementIds: selecting("t") }));
    // The arrow stays at index 0 and the rectangle goes in just before the text, so it is found at
    // index 1.
    const box = target.elements()[1];
    expect((target.byId("a") as BoardLinearElement).endBinding).toEqual({ elementId: box.id, focus: 0.25, gap: 4 });
    expect(box.boundElements).toEqual([
      { type: "arrow", id: "a" },
      { id: "t", type: "text" },
    ]);
    // The arrow now belongs to the rectangle, so the text must not keep listing it.
    expect(target.byId("t").boundElements).toBe(null);
  });

  it("wraps two texts in two selected rectangles, each just before its text", () => {
    const target = board(text("t", 0, 0), text("u", 0, 100));
    const result = run(actionWrapTextInContainer, target, stateWith({ selectedElementIds: selecting("t", "u") }));
    const types = target.elements().map((element) => element.type);
    expect(types).toEqual(["rectangle", "text", "rectangle", "text"]);
    // The gap in the pattern skips the first text, leaving the two rectangles.
    const [first, , second] = target.elements();
    expect(result && result.appState.selectedElementIds).toEqual({ [first.id]: true, [second.id]: true });
  });

  it("is offered only while every selected element is a text", () => {
    const target = board(text("t", 0, 0), rect("r", 100));
    expect(offered(actionWrapTextInContainer, target, ["t"])).toBe(true);
    expect(offered(actionWrapTextInContainer, target, ["t", "r"])).toBe(false);
    // `every` is true for an empty list, so an empty selection needs its own check in the
    // predicate.
    expect(offered(actionWrapTextInContainer, target, [])).toBe(false);
  });
});
