/*
 * Exercises the copy-styles and paste-styles commands end to end on small boards. Copying stores
 * JSON records in a variable of the commands' module, and pasting reads them back, so most paste
 * tests copy on one board and paste on another. That variable outlives each test and is not reset
 * here, which makes the order of the blocks matter. Assertions with toBe check that an element is
 * the very same object, not merely an equal one.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  createTextElement,
  roundnessKinds,
  type BoardElement,
  type BoardLinearElement,
  type BoardTextElement,
} from "../scene/index.ts";
import * as styleClipboard from "./actionCopyStyles.ts";
import { acceptsKey, board, frame, keyEvent, label, lineThrough, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

/**
 * copiedStylesJson is left out on purpose: it is reassigned on copying, and destructuring would
 * freeze its first value. Reading it through the namespace gives the current one.
 */
const { actionCopyStyles, actionPasteStyles } = styleClipboard;

/**
 * Both helpers only change the static type; nothing is checked at run time, so the caller must
 * know what the id refers to.
 */
const asText = (element: BoardElement) => element as BoardTextElement;
const asLine = (element: BoardElement) => element as BoardLinearElement;

/**
 * Used both to build the source and as the expected partial match on the target, so a property
 * added here must also be one that pasting carries over.
 */
const styled = {
  strokeColor: "#e03131",
  backgroundColor: "#ffec99",
  fillStyle: "cross-hatch",
  strokeWidth: 4,
  strokeStyle: "dashed",
  roughness: 2,
  opacity: 60,
} as const;

/** Copies the style of the element with that id, selected alone. */
function copyFrom(target: ReturnType<typeof board>, id: string) {
  // The lasting effect is the remembered JSON; the returned result matters only to tests that look
  // at the toast or the undo flag.
  return run(actionCopyStyles, target, stateWith({ selectedElementIds: selecting(id) }));
}

// Has to stay the first block: any copy that ran earlier would leave a remembered style behind.
describe("before anything was copied", () => {
  beforeAll(() => {
    // Nothing copied is an empty object, whereas after a copy the string holds an array of
    // records. Checking it up front makes a wrong order fail here, not in the paste test.
    expect(styleClipboard.copiedStylesJson).toBe("{}");
  });

  it("pasting changes nothing and makes no undo step", () => {
    const target = board(rect("a"));
    const before = target.byId("a");
    const result = run(actionPasteStyles, target, stateWith({ selectedElementIds: selecting("a") }));
    // A command may decline with a falsy result; throwing fails the test and narrows the type for
    // the lines below.
    if (!result) throw new Error("declined");
    expect(result.commitToHistory).toBe(false);
    expect(target.byId("a")).toBe(before);
  });
});

describe("copying", () => {
  it("remembers the first selected element in z-order and shows a toast, without an undo step", () => {
    const target = board(rect("first", 0, 0, 10, 10, styled), rect("second"));
    const result = copyFrom(target, "first");
    // The ids are given in reverse of the board's order, so following the selection order would
    // remember "second". Two elements are selected, yet one record is kept.
    run(actionCopyStyles, target, stateWith({ selectedElementIds: selecting("second", "first") }));
    if (!result) throw new Error("declined");
    expect(result.commitToHistory).toBe(false);
    expect(result.appState.toast).toEqual({ message: "Copied styles." });
    expect(JSON.parse(styleClipboard.copiedStylesJson).map((record: BoardElement) => record.id)).toEqual(["first"]);
  });

  it("keeps the remembered style when nothing is selected, and still shows the toast", () => {
    const target = board(rect("kept"));
    copyFrom(target, "kept");
    const result = run(actionCopyStyles, target, stateWith());
    if (!result) throw new Error("declined");
    expect(result.appState.toast?.message).toBe("Copied styles.");
    expect(JSON.parse(styleClipboard.copiedStylesJson)[0].id).toBe("kept");
  });

  it("remembers a container together with its label", () => {
    const box = rect("box", 0, 0, 100, 50);
    const target = board(box, label("boxLabel", box));
    copyFrom(target, "box");
    // The order counts as well: the container's record comes first, its label's second.
    expect(JSON.parse(styleClipboard.copiedStylesJson).map((record: BoardElement) => record.id)).toEqual(["box", "boxLabel"]);
  });
});

