/*
 * Checks the selection queries and list filters against small boards of rectangles, frames and
 * labels. Most tests compare ids in order, because the results keep the order of the element list.
 * Elements are put into a scene where frame or label lookups may need one, and the filters that
 * need no lookup get plain arrays. The answer to whether anything is selected is remembered in
 * module state across tests, so tests that depend on a new answer clear it first.
 */
import { describe, expect, it } from "vitest";
import { makeDefaultAppState } from "./appState.ts";
import { createFrameElement, createLinearElement, createShapeElement, createTextElement } from "./newElement.ts";
import { Scene } from "./Scene.ts";
import {
  elementsForFile,
  excludeFrameChildren,
  filterSelectedElements,
  getCommonSelectedAttribute,
  getEditTargetElements,
  getElementsWithinBox,
  getOtherVisibleElements,
  isAnyElementSelected,
  keepSelectionIdsIdentity,
  nonDeletedOf,
  sceneVersionOf,
  shouldShowShapeActions,
  visibleNonDeleted,
} from "./selection.ts";
import type { AppState, BoardElement, BoardShapeElement, ToolType } from "./types.ts";

/**
 * The extra fields are spread last, so a test can override even the 100 by 100 size.
 */
const rectangle = (id: string, x: number, y: number, extra: Partial<BoardShapeElement> = {}): BoardShapeElement => ({
  ...createShapeElement({ type: "rectangle", x, y, id }),
  width: 100,
  height: 100,
  ...extra,
});

const selection = (...ids: string[]) => ({
  selectedElementIds: Object.fromEntries(ids.map((id) => [id, true as const])),
});

const idsOf = (elements: readonly BoardElement[]) => elements.map((element) => element.id);

function sceneOf<T extends BoardElement[]>(...elements: T): T {
  new Scene().replaceAllElements(elements);
  return elements;
}

// A frame "f" holding "child" and "labelled" (with its label "label"), and a free rectangle "free".
function board() {
  const frame = createFrameElement({ id: "f", x: 0, y: 0, width: 500, height: 500 });
  const child = rectangle("child", 10, 10, { frameId: "f" });
  const labelled = rectangle("labelled", 200, 10, { frameId: "f", boundElements: [{ id: "label", type: "text" }] });
  const label = createTextElement({ id: "label", x: 210, y: 20, text: "hi", containerId: "labelled", frameId: "f" });
  const free = rectangle("free", 600, 10);
  // Tests rely on this order and pick records by index: 0 is the child, 2 the label, 4 the free
  // rectangle. The frame comes after its children.
  return sceneOf(child, labelled, label, frame, free);
}

