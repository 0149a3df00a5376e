/*
 * Runs dragSelection and dragOffsetOf against real scenes built by a few small helpers. Each drag
 * test sets up elements, links labels or arrows where needed, fills a scene, takes pointer-down
 * copies and only then drags. That order matters, because the drag computes positions from the
 * copies while writing into the live elements. The assertions therefore read the same element
 * objects that were handed to the scene.
 */
import { describe, expect, it } from "vitest";
import { bindArrowEnd } from "./binding.ts";
import { cloneElementDeep } from "./cloneElement.ts";
import { dragOffsetOf, dragSelection } from "./dragSelection.ts";
import { selectGroupsOfSelection } from "./groups.ts";
import { createFrameElement, createLinearElement, createShapeElement, createTextElement } from "./newElement.ts";
import { Scene } from "./Scene.ts";
import { filterSelectedElements } from "./selection.ts";
import type { BoardElement, BoardShapeElement, BoardTextElement } from "./types.ts";

const rectangle = (x: number, y: number, extra: Partial<BoardShapeElement> = {}): BoardShapeElement => ({
  ...createShapeElement({ type: "rectangle", x, y }),
  width: 100,
  height: 100,
  ...extra,
});

/**
 * Links both directions: the label gets the container's id, and the container gets an entry
 * appended to its boundElements. The container is changed in place, so call this before copiesOf.
 * The label takes over the container's frameId but not its groupIds.
 */
function labelled(container: BoardElement, extra: Partial<BoardTextElement> = {}): BoardTextElement {
  const label = Object.assign(createTextElement({ x: container.x + 30, y: container.y + 40, text: "hi" }), {
    containerId: container.id,
    frameId: container.frameId,
    ...extra,
  });
  container.boundElements = [...(container.boundElements ?? []), { id: label.id, type: "text" }];
  return label;
}

function sceneOf(...elements: BoardElement[]): Scene {
  const scene = new Scene();
  scene.replaceAllElements(elements);
  return scene;
}

/**
 * Deep copies are needed because a drag overwrites x and y on the live elements. If the map held
 * the live elements, a second move would start from where the first one ended.
 */
const copiesOf = (scene: Scene) => ({
  originalElements: new Map(scene.getNonDeletedElements().map((element) => [element.id, cloneElementDeep(element)])),
});

const positionOf = (element: BoardElement) => [element.x, element.y];