describe("pasting", () => {
  it("restyles a labelled box from the box and its label from the label", () => {
    const source = rect("source", 0, 0, 200, 100, styled);
    // The label's green differs from the box's red, so the assertions can tell which record each
    // target was styled from.
    const target = board(
      source,
      label("sourceLabel", source, { fontSize: 36, fontFamily: 3, lineHeight: 1.2, textAlign: "right", strokeColor: "#2f9e44" }),
    );
    const dest = rect("dest", 0, 0, 200, 40);
    const more = board(dest, label("destLabel", dest, { verticalAlign: "middle" }));
    copyFrom(target, "source");
    const result = run(actionPasteStyles, more, stateWith({ selectedElementIds: selecting("dest") }));
    if (!result) throw new Error("declined");
    expect(result.commitToHistory).toBe(true);
    // Pasting hands the app state back unchanged, without a toast.
    expect(result.appState).toEqual(stateWith({ selectedElementIds: selecting("dest") }));
    expect(more.byId("dest")).toMatchObject(styled);
    const destLabel = asText(more.byId("destLabel"));
    expect(destLabel).toMatchObject({ strokeColor: "#2f9e44", fontSize: 36, fontFamily: 3, lineHeight: 1.2, textAlign: "right" });
    // The label no longer fits into 40: the box grows to 36 x 1.2, rounded up, plus the padding.
    expect(more.byId("dest").height).toBe(54);
  });

  it("leaves a label alone when the copied element had none", () => {
    const target = board(rect("plain", 0, 0, 10, 10, styled));
    const dest = rect("dest", 0, 0, 200, 100);
    const more = board(dest, label("destLabel", dest));
    const labelBefore = more.byId("destLabel");
    copyFrom(target, "plain");
    run(actionPasteStyles, more, stateWith({ selectedElementIds: selecting("dest") }));
    expect(more.byId("dest")).toMatchObject(styled);
    // With one record remembered, the label is not even copied, let alone given the box's colours.
    expect(more.byId("destLabel")).toBe(labelBefore);
  });

  it.each([
    ["an arrow copies its arrowheads", "arrow", ["dot", "triangle"]],
    ["a line gains none", "line", [null, "arrow"]],
  ] as const)("an arrow's style on %s", (_case, type, expected) => {
    const target = board(lineThrough("from", [[0, 0], [50, 0]], "arrow", { startArrowhead: "dot", endArrowhead: "triangle" }));
    // The target starts with its own end arrowhead, so the line row proves that existing
    // arrowheads are kept rather than cleared.
    const more = board(lineThrough("to", [[0, 0], [50, 0]], type, { startArrowhead: null, endArrowhead: "arrow" }));
    copyFrom(target, "from");
    run(actionPasteStyles, more, stateWith({ selectedElementIds: selecting("to") }));
    const to = asLine(more.byId("to"));
    expect([to.startArrowhead, to.endArrowhead]).toEqual(expected);
  });

  it.each([
    ["a diamond gets proportional rounding", { ...rect("t"), type: "diamond" }, { type: roundnessKinds.PROPORTIONAL_RADIUS }, "#ffec99"],
    ["a frame stays square and transparent", frame("t", 0, 0, 100, 100), null, "transparent"],
    ["a rectangle keeps the adaptive rounding", rect("t"), { type: roundnessKinds.ADAPTIVE_RADIUS }, "#ffec99"],
  ] as const)("a rounded rectangle's style on %s", (_case, dest, roundness, background) => {
    // The source is always adaptive; the target's type decides the outcome. A diamond turns it
    // into the proportional kind, and a frame takes neither the rounding nor the fill.
    const target = board(rect("from", 0, 0, 10, 10, { ...styled, roundness: { type: roundnessKinds.ADAPTIVE_RADIUS } }));
    const more = board(dest as BoardElement);
    copyFrom(target, "from");
    run(actionPasteStyles, more, stateWith({ selectedElementIds: selecting("t") }));
    expect(more.byId("t").roundness).toEqual(roundness);
    expect(more.byId("t").backgroundColor).toBe(background);
  });

  it("gives a free text the default font when the style came from a shape, and measures it again", () => {
    const target = board(rect("from", 0, 0, 10, 10, styled));
    // Starts with font values unlike the expected ones, so keeping any of them would show.
    const more = board(createTextElement({ id: "t", x: 10, y: 10, text: "abcd", fontSize: 36, fontFamily: 3, textAlign: "right" }));
    copyFrom(target, "from");
    run(actionPasteStyles, more, stateWith({ selectedElementIds: selecting("t") }));
    const pasted = asText(more.byId("t"));
    expect(pasted).toMatchObject({ fontSize: 20, fontFamily: 1, textAlign: "left", lineHeight: 1.25, strokeColor: "#e03131" });
    // One line of 20 x 1.25 is 25 high, and four characters at 10 each are 40 wide.
    expect([pasted.width, pasted.height]).toEqual([40, 25]);
  });

  it("restyles every selected element and only those", () => {
    const target = board(rect("from", 0, 0, 10, 10, styled));
    const more = board(rect("a"), rect("b"), rect("c"));
    const untouched = more.byId("c");
    copyFrom(target, "from");
    run(actionPasteStyles, more, stateWith({ selectedElementIds: selecting("a", "b") }));
    expect(more.byId("a")).toMatchObject(styled);
    expect(more.byId("b")).toMatchObject(styled);
    expect(more.byId("c")).toBe(untouched);
  });
});

describe("keys", () => {
  // Keyed by name so that the table rows can print the command in the test title.
  const commands = { copyStyles: actionCopyStyles, pasteStyles: actionPasteStyles };
  it.each([
    ["copyStyles", "KeyC", { ctrl: true, alt: true }, true],
    ["copyStyles", "KeyC", { ctrl: true }, false],
    ["pasteStyles", "KeyV", { ctrl: true, alt: true }, true],
    ["pasteStyles", "KeyV", { alt: true }, false],
  ] as const)("%s takes %s with %j: %s", (name, code, held, expected) => {
    // "KeyC" becomes the key "c", so the event carries both key and code. The rows expected to be
    // false drop one modifier: Ctrl+C alone must stay free for the ordinary copy.
    const event = keyEvent(code.slice(3).toLowerCase(), { ...held, code });
    expect(acceptsKey(commands[name], event, stateWith(), board())).toBe(expected);
  });
});
