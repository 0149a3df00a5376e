/*
 * Covers both directions of selection styling: `mapSelectedElements` writes a change into the
 * chosen elements and returns the whole list, while `sharedSelectionValue` reads the chosen
 * elements back into one value for a panel. Each case builds a fresh board and a state holding the
 * selection and, where needed, the element being edited.
 */
import { describe, expect, it } from "vitest";
import type { BoardElement } from "../scene/index.ts";
import { board, label, rect, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";
import { hasField, mapSelectedElements, sharedSelectionValue } from "./selectedElementStyle.ts";

/**
 * Returns a new object each time, so a changed element can be told by identity alone.
 */
const mark = (element: BoardElement) => ({ ...element, strokeColor: "#marked" });

describe("which elements a style command changes", () => {
  const setup = () => {
    const box = rect("box");
    const boxLabel = label("boxLabel", box);
    return board(rect("a"), box, boxLabel, rect("editing"), rect("other"));
  };

  // After the title, the columns are the selected ids, whether bound labels are included, the id
  // being edited, and the ids expected to change.
  it.each([
    ["selected only", ["a", "box"], false, null, ["a", "box"]],
    ["with the labels of selected containers", ["box"], true, null, ["box", "boxLabel"]],
    ["a selected label alone", ["boxLabel"], false, null, ["boxLabel"]],
    ["plus the element being edited, selected or not", ["a"], false, "editing", ["a", "editing"]],
    ["nothing selected", [], true, null, []],
  ])("%s", (_case, selected, includeBoundTexts, editingId, expected) => {
    const target = setup();
    const elements = target.elements();
    const editingElement = editingId ? target.byId(editingId) : null;
    const next = mapSelectedElements(
      elements,
      stateWith({ selectedElementIds: selecting(...selected), editingElement }),
      mark,
      includeBoundTexts,
    );
    // The list keeps its length and order, which the comparison by index below relies on.
    expect(next.map((element) => element.id)).toEqual(elements.map((element) => element.id));
    // Untouched elements must come back as the very same records, not as equal copies.
    const changed = next.filter((element, index) => element !== elements[index]).map((element) => element.id);
    expect(changed).toEqual(expected);
  });
});

describe("which value a style panel shows", () => {
  const widths = () =>
    board(rect("thin", 0, 0, 10, 10, { strokeWidth: 1 }), rect("thin2", 0, 0, 10, 10, { strokeWidth: 1 }),
      rect("bold", 0, 0, 10, 10, { strokeWidth: 2 }), rect("gone", 0, 0, 10, 10, { strokeWidth: 4, isDeleted: true }));
  const byWidth = (element: BoardElement) => element.strokeWidth;
  // Neither -1 nor 99 is a width on the board, so the result shows that the fallback was used and
  // what it was told.
  const fallback = (hasSelection: boolean) => (hasSelection ? -1 : 99);

  // Widths 1 and 2 disagree and give -1; for `bold` and `gone`, the deleted width 4 is skipped and
  // 2 remains.
  it.each([
    ["all selected agree", ["thin", "thin2"], 1],
    ["they differ: the fallback told of a selection", ["thin", "bold"], -1],
    ["nothing selected: the fallback told so", [], 99],
    ["deleted elements do not count", ["bold", "gone"], 2],
  ])("%s", (_case, selected, expected) => {
    const target = widths();
    const state = stateWith({ selectedElementIds: selecting(...selected) });
    expect(sharedSelectionValue(target.elements(), state, byWidth, "all", fallback)).toBe(expected);
  });

  it("prefers the element being edited when it has a real value, whatever is selected", () => {
    const target = widths();
    const state = stateWith({ selectedElementIds: selecting("thin"), editingElement: target.byId("bold") });
    // The edited element's 2 wins over the selected element's 1.
    expect(sharedSelectionValue(target.elements(), state, byWidth, "all", fallback)).toBe(2);
    // Zero counts as no value of its own.
    const zero = stateWith({ selectedElementIds: selecting("thin"), editingElement: { ...target.byId("bold"), strokeWidth: 0 } });
    // The edited width 0 is passed over, so the selected `thin` supplies 1.
    expect(sharedSelectionValue(target.elements(), zero, byWidth, "all", fallback)).toBe(1);
  });

  it("reads only the selected elements that pass the filter, not labels of selected containers", () => {
    const box = rect("box", 0, 0, 100, 50);
    // The size 36 is a telltale: it would be the result if the label were read through its
    // selected container.
    const target = board(box, label("boxLabel", box, { fontSize: 36 }), rect("plain"));
    const fontSizeOf = (element: BoardElement) => (element.type === "text" ? element.fontSize : null);
    const state = stateWith({ selectedElementIds: selecting("box", "plain") });
    const texts = (element: BoardElement) => element.type === "text";
    // The label is not selected by its own id: no text passes, so the fallback shows.
    expect(sharedSelectionValue(target.elements(), state, fontSizeOf, texts, fallback)).toBe(-1);
    // The same selection now passes the filter, and both rectangles agree on their width.
    expect(sharedSelectionValue(target.elements(), state, byWidth, hasField("strokeWidth"), fallback)).toBe(2);
  });

  it("takes a shared null as no shared value", () => {
    const target = widths();
    const state = stateWith({ selectedElementIds: selecting("thin", "thin2") });
    // The fallback may also be a plain value instead of a function.
    expect(sharedSelectionValue(target.elements(), state, () => null, "all", 7)).toBe(7);
  });
});