describe("dragging the selection", () => {
  it("places every element at its pointer-down position plus the offset, on every move", () => {
    const a = rectangle(0, 0);
    const b = rectangle(300, 50);
    const scene = sceneOf(a, b);
    const copies = copiesOf(scene);
    // The last offset is smaller than the one before, as when the pointer turns back. Placing from
    // the copies gives 0 + 33 = 33, whereas adding up the moves would give 5 + 12 + 40 + 33 = 90.
    for (const offset of [5, 12, 40, 33]) {
      dragSelection(copies, [a, b], { x: offset, y: -offset }, null, scene);
    }
    expect(positionOf(a)).toEqual([33, -33]);
    expect(positionOf(b)).toEqual([333, 17]);
  });

  // A snap offset of 0 on an axis means no object snap there, so that axis goes to the grid: 13
  // becomes 20 and 7 becomes 0. In the third row x is snapped to 13 + 2 = 15 and stays off the
  // grid, while y still goes to it. In the last row both axes are snapped and the grid has no say.
  it.each([
    // drag offset, snap offset, grid, expected x and y of an element at (0, 0)
    [{ x: 13, y: 7 }, { x: 0, y: 0 }, 20, [20, 0]],
    [{ x: 13, y: 7 }, { x: 0, y: 0 }, null, [13, 7]],
    [{ x: 13, y: 7 }, { x: 2, y: 0 }, 20, [15, 0]],
    [{ x: 13, y: 7 }, { x: 2, y: -1 }, 20, [15, 6]],
  ])("offset %o with snap %o on grid %s", (drag, snap, grid, expected) => {
    const a = rectangle(0, 0);
    const scene = sceneOf(a);
    dragSelection(copiesOf(scene), [a], drag, null, scene, snap, grid);
    expect(positionOf(a)).toEqual(expected);
  });

  it("tells the scene once per move", () => {
    const elements = [rectangle(0, 0), rectangle(200, 0), rectangle(400, 0)];
    const scene = sceneOf(...elements);
    let notices = 0;
    // Added after the scene is filled, so only the drag is counted. The drag updates its elements
    // without notifying and informs the scene once at the end.
    scene.addCallback(() => notices++);
    dragSelection(copiesOf(scene), elements, { x: 5, y: 5 }, null, scene);
    expect(notices).toBe(1);
  });

  it("moves a selected frame's children and lets their bound arrows follow", () => {
    const frame = createFrameElement({ x: 0, y: 0, width: 400, height: 300 });
    const child = rectangle(50, 50, { frameId: frame.id });
    // The arrow runs left from x 600 to 160, ending 10 units off the child's right edge at 150 and
    // level with its middle. It has no frameId set here and is not selected, so it can only follow
    // through its binding to the child.
    const arrow = createLinearElement({
      type: "arrow",
      x: 600,
      y: 100,
      width: 440,
      height: 0,
      roughness: 0,
      points: [
        [0, 0],
        [-440, 0],
      ],
    });
    const scene = sceneOf(frame, child, arrow);
    bindArrowEnd(arrow, child, "end");
    // Points are relative to the arrow's x, so the end on the board is their sum. It is read after
    // binding, which keeps a shift made by the binding itself out of the comparison.
    const arrowEndBefore = arrow.x + arrow.points[1][0];
    dragSelection(copiesOf(scene), [frame], { x: 30, y: 0 }, null, scene);
    expect(positionOf(frame)).toEqual([30, 0]);
    expect(positionOf(child)).toEqual([80, 50]);
    expect(arrow.x + arrow.points[1][0]).toBeCloseTo(arrowEndBefore + 30);
  });

  it("carries the label of a grouped container inside a dragged frame", () => {
    const frame = createFrameElement({ x: 0, y: 0, width: 400, height: 300 });
    const container = rectangle(50, 50, { frameId: frame.id, groupIds: ["g"] });
    const other = rectangle(200, 50, { frameId: frame.id, groupIds: ["g"] });
    // The label shares the frame's id, yet the frame pass leaves out container-bound text. It
    // moves with its container instead, and the exact offset below also shows that it is not moved
    // twice.
    const label = labelled(container);
    const scene = sceneOf(frame, container, other, label);
    const labelStart = positionOf(label);
    dragSelection(copiesOf(scene), [frame], { x: 30, y: 20 }, null, scene);
    expect(positionOf(label)).toEqual([labelStart[0] + 30, labelStart[1] + 20]);
  });

  it("carries a label that has no pointer-down copy by its container's move", () => {
    const container = rectangle(0, 0);
    const label = labelled(container);
    const scene = sceneOf(container, label);
    const copies = copiesOf(scene);
    // Without a copy the label is shifted by the step its container just made, not by the whole
    // offset. The two moves add 10 and then 15, which makes 25; using the full offset each time
    // would give 35.
    copies.originalElements.delete(label.id);
    const labelStart = positionOf(label);
    dragSelection(copies, [container], { x: 10, y: 0 }, null, scene);
    dragSelection(copies, [container], { x: 25, y: 0 }, null, scene);
    expect(positionOf(label)).toEqual([labelStart[0] + 25, labelStart[1]]);
  });

  it("skips records whose position is not a number", () => {
    // The broken element must not spoil the selection's common start corner. A start that is not
    // finite would make the delta non-finite, and the drag would then return before moving the
    // good element.
    const broken = rectangle(0, 0, { x: NaN });
    const fine = rectangle(200, 0);
    const scene = sceneOf(broken, fine);
    dragSelection(copiesOf(scene), [broken, fine], { x: 10, y: 10 }, null, scene);
    expect(Number.isNaN(broken.x)).toBe(true);
    expect(positionOf(fine)).toEqual([210, 10]);
  });
});

describe("dragging a group selected at the edited level", () => {
  // a and b form the inner group "inner" inside the outer group "outer", which also holds c.
  function board() {
    // Group ids run from the innermost group outwards.
    const a = rectangle(0, 0, { groupIds: ["inner", "outer"] });
    const b = rectangle(200, 0, { groupIds: ["inner", "outer"] });
    const c = rectangle(400, 0, { groupIds: ["outer"] });
    // A label added after grouping carries no group ids: it must follow its container anyway.
    const label = labelled(a);
    const scene = sceneOf(a, b, c, label);
    return { a, b, c, label, scene };
  }

  it.each([
    ["no group edited: the outer group moves", null, [true, true, true]],
    ["the outer group edited: the inner group moves", "outer", [true, true, false]],
  ])("%s", (_, editingGroupId, moved) => {
    const { a, b, c, label, scene } = board();
    const elements = scene.getNonDeletedElements();
    // Only a is selected at first. Expanding the selection by group adds b, and also c when no
    // group is being edited.
    const appState = { selectedElementIds: { [a.id]: true as const }, editingGroupId };
    const { selectedElementIds } = selectGroupsOfSelection(appState, elements, appState);
    const selected = filterSelectedElements(elements, { selectedElementIds });
    const labelStart = positionOf(label);
    dragSelection(copiesOf(scene), selected, { x: 10, y: 10 }, null, scene);
    // All three shapes start at y 0, so a y of 10 tells exactly which ones moved.
    expect([a, b, c].map((element) => element.y === 10)).toEqual(moved);
    expect(positionOf(label)).toEqual([labelStart[0] + 10, labelStart[1] + 10]);
    // The group selection keeps a cache between calls, so it is emptied before the next case.
    selectGroupsOfSelection.clearCache();
  });
});

describe("drag offset", () => {
  it("is the pointer's offset from the selection's top-left", () => {
    // The corner takes its x from one rectangle and its y from the other: 30 - (-5) = 35 and 30 -
    // 20 = 10.
    expect(dragOffsetOf([rectangle(10, 20), rectangle(-5, 40)], 30, 30)).toEqual([35, 10]);
  });
});
