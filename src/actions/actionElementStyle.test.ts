/*
 * Runs the style commands on small boards and compares the element records before and after each
 * run. One table of cases feeds two suites, one over a mixed selection with a text being edited
 * and one with nothing selected. Each case builds its own board, since the tests read the outcome
 * back from the board the command ran on. A changed element is recognised by object identity, so
 * the checks rely on a command handing back the same record wherever it changes nothing. The
 * remaining suites cover what the table cannot express: colour values that are partial states,
 * fresh seeds, roundness kinds and requests without a value.
 */
import { describe, expect, it } from "vitest";
import type { Action } from "../editor/index.ts";
import {
  buildImageElement,
  createTextElement,
  roundnessKinds,
  type AppState,
  type BoardElement,
  type BoardLinearElement,
} from "../scene/index.ts";
import { actionChangeArrowhead } from "./actionArrowhead.tsx";
import { actionChangeBackgroundColor, actionChangeStrokeColor } from "./actionColors.tsx";
import {
  actionChangeFillStyle,
  actionChangeOpacity,
  actionChangeRoundness,
  actionChangeSloppiness,
  actionChangeStrokeStyle,
  actionChangeStrokeWidth,
} from "./actionElementStyle.tsx";
import { board, frame, label, lineThrough, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

/** A board of every kind the commands treat apart: image and frame, a labelled box, lines, a group, a text. */
function mixedBoard() {
  // Kept in a variable because the label is built from this very box.
  const box = rect("box", 0, 0, 200, 100);
  return board(
    rect("r"),
    { ...rect("e"), type: "ellipse" } as BoardElement,
    buildImageElement({ id: "img", x: 0, y: 0, fileId: null }),
    frame("fr", 0, 0, 300, 300),
    box,
    label("boxLabel", box),
    lineThrough("ar", [[0, 0], [50, 0]], "arrow"),
    lineThrough("ln", [[0, 0], [50, 20]]),
    rect("g1", 0, 0, 10, 10, { groupIds: ["g"] }),
    rect("g2", 0, 0, 10, 10, { groupIds: ["g"] }),
    createTextElement({ id: "txt", x: 0, y: 0, text: "hi" }),
    createTextElement({ id: "editing", x: 0, y: 0, text: "being edited" }),
    rect("untouched"),
  );
}

/**
 * Three ids are left out on purpose: "boxLabel" can change only by way of its box, "editing" only
 * by being the edited element, and "untouched" must stay out of every `changed` list.
 */
const everythingSelected = selecting("r", "e", "img", "fr", "box", "ar", "ln", "g1", "g2", "txt");

/**
 * One row of the table. `value` is what the command receives, while `expected` and `stateValue`
 * are what it must write; they are separate because colours and arrowheads arrive wrapped in an
 * object, such as { position: "end", type: "dot" } for a plain "dot".
 */
interface Case {
  action: Action;
  value: unknown;
  /**
   * Keyed on the linear element type so that the two arrowhead fields are allowed beside the
   * common style fields.
   */
  field: keyof BoardLinearElement;
  expected: unknown;
  stateKey: keyof AppState;
  stateValue: unknown;
  /**
   * Ids in board order, not selection order, because the list is compared as a whole with the
   * filtered board.
   */
  changed: string[];
}

/**
 * The `changed` lists carry the differences between commands. Stroke colour skips image and frame
 * but reaches the label; opacity reaches the label and skips nothing selected; arrowheads touch
 * only "ar" and "ln", so even the edited text stays as it was.
 */
const cases: [string, Case][] = [
  ["stroke colour: all but image and frame, with the label", {
    action: actionChangeStrokeColor, value: { currentItemStrokeColor: "#e03131" }, field: "strokeColor",
    expected: "#e03131", stateKey: "currentItemStrokeColor", stateValue: "#e03131",
    changed: ["r", "e", "box", "boxLabel", "ar", "ln", "g1", "g2", "txt", "editing"],
  }],
  ["background colour: every selected type, not the label", {
    action: actionChangeBackgroundColor, value: { currentItemBackgroundColor: "#ffc9c9" }, field: "backgroundColor",
    expected: "#ffc9c9", stateKey: "currentItemBackgroundColor", stateValue: "#ffc9c9",
    changed: ["r", "e", "img", "fr", "box", "ar", "ln", "g1", "g2", "txt", "editing"],
  }],
  ["fill", {
    action: actionChangeFillStyle, value: "cross-hatch", field: "fillStyle", expected: "cross-hatch",
    stateKey: "currentItemFillStyle", stateValue: "cross-hatch",
    changed: ["r", "e", "img", "fr", "box", "ar", "ln", "g1", "g2", "txt", "editing"],
  }],
  ["stroke width", {
    action: actionChangeStrokeWidth, value: 4, field: "strokeWidth", expected: 4,
    stateKey: "currentItemStrokeWidth", stateValue: 4,
    changed: ["r", "e", "img", "fr", "box", "ar", "ln", "g1", "g2", "txt", "editing"],
  }],
  ["stroke style", {
    action: actionChangeStrokeStyle, value: "dotted", field: "strokeStyle", expected: "dotted",
    stateKey: "currentItemStrokeStyle", stateValue: "dotted",
    changed: ["r", "e", "img", "fr", "box", "ar", "ln", "g1", "g2", "txt", "editing"],
  }],
  ["opacity, with the label", {
    action: actionChangeOpacity, value: 30, field: "opacity", expected: 30,
    stateKey: "currentItemOpacity", stateValue: 30,
    changed: ["r", "e", "img", "fr", "box", "boxLabel", "ar", "ln", "g1", "g2", "txt", "editing"],
  }],
  ["end arrowhead: lines and arrows only", {
    action: actionChangeArrowhead, value: { position: "end", type: "dot" }, field: "endArrowhead", expected: "dot",
    stateKey: "currentItemEndArrowhead", stateValue: "dot", changed: ["ar", "ln"],
  }],
  ["start arrowhead", {
    action: actionChangeArrowhead, value: { position: "start", type: "triangle" }, field: "startArrowhead",
    expected: "triangle", stateKey: "currentItemStartArrowhead", stateValue: "triangle", changed: ["ar", "ln"],
  }],
];

describe("style commands over a mixed selection", () => {
  it.each(cases)("%s", (_case, { action, value, field, expected, stateKey, stateValue, changed }) => {
    const target = mixedBoard();
    // Taken before the run, because both the identity check and the version check need the old
    // records.
    const before = target.elements();
    // "editing" is not selected; it enters the run only through `editingElement`, which shows that
    // commands reach the edited element as well.
    const state = stateWith({ selectedElementIds: everythingSelected, editingElement: target.byId("editing") });
    const result = run(action, target, state, value);
    // A command that declines returns false. Throwing here fails the test with a clear reason and
    // narrows the type for the lines below.
    if (!result) throw new Error("declined");
    expect(result.commitToHistory).toBe(true);
    expect(result.appState[stateKey]).toEqual(stateValue);
    // Same ids in the same order: a style command neither adds, drops nor reorders elements. The
    // comparison by index further down depends on this.
    expect(target.ids()).toEqual(before.map((element) => element.id));
    const after = target.elements();
    const changedIds = after.filter((element, index) => element !== before[index]).map((element) => element.id);
    // Equality with the full list checks both directions at once: a missed element and one changed
    // by mistake both fail.
    expect(changedIds).toEqual(changed);
    for (const id of changed) {
      const element = target.byId(id) as unknown as Record<string, unknown>;
      expect(element[field]).toBe(expected);
      // Exactly one step up, so a command that copied an element twice in one run would fail here.
      expect(element.version).toBe(before.find((old) => old.id === id)!.version + 1);
    }
  });

  // The state has neither a selection nor an edited element, yet the run still counts as an undo
  // step because the current item style changed.
  it.each(cases)("%s with nothing selected only sets the current item", (_case, { action, value, stateKey, stateValue }) => {
    const target = mixedBoard();
    const before = target.elements();
    const result = run(action, target, stateWith(), value);
    if (!result) throw new Error("declined");
    expect(result.appState[stateKey]).toEqual(stateValue);
    expect(result.commitToHistory).toBe(true);
    expect(target.elements()).toEqual(before);
    // Deep equality would also accept fresh copies with equal content; this demands the identical
    // objects.
    target.elements().forEach((element, index) => expect(element).toBe(before[index]));
  });

  // With the new width 2, "a" already has 2 and must remain the same object, while "b" goes from 1
  // to 2 and must become a new one.
  it("keeps the very record when the value is what the element already has", () => {
    const target = board(rect("a", 0, 0, 10, 10, { strokeWidth: 2 }), rect("b", 0, 0, 10, 10, { strokeWidth: 1 }));
    const [a, b] = target.elements();
    run(actionChangeStrokeWidth, target, stateWith({ selectedElementIds: selecting("a", "b") }), 2);
    expect(target.byId("a")).toBe(a);
    expect(target.byId("b")).not.toBe(b);
  });
});

describe("colour values are partial app states", () => {
  it.each([
    ["changeStrokeColor", actionChangeStrokeColor],
    ["changeBackgroundColor", actionChangeBackgroundColor],
  ] as const)(
    "%s: a value without the colour (the popover opening) changes no element and makes no undo step",
    (_name, action) => {
      const target = mixedBoard();
      // Called directly rather than through `run`, so that the raw result can be searched for an
      // `elements` key.
      const result = action.perform(
        target.elements(),
        stateWith({ selectedElementIds: everythingSelected }),
        { openPopup: "elementStroke" },
      );
      expect(result).toMatchObject({ commitToHistory: false, appState: { openPopup: "elementStroke" } });
      // Leaving the key out altogether is the contract here, not returning an unchanged list. A
      // false result could not slip through, as the match above would already have failed.
      expect(result && "elements" in result).toBe(false);
    },
  );

  // Both keys have to land in the same result: the colour also goes to the element, while
  // `openPopup` goes from "elementStroke" to null in the state only.
  it("merges every key of the value, so a colour and the popover closing are one call", () => {
    const target = mixedBoard();
    const result = run(
      actionChangeStrokeColor,
      target,
      stateWith({ selectedElementIds: selecting("r"), openPopup: "elementStroke" }),
      { currentItemStrokeColor: "#1971c2", openPopup: null },
    );
    if (!result) throw new Error("declined");
    expect(result.appState).toMatchObject({ currentItemStrokeColor: "#1971c2", openPopup: null });
    expect(target.byId("r").strokeColor).toBe("#1971c2");
  });
});

describe("sloppiness and edges", () => {
  // Choosing roughness 1 again on elements that have 1 is still a change, because the seed 7 is
  // replaced. This is the opposite of the stroke width rule above.
  it("gives every selected element a new seed and version, also for the roughness it already has", () => {
    const target = board(rect("a", 0, 0, 10, 10, { roughness: 1, seed: 7 }), rect("b", 0, 0, 10, 10, { roughness: 1, seed: 7 }));
    const result = run(actionChangeSloppiness, target, stateWith({ selectedElementIds: selecting("a", "b") }), 1);
    if (!result) throw new Error("declined");
    expect(result.appState.currentItemRoughness).toBe(1);
    for (const id of ["a", "b"]) {
      expect(target.byId(id).roughness).toBe(1);
      expect(target.byId(id).seed).not.toBe(7);
      expect(target.byId(id).version).toBe(2);
    }
  });

  // The word "round" is turned into a kind by element type: the rectangle gets the adaptive
  // radius, the ellipse, text, line and frame the proportional one. "sharp" is stored as null,
  // whatever the type.
  it.each([
    ["round", "r", roundnessKinds.ADAPTIVE_RADIUS],
    ["round", "e", roundnessKinds.PROPORTIONAL_RADIUS],
    ["round", "txt", roundnessKinds.PROPORTIONAL_RADIUS],
    ["round", "ln", roundnessKinds.PROPORTIONAL_RADIUS],
    ["round", "fr", roundnessKinds.PROPORTIONAL_RADIUS],
    ["sharp", "r", null],
    ["sharp", "ar", null],
  ])("%s on %s writes roundness type %s", (edges, id, expectedType) => {
    const target = mixedBoard();
    const result = run(actionChangeRoundness, target, stateWith({ selectedElementIds: everythingSelected }), edges);
    if (!result) throw new Error("declined");
    // The state keeps the chosen word and not the kind, since the kind is known only once there is
    // an element type.
    expect(result.appState.currentItemRoundness).toBe(edges);
    expect(target.byId(id).roundness).toEqual(expectedType === null ? null : { type: expectedType });
  });

  it("replaces a legacy roundness", () => {
    const target = board(rect("old", 0, 0, 10, 10, { roundness: { type: roundnessKinds.LEGACY } }));
    run(actionChangeRoundness, target, stateWith({ selectedElementIds: selecting("old") }), "round");
    expect(target.byId("old").roundness).toEqual({ type: roundnessKinds.ADAPTIVE_RADIUS });
  });
});

describe("a bare request without the panel's value", () => {
  // The two colour commands are filtered out because their value is a partial state, which has its
  // own suite above.
  it.each(cases.filter(([, { action }]) => action !== actionChangeStrokeColor && action !== actionChangeBackgroundColor))(
    "%s does nothing",
    (_case, { action }) => {
      const target = mixedBoard();
      // False rather than an unchanged result: nothing is written to the state and no undo step
      // arises.
      expect(action.perform(target.elements(), stateWith({ selectedElementIds: everythingSelected }), null, target.app)).toBe(false);
    },
  );
});
