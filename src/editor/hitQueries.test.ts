/*
 * Checks which elements a scene point hits, asking the indexed queries about a real Scene and an
 * app state, with no editor around them. A random board compares the index with a plain pass over
 * all elements; the other tests cover changes in place, malformed records, the number of elements
 * tested, and which of several hits is chosen. Hit lists run from the bottom element to the
 * topmost, with embeddables moved to the end.
 */
import { describe, expect, it } from "vitest";
import {
  createEmbeddableElement,
  createFrameElement,
  createFreehandElement,
  createShapeElement,
  createTextElement,
  elementsHitAt,
  filterElementsEmbeddablesLast,
  isContainerBoundText,
  makeDefaultAppState,
  Scene,
  updateElementInPlace,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import {
  getElementAtPosition,
  getElementLinkAtPosition,
  getElementsAtPosition,
  hitQueryStats,
  type HitQuerySource,
} from "./hitQueries.ts";

/**
 * Overrides come last, so a test can set zoom, selection or frame rendering on top of the
 * defaults.
 */
function sourceOf(elements: readonly BoardElement[], state: Partial<AppState> = {}): HitQuerySource {
  const scene = new Scene();
  scene.replaceAllElements(elements);
  return {
    scene,
    state: { ...makeDefaultAppState(), width: 800, height: 600, offsetLeft: 0, offsetTop: 0, ...state } as AppState,
  };
}

/**
 * The extra fields are spread last and unchecked, so they can replace the 60 by 40 size or carry
 * unusable numbers.
 */
const shape = (type: "rectangle" | "ellipse" | "diamond", id: string, x: number, y: number, extra: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type, id, x, y, width: 60, height: 40 }), ...extra }) as BoardElement;
const filled = { backgroundColor: "#a5d8ff" };
const ids = (elements: readonly BoardElement[]) => elements.map((element) => element.id);

/** A seeded sequence in [0, 1), so that a failing board can be rebuilt. */
function randomFrom(seed: number) {
  // Each call multiplies the state and keeps the remainder. Seed 7 gives 117649 first, so about
  // 0.000055. The products stay below 2 to the power 53 and are therefore exact. The seed must not
  // be 0, or every value would be 0.
  let value = seed;
  return () => {
    value = (value * 16807) % 2147483647;
    return value / 2147483647;
  };
}

describe("the indexed queries agree with a pass over every element", () => {
  it.each([1, 2.5, 0.3])("at zoom %s", (zoom) => {
    // The same seed at every zoom, so the three runs share one board and one set of probes and
    // differ by zoom alone.
    const random = randomFrom(7);
    const types = ["rectangle", "ellipse", "diamond"] as const;
    const elements: BoardElement[] = [];
    for (let index = 0; index < 400; index++) {
      const extra: Partial<BoardElement> = {
        angle: random() < 0.3 ? random() * Math.PI : 0,
        locked: random() < 0.1,
        ...(random() < 0.5 ? filled : {}),
      };
      const x = random() * 3000 - 1500;
      const y = random() * 3000 - 1500;
      // The order of the branches decides shared multiples: 117 divides by 9 and by 13 and becomes
      // a stroke, not a text.
      if (index % 9 === 0) {
        elements.push(
          createFreehandElement({ type: "freedraw", id: `f${index}`, x, y, points: [[0, 0], [30, 20], [60, 5]] }),
        );
      } else if (index % 13 === 0) {
        elements.push(createTextElement({ id: `t${index}`, x, y, text: "hello" }));
      } else {
        // Some span many cells of the fine grid, a few span more than the coarse grid holds.
        const size = index % 31 === 0 ? { width: 20_000 } : index % 17 === 0 ? { width: 2_000, height: 900 } : {};
        // The size is spread last and so replaces the default. A multiple of 31 gets only a width,
        // so it is 20,000 wide and still 40 high.
        elements.push(shape(types[index % 3], `s${index}`, x, y, { ...extra, ...size }));
      }
    }
    // Index 5 falls in neither special branch, so this is the diamond "s5". Selecting it covers
    // hits that depend on the selection.
    const selected = elements[5];
    const source = sourceOf(elements, { zoom: { value: zoom }, selectedElementIds: { [selected.id]: true } });
    const nonDeleted = source.scene.getNonDeletedElements();
    let hitsSeen = 0;
    for (let probe = 0; probe < 600; probe++) {
      // Half the probes land right next to an element, where hits are likely.
      const near = elements[Math.floor(random() * elements.length)];
      // Odd probes fall from 10 before the element's x to 70 after it, which for a shape 60 wide
      // reaches 10 past either side. Even probes range over the whole board and a little beyond.
      const x = probe % 2 ? near.x + random() * 80 - 10 : random() * 3200 - 1600;
      const y = probe % 2 ? near.y + random() * 60 - 10 : random() * 3200 - 1600;
      // The reference result tests every element, with the default exclusions of locked elements
      // and bound texts, and then puts embeddables last as the query does.
      const expected = filterElementsEmbeddablesLast(
        elementsHitAt(nonDeleted, source.state, null, x, y, (element) => !element.locked && !isContainerBoundText(element)),
        () => true,
      );
      expect(ids(getElementsAtPosition(source, x, y))).toEqual(ids(expected));
      hitsSeen += expected.length;
    }
    // Two empty lists agree as well, so this makes sure that the comparison met real hits.
    expect(hitsSeen).toBeGreaterThan(100);
  });
});

