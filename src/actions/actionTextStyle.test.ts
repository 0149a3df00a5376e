/*
 * Runs the font size, font family and alignment commands on small boards and reads the resulting
 * elements back by id. `text` builds texts whose size follows from their character count, so
 * expected widths, heights and positions can be worked out by hand. A board shows the new elements
 * after `run`; an element reference taken before the run therefore serves to prove that nothing
 * replaced it. The cases go from the size steps to free texts, then to labels inside containers,
 * and end with the keys.
 */
import { describe, expect, it } from "vitest";
import {
  createTextElement,
  fontFamilyIds,
  type BoardElement,
  type BoardTextElement,
  type TextAlign,
} from "../scene/index.ts";
import {
  actionChangeFontSize,
  actionDecreaseFontSize,
  actionIncreaseFontSize,
  largerFontSize,
  smallerFontSize,
} from "./actionFontSize.tsx";
import { actionChangeFontFamily, actionChangeTextAlign, actionChangeVerticalAlign } from "./actionTextStyle.tsx";
import { acceptsKey, board, keyEvent, label, lineThrough, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

// Node measures with the fixed-width measurer: a character is half the font size wide, a line is
// font size x line height tall (1.25 for the hand-drawn family).
const text = (id: string, chars: number, extra: Partial<BoardTextElement> = {}): BoardTextElement => ({
  ...createTextElement({ id, x: 0, y: 0, text: "a".repeat(chars), fontSize: extra.fontSize ?? 20 }),
  ...extra,
});

/**
 * A cast for the type checker only; nothing is verified at run time, so pass it only ids that
 * belong to texts.
 */
const asText = (element: BoardElement) => element as BoardTextElement;

describe("font size steps", () => {
  // The rows agree with a step of a tenth rounded to a whole number: 16 x 1.1 = 17.6 gives 18, and
  // 16 / 1.1 = 14.5 gives 15. At 4 and 3 the rounding swallows the step, so both directions return
  // the same size.
  it.each([
    [20, 22, 18],
    [16, 18, 15],
    [36, 40, 33],
    [5, 6, 5],
    [4, 4, 4],
    [3, 3, 3],
  ])("%i grows to %i and shrinks to %i", (size, larger, smaller) => {
    expect(largerFontSize(size)).toBe(larger);
    expect(smallerFontSize(size)).toBe(smaller);
    // Growing is repeated through the command, which ties it to the same numbers as the bare
    // helper.
    const target = board(text("t", 4, { fontSize: size }));
    const selected = stateWith({ selectedElementIds: selecting("t") });
    run(actionIncreaseFontSize, target, selected);
    expect(asText(target.byId("t")).fontSize).toBe(larger);
  });

  // From 16 and 20 the two texts reach 18 and 22, which is no single size, so the current item
  // size stays 24. With one text there is a single answer, 18.
  it.each([
    ["two texts stepping to two sizes keep the current item size", ["s16", "s20"], 24, 24],
    ["one text sets it to its new size", ["s16"], 24, 18],
    ["no text selected changes nothing", ["box"], 24, 24],
  ])("%s", (_case, selected, currentItemFontSize, expected) => {
    const target = board(text("s16", 4, { fontSize: 16 }), text("s20", 4, { fontSize: 20 }), rect("box"));
    const before = target.elements();
    const result = run(actionIncreaseFontSize, target, stateWith({ selectedElementIds: selecting(...selected), currentItemFontSize }));
    // A declined command returns false. Throwing here fails the test and also narrows the type for
    // the lines below.
    if (!result) throw new Error("declined");
    expect(result.appState.currentItemFontSize).toBe(expected);
    expect(result.commitToHistory).toBe(true);
    // `toBe` compares references: the very same element objects must remain, not equal copies.
    if (selected[0] === "box") target.elements().forEach((element, index) => expect(element).toBe(before[index]));
  });

  it("a chosen size with nothing selected sets only the current item size", () => {
    const target = board(text("t", 4));
    const before = target.byId("t");
    // The chosen size arrives as the value argument, here with an empty selection.
    const result = run(actionChangeFontSize, target, stateWith(), 28);
    if (!result) throw new Error("declined");
    expect(result.appState.currentItemFontSize).toBe(28);
    expect(target.byId("t")).toBe(before);
  });

  it("grows the text being edited even when it is not selected", () => {
    const target = board(text("edited", 4), text("other", 4));
    // No selection is given, so the edited element is the only thing that can lead the command to
    // its target.
    const state = stateWith({ editingElement: target.byId("edited") });
    run(actionIncreaseFontSize, target, state);
    expect(asText(target.byId("edited")).fontSize).toBe(22);
    expect(asText(target.byId("other")).fontSize).toBe(20);
  });

  // Neither 0 nor NaN is nullish, so `?? 20` in `text` lets both through to the element. The
  // current item size becoming 18 shows that the malformed text has no say in it: a second,
  // differing size would have left the old value standing.
  it.each([0, Number.NaN])("leaves a text of malformed size %s alone", (fontSize) => {
    const target = board(text("bad", 4, { fontSize }), text("good", 4));
    const result = run(actionDecreaseFontSize, target, stateWith({ selectedElementIds: selecting("bad", "good") }));
    if (!result) throw new Error("declined");
    expect(asText(target.byId("good")).fontSize).toBe(18);
    expect(result.appState.currentItemFontSize).toBe(18);
  });
});

describe("free texts keep their anchor when their size changes", () => {
  // The text grows by 10, from 100 to 110 wide. Left alignment holds the left edge, center gives
  // half of the growth to each side (-5), and right holds the right edge, so x moves by all 10.
  it.each<[TextAlign, number]>([
    ["left", 0],
    ["center", -5],
    ["right", -10],
  ])("%s-aligned text 100 wide at x 0 moves to x %d", (textAlign, x) => {
    const target = board(text("t", 10, { textAlign }));
    // Pins the starting width, 10 characters x 10, on which the expected x values depend.
    expect(target.byId("t").width).toBe(100);
    run(actionChangeFontSize, target, stateWith({ selectedElementIds: selecting("t") }), 22);
    const after = asText(target.byId("t"));
    expect(after.width).toBe(110);
    expect(after.x).toBe(x);
    // Vertically the middle stays: 25 high before, 27.5 after.
    expect(after.y).toBeCloseTo(-1.25);
  });

  // Unlike a size change, neither of these may move the text: even the switch to right alignment
  // leaves x at 30.
  it.each([
    ["family", actionChangeFontFamily, fontFamilyIds.Cascadia],
    ["alignment", actionChangeTextAlign, "right"],
  ])("a %s change keeps the top-left corner and measures again", (_case, action, value) => {
    const target = board(text("t", 10, { x: 30, y: 40 }));
    run(action, target, stateWith({ selectedElementIds: selecting("t") }), value);
    const after = asText(target.byId("t"));
    expect([after.x, after.y]).toEqual([30, 40]);
    // Only the family row changes the line height: 20 x 1.2 = 24 tall, against 25 before.
    if (value === fontFamilyIds.Cascadia) {
      expect(after.lineHeight).toBe(1.2);
      expect(after.height).toBeCloseTo(24);
    }
  });
});

describe("labels and their containers", () => {
  // At size 20 the label is 25 tall, so with 5 of padding on both sides it needs 35 and fits the
  // default height of 40. The unrelated `other` is left unselected.
  const labelled = (containerHeight = 40) => {
    const box = rect("box", 0, 0, 200, containerHeight);
    return board(box, label("boxLabel", box, { verticalAlign: "middle", textAlign: "center" }), rect("other"));
  };

  it("a larger label makes its container taller, never smaller", () => {
    const target = labelled();
    // The box is selected, not the label; the command has to find the label through its container.
    run(actionChangeFontSize, target, stateWith({ selectedElementIds: selecting("box") }), 36);
    const boxLabel = asText(target.byId("boxLabel"));
    expect(boxLabel.fontSize).toBe(36);
    // 36 x 1.25 = 45 tall, plus the padding of 5 on both sides.
    expect(target.byId("box").height).toBe(55);
    // Centered in the new height: (55 - 45) / 2 = 5.
    expect(boxLabel.y).toBe(5);

    // A box with room to spare: the label shrinks to 16 x 1.25 = 20 tall and is centered again,
    // its top half of that above the middle at 150.
    const tall = labelled(300);
    run(actionChangeFontSize, tall, stateWith({ selectedElementIds: selecting("box") }), 16);
    expect(tall.byId("box").height).toBe(300);
    expect(asText(tall.byId("boxLabel")).y).toBe(150 - 10);
  });

  it("an arrow's label never changes the arrow's size", () => {
    const arrow = lineThrough("ar", [[0, 0], [200, 0]], "arrow");
    const target = board(arrow, label("arLabel", arrow));
    // Copies the numbers up front, so the comparison doesn't depend on the arrow object staying
    // unchanged.
    const before = { width: arrow.width, height: arrow.height };
    run(actionChangeFontSize, target, stateWith({ selectedElementIds: selecting("ar") }), 36);
    expect(asText(target.byId("arLabel")).fontSize).toBe(36);
    expect({ width: target.byId("ar").width, height: target.byId("ar").height }).toEqual(before);
  });

  it("a family chosen for a labelled box changes only the label while it still fits", () => {
    const target = labelled();
    const box = target.byId("box");
    // The label becomes 20 x 1.15 = 23 tall and needs 33 with padding, which is less than 40, so
    // the box must remain the same object.
    run(actionChangeFontFamily, target, stateWith({ selectedElementIds: selecting("box") }), fontFamilyIds.Helvetica);
    const boxLabel = asText(target.byId("boxLabel"));
    expect([boxLabel.fontFamily, boxLabel.lineHeight]).toEqual([fontFamilyIds.Helvetica, 1.15]);
    expect(target.byId("box")).toBe(box);
    // The family belongs to the label; the container must not pick up a text property.
    expect("fontFamily" in box).toBe(false);
  });

  it("vertical alignment places the label again inside its container and leaves the current item style", () => {
    const target = labelled(100);
    const state = stateWith({ selectedElementIds: selecting("box") });
    const result = run(actionChangeVerticalAlign, target, state, "bottom");
    if (!result) throw new Error("declined");
    const boxLabel = asText(target.byId("boxLabel"));
    expect(boxLabel.verticalAlign).toBe("bottom");
    // Box height, less the bottom padding, less the label's height: y is 70.
    expect(boxLabel.y).toBe(100 - 5 - 25);
    expect(result.appState).toEqual(state);
    expect(actionChangeVerticalAlign.trackEvent).toEqual({ category: "element" });
  });
});

describe("font size keys", () => {
  const commands = { increaseFontSize: actionIncreaseFontSize, decreaseFontSize: actionDecreaseFontSize };
  // Some key events report the unshifted character although Shift is down, so "." and "," count as
  // well. Shift itself is still required, as the third row shows. `as const` keeps the names
  // literal, which lets them index `commands`.
  it.each([
    ["increaseFontSize", ">", { ctrl: true, shift: true }, true],
    ["increaseFontSize", ".", { ctrl: true, shift: true }, true],
    ["increaseFontSize", ">", { ctrl: true }, false],
    ["increaseFontSize", ">", { shift: true }, false],
    ["decreaseFontSize", "<", { ctrl: true, shift: true }, true],
    ["decreaseFontSize", ",", { ctrl: true, shift: true }, true],
    ["decreaseFontSize", ">", { ctrl: true, shift: true }, false],
  ] as const)("%s takes %j with %j: %s", (name, key, held, expected) => {
    expect(acceptsKey(commands[name], keyEvent(key, held), stateWith(), board())).toBe(expected);
  });
});