describe("selected elements", () => {
  it("keeps list order", () => {
    // The ids are given in the opposite order to the list, so the result shows that the list
    // decides.
    expect(idsOf(filterSelectedElements(board(), selection("free", "child")))).toEqual(["child", "free"]);
  });

  it("brings the label of a selected container, not of an unselected one", () => {
    const elements = board();
    const options = { includeBoundTextElement: true };
    expect(idsOf(filterSelectedElements(elements, selection("labelled"), options))).toEqual(["labelled", "label"]);
    expect(idsOf(filterSelectedElements(elements, selection("child"), options))).toEqual(["child"]);
  });

  it("puts a selected frame's children before it, each element once", () => {
    const elements = board();
    const options = { includeElementsInFrames: true };
    // The child is selected itself and also belongs to the selected frame, yet it appears once.
    expect(idsOf(filterSelectedElements(elements, selection("child", "f"), options))).toEqual([
      "child",
      "labelled",
      "label",
      "f",
    ]);
  });

  it("ignores ids set to false and inherited names", () => {
    // A key being present is not enough: its value must be true. The cast is needed because the
    // record type allows no false.
    const ids = { child: false, toString: true } as unknown as Record<string, true>;
    expect(filterSelectedElements(board(), { selectedElementIds: ids })).toEqual([]);
  });

  it("gives the edited text alone while a text is being edited", () => {
    const elements = board();
    const editing = elements[2];
    // The edited label wins although another element is selected; the selection is not consulted
    // at all.
    expect(getEditTargetElements(elements, { ...selection("free"), editingElement: editing })).toEqual([editing]);
    expect(idsOf(getEditTargetElements(elements, { ...selection("labelled"), editingElement: null }))).toEqual([
      "labelled",
      "label",
    ]);
  });

  // Null stands for two cases, an empty selection and differing values, so a caller cannot tell
  // them apart from the result.
  it.each<[string, string[], string | null]>([
    ["nothing selected", [], null],
    ["two of the same colour", ["child", "free"], "#000"],
    ["two of different colours", ["child", "labelled"], null],
  ])("common attribute: %s", (_, ids, expected) => {
    const elements = board();
    elements[0].strokeColor = "#000";
    elements[1].strokeColor = "#f00";
    elements[4].strokeColor = "#000";
    expect(getCommonSelectedAttribute(elements, selection(...ids), (element) => element.strokeColor)).toBe(expected);
  });

  it("remembers whether anything is selected for the same list and selection record", () => {
    const elements = board();
    // Held in a variable because the memo compares the record by identity; a second call to the
    // helper would make a new record and force a new answer.
    const selected = selection("free");
    expect(isAnyElementSelected(elements, selected)).toBe(true);
    // Neither identity changed: the remembered answer stands, even though the record was changed in place.
    delete (selected.selectedElementIds as Record<string, true>).free;
    expect(isAnyElementSelected(elements, selected)).toBe(true);
    isAnyElementSelected.clearCache();
    expect(isAnyElementSelected(elements, selected)).toBe(false);
  });

  it("keeps the selection record's identity while its entries are unchanged", () => {
    const appState = selection("a", "b");
    // Same entries in another key order still count as equal, and toBe checks that the very same
    // object comes back. Below, the missing "b" makes the records differ, so the next one is
    // returned.
    expect(keepSelectionIdsIdentity({ b: true, a: true }, appState)).toBe(appState.selectedElementIds);
    const next = { a: true as const };
    expect(keepSelectionIdsIdentity(next, appState)).toBe(next);
  });
});

describe("box selection", () => {
  const box = (x1: number, y1: number, x2: number, y2: number) =>
    createShapeElement({ type: "selection", x: x1, y: y1, width: x2 - x1, height: y2 - y1 });

  it("captures unlocked elements whose bounds lie inside, edges included", () => {
    // The square turned by 45 degrees reaches about 70.7 from its centre at 50, so it spans
    // roughly -20.7 to 120.7. It misses the first box and fits the second, which starts at -21 and
    // ends at 121 down. The locked square fits both and is still left out.
    const elements = sceneOf(
      rectangle("inside", 0, 0),
      rectangle("locked", 0, 0, { locked: true }),
      rectangle("across", 50, 0),
      rectangle("turned", 0, 0, { angle: Math.PI / 4 }),
    );
    expect(idsOf(getElementsWithinBox(elements, box(0, 0, 100, 100)))).toEqual(["inside"]);
    expect(idsOf(getElementsWithinBox(elements, box(-21, -21, 150, 121)))).toEqual(["inside", "across", "turned"]);
  });

  it("lets a captured frame stand for its children, unless asked to list them", () => {
    const elements = board();
    expect(idsOf(getElementsWithinBox(elements, box(0, 0, 500, 500)))).toEqual(["f"]);
    // The label is absent even here, because text bound to a container is skipped before any
    // bounds are compared.
    expect(idsOf(getElementsWithinBox(elements, box(0, 0, 500, 500), false))).toEqual(["child", "labelled", "f"]);
  });

  it("judges a child partly outside its frame by its part inside", () => {
    const frame = createFrameElement({ id: "f", x: 0, y: 0, width: 100, height: 100 });
    // The child spans 50 to 150, but clipping to the frame leaves 50 to 100, which fits the box
    // ending at 100. Its full bounds would not.
    const child = rectangle("child", 50, 50, { frameId: "f" });
    const elements = sceneOf(frame, child);
    expect(idsOf(getElementsWithinBox(elements, box(40, 40, 100, 100)))).toEqual(["child"]);
  });

  it("never captures an element hidden outside its frame", () => {
    const frame = createFrameElement({ id: "f", x: 0, y: 0, width: 100, height: 100 });
    // The box surrounds this element completely, but clipping 300 to 400 against a frame ending at
    // 100 gives a minimum above the maximum, so nothing visible is left to capture.
    const stray = rectangle("stray", 300, 300, { frameId: "f" });
    const elements = sceneOf(frame, stray);
    expect(getElementsWithinBox(elements, box(250, 250, 450, 450))).toEqual([]);
  });

  it("skips malformed records and keeps the others", () => {
    const elements = sceneOf(rectangle("bad", NaN, 0), rectangle("good", 0, 0));
    expect(idsOf(getElementsWithinBox(elements, box(-10, -10, 200, 200)))).toEqual(["good"]);
  });

  it("drops the children of listed frames", () => {
    // The label goes too, since it carries the frame's id itself.
    expect(idsOf(excludeFrameChildren(board()))).toEqual(["f", "free"]);
  });
});