describe("following the scene", () => {
  it("finds an element where an in-place change moved it, and no longer where it was", () => {
    const moving = shape("rectangle", "moving", 0, 0, filled);
    const source = sourceOf([moving, shape("rectangle", "still", 400, 0, filled)]);
    // Asked once before the move, so that anything the index keeps about the old place exists by
    // the time it goes out of date.
    expect(ids(getElementsAtPosition(source, 20, 20))).toEqual(["moving"]);
    // The element list is not replaced here; the queries must notice the change of the record
    // itself.
    updateElementInPlace(moving, { x: 3000, y: 3000 });
    expect(ids(getElementsAtPosition(source, 20, 20))).toEqual([]);
    expect(ids(getElementsAtPosition(source, 3020, 3020))).toEqual(["moving"]);
    updateElementInPlace(moving, { width: 9000 });
    // The element now spans x 3000 to 12,000, so a point far from its origin must find it too.
    expect(ids(getElementsAtPosition(source, 11_000, 3020))).toEqual(["moving"]);
  });
});

describe("malformed records", () => {
  it("never hits a record with no points or unusable numbers, and still hits the others", () => {
    // A missing points list, a NaN position, an infinite width and an unknown type. The cast is
    // needed because the element types forbid such records.
    const broken = [
      { ...createFreehandElement({ type: "freedraw", id: "nopoints", x: 0, y: 0 }), points: undefined },
      shape("rectangle", "nan", Number.NaN, 0, filled),
      shape("rectangle", "infinite", 0, 0, { ...filled, width: Number.POSITIVE_INFINITY }),
      { ...shape("rectangle", "unknown", 0, 0, filled), type: "blob" },
    ] as unknown as BoardElement[];
    const source = sourceOf([...broken, shape("rectangle", "fine", 0, 0, filled)]);
    expect(ids(getElementsAtPosition(source, 20, 20))).toEqual(["fine"]);
    // The link query goes over the same records and must come back with null instead of throwing.
    expect(getElementLinkAtPosition(source, { x: 20, y: 20 }, null, false)).toBeNull();
  });
});

describe("work per query", () => {
  it("tests only the elements near the point on a board of 10,000", () => {
    const elements: BoardElement[] = [];
    for (let index = 0; index < 10_000; index++) {
      // A grid of 100 columns and 100 rows, 100 units apart. With shapes of 60 by 40, neighbours
      // never overlap.
      elements.push(shape("rectangle", `r${index}`, (index % 100) * 100, Math.floor(index / 100) * 100, filled));
    }
    const source = sourceOf(elements);
    // The first query may have to build the index, so it runs before the counter is read.
    getElementsAtPosition(source, 0, 0);
    const before = hitQueryStats.candidatesTested;
    // Index 5050 is column 50 of row 50, at (5000, 5000), and the point is its centre.
    expect(ids(getElementsAtPosition(source, 5030, 5020))).toEqual(["r5050"]);
    // The counter runs on across queries, so only the difference belongs to this one.
    expect(hitQueryStats.candidatesTested - before).toBeLessThan(10);
  });
});

