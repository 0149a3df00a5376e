/*
 * Checks how labels are measured, wrapped, placed and kept linked to the shapes and arrows that
 * carry them, with expected values worked out from a fixed character width. Small builders make
 * containers at the origin, and a binding helper links a text to one and registers both in a new
 * scene, because label lookups go through the scene of the element asked about. Refits and resizes
 * change the given elements in place, so the tests read results from the same objects they passed
 * in. The text measurer and the remembered container heights are shared between tests, so both are
 * reset where they are used.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeDefaultAppState } from "./appState.ts";
import {
  boundTextAngle,
  containerCenterPoint,
  containerSizeForText,
  containerTextAreaHeight,
  containerTextAreaWidth,
  containerTextOrigin,
  findBoundText,
  findTextContainer,
  fitBoundTextOnResize,
  hasAlignableText,
  hasVerticallyAlignableText,
  placeBoundText,
  rebindTextAfterCopy,
  refitBoundText,
} from "./boundText.ts";
import { cachedOriginalContainerHeight, forgetOriginalContainerHeight } from "./containerHeightCache.ts";
import { createFixedWidthTextMeasurer } from "./fixedWidthTextMeasurer.ts";
import { createLinearElement, createShapeElement, createTextElement } from "./newElement.ts";
import { Scene } from "./Scene.ts";
import { ElementShapeCache } from "./ShapeCache.ts";
import { findTextContainerAt } from "./textContainerAt.ts";
import { setTextMeasurer } from "./textMeasure.ts";
import type { AppState, BoardElement, BoardTextElement, Point } from "./types.ts";

// 20px text: 10 per character.
beforeEach(() => setTextMeasurer(createFixedWidthTextMeasurer()));
// The measurer is shared state, so it must not outlast the test. Containers built in describe
// bodies or in it.each tables are created before beforeEach installs it.
afterEach(() => setTextMeasurer(null));

type ContainerType = "rectangle" | "diamond" | "ellipse";

/**
 * Overrides are spread last, so they win over the defaults. The container belongs to no scene yet,
 * and label lookups on it find nothing until it is bound.
 */
const container = (type: ContainerType, width: number, height: number, overrides: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type, x: 0, y: 0 }), width, height, ...overrides }) as BoardElement;

/**
 * The box is set by hand instead of being derived from the points: the height is 0 unless a test
 * replaces it, which lets box size and points be varied separately.
 */
const arrow = (points: Point[], width = 100) =>
  ({ ...createLinearElement({ type: "arrow", x: 0, y: 0, points, roughness: 0 }), width, height: 0 }) as BoardElement;

/**
 * Links both ways: the text gets the container's id, and the container's boundElements is replaced
 * by a single entry for the text. Options come last, so they can change the content, line height
 * or alignment.
 */
function bind(shape: BoardElement, options: Partial<Parameters<typeof createTextElement>[0]> = {}): BoardTextElement {
  const text = createTextElement({
    x: 0,
    y: 0,
    text: "ab",
    containerId: shape.id,
    textAlign: "center",
    verticalAlign: "middle",
    ...options,
  });
  shape.boundElements = [{ id: text.id, type: "text" }];
  // Without a scene holding both elements, findBoundText and findTextContainer would return null,
  // and an arrow's text area would fall back to the initial font size.
  new Scene().replaceAllElements([shape, text]);
  return text;
}

