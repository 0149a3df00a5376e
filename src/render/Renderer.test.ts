/*
 * Checks that the renderer and its grid index give the right elements and do no more work than a
 * change calls for. The usual course is to build a scene, ask once so that the memo and the index
 * are filled, change something and ask again. Results are compared by content, by identity (the
 * canvases can skip work for the very same list) or by counters. The counters are running totals,
 * so a baseline is read after the first request and subtracted.
 */
import { describe, expect, it } from "vitest";
import { createTextElement, updateElementInPlace, type BoardElement, type Scene } from "../scene/index.ts";
import { ElementGridIndex, gridCellSize } from "./ElementGridIndex.ts";
import { boundsMeetRect, Renderer, viewportSceneRect, type RenderableElementsQuery } from "./Renderer.ts";
import { linear, sceneOf, shape } from "../../tests/fixtures/sceneFixture.ts";

/**
 * The nonce is read at the time of the call, so a query has to be built after the change it should
 * see. The default `zoom` is a new record on each call, and the memo compares entries by identity:
 * two default queries therefore never match as a whole, and a test of the whole-result memo must
 * pass its own `zoom` object.
 */
function queryFor(scene: { getVersionNonce(): number | undefined }, fields: Partial<RenderableElementsQuery> = {}): RenderableElementsQuery {
  return {
    versionNonce: scene.getVersionNonce(),
    zoom: { value: 1 },
    offsetLeft: 0,
    offsetTop: 0,
    scrollX: 0,
    scrollY: 0,
    width: 400,
    height: 300,
    editingElement: null,
    pendingImageElementId: null,
    ...fields,
  };
}

const ids = (elements: readonly BoardElement[]) => elements.map((element) => element.id);

describe("renderable-element memo", () => {
  it("returns the very same result for the same inputs and recomputes for a new zoom record", () => {
    const scene = sceneOf([shape("rectangle", 10, 10, 50, 50)]);
    const renderer = new Renderer(scene);
    const zoom = { value: 1 };
    const first = renderer.getRenderableElements(queryFor(scene, { zoom }));
    expect(renderer.getRenderableElements(queryFor(scene, { zoom }))).toBe(first);
    const nextZoom = { value: 2 };
    // At zoom 2 and scrollX -1000 the view spans x from 1000 to 1200, well to the right of the
    // element's 10 to 60.
    const second = renderer.getRenderableElements(queryFor(scene, { zoom: nextZoom, scrollX: -1000 }));
    expect(second.visibleElements).toEqual([]);
    // Zoom and scroll are not part of the key for `canvasElements`, so the list survives although
    // the result object is a new one.
    expect(second.canvasElements).toBe(first.canvasElements);
  });

  it("keeps the element list through a pan and renews it when the scene changes", () => {
    const element = shape("rectangle", 10, 10, 50, 50);
    const scene = sceneOf([element, shape("ellipse", 100, 10, 50, 50)]);
    const renderer = new Renderer(scene);
    const before = renderer.getRenderableElements(queryFor(scene));
    const panned = renderer.getRenderableElements(queryFor(scene, { scrollX: -5 }));
    expect(panned.canvasElements).toBe(before.canvasElements);
    scene.replaceAllElements([element]);
    expect(ids(renderer.getRenderableElements(queryFor(scene)).canvasElements)).toEqual([element.id]);
  });

  it("leaves out the text being edited and the image being placed", () => {
    const text = createTextElement({ x: 10, y: 10, text: "hello" });
    const image = { ...shape("rectangle", 20, 20, 30, 30), type: "image", fileId: null, status: "pending", scale: [1, 1] } as BoardElement;
    const kept = shape("rectangle", 40, 40, 10, 10);
    const scene = sceneOf([text, image, kept]);
    // All three records lie inside the view, so the visible list can lack two of them only because
    // it honours the same filter as the canvas list.
    const { canvasElements, visibleElements } = new Renderer(scene).getRenderableElements(
      queryFor(scene, { editingElement: text, pendingImageElementId: image.id }),
    );
    expect(ids(canvasElements)).toEqual([kept.id]);
    expect(ids(visibleElements)).toEqual([kept.id]);
  });
});

