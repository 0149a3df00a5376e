/*
 * Exercises arrow binding from finding a shape under a point, through storing focus and gap, to
 * moving bound ends and repairing references. Small helpers build shapes and arrows in scene
 * coordinates and register them in a Scene, because much of the binding code finds its partners
 * through the scene an element belongs to. The elements are changed in place, so a test keeps its
 * own references and reads the result from them after each call. A test that moves a shape must
 * then call the follow-up step itself, such as updateBoundArrows or rebindSelectedElements.
 */
import { describe, expect, it } from "vitest";
import {
  bindArrowAfterDrawing,
  bindArrowEnd,
  bindingAllowedForEvent,
  bindOrUnbindArrow,
  dropBindingsToDeleted,
  findBindableElementAt,
  rebindSelectedElements,
  remapBindingsAfterDuplication,
  suggestBindings,
  unbindArrows,
  updateBoundArrows,
} from "./binding.ts";
import { arrowEndIndexStats } from "./arrowEndIndex.ts";
import { focusDistanceOf } from "./distance.ts";
import { getPointAtIndexGlobalCoordinates } from "./linearPoints.ts";
import { updateElementInPlace } from "./mutateElement.ts";
import { createLinearElement, createShapeElement } from "./newElement.ts";
import { Scene } from "./Scene.ts";
import type { BindableElement, BoardElement, BoardLinearElement, Point } from "./types.ts";

type ShapeType = "rectangle" | "diamond" | "ellipse";

/**
 * The size is spread over the created element, so width and height replace whatever the factory
 * set.
 */
const shape = (id: string, x: number, y: number, width: number, height: number, type: ShapeType = "rectangle") =>
  ({ ...createShapeElement({ type, id, x, y }), width, height }) as BindableElement;

/**
 * Takes scene coordinates: the first point becomes the element's x and y, and the points are
 * stored relative to it, so the first is [0, 0]. Setting x later therefore shifts the whole arrow.
 */
const arrow = (id: string, ...scenePoints: Point[]): BoardLinearElement => {
  const [x, y] = scenePoints[0];
  const points = scenePoints.map(([px, py]): Point => [px - x, py - y]);
  const xs = points.map((point) => point[0]);
  const ys = points.map((point) => point[1]);
  return {
    ...createLinearElement({ type: "arrow", id, x, y, points, roughness: 0 }),
    width: Math.max(...xs) - Math.min(...xs),
    height: Math.max(...ys) - Math.min(...ys),
  };
};

/**
 * Registration matters even where the returned scene is ignored: without it Scene.getScene finds
 * nothing, and functions such as updateBoundArrows return early.
 */
function board(...elements: BoardElement[]): Scene {
  const scene = new Scene();
  scene.replaceAllElements(elements);
  return scene;
}

const ends = (element: BoardLinearElement): [Point, Point] => [
  getPointAtIndexGlobalCoordinates(element, 0),
  getPointAtIndexGlobalCoordinates(element, -1),
];
const arrowIdsOf = (element: BoardElement) => (element.boundElements ?? []).filter((ref) => ref.type === "arrow").map((ref) => ref.id);

describe("the shape under an arrow end", () => {
  // The border lies outside the outline only, so a point in the middle of the shape finds nothing.
  // The diamond points start at (75, 25), the middle of the edge, and go out at 45 degrees, hence
  // the division by the square root of 2.
  it.each([
    ["10 outside a 100 x 100 rectangle", "rectangle", [110, 50], true],
    ["30 outside it (limit 25)", "rectangle", [130, 50], false],
    ["inside it", "rectangle", [50, 50], false],
    // Out from the middle of a 100 x 100 diamond's upper-right edge (limit 17.68).
    ["17 outside a diamond's edge", "diamond", [75 + 17 / Math.SQRT2, 25 - 17 / Math.SQRT2], true],
    ["18 outside it", "diamond", [75 + 18 / Math.SQRT2, 25 - 18 / Math.SQRT2], false],
  ] as const)("finds a shape for a point %s: %s", (_name, type, point, found) => {
    const scene = board(shape("s", 0, 0, 100, 100, type));
    expect(findBindableElementAt({ x: point[0], y: point[1] }, scene)?.id ?? null).toBe(found ? "s" : null);
  });

  it("takes the topmost shape and never a locked one", () => {
    // The locked shape is on top in scene order, so finding "below" shows that a locked shape is
    // passed over and does not hide what lies under it.
    const scene = board(shape("below", 0, 0, 100, 100), { ...shape("above", 0, 0, 100, 100), locked: true });
    expect(findBindableElementAt({ x: 110, y: 50 }, scene)?.id).toBe("below");
    const locked = board({ ...shape("s", 0, 0, 100, 100), locked: true });
    expect(findBindableElementAt({ x: 110, y: 50 }, locked)).toBeNull();
  });

  it("is suspended while the command modifier is held", () => {
    // Both keys are set so that the result does not depend on which one the platform uses as its
    // command modifier.
    expect(bindingAllowedForEvent({ ctrlKey: true, metaKey: true })).toBe(false);
    expect(bindingAllowedForEvent({ ctrlKey: false, metaKey: false })).toBe(true);
  });
});