describe("which element a point gives", () => {
  it("gives the lower element inside the empty box of a selected unfilled one above it", () => {
    const lower = shape("rectangle", "lower", 0, 0, filled);
    // This box reaches from -20 to 80 across and from -20 to 60 down, so it surrounds the lower
    // shape and shares its centre (30, 20).
    const upper = { ...shape("rectangle", "upper", -20, -20), width: 100, height: 80 };
    const source = sourceOf([lower, upper], { selectedElementIds: { upper: true } });
    expect(ids(getElementsAtPosition(source, 30, 20))).toEqual(["lower", "upper"]);
    // The list holds both, yet the topmost is passed over: it has no fill and is hit here only
    // through its selection. With preferSelected it wins.
    expect(getElementAtPosition(source, 30, 20)?.id).toBe("lower");
    expect(getElementAtPosition(source, 30, 20, { preferSelected: true })?.id).toBe("upper");
  });

  it("counts an embeddable under a rectangle as the topmost hit", () => {
    const embeddable = { ...createEmbeddableElement({ id: "embed", x: 0, y: 0, width: 100, height: 100 }), link: "https://a.test" };
    const cover = shape("rectangle", "cover", 0, 0, filled);
    const source = sourceOf([embeddable, cover]);
    // The embeddable was added first and is drawn below, yet comes last in the list, and the last
    // hit is the topmost.
    expect(ids(getElementsAtPosition(source, 30, 20))).toEqual(["cover", "embed"]);
    expect(getElementAtPosition(source, 30, 20)?.id).toBe("embed");
  });

  it("does not hit the part of a child outside its clipping frame", () => {
    const frame = createFrameElement({ id: "frame", x: 0, y: 0, width: 100, height: 100 });
    // The child spans x 80 to 140 and the frame ends at 100, so x 90 lies in both and x 130 in the
    // child alone.
    const child = { ...shape("rectangle", "child", 80, 40, filled), frameId: "frame" } as BoardElement;
    const clipped = sourceOf([child, frame], { frameRendering: { enabled: true, clip: true, name: true, outline: true } });
    expect(ids(getElementsAtPosition(clipped, 90, 60))).toEqual(["child"]);
    expect(ids(getElementsAtPosition(clipped, 130, 60))).toEqual([]);
    const unclipped = sourceOf([child, frame], { frameRendering: { enabled: true, clip: false, name: true, outline: true } });
    expect(ids(getElementsAtPosition(unclipped, 130, 60))).toEqual(["child"]);
  });

  it("leaves out locked elements and bound texts unless asked for them", () => {
    const locked = shape("rectangle", "locked", 0, 0, { ...filled, locked: true });
    const container = shape("rectangle", "box", 200, 0, { ...filled, boundElements: [{ type: "text", id: "label" }] });
    const label = createTextElement({ id: "label", x: 215, y: 10, text: "hi", containerId: "box" });
    const source = sourceOf([locked, container, label]);
    expect(ids(getElementsAtPosition(source, 20, 20))).toEqual([]);
    // The third argument asks for bound texts, the fourth for locked elements.
    expect(ids(getElementsAtPosition(source, 20, 20, false, true))).toEqual(["locked"]);
    // The point lies on the label as well as on its container, but by default only the container
    // is given.
    expect(ids(getElementsAtPosition(source, 218, 15))).toEqual(["box"]);
    expect(ids(getElementsAtPosition(source, 218, 15, true))).toEqual(["box", "label"]);
  });

  it("finds the link icon of an unselected element, not of a selected one, and not below the hit element", () => {
    const linked = shape("rectangle", "linked", 100, 100, { ...filled, link: "https://a.test" });
    const source = sourceOf([linked]);
    // The icon: 14 px square just outside the top-right corner (160, 100).
    expect(getElementLinkAtPosition(source, { x: 168, y: 92 }, null, false)?.id).toBe("linked");
    // The centre of the shape: hitting a linked element is not enough, the point must be on the
    // icon.
    expect(getElementLinkAtPosition(source, { x: 130, y: 120 }, linked, false)).toBeNull();
    const selected = sourceOf([linked], { selectedElementIds: { linked: true } });
    expect(getElementLinkAtPosition(selected, { x: 168, y: 92 }, null, false)).toBeNull();
    // Spans x 150 to 210 and y 80 to 120, so it lies over the icon, and it comes after the linked
    // shape in the order.
    const cover = shape("rectangle", "cover", 150, 80, filled);
    const covered = sourceOf([linked, cover]);
    expect(getElementLinkAtPosition(covered, { x: 168, y: 92 }, cover, false)).toBeNull();
  });
});