describe("text area of a container", () => {
  // Padding is 5 on each side. The ellipse uses its inscribed box: round(50 × 1.414) = 71, less
  // 10, gives 61. The diamond uses half its size: 50 − 10 = 40. Nothing clamps the result, so a 5
  // × 5 diamond gives round(2.5) − 10 = −7.
  it.each([
    ["rectangle", 100, 60, 90, 50],
    ["ellipse", 100, 60, 61, 32],
    ["diamond", 100, 60, 40, 20],
    ["diamond", 5, 5, -7, -7],
  ] as const)("%s of %d x %d offers %d x %d", (type, width, height, areaWidth, areaHeight) => {
    const shape = container(type, width, height);
    expect(containerTextAreaWidth(shape, null)).toBe(areaWidth);
    expect(containerTextAreaHeight(shape, null)).toBe(areaHeight);
  });

  it("lets an arrow label use 0.7 of the arrow or 11 times its font size", () => {
    // 0.7 × 100 is 70, so 11 × 20 = 220 wins; on the 400 wide arrow 280 wins over the 220 of the
    // initial font size.
    expect(containerTextAreaWidth(arrow([[0, 0], [100, 0]]), { fontSize: 20 })).toBe(220);
    expect(containerTextAreaWidth(arrow([[0, 0], [400, 0]], 400), null)).toBe(280);
    // Up to a height of 80 an arrow counts as flat and hands back the label's own height, so the
    // label never overflows it; above 80 its real height counts.
    expect(containerTextAreaHeight({ ...arrow([[0, 0], [100, 0]]), height: 50 }, { height: 25 })).toBe(25);
    expect(containerTextAreaHeight({ ...arrow([[0, 0], [100, 0]]), height: 100 }, { height: 25 })).toBe(100);
  });

  // The inverse of the text area. The size is rounded up first, so 30.2 becomes 31 and then 41.
  // The ellipse gives round(40 / 1.414 × 2) = 57, the diamond 2 × 40 = 80, and an arrow adds a
  // flat 80.
  it.each([
    ["rectangle", 30, 40],
    ["rectangle", 30.2, 41],
    ["ellipse", 30, 57],
    ["diamond", 30, 80],
    ["arrow", 30, 110],
  ])("a %s fitting a text of %d is %d", (type, size, expected) => {
    expect(containerSizeForText(size, type)).toBe(expected);
  });

  // The origin is the corner of the inscribed box plus padding. For the diamond that is a quarter
  // of each side: 5 + 25 = 30 and 5 + 15 = 20.
  it.each([
    ["rectangle", [5, 5]],
    ["ellipse", [5 + 50 * (1 - Math.SQRT1_2), 5 + 30 * (1 - Math.SQRT1_2)]],
    ["diamond", [30, 20]],
  ] as const)("the text area of a %s starts at %j", (type, [x, y]) => {
    const origin = containerTextOrigin(container(type, 100, 60));
    expect(origin.x).toBeCloseTo(x);
    expect(origin.y).toBeCloseTo(y);
  });
});

describe("placing a bound text", () => {
  const shape = container("rectangle", 100, 60);
  const sized = { width: 20, height: 25 };

  // The text area is 90 × 50 starting at (5, 5). Centred, a 20 × 25 text lands at 5 + 45 − 10 = 40
  // and 5 + 25 − 12.5 = 17.5.
  it.each([
    ["left", "top", 5, 5],
    ["center", "middle", 40, 17.5],
    ["right", "bottom", 75, 30],
  ] as const)("%s / %s goes to (%d, %d)", (textAlign, verticalAlign, x, y) => {
    expect(placeBoundText(shape, { ...sized, textAlign, verticalAlign })).toEqual({ x, y });
  });

  // An odd number of points has a middle point, here (50, 40); an even number uses the midpoint of
  // the middle segment, here (50, 0). Half the label's size, 10 and 12.5, is then subtracted.
  it("centres an arrow label on the middle point or the middle segment", () => {
    const label = { ...sized, textAlign: "center", verticalAlign: "middle" } as const;
    expect(placeBoundText(arrow([[0, 0], [50, 40], [100, 0]]), label)).toEqual({ x: 40, y: 27.5 });
    expect(placeBoundText(arrow([[0, 0], [100, 0]]), label)).toEqual({ x: 40, y: -12.5 });
  });
});

