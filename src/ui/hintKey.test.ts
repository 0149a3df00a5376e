/*
 * Pins down which hint key wins for a given editor state. Each case starts from the default app
 * state, changes only the fields that matter through small builders, and compares the key that
 * hintKey returns. Since the first matching rule wins, several cases set up two rules at once to
 * fix their order; moving a rule in hintKey can break them even when its condition is unchanged.
 */
import { describe, expect, it } from "vitest";
import { makeDefaultAppState, type AppState, type BoardElement } from "../scene/index.ts";
import { hintKey, type HintContext } from "./hintKey.ts";

/**
 * The id equals the type, which is why the line editor cases use elementId "line". Every element
 * gets two points by default, even a rectangle; extra is spread last so a case can replace them.
 * The cast is needed because only a few fields are filled in.
 */
const element = (type: string, extra: Record<string, unknown> = {}) =>
  ({ id: type, type, points: [[0, 0], [10, 10]], ...extra }) as unknown as BoardElement;

/**
 * The tool changes just the type inside the default activeTool and keeps its other fields. changes
 * comes last, so an activeTool given there would replace the whole object.
 */
const state = (changes: Partial<AppState> = {}, tool = "selection"): AppState => {
  const base = makeDefaultAppState();
  return { ...base, activeTool: { ...base.activeTool, type: tool as AppState["activeTool"]["type"] }, ...changes } as AppState;
};

/**
 * With no overrides this is an idle selection tool on a desktop with nothing selected, which
 * yields hints.canvasPanning. The touch rotation case falls back to that same key because the
 * rotate rule asks for a mouse.
 */
const context = (over: Partial<HintContext> = {}): HintContext => ({
  appState: state(),
  selectedElements: [],
  isMobile: false,
  canFitSidebar: true,
  ...over,
});

describe("the hint for the editor's moment", () => {
  it.each<[string, Partial<HintContext>, string | null]>([
    ["eraser", { appState: state({}, "eraser") }, "hints.eraserRevert"],
    ["line tool", { appState: state({}, "line") }, "hints.linearElement"],
    ["arrow drawing several points", { appState: state({ multiElement: element("arrow") as never }, "arrow") }, "hints.linearElementMulti"],
    ["freedraw", { appState: state({}, "freedraw") }, "hints.freeDraw"],
    ["text tool", { appState: state({}, "text") }, "hints.text"],
    ["embeddable", { appState: state({}, "embeddable") }, "hints.embeddable"],
    ["image waiting", { appState: state({ pendingImageElementId: "i" }, "image") }, "hints.placeImage"],
    ["image tool, nothing waiting", { appState: state({}, "image") }, null],
    ["panning on desktop", {}, "hints.canvasPanning"],
    ["no panning hint on phones", { isMobile: true }, null],
    ["one text selected", { selectedElements: [element("text")] }, "hints.text_selected"],
    ["one rectangle selected", { selectedElements: [element("rectangle")] }, "hints.bindTextToElement"],
    ["one line selected", { selectedElements: [element("line")] }, "hints.lineEditor_info"],
    [
      "line editor with points",
      { selectedElements: [element("line")], appState: state({ editingLinearElement: { elementId: "line", selectedPointsIndices: [1] } }) },
      "hints.lineEditor_pointSelected",
    ],
    [
      "line editor without points",
      { selectedElements: [element("line")], appState: state({ editingLinearElement: { elementId: "line", selectedPointsIndices: null } }) },
      "hints.lineEditor_nothingSelected",
    ],
    [
      "box selection",
      { appState: state({ draggingElement: element("selection") }) },
      "hints.deepBoxSelect",
    ],
    ["dragging on a grid", { selectedElements: [element("rectangle")], appState: state({ gridSize: 20, draggingElement: element("rectangle") }) }, "hints.disableSnapping"],
    ["rotating with the mouse", { appState: state({ isRotating: true, lastPointerDownWith: "mouse" }) }, "hints.rotate"],
    ["rotating by touch", { appState: state({ isRotating: true, lastPointerDownWith: "touch" }) }, "hints.canvasPanning"],
  ])("%s", (_name, over, expected) => {
    expect(hintKey(context(over))).toBe(expected);
  });

  // The angle hint needs exactly two points, so a third point leads to the general resize hint.
  // Points of null fail the array check and end there too, without throwing.
  it.each<[string, BoardElement, string]>([
    ["a two-point line", element("line"), "hints.lockAngle"],
    ["a three-point line", element("line", { points: [[0, 0], [1, 1], [2, 2]] }), "hints.resize"],
    ["an image", element("image"), "hints.resizeImage"],
    ["a rectangle", element("rectangle"), "hints.resize"],
    ["a line with malformed points", element("line", { points: null }), "hints.resize"],
  ])("resizing %s with the mouse", (_name, selected, expected) => {
    const appState = state({ isResizing: true, lastPointerDownWith: "mouse" });
    expect(hintKey(context({ appState, selectedElements: [selected] }))).toBe(expected);
  });

  it("an open sidebar on a narrow editor hides every hint, the eraser's too", () => {
    // One state is asked twice and only canFitSidebar differs, so the null can come from nothing
    // but the sidebar rule, which must stay ahead of the eraser's.
    const appState = state({ openSidebar: { name: "default" } }, "eraser");
    expect(hintKey(context({ appState, canFitSidebar: false }))).toBeNull();
    expect(hintKey(context({ appState, canFitSidebar: true }))).toBe("hints.eraserRevert");
  });

  it("the line tool's hint wins over a resize", () => {
    // The selected rectangle and the mouse resize would give hints.resize on their own; the line
    // tool's rule returns before that is looked at.
    const appState = state({ isResizing: true, lastPointerDownWith: "mouse" }, "line");
    expect(hintKey(context({ appState, selectedElements: [element("rectangle")] }))).toBe("hints.linearElement");
  });

  it("editing a text shows how to finish", () => {
    // The text tool set here is swapped for selection in the call below, because with it hintKey
    // would return hints.text before reading editingElement.
    const appState = state({ editingElement: element("text") }, "text");
    expect(hintKey(context({ appState: { ...appState, activeTool: { ...appState.activeTool, type: "selection" } } }))).toBe(
      "hints.text_editing",
    );
  });
});
