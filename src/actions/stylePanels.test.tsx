// What the style panels show for a selection: rendered to markup, so the rule "the edited element's value, else
// the value all selected share, else the fallback" is checked on the controls a person sees.

import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import type { Action, PanelComponentProps } from "../editor/index.ts";
import { createTextElement, roundnessKinds, type AppState, type BoardElement } from "../scene/index.ts";
import { actionChangeArrowhead } from "./actionArrowhead.tsx";
import { strokeColorShown } from "./actionColors.tsx";
import { actionChangeFillStyle, actionChangeRoundness, actionChangeStrokeWidth } from "./actionElementStyle.tsx";
import { actionChangeFontSize } from "./actionFontSize.tsx";
import { actionChangeVerticalAlign } from "./actionTextStyle.tsx";
import { board, label, lineThrough, rect, selecting, stateWith, type Board } from "../../tests/fixtures/commandFixture.ts";

/**
 * Static markup runs no effects and handles no events, so updateData can do nothing. The cast
 * covers props that are left out here, and the action must have a PanelComponent.
 */
function markupOf(action: Action, target: Board, appState: AppState): string {
  const Panel = action.PanelComponent!;
  const props = { elements: target.elements(), appState, updateData: () => {}, app: target.app, appProps: {} };
  return renderToStaticMarkup(<Panel {...(props as unknown as PanelComponentProps)} />);
}

/** Checked radios of the command's panel with those elements selected. */
const shownFor = (action: Action, target: Board) => (...ids: string[]) =>
  checkedRadios(markupOf(action, target, stateWith({ selectedElementIds: selecting(...ids) })));

/**
 * Gives null when the tag lacks the attribute, which lets the callers fall through with `??` to
 * the next name.
 */
const attribute = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1] ?? null;

/** Test ids (else accessible labels) of the checked radios. */
function checkedRadios(markup: string): string[] {
  // React writes a true `checked` as checked="" in markup, which is what the filter looks for.
  // `match` gives null when there are no inputs, hence the empty list. A control with neither name
  // appears as "?" instead of vanishing from the result.
  return (markup.match(/<input[^>]*>/g) ?? [])
    .filter((tag) => tag.includes('checked=""'))
    .map((tag) => attribute(tag, "data-testid") ?? attribute(tag, "aria-label") ?? "?");
}

/** Test ids (else accessible labels) of the buttons marked active. */
function activeButtons(markup: string): string[] {
  // The word boundaries keep a class such as "inactive" from counting as active.
  return (markup.match(/<button[^>]*>/g) ?? [])
    .filter((tag) => /class="[^"]*\bactive\b/.test(tag))
    .map((tag) => attribute(tag, "data-testid") ?? attribute(tag, "aria-label") ?? "?");
}

/**
 * Two elements agree on width 2 and one differs, which is enough for both a shared and a mixed
 * selection. Each call builds a new board.
 */
const widths = () =>
  board(
    rect("thin", 0, 0, 10, 10, { strokeWidth: 1 }),
    rect("bold", 0, 0, 10, 10, { strokeWidth: 2 }),
    rect("bold2", 0, 0, 10, 10, { strokeWidth: 2 }),
  );

describe("option panels", () => {
  // Columns are the case name, the selected ids, the state overrides and the checked radios.
  // Widths 1 and 2 disagree, so no radio is checked; with nothing selected, the current width of 4
  // checks extraBold.
  it.each([
    ["a shared value", ["bold", "bold2"], {}, ["strokeWidth-bold"]],
    ["a mixed selection shows no choice", ["thin", "bold"], {}, []],
    ["nothing selected shows the current item", [], { currentItemStrokeWidth: 4 }, ["strokeWidth-extraBold"]],
  ])("stroke width: %s", (_case, selected, overrides, expected) => {
    const state = stateWith({ selectedElementIds: selecting(...selected), ...overrides });
    expect(checkedRadios(markupOf(actionChangeStrokeWidth, widths(), state))).toEqual(expected);
  });

  it("the element being edited decides, selected or not", () => {
    const target = widths();
    // The selected element has width 2 and the edited one width 1, so "thin" can only come from
    // the edited element.
    const state = stateWith({ selectedElementIds: selecting("bold"), editingElement: target.byId("thin") });
    expect(checkedRadios(markupOf(actionChangeStrokeWidth, target, state))).toEqual(["strokeWidth-thin"]);
  });

  it("edges show no choice while a legacy rounding is among the targets", () => {
    // Both elements share a board but are selected one at a time: the legacy rounding matches
    // neither button, while the element without that override reads as sharp.
    const target = board(rect("old", 0, 0, 10, 10, { roundness: { type: roundnessKinds.LEGACY } }), rect("sharp"));
    const shown = shownFor(actionChangeRoundness, target);
    expect(shown("old")).toEqual([]);
    expect(shown("sharp")).toEqual(["Sharp"]);
  });
});