describe("visible elements and the property panel", () => {
  it("lists elements in the viewport that are not excluded", () => {
    const elements = board();
    // The free rectangle starts at 600, past the width of 550. The frame is 500 high in a viewport
    // of 400 and is still listed, so being partly on screen is enough.
    const appState = { ...makeDefaultAppState(), width: 550, height: 400, offsetLeft: 0, offsetTop: 0 };
    expect(idsOf(getOtherVisibleElements(elements, [elements[0]], appState))).toEqual(["labelled", "label", "f"]);
  });

  // The columns after the name are tool, view mode, editing, selected ids and the answer. View
  // mode is decided first and beats a selection. Editing shows the panel even for the hand, but
  // not for a custom tool, where only the selection counts.
  it.each<[string, ToolType, boolean, boolean, string[], boolean]>([
    ["view mode", "rectangle", true, false, ["free"], false],
    ["a drawing tool", "rectangle", false, false, [], true],
    ["the selection tool with nothing selected", "selection", false, false, [], false],
    ["the selection tool with a selection", "selection", false, false, ["free"], true],
    ["the hand while editing", "hand", false, true, [], true],
    ["a custom tool", "custom", false, true, [], false],
  ])("%s", (_, tool, viewMode, editing, selected, expected) => {
    const elements = board();
    const appState = {
      ...makeDefaultAppState(),
      activeTool: { type: tool, customType: null, locked: false, lastActiveTool: null },
      viewModeEnabled: viewMode,
      editingElement: editing ? elements[0] : null,
      ...selection(...selected),
    } as AppState;
    isAnyElementSelected.clearCache();
    expect(shouldShowShapeActions(appState, elements)).toBe(expected);
  });
});

describe("element list filters", () => {
  it("drops deleted and too small elements", () => {
    const gone = rectangle("gone", 0, 0, { isDeleted: true });
    // Zero size but not deleted, which separates the two filters: the first keeps it, the second
    // drops it.
    const dot = rectangle("dot", 0, 0, { width: 0, height: 0 });
    const kept = rectangle("kept", 0, 0);
    expect(idsOf(nonDeletedOf([gone, dot, kept]))).toEqual(["dot", "kept"]);
    expect(idsOf(visibleNonDeleted([gone, dot, kept]))).toEqual(["kept"]);
  });

  it("sums versions, skipping those that are not numbers", () => {
    // Adding the NaN version would turn the whole sum into NaN; skipped, it leaves 3 + 4 = 7.
    expect(sceneVersionOf([rectangle("a", 0, 0, { version: 3 }), rectangle("b", 0, 0, { version: NaN }), rectangle("c", 0, 0, { version: 4 })])).toBe(7);
  });

  it("saves lines without their uncommitted point, leaving the scene's records alone", () => {
    const line = createLinearElement({ type: "line", x: 0, y: 0, points: [[0, 0], [5, 5]] });
    line.lastCommittedPoint = [5, 5];
    const saved = elementsForFile([line, rectangle("gone", 0, 0, { isDeleted: true })]);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ id: line.id, lastCommittedPoint: null });
    // The point is cleared on a spread copy, so saving does not disturb a line that is still being
    // drawn.
    expect(line.lastCommittedPoint).toEqual([5, 5]);
  });

  it("leaves stray non-records of an unrestored host list out of a saved list", () => {
    const kept = rectangle("kept", 0, 0);
    // Null needs its own check before any field is read, as typeof reports it as an object; 7
    // already fails the typeof test.
    expect(elementsForFile([null, kept, 7] as unknown as BoardElement[])).toEqual([kept]);
  });
});