describe("binding an end", () => {
  // The middle row aims along y = 25, which is 25 above the centre at y = 50; against the half
  // height of 50 that is a focus of 0.5. In the last row the distance to the outline is 0, and the
  // stored gap is raised to its minimum of 1.
  it.each([
    ["aiming at the centre", [-100, 50], [-10, 50], 0, 10],
    ["aiming a quarter above the centre", [-100, 25], [-10, 25], 0.5, 10],
    ["touching the outline", [-100, 50], [0, 50], 0, 1],
  ] as const)("stores focus and gap %s", (_name, from, to, focus, gap) => {
    const target = shape("s", 0, 0, 100, 100);
    const line = arrow("a", [...from], [...to]);
    board(target, line);
    bindArrowEnd(line, target, "end");
    expect(line.endBinding?.elementId).toBe("s");
    expect(line.endBinding?.focus).toBeCloseTo(focus, 6);
    expect(line.endBinding?.gap).toBeCloseTo(gap, 6);
    expect(arrowIdsOf(target)).toEqual(["a"]);
  });

  it("keeps the focus within -1 .. 1 when the aim line passes beside the shape", () => {
    const target = shape("s", 0, 0, 100, 100);
    const line = arrow("a", [-100, -5], [-5, -5]);
    board(target, line);
    // The raw value is checked first to prove that clamping is needed: the line y = -5 passes 55
    // from the centre, and 55 / 50 = 1.1. The record then holds 1.
    expect(focusDistanceOf(target, [-100, -5], [-5, -5])).toBeCloseTo(1.1, 6);
    bindArrowEnd(line, target, "end");
    expect(line.endBinding?.focus).toBe(1);
  });

  it("lists the arrow once however often it binds", () => {
    const target = shape("s", 0, 0, 100, 100);
    const line = arrow("a", [-100, 50], [-10, 50]);
    board(target, line);
    bindArrowEnd(line, target, "end");
    // The second call writes the binding again but finds the arrow's id already in the shape's
    // list.
    bindArrowEnd(line, target, "end");
    expect(arrowIdsOf(target)).toEqual(["a"]);
  });
});