describe("visible elements", () => {
  // The view is the rectangle from 0, 0 to 400, 300 and the elements are 20 × 20. Borders count as
  // inside: an element at -20 ends exactly at 0 and is visible, one at -20.5 ends at -0.5 and is
  // not.
  it.each([
    ["inside", 100, 100, true],
    ["touching the right border", 400, 100, true],
    ["touching the top-left corner from outside", -20, -20, true],
    ["just beyond the right border", 400.5, 100, false],
    ["just above the top border", 100, -20.5, false],
  ])("an element %s", (_name, x, y, visible) => {
    const element = shape("rectangle", x, y, 20, 20);
    const scene = sceneOf([element]);
    const result = new Renderer(scene).getRenderableElements(queryFor(scene));
    // Being out of view never removes an element from the canvas list, so this holds for the two
    // invisible cases too.
    expect(result.canvasElements).toContain(element);
    expect(result.visibleElements.includes(element)).toBe(visible);
  });

  it("finds elements left of and above the origin", () => {
    const elements = [shape("rectangle", -300, -700, 20, 20), shape("rectangle", -1100, 40, 20, 20)];
    const scene = sceneOf(elements);
    const renderer = new Renderer(scene);
    // Scrolling by 400 and 800 puts the view at x -400 to 0 and y -800 to -500, which holds the
    // first element but not the second at x -1100.
    expect(renderer.getRenderableElements(queryFor(scene, { scrollX: 400, scrollY: 800 })).visibleElements).toEqual([elements[0]]);
    expect(renderer.getRenderableElements(queryFor(scene, { scrollX: 1200 })).visibleElements).toEqual([elements[1]]);
  });

  it("follows the scroll, the zoom and the viewport offset", () => {
    const element = shape("rectangle", 1000, 1000, 20, 20);
    const scene = sceneOf([element]);
    const renderer = new Renderer(scene);
    const visible = (fields: Partial<RenderableElementsQuery>) =>
      renderer.getRenderableElements(queryFor(scene, fields)).visibleElements.length === 1;
    expect(visible({})).toBe(false);
    expect(visible({ scrollX: -900, scrollY: -900 })).toBe(true);
    // at zoom 0.25 the 400 × 300 viewport shows 1600 × 1200 scene units
    expect(visible({ zoom: { value: 0.25 } })).toBe(true);
    // with the canvas 100 px from the page's left, the viewport's scene rectangle starts 100 / zoom further right
    expect(visible({ offsetLeft: 100, scrollX: -700, scrollY: -900 })).toBe(true);
  });

  it("matches a full pass over a scattered board, in z-order", () => {
    // Fixed arithmetic scatters the shapes the same way on each run: index 1 lands at x = 7919 %
    // 5000 - 2500 = 419 and y = 104729 % 4000 - 2000 = -1271. The varying angles make rotated
    // bounds matter as well.
    const elements = Array.from({ length: 600 }, (_, index) =>
      shape(index % 2 ? "ellipse" : "rectangle", ((index * 7919) % 5000) - 2500, ((index * 104729) % 4000) - 2000, 30 + (index % 90), 20, {
        angle: (index % 5) * 0.3,
      }),
    );
    // wider than any cell range the index keeps per element
    elements.push(shape("rectangle", -100000, -100000, 200000, 200000));
    const scene = sceneOf(elements);
    const renderer = new Renderer(scene);
    for (const [scrollX, scrollY, zoom] of [
      [0, 0, 1],
      [1300, -700, 1],
      [-2100, 1500, 0.5],
      [40, 40, 3],
      [0, 0, 0.1],
    ]) {
      const query = queryFor(scene, { scrollX, scrollY, zoom: { value: zoom } });
      const rect = viewportSceneRect(query);
      // `filter` keeps the order of the board, so the comparison below checks the z-order along
      // with the membership.
      const fullPass = elements.filter((element) => boundsMeetRect(element, rect));
      expect(renderer.getRenderableElements(query).visibleElements).toEqual(fullPass);
      // The huge rectangle covers all five views, so a count above 1 proves that at least one
      // scattered shape was in view too.
      expect(fullPass.length).toBeGreaterThan(1);
    }
  });

  it("sees an element moved in place after the scene reports the change", () => {
    const element = shape("rectangle", 10, 10, 20, 20);
    const scene = sceneOf([element]);
    const renderer = new Renderer(scene);
    expect(renderer.getRenderableElements(queryFor(scene)).visibleElements).toEqual([element]);
    // The record changes while the scene's list stays the same array, so the renderer can't rely
    // on the identity of the list to notice the move.
    updateElementInPlace(element, { x: 5000 });
    expect(renderer.getRenderableElements(queryFor(scene)).visibleElements).toEqual([]);
    updateElementInPlace(element, { x: 100 });
    expect(renderer.getRenderableElements(queryFor(scene)).visibleElements).toEqual([element]);
  });
});