describe("refitting a text into its container", () => {
  const fiveLines = "aaaaaaaa bbbbbbbb cccccccc dddddddd eeeeeeee";

  it("wraps to the text area, grows the container and remembers its new height", () => {
    const shape = container("rectangle", 100, 100);
    const text = bind(shape, { text: fiveLines, lineHeight: 1.2 });
    const before = text.version;
    // The area is 90 wide and a word is 80, so each word takes its own line. Five lines of 24 make
    // 120, more than the 90 available, so the container grows to 120 + 10. Placement comes after
    // the growth and therefore uses the new height.
    refitBoundText(text, shape);
    expect(text.text).toBe("aaaaaaaa\nbbbbbbbb\ncccccccc\ndddddddd\neeeeeeee");
    expect(text.height).toBe(120);
    expect(shape.height).toBe(130);
    expect(cachedOriginalContainerHeight(shape.id)).toBe(130);
    expect(text.x).toBe(5 + 45 - 40);
    expect(text.y).toBe(5 + 60 - 60);
    expect(text.version).toBeGreaterThan(before);
    // The height cache is keyed by container id and is not tied to a scene, so the entry is
    // removed by hand.
    forgetOriginalContainerHeight(shape.id);
  });

  it("widens a container narrower than one character", () => {
    const shape = container("rectangle", 12, 100);
    const text = bind(shape, { text: "ab" });
    // The text area is only 2 wide, so the text breaks into single characters. One character is
    // still 10 wide, which exceeds 2, and the width becomes 10 + 10.
    refitBoundText(text, shape);
    expect(text.text).toBe("a\nb");
    expect(shape.width).toBe(20);
  });

  it("only measures a free text", () => {
    const text = createTextElement({ x: 7, y: 9, text: "abc" });
    // The refit writes to the object it is given. The spread copy takes the longer text's size,
    // while the original keeps its own 30 for three characters and, having no container, its
    // position.
    refitBoundText({ ...text, text: "abcdef" } as BoardTextElement);
    refitBoundText(text);
    expect([text.width, text.x, text.y]).toEqual([30, 7, 9]);
  });

  it.each([
    ["a missing text", null],
    ["a record that is not a text", container("rectangle", 10, 10) as unknown as BoardTextElement],
  ])("does nothing for %s", (_name, text) => {
    expect(() => refitBoundText(text, container("rectangle", 100, 100))).not.toThrow();
  });

  // Zero metrics never exceed the text area, so the container keeps its size.
  it("survives a text of size 0", () => {
    const shape = container("rectangle", 100, 100);
    const text = bind(shape, { text: "abc" });
    text.fontSize = 0;
    refitBoundText(text, shape);
    expect([text.width, text.height, shape.width, shape.height]).toEqual([0, 0, 100, 100]);
  });
});

describe("fitting a text after its container was resized", () => {
  it("grows the container upward when the top handle squeezed the text", () => {
    const shape = container("rectangle", 100, 130);
    const text = bind(shape, { text: "aaaaaaaa bbbbbbbb cccccccc dddddddd eeeeeeee", lineHeight: 1.2 });
    refitBoundText(text, shape);
    // Mimics dragging the top edge down by 70 while the bottom edge stays at 130.
    shape.y = 70;
    shape.height = 60;
    // "n" keeps the five lines, whose 120 exceeds the 50 now available. The height returns to 130,
    // a growth of 70, and y moves up by the same 70 so that the bottom edge stays put.
    fitBoundTextOnResize(shape, "n");
    expect(shape.height).toBe(130);
    expect(shape.y).toBe(0);
    expect(cachedOriginalContainerHeight(shape.id)).toBeNull();
  });

  it("rewraps the text to a new width from a side handle", () => {
    const shape = container("rectangle", 100, 100);
    const text = bind(shape, { text: "aaaa bbbb" });
    refitBoundText(text, shape);
    expect(text.text).toBe("aaaa bbbb");
    shape.width = 60;
    // The width of 60 leaves an area of 50, too narrow for the 90 of both words. Wrapping starts
    // from the original text, not from the lines already broken, so widening again can rejoin
    // them.
    fitBoundTextOnResize(shape, "e");
    expect(text.text).toBe("aaaa\nbbbb");
    expect(text.x).toBe(5 + 25 - 20);
  });

  // The top and bottom handles skip rewrapping unless the aspect is kept, so even a changed width
  // leaves the lines alone.
  it("keeps the lines when only the bottom handle moved", () => {
    const shape = container("rectangle", 100, 100);
    const text = bind(shape, { text: "aaaa bbbb" });
    refitBoundText(text, shape);
    shape.width = 60;
    fitBoundTextOnResize(shape, "s");
    expect(text.text).toBe("aaaa bbbb");
  });
});