describe("binding after drawing and after moves", () => {
  it("binds only the start of a two-point arrow drawn from a shape back onto it", () => {
    const target = shape("s", 0, 0, 100, 100);
    const line = arrow("a", [-10, 50], [50, -10]);
    const scene = board(target, line);
    // The pointer is 10 above the top side, so the shape is found for the end as well. The start
    // is bound first, and a two-point arrow may not bind its other end to the same shape, so the
    // end stays free.
    bindArrowAfterDrawing(line, { startBoundElement: target }, scene, { x: 50, y: -10 });
    expect(line.startBinding?.elementId).toBe("s");
    expect(line.endBinding).toBeNull();
  });

  it("binds the end of an arrow drawn onto another shape", () => {
    const from = shape("from", 0, 0, 100, 100);
    const to = shape("to", 300, 0, 100, 100);
    const line = arrow("a", [110, 50], [290, 50]);
    const scene = board(from, to, line);
    bindArrowAfterDrawing(line, { startBoundElement: from }, scene, { x: 290, y: 50 });
    expect([line.startBinding?.elementId, line.endBinding?.elementId]).toEqual(["from", "to"]);
    expect([arrowIdsOf(from), arrowIdsOf(to)]).toEqual([["a"], ["a"]]);
  });

  it("unbinds a moved arrow whose end left its shape, and the shape forgets it", () => {
    const target = shape("s", 0, 0, 100, 100);
    const line = arrow("a", [-100, 50], [-10, 50]);
    board(target, line);
    bindOrUnbindArrow(line, "keep", target);
    // Takes the end from x = -10 to x = -310, far beyond the limit of 25. Rebinding then gets null
    // for both ends, which clears the binding and removes the arrow from the shape's list.
    updateElementInPlace(line, { x: -400 });
    rebindSelectedElements([line]);
    expect(line.endBinding).toBeNull();
    expect(arrowIdsOf(target)).toEqual([]);
  });

  it("lets a moved shape catch a free arrow end on its border", () => {
    const target = shape("s", 300, 0, 100, 100);
    const line = arrow("a", [-100, 50], [-10, 50]);
    board(target, line);
    // The left side is now 10 from the arrow's end at x = -10 and 100 from its start, so just the
    // end is within reach.
    updateElementInPlace(target, { x: 0 });
    rebindSelectedElements([target]);
    expect(line.endBinding?.elementId).toBe("s");
    expect(line.startBinding).toBeNull();
  });

  it("unbinds both ends when binding is off", () => {
    const from = shape("from", 0, 0, 100, 100);
    const to = shape("to", 300, 0, 100, 100);
    const line = arrow("a", [110, 50], [290, 50]);
    board(from, to, line);
    bindOrUnbindArrow(line, from, to);
    unbindArrows([line]);
    expect([line.startBinding, line.endBinding, arrowIdsOf(from), arrowIdsOf(to)]).toEqual([null, null, [], []]);
  });

  it("suggests the shapes a dragged arrow or shape would bind to, never a selected one", () => {
    const near = shape("near", 0, 0, 100, 100);
    const line = arrow("a", [-100, 50], [-10, 50]);
    board(near, line);
    // A dragged arrow suggests bare shapes, while a dragged shape suggests triples of arrow, end
    // and shape; the mapping accepts both forms.
    expect(suggestBindings([line]).map((entry) => (Array.isArray(entry) ? entry[2].id : entry.id))).toEqual(["near"]);
    // Neither partner is suggested when both are selected.
    expect(suggestBindings([line, near])).toEqual([]);
    expect(suggestBindings([near])).toEqual([[line, "end", near]]);
  });
});

describe("arrow ends near a moved shape on a large board", () => {
  // 1,000 arrows far from the shape, and one whose end waits beside where the shape will go.
  function crowdedBoard() {
    const target = shape("s", 300, 0, 100, 100);
    const waiting = arrow("waiting", [-100, 50], [-10, 50]);
    const others = Array.from({ length: 1000 }, (_, index) =>
      arrow(`far-${index}`, [5000 + (index % 40) * 200, 5000 + Math.floor(index / 40) * 200], [5100 + (index % 40) * 200, 5050]),
    );
    board(target, ...others, waiting);
    return { target, waiting, others };
  }

  it("computes end points once per arrow version, not on every drag step", () => {
    const { target, waiting, others } = crowdedBoard();
    // The counter is shared by the whole module, so the test measures its growth instead of its
    // value.
    const before = arrowEndIndexStats.endsComputed;
    // Eleven steps bring the shape from x = 300 to x = 0. The first suggestion computes the ends
    // of all 1,001 arrows, and the other ten reuse them because no arrow changes.
    for (let step = 0; step <= 10; step++) {
      updateElementInPlace(target, { x: 300 - step * 30 });
      suggestBindings([target]);
    }
    expect(arrowEndIndexStats.endsComputed - before).toBe(1001);
    // A change to one arrow costs one more computation, which gives 1002. Its y is untouched, so
    // it stays far from the shape.
    updateElementInPlace(others[3], { x: 0 });
    expect(suggestBindings([target])).toEqual([[waiting, "end", target]]);
    expect(arrowEndIndexStats.endsComputed - before).toBe(1002);
  });

  it("sees an arrow end that moved in place to the shape, and one that moved away", () => {
    const { target, waiting, others } = crowdedBoard();
    updateElementInPlace(target, { x: 0 });
    expect(suggestBindings([target])).toEqual([[waiting, "end", target]]);
    updateElementInPlace(waiting, { x: -1000 });
    const [, far] = ends(others[0]);
    // Shifts the arrow so that its end lands on (50, 110), 10 below the bottom side. Its start
    // lands on (-50, 60), 50 from the left side and out of reach, so only "end" is suggested.
    updateElementInPlace(others[0], { x: others[0].x - (far[0] - 50), y: others[0].y - (far[1] - 110) });
    expect(suggestBindings([target])).toEqual([[others[0], "end", target]]);
  });
});