describe("grid index work", () => {
  // A board has 100 columns, 300 units apart, and wraps into rows: index 150 sits in column 50 of
  // the second row, at x 15000 and y 300.
  const board = (count: number) =>
    Array.from({ length: count }, (_, index) => shape("rectangle", (index % 100) * 300, Math.floor(index / 100) * 300, 100, 100));

  it("does not index again when only the viewport moves", () => {
    const elements = board(10000);
    const index = new ElementGridIndex();
    index.sync(elements, 1);
    expect(index.indexedCount).toBe(10000);
    for (let step = 0; step < 20; step++) {
      // The same list with the same nonce means nothing changed, so these syncs must not measure
      // anything.
      index.sync(elements, 1);
      index.candidates([step * 40, 0, step * 40 + 1920, 1080]);
    }
    expect(index.indexedCount).toBe(10000);
  });

  it("visits about the elements in view, not the board", () => {
    const index = new ElementGridIndex();
    index.sync(board(10000), 1);
    // `candidates` may also return null, which the renderer takes as a call to test the whole
    // list; here a real selection is expected.
    const candidates = index.candidates([0, 0, 1920, 1080])!;
    // 7 × 4 elements lie in view; the cells around them add a ring of neighbours at most
    const cellsPerSide = Math.ceil(1920 / gridCellSize) + 1;
    expect(candidates.length).toBeLessThan(cellsPerSide * cellsPerSide * 4);
    // The lower limit matters as much as the upper one: a candidate list may hold extra elements,
    // but leaving out one that is in view would make it vanish.
    expect(candidates.length).toBeGreaterThanOrEqual(7 * 4);
  });

  it("measures only new or changed records when the list is replaced", () => {
    const elements = board(1000);
    const scene = sceneOf(elements);
    const index = new ElementGridIndex();
    index.sync(scene.getNonDeletedElements(), scene.getVersionNonce());
    scene.replaceAllElements([...elements, shape("rectangle", 5, 5, 10, 10)]);
    index.sync(scene.getNonDeletedElements(), scene.getVersionNonce());
    // The total above is 1000 from the first sync plus 1 for the appended record; measuring the
    // whole new list would have given 2001.
    expect(index.indexedCount).toBe(1001);
    // candidates are whole cells: the new element is among those of the first cell, in list order
    expect(index.candidates([0, 0, 20, 20])!.at(-1)).toBe(1000);
  });

  it("re-places only the elements that changed", () => {
    const elements = board(1000);
    const scene = sceneOf(elements);
    const index = new ElementGridIndex();
    index.sync(scene.getNonDeletedElements(), scene.getVersionNonce());
    updateElementInPlace(elements[5], { x: 99999 });
    index.sync(scene.getNonDeletedElements(), scene.getVersionNonce());
    expect(index.indexedCount).toBe(1001);
    // The last column starts at x 29700, so no other element is near 99990. The result holds
    // positions in the list, not ids.
    expect(index.candidates([99990, 0, 100010, 100])).toEqual([5]);
  });
});