describe("labels of lines and arrows", () => {
  // Words of 10 characters, 10 each: two to a line of the 220 an arrow label may use, four lines of 25.
  const longLabel = "aaaaaaaaaa bbbbbbbbbb cccccccccc dddddddddd eeeeeeeeee ffffffffff gggggggggg hhhhhhhhhh";
  // At 90 the arrow is above the flat limit of 80, so its real height is compared with the label's
  // 100. Only the check for lines and arrows keeps the box from growing.
  const tallArrow = () => ({ ...arrow([[0, 0], [100, 90]]), height: 90 });

  it.each([
    ["a resize", "", false],
    ["a top-handle resize", "n", true],
  ])("keep the arrow's box when the label outgrows it after %s", (_name, handle, keepAspect) => {
    const shape = tallArrow();
    const text = bind(shape, { text: longLabel });
    // Keeping the aspect forces a rewrap even for "n", so both cases reach 100. The box must stay
    // as it is because an arrow's size is the extent of its points.
    fitBoundTextOnResize(shape, handle, keepAspect);
    expect(text.height).toBe(100);
    expect([shape.x, shape.y, shape.width, shape.height]).toEqual([0, 0, 100, 90]);
  });

  it("widen the arrow, and only widen it, when a refitted label is wider than the scene's label may be", () => {
    const shape = tallArrow();
    // Not in the scene yet (a restyled copy): the scene's label is the 20 px one, which may use 220.
    const text = createTextElement({ x: 0, y: 0, text: longLabel, fontSize: 40, containerId: shape.id });
    shape.boundElements = [{ id: text.id, type: "text" }];
    new Scene().replaceAllElements([shape]);
    // Wrapping uses the font size of the text passed in, but the later width check looks the label
    // up in the scene, finds none and allows 220. The 420 wide label exceeds that, so the arrow is
    // widened.
    refitBoundText(text, shape);
    // Two words of 20 px characters to a line of the 440 a 40 px label may use.
    expect(text.width).toBe(420);
    expect([shape.width, shape.height]).toEqual([420 + 80, 90]);
  });

  it("keep the arrow when the label fits", () => {
    const shape = tallArrow();
    const text = bind(shape, { text: longLabel });
    // Two words and a space are 21 characters, or 210, within the 220 allowed. The label is 100
    // high against the arrow's 90, yet the height stays.
    refitBoundText(text, shape);
    expect(text.width).toBe(210);
    expect([shape.width, shape.height]).toEqual([100, 90]);
  });
});

describe("looking up texts and containers", () => {
  it("finds a label and its container through their scene", () => {
    const shape = container("rectangle", 100, 100, { angle: 0.5 });
    const text = bind(shape);
    expect(findBoundText(shape)).toBe(text);
    expect(findTextContainer(text)).toBe(shape);
    expect(boundTextAngle(text)).toBe(0.5);
    expect(findBoundText(container("rectangle", 1, 1))).toBeNull();
    expect(findTextContainer({ ...text, containerId: null })).toBeNull();
  });

  // A free text can be aligned horizontally but has no box to align in vertically. A label on an
  // arrow can do neither, since its place follows the arrow's middle.
  it("answers alignment questions by the container's type", () => {
    const free = createTextElement({ x: 0, y: 0, text: "a" });
    const inShape = bind(container("rectangle", 100, 100));
    const onArrow = bind(arrow([[0, 0], [100, 0]]));
    expect([hasAlignableText([free]), hasVerticallyAlignableText([free])]).toEqual([true, false]);
    expect([hasAlignableText([inShape]), hasVerticallyAlignableText([inShape])]).toEqual([true, true]);
    expect([hasAlignableText([onArrow]), hasVerticallyAlignableText([onArrow])]).toEqual([false, false]);
  });

  it("starts editing at a shape's centre and at an arrow's middle", () => {
    expect(containerCenterPoint(container("diamond", 100, 60))).toEqual({ x: 50, y: 30 });
    expect(containerCenterPoint(arrow([[0, 0], [50, 40], [100, 0]]))).toEqual({ x: 50, y: 40 });
    // With four points the middle segment runs from (40, 0) to (40, 40), so editing starts at (40,
    // 20).
    expect(containerCenterPoint(arrow([[0, 0], [40, 0], [40, 40], [100, 40]]))).toEqual({ x: 40, y: 20 });
  });
});