describe("ends following their shape", () => {
  const boundArrow = () => {
    const target = shape("s", 0, 0, 100, 100);
    const line = arrow("a", [-100, 50], [-10, 50]);
    const scene = board(target, line);
    // "keep" leaves the start unbound and untouched, so it can serve as the fixed point that the
    // end is aimed from.
    bindOrUnbindArrow(line, "keep", target);
    return { target, line, scene };
  };

  it("puts the end back on the outline at its focus and gap after the shape moved", () => {
    const { target, line } = boundArrow();
    updateElementInPlace(target, { x: 50, y: 20 });
    updateBoundArrows(target);
    const [start, end] = ends(line);
    expect(start).toEqual([-100, 50]);
    // Aiming at the moved centre (100, 70), 10 before the left side at x = 50.
    const direction = Math.atan2(70 - 50, 100 + 100);
    // The grown outline has its left side at 50 - 10 = 40. Precision 0 accepts a difference below
    // 0.5.
    expect(end[0]).toBeCloseTo(40, 0);
    expect(Math.atan2(end[1] - 50, end[0] + 100)).toBeCloseTo(direction, 6);
    expect(line.endBinding?.focus).toBeCloseTo(0, 6);
    expect(line.endBinding?.gap).toBe(10);
  });

  it("leaves an arrow that moves with the shape where the drag put it", () => {
    const { target, line } = boundArrow();
    updateElementInPlace(target, { x: 50 });
    updateElementInPlace(line, { x: -50 });
    // The arrow is listed as moving too and there is no new size, so nothing is written to it.
    updateBoundArrows(target, { simultaneouslyUpdated: [target, line] });
    expect(ends(line)).toEqual([
      [-50, 50],
      [40, 50],
    ]);
  });

  it.each([
    ["shrunk below its limit", 200, 30, 40, 16],
    ["shrunk with a small gap", 200, 5, 40, 5],
    ["kept large", 200, 30, 200, 30],
  ])("keeps the gap within 1 .. the limit when %s", (_name, size, gap, nextSize, expected) => {
    const target = shape("s", 0, 0, size, size);
    const line = arrow("a", [-100, size / 2], [-gap, size / 2]);
    board(target, line);
    bindOrUnbindArrow(line, "keep", target);
    // Resized about its centre, so the arrow keeps aiming straight at it.
    const shift = (size - nextSize) / 2;
    updateElementInPlace(target, { x: shift, y: shift, width: nextSize, height: nextSize });
    // The shape already has its new size here, so the ratio of new to current height is 1 and only
    // the limit acts. For a 40 x 40 shape that limit is 16: a gap of 30 becomes 16, and a gap of 5
    // stays 5.
    updateBoundArrows(target, { newSize: { width: nextSize, height: nextSize } });
    expect(line.endBinding?.gap).toBeCloseTo(expected, 6);
    expect(ends(line)[1][0]).toBeCloseTo(shift - expected, 6);
  });

  it("rescales the gaps of both ends with the changed shape's numbers, the end on another shape too", () => {
    const stays = shape("stays", 0, 0, 200, 200);
    const resized = shape("resized", 400, 0, 200, 200);
    // The gaps start as 220 - 200 = 20 and 400 - 370 = 30. Two points matter here: on an arrow
    // with more points, moveBoundArrowEnd leaves the end on the other shape alone.
    const line = arrow("a", [220, 100], [370, 100]);
    board(stays, resized, line);
    bindOrUnbindArrow(line, stays, resized);
    expect(line.startBinding?.gap).toBeCloseTo(20, 6);
    updateElementInPlace(resized, { width: 40, height: 40 });
    updateBoundArrows(resized, { newSize: { width: 40, height: 40 } });
    // Both gaps are limited by the resized 40 x 40 shape: 16.
    expect(line.startBinding).toMatchObject({ elementId: "stays", gap: 16 });
    expect(line.startBinding?.focus).toBeCloseTo(0, 6);
    expect(line.endBinding).toMatchObject({ elementId: "resized", gap: 16 });
    expect(ends(line)[0][0]).toBeCloseTo(216, 6);
  });

  // In these rows the ratio of new to current size would be 0 / 0, which is NaN. sizeRatio gives 1
  // instead, so the gap stays finite. The last row takes the path that stores the bindings without
  // moving the ends.
  it.each([
    ["a zero-size shape", { width: 0, height: 0 }, false],
    ["a zero-width shape", { width: 0, height: 50 }, false],
    ["a zero-size shape moving with its arrow", { width: 0, height: 0 }, true],
  ])("gives finite points and gaps for %s", (_name, size, together) => {
    const { target, line } = boundArrow();
    updateElementInPlace(target, size);
    updateBoundArrows(target, { newSize: size, simultaneouslyUpdated: together ? [target, line] : [] });
    const [start, end] = ends(line);
    expect([...start, ...end, line.x, line.y, line.endBinding!.gap, line.endBinding!.focus].every(Number.isFinite)).toBe(true);
    expect(line.endBinding!.gap).toBeGreaterThanOrEqual(1);
  });

  // On reading, a finite focus is clamped, so 5 becomes 1, while a NaN focus becomes 0. A NaN or
  // infinite gap becomes 1.
  it.each([
    ["a focus far outside the range", { focus: 5, gap: 10 }],
    ["a NaN focus and gap", { focus: Number.NaN, gap: Number.NaN }],
    ["an infinite gap", { focus: 0, gap: Infinity }],
  ])("repairs %s stored in a record", (_name, numbers) => {
    const { target, line } = boundArrow();
    // Assigned directly, because bindArrowEnd would compute valid numbers and never store these.
    line.endBinding = { elementId: "s", ...numbers };
    updateElementInPlace(target, { x: 20 });
    // The repaired record is written back together with the moved point, which is why the
    // assertions can read it from the arrow.
    updateBoundArrows(target);
    const [, end] = ends(line);
    expect(end.every(Number.isFinite)).toBe(true);
    expect(Math.abs(line.endBinding!.focus)).toBeLessThanOrEqual(1);
    expect(Number.isFinite(line.endBinding!.gap)).toBe(true);
  });

  it("survives arrows with malformed points", () => {
    const { target, line } = boundArrow();
    // A string has a length too, so a check on length alone would take it for a list of points.
    (line as { points: unknown }).points = "junk";
    expect(() => {
      updateElementInPlace(target, { x: 20 });
      updateBoundArrows(target, { newSize: { width: 100, height: 100 } });
      rebindSelectedElements([line, target]);
      suggestBindings([line, target]);
    }).not.toThrow();
  });
});