describe("work after in-place changes", () => {
  const board = (count: number) =>
    Array.from({ length: count }, (_, index) => shape("rectangle", (index % 100) * 300, Math.floor(index / 100) * 300, 100, 100));

  it("judges and measures again only the records that changed, and keeps the element list", () => {
    const elements = board(10000);
    const scene = sceneOf(elements);
    const renderer = new Renderer(scene);
    const before = renderer.getRenderableElements(queryFor(scene));
    // The first request judged all 10,000 elements; from here on the count should grow by the
    // changed record alone.
    const judged = renderer.judgedCount;
    for (let step = 1; step <= 20; step++) {
      updateElementInPlace(elements[0], { x: step * 3 });
      // A move doesn't affect whether an element can be drawn, so judging it again flips no mark
      // and the old list is handed back.
      expect(renderer.getRenderableElements(queryFor(scene)).canvasElements).toBe(before.canvasElements);
    }
    expect(renderer.judgedCount - judged).toBe(20);
  });

  it("tests again only the records that changed for the visible list while the view stays, and keeps the list", () => {
    const elements = board(10000);
    const scene = sceneOf(elements);
    const renderer = new Renderer(scene);
    const before = renderer.getRenderableElements(queryFor(scene)).visibleElements;
    const tested = renderer.visibleTestedCount;
    for (let step = 1; step <= 20; step++) {
      // The element ends at x 60 after the last step and is 100 wide, so it stays within the 400
      // wide view throughout and its visible mark never changes.
      updateElementInPlace(elements[0], { x: step * 3 });
      expect(renderer.getRenderableElements(queryFor(scene)).visibleElements).toBe(before);
    }
    expect(renderer.visibleTestedCount - tested).toBe(20);
  });

  // [change in place, index of the element changed] on a board whose view holds the first two columns of 2 rows
  it.each<[string, number, Partial<BoardElement>]>([
    ["moved out of view", 1, { x: 5000 }],
    ["moved into view, between others in z-order", 150, { x: 60, y: 40 }],
    ["deleted in place", 0, { isDeleted: true }],
    ["moved within view", 100, { y: 20 }],
  ])("after an element %s, gives the visible list of a full pass, in z-order", (_name, index, change) => {
    // In view at first are positions 0, 1, 100 and 101. The second row starts at y 300, right on
    // the bottom border, which counts as in view.
    const elements = board(400);
    const scene = sceneOf(elements);
    const renderer = new Renderer(scene);
    const before = renderer.getRenderableElements(queryFor(scene)).visibleElements;
    updateElementInPlace(elements[index], change);
    const after = renderer.getRenderableElements(queryFor(scene)).visibleElements;
    // A new renderer has no earlier list to update, so it has to go through the candidates of the
    // whole view and serves as the reference.
    expect(ids(after)).toEqual(ids(new Renderer(scene).getRenderableElements(queryFor(scene)).visibleElements));
    // Identity has to agree with content: the move within view must hand back the same array, and
    // the other three cases a new one.
    expect(after === before).toBe(ids(after).join() === ids(before).join());
  });

  it("drops an element deleted in place from both lists and takes it back when restored", () => {
    const elements = board(500);
    const scene = sceneOf(elements);
    const renderer = new Renderer(scene);
    const before = renderer.getRenderableElements(queryFor(scene));
    expect(before.visibleElements).toContain(elements[1]);
    updateElementInPlace(elements[1], { isDeleted: true });
    const deleted = renderer.getRenderableElements(queryFor(scene));
    expect(deleted.canvasElements).not.toBe(before.canvasElements);
    expect(deleted.canvasElements).toEqual(elements.filter((_, index) => index !== 1));
    expect(deleted.visibleElements).not.toContain(elements[1]);
    // A record deleted in place keeps its position in the scene's list, so restoring it only has
    // to set its marks again.
    updateElementInPlace(elements[1], { isDeleted: false });
    const restored = renderer.getRenderableElements(queryFor(scene));
    expect(restored.canvasElements).toEqual(elements);
    expect(restored.visibleElements).toContain(elements[1]);
  });

  it("moves an arrow's label with the arrow when only the arrow changed", () => {
    const arrow = linear("arrow", 50, 50, [[0, 0], [100, 0]]);
    // The label's own x and y stay at 0, inside the first view. Were it placed by them, it would
    // still be found after the arrow has gone.
    const label = createTextElement({ x: 0, y: 0, text: "label", containerId: arrow.id });
    arrow.boundElements = [{ id: label.id, type: "text" }];
    const scene = sceneOf([arrow, label]);
    const renderer = new Renderer(scene);
    expect(renderer.getRenderableElements(queryFor(scene)).visibleElements).toEqual([arrow, label]);
    const labelVersion = label.version;
    updateElementInPlace(arrow, { x: 5000 });
    // The label's version does not change when its arrow moves, so comparing versions alone would
    // leave the label at its old place.
    expect(label.version).toBe(labelVersion);
    expect(renderer.getRenderableElements(queryFor(scene)).visibleElements).toEqual([]);
    expect(renderer.getRenderableElements(queryFor(scene, { scrollX: -4900 })).visibleElements).toEqual([arrow, label]);
  });

  const labelledArrow = (x: number) => {
    const arrow = linear("arrow", x, 50, [[0, 0], [100, 0]]);
    const label = createTextElement({ x: 0, y: 0, text: "label", containerId: arrow.id });
    arrow.boundElements = [{ id: label.id, type: "text" }];
    return { arrow, label };
  };

  it.each([
    ["a shape moved", (elements: BoardElement[]) => updateElementInPlace(elements[7], { x: 20 }), 1],
    ["an arrow moved, with the label that follows it", (_e: BoardElement[], arrow: BoardElement) => updateElementInPlace(arrow, { x: 20 }), 2],
    ["nothing changed but the nonce", (_e: BoardElement[], _a: BoardElement, scene: Scene) => scene.informMutation(), 0],
  ] as const)("on a board of 10,000, compares only what the scene names as changed: %s", (_name, change, compared) => {
    const elements = board(10000);
    const { arrow, label } = labelledArrow(0);
    const scene = sceneOf([...elements, arrow, label]);
    const index = new ElementGridIndex();
    // The scene goes in as third argument, as the renderer does it, so that the index can ask
    // which records changed.
    const sync = () => index.sync(scene.getNonDeletedElements(), scene.getVersionNonce(), scene);
    sync();
    const before = index.checkedCount;
    change(elements, arrow, scene);
    // The nonce is new but the list is the same, which counts as a refresh even when no record
    // changed.
    expect(sync()).toBe("refreshed");
    // A moved arrow counts as 2 because its label has to be placed again with it; a bare new nonce
    // costs no comparison at all.
    expect(index.checkedCount - before).toBe(compared);
  });

  // The board's last column ends at x 29800, so a view that starts at 50000 is empty until a
  // change puts something there.
  const far = 50000;
  it.each([
    [
      "moved in place, the scene told afterwards",
      (scene: Scene, elements: BoardElement[]) => {
        // With `false` the update itself doesn't tell the scene; the call after it does, and is
        // not given the record that moved.
        updateElementInPlace(elements[3], { x: far + 10 }, false);
        scene.informMutation();
        return [elements[3]];
      },
    ],
    [
      "an arrow moved: its label goes along",
      (scene: Scene) => {
        const { arrow, label } = labelledArrow(0);
        // No request comes between replacing the list and moving the arrow, so a single sync has
        // to take in both.
        scene.replaceAllElements([...scene.getElementsIncludingDeleted(), arrow, label]);
        updateElementInPlace(arrow, { x: far + 10 });
        return [arrow, label];
      },
    ],
    [
      "added",
      (scene: Scene) => {
        const added = shape("rectangle", far + 10, 10, 50, 50);
        scene.replaceAllElements([...scene.getElementsIncludingDeleted(), added]);
        return [added];
      },
    ],
    [
      "removed",
      (scene: Scene, elements: BoardElement[]) => {
        // The record is moved into the far view and then removed before the next request, so it
        // must not turn up there. Those after it shift down by one: the element at position 5 is
        // now at 4.
        updateElementInPlace(elements[4], { x: far + 10 });
        scene.replaceAllElements(elements.filter((element) => element !== elements[4]));
        return [];
      },
    ],
  ] as const)("still sees a record %s", (_name, change) => {
    const elements = board(2000);
    const scene = sceneOf(elements);
    const renderer = new Renderer(scene);
    const atFar = () => renderer.getRenderableElements(queryFor(scene, { scrollX: -far })).visibleElements;
    // This request also fills the index and the memo; without it the one after the change would
    // start from nothing and prove little.
    expect(atFar()).toEqual([]);
    const expected = change(scene, elements);
    expect(atFar()).toEqual(expected);
  });
});