describe("text bindings of copies", () => {
  it("points copied containers and labels at each other", () => {
    const source = container("rectangle", 100, 100);
    const text = bind(source);
    // The extra reference shows that entries other than the label are carried over from the source
    // unchanged, even when their ids are not in the copy map. The copied label is appended after
    // them.
    source.boundElements = [{ id: "arrow-1", type: "arrow" }, ...source.boundElements!];
    const copy = { ...source, id: "copy", boundElements: null };
    const textCopy = { ...text, id: "text-copy" };
    const ids = new Map([
      [source.id, "copy"],
      [text.id, "text-copy"],
    ]);
    rebindTextAfterCopy([copy, textCopy], [source, text], ids);
    expect(copy.boundElements).toEqual([
      { id: "arrow-1", type: "arrow" },
      { id: "text-copy", type: "text" },
    ]);
    expect(textCopy.containerId).toBe("copy");
  });

  // The source container must still be among the copied sources, because the label is reached
  // through its boundElements. Its id has no entry in the map, so the copied label ends up with no
  // container instead of pointing at the source.
  it("frees a copied label whose container copy is not in the scene", () => {
    const source = container("rectangle", 100, 100);
    const text = bind(source);
    const textCopy = { ...text, id: "text-copy" };
    rebindTextAfterCopy([textCopy], [source, text], new Map([[text.id, "text-copy"]]));
    expect(textCopy.containerId).toBeNull();
  });
});

describe("container for a new text", () => {
  const appState = (selected: string[] = []) =>
    ({
      ...makeDefaultAppState(),
      selectedElementIds: Object.fromEntries(selected.map((id) => [id, true])),
    }) as AppState;

  // 200 x 50 turned a quarter about (100, 25): it covers x 75 to 125 and y -75 to 125 on screen.
  const turned = container("rectangle", 200, 50, { angle: Math.PI / 2 });

  it.each([
    ["inside the turned shape, outside its unturned box", 100, 100, true],
    ["inside the unturned box, outside the turned shape", 10, 25, false],
  ])("%s", (_name, x, y, found) => {
    expect(findTextContainerAt([turned], appState(), x, y)).toBe(found ? turned : null);
  });

  it("takes the one selected element when it can hold text", () => {
    const shape = container("ellipse", 10, 10);
    const locked = container("rectangle", 10, 10, { locked: true });
    // The point (500, 500) is far from the shape: a single selected element that can hold text is
    // returned regardless of where the point is.
    expect(findTextContainerAt([shape, locked], appState([shape.id]), 500, 500)).toBe(shape);
    // Both shapes lie under (5, 5), yet selecting the locked one gives null, not the ellipse below
    // it.
    expect(findTextContainerAt([shape, locked], appState([locked.id]), 5, 5)).toBeNull();
  });

  // Later elements in the list lie on top. The text there blocks the rectangle below it, whereas a
  // deleted element is passed over.
  it("stops at the topmost element under the point, even when it cannot hold text", () => {
    const below = container("rectangle", 100, 100);
    const text = { ...createTextElement({ x: 0, y: 0, text: "abc" }), width: 100, height: 100 };
    const deleted = container("rectangle", 100, 100, { isDeleted: true });
    expect(findTextContainerAt([below, text], appState(), 50, 50)).toBeNull();
    expect(findTextContainerAt([below, deleted], appState(), 50, 50)).toBe(below);
  });

  it("finds an arrow only where its curve is hit", () => {
    const line = arrow([[0, 0], [100, 100]]);
    ElementShapeCache.generateElementShape(line);
    // (50, 52) is about 1.4 from the diagonal and counts as a hit; (80, 20) is about 42 away and
    // misses, although it lies within the extent of the points.
    expect(findTextContainerAt([line], appState(), 50, 52)).toBe(line);
    expect(findTextContainerAt([line], appState(), 80, 20)).toBeNull();
  });
});