describe("repairing bindings", () => {
  it("clears the bindings of a deleted shape's arrows and drops a deleted arrow from its shapes", () => {
    const from = shape("from", 0, 0, 100, 100);
    const to = shape("to", 300, 0, 100, 100);
    const line = arrow("a", [110, 50], [290, 50]);
    const other = arrow("b", [110, 60], [290, 60]);
    const elements = [from, to, line, other];
    board(...elements);
    bindOrUnbindArrow(line, from, to);
    bindOrUnbindArrow(other, from, to);

    // Deleted elements are matched by id, so a flagged copy is enough. The copy still carries the
    // shape's list of arrows, and that list leads to the records to clear.
    dropBindingsToDeleted(elements, [{ ...from, isDeleted: true }]);
    expect([line.startBinding, other.startBinding]).toEqual([null, null]);
    expect(line.endBinding?.elementId).toBe("to");

    // The arrow's start was cleared by the step above, so its remaining binding leads only to
    // "to", which keeps its entry for the other arrow.
    dropBindingsToDeleted(elements, [{ ...line, isDeleted: true }]);
    expect(arrowIdsOf(to)).toEqual(["b"]);
  });

  it("points bindings between copies at the copies", () => {
    const target = shape("s", 0, 0, 100, 100);
    const line = arrow("a", [-100, 50], [-10, 50]);
    board(target, line);
    bindOrUnbindArrow(line, "keep", target);
    // The copies start with the old ids in their references, as a plain duplicate would; the
    // remapping has to replace them.
    const targetCopy = { ...target, id: "s2", boundElements: [...target.boundElements!] };
    const lineCopy = { ...line, id: "a2" };
    const idMap = new Map([
      ["s", "s2"],
      ["a", "a2"],
    ]);
    remapBindingsAfterDuplication([target, line, targetCopy, lineCopy], [target, line], idMap);
    expect(lineCopy.endBinding?.elementId).toBe("s2");
    expect(arrowIdsOf(targetCopy)).toEqual(["a2"]);
    // The original is not among the ids collected for change, so it stays bound to the original
    // shape.
    expect(line.endBinding?.elementId).toBe("s");
  });

  it("turns partners left behind towards the copies that stay in place", () => {
    const target = shape("s", 0, 0, 100, 100);
    const line = arrow("a", [-100, 50], [-10, 50]);
    board(target, line);
    bindOrUnbindArrow(line, "keep", target);
    const targetCopy = { ...target, id: "s2" };
    // Only the shape was copied. In this mode the arrow, which has no entry in the map, is
    // collected as a partner and its binding goes from "s" to "s2"; without the mode it would stay
    // on "s".
    remapBindingsAfterDuplication([target, line, targetCopy], [target], new Map([["s", "s2"]]), "duplicatesServeAsOld");
    expect(line.endBinding?.elementId).toBe("s2");
  });
});