describe("fill", () => {
  // Ids follow the argument positions, f0 and f1, which is what the tests below select.
  const fills = (...styles: string[]) =>
    board(...styles.map((fillStyle, index) => rect(`f${index}`, 0, 0, 10, 10, { fillStyle } as Partial<BoardElement>)));

  it("shows the hachure button as zigzag, chosen, while every selected element has zigzag", () => {
    const both = stateWith({ selectedElementIds: selecting("f0", "f1") });
    const markup = markupOf(actionChangeFillStyle, fills("zigzag", "zigzag"), both);
    // The button keeps its hachure test id even when it stands for zigzag; only the title and the
    // active mark tell the two apart.
    expect(activeButtons(markup)).toEqual(["fill-hachure"]);
    expect(markup).toContain('title="Zigzag (Alt-Click)"');
  });

  it("marks nothing for a mixed selection and keeps the hachure name", () => {
    const both = stateWith({ selectedElementIds: selecting("f0", "f1") });
    // One zigzag among the selected is not enough: zigzag and solid disagree, so the button goes
    // back to its hachure title.
    const markup = markupOf(actionChangeFillStyle, fills("zigzag", "solid"), both);
    expect(activeButtons(markup)).toEqual([]);
    expect(markup).toContain('title="Hachure (Alt-Click)"');
  });
});

describe("text panels", () => {
  it("font size: a box with its label shows the label's size; two free texts of different sizes show none", () => {
    const box = rect("box", 0, 0, 200, 100);
    const target = board(
      box,
      label("boxLabel", box, { fontSize: 28 }),
      createTextElement({ id: "t16", x: 0, y: 0, text: "a", fontSize: 16 }),
      createTextElement({ id: "t20", x: 0, y: 0, text: "b", fontSize: 20 }),
    );
    const shown = shownFor(actionChangeFontSize, target);
    expect(shown("box", "boxLabel")).toEqual(["fontSize-large"]);
    // The box alone still gives 28, its label's size, although the label is not selected. With
    // both selected, the box must not count as a disagreeing value.
    expect(shown("box")).toEqual(["fontSize-large"]);
    expect(shown("t16", "t20")).toEqual([]);
    // With nothing selected the panel falls back to the current item's size, whereas the mixed 16
    // and 20 above give no choice.
    expect(shown()).toEqual(["fontSize-medium"]);
  });

  it("vertical alignment: nothing for a free text, the label's for a box, middle with nothing selected", () => {
    const box = rect("box", 0, 0, 200, 100);
    const target = board(
      box,
      label("boxLabel", box, { verticalAlign: "bottom" }),
      createTextElement({ id: "free", x: 0, y: 0, text: "a" }),
    );
    const shown = shownFor(actionChangeVerticalAlign, target);
    // A text without a container shows no choice at all, not even the middle that an empty
    // selection gives.
    expect(shown("free")).toEqual([]);
    expect(shown("box")).toEqual(["align-bottom"]);
    expect(shown()).toEqual(["align-middle"]);
  });
});

describe("fallbacks to the current item", () => {
  it("a stroke colour the selection does not share shows the current item colour", () => {
    const target = board(
      rect("dark", 0, 0, 10, 10, { strokeColor: "#1e1e1e" }),
      rect("light", 0, 0, 10, 10, { strokeColor: "#ffffff" }),
    );
    // The current colour differs from both elements, so only the fallback can produce it. Unlike
    // the option panels above, a mixed selection here still shows a value.
    const state = stateWith({ selectedElementIds: selecting("dark", "light"), currentItemStrokeColor: "#2f9e44" });
    expect(strokeColorShown(target.elements(), state)).toBe("#2f9e44");
  });

  it("arrows that all lack a start arrowhead show the current item's in the start picker", () => {
    // Both arrows agree on having no start arrowhead, but a shared null counts as no value, so the
    // current item's "bar" is shown instead.
    const target = board(lineThrough("a1", [[0, 0], [50, 0]], "arrow"), lineThrough("a2", [[0, 0], [50, 9]], "arrow"));
    const state = stateWith({ selectedElementIds: selecting("a1", "a2"), currentItemStartArrowhead: "bar" });
    const markup = markupOf(actionChangeArrowhead, target, state);
    // Captures only the start button's content, so an icon in the end picker cannot satisfy the
    // check. If the button is missing, the result is undefined and the expectation fails.
    const startButton = /<button[^>]*aria-label="arrowhead_start"[^>]*>(.*?)<\/button>/.exec(markup)?.[1];
    // The bar mark of the arrowhead icon.
    expect(startButton).toContain("M38 3 L38 15");
  });
});
