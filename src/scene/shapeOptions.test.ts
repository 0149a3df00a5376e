/*
 * Checks the options record built from an element's style, the lower roughness of small shapes and
 * the grey placeholder look of embeddables. The element helper lays each case's fields over a 100
 * by 100 base record, which then goes through the real functions with nothing mocked. The
 * placeholder cases chain two of them: the look is applied first and judged by the options built
 * from its result.
 */
import { describe, expect, it } from "vitest";
import { createElementBase } from "./newElement.ts";
import { adjustedRoughness, buildShapeOptions, withEmbeddablePlaceholderLook } from "./shapeOptions.ts";
import type { BoardElement, ElementType, Point } from "./types.ts";

/**
 * The extra fields are spread last, so a case can replace the size, the seed or the empty point
 * list given to path types.
 */
const element = (type: ElementType, extra: Record<string, unknown> = {}): BoardElement =>
  ({
    ...createElementBase(type, { x: 0, y: 0, width: 100, height: 100, seed: 7 }),
    ...(type === "line" || type === "arrow" || type === "freedraw" ? { points: [] } : {}),
    ...extra,
  }) as BoardElement;

/**
 * The last point lies about 5.7 units from the first, and the cases below count that as closed.
 * Cut to three points, the path ends at (50, 80) and counts as open.
 */
const closed: Point[] = [
  [0, 0],
  [100, 0],
  [50, 80],
  [4, 4],
];

describe("shape options", () => {
  // Values shared by the cases with stroke width 2 and roughness 1: fill weight is 2 / 2 = 1 and
  // the gap 2 * 4 = 8. At 100 by 100 the shape is large enough to keep its roughness.
  const common = { seed: 7, fillWeight: 1, hachureGap: 8, roughness: 1, stroke: "#1e1e1e", preserveVertices: true };

  // Dashes grow with the stroke: width 2 gives [8, 8 + 2] when dashed and [1.5, 6 + 2] when
  // dotted, and both draw at 2 + 0.5. The colour "#ff000000" leaves an ellipse unfilled but fills
  // a closed line, because lines compare with the exact word "transparent".
  it.each<[string, BoardElement, Record<string, unknown>]>([
    [
      "solid rectangle with a background",
      element("rectangle", { backgroundColor: "#ffc9c9", fillStyle: "hachure" }),
      { ...common, disableMultiStroke: false, strokeWidth: 2, fillStyle: "hachure", fill: "#ffc9c9" },
    ],
    [
      "dashed diamond without a background",
      element("diamond", { strokeStyle: "dashed" }),
      { ...common, strokeLineDash: [8, 10], disableMultiStroke: true, strokeWidth: 2.5, fillStyle: "solid" },
    ],
    [
      "dotted ellipse fits its curve exactly",
      element("ellipse", { strokeStyle: "dotted", backgroundColor: "#ff000000" }),
      { ...common, strokeLineDash: [1.5, 8], disableMultiStroke: true, strokeWidth: 2.5, fillStyle: "solid", curveFitting: 1 },
    ],
    [
      "closed line with a zero-alpha hash colour is still filled",
      element("line", { points: closed, backgroundColor: "#ff000000" }),
      { ...common, disableMultiStroke: false, strokeWidth: 2, fillStyle: "solid", fill: "#ff000000" },
    ],
    [
      "closed line with the word transparent is not",
      element("line", { points: closed }),
      { ...common, disableMultiStroke: false, strokeWidth: 2, fillStyle: "solid" },
    ],
    ["open line has no fill", element("line", { points: closed.slice(0, 3), backgroundColor: "#ffc9c9" }), { ...common, disableMultiStroke: false, strokeWidth: 2 }],
    ["closed arrow never has a fill", element("arrow", { points: closed, backgroundColor: "#ffc9c9" }), { ...common, disableMultiStroke: false, strokeWidth: 2 }],
    [
      "cartoonist roughness lets the generator move vertices",
      element("rectangle", { roughness: 2 }),
      { ...common, roughness: 2, preserveVertices: false, disableMultiStroke: false, strokeWidth: 2, fillStyle: "solid" },
    ],
  ])("%s", (_name, record, expected) => {
    // toEqual fails on an extra defined key, so a row that leaves out fill or fillStyle also
    // asserts that none was set.
    expect(buildShapeOptions(record)).toEqual(expected);
  });

  // Roughness 2 alone gives false, as the cartoonist row shows; the second argument overrides it.
  it("keeps vertices for a continuous path whatever the roughness", () => {
    expect(buildShapeOptions(element("rectangle", { roughness: 2 }), true).preserveVertices).toBe(true);
  });

  it.each(["text", "image", "frame", "selection"] as const)("throws for %s", (type) => {
    expect(() => buildShapeOptions(element(type))).toThrow(`Unimplemented type ${type}`);
  });

  // With gap 8 the huge square needs (1e8 + 1e8) / 8 = 25 million lines, far past the limit of
  // 25,000. The small one has a style outside the pattern set, which falls back to hachure.
  it("fills a shape too large for its pattern solid, and never with a pattern we do not draw", () => {
    const huge = element("rectangle", { width: 1e8, height: 1e8, backgroundColor: "#ffc9c9", fillStyle: "hachure" });
    expect(buildShapeOptions(huge).fillStyle).toBe("solid");
    const dots = element("rectangle", { backgroundColor: "#ffc9c9", fillStyle: "dots" });
    expect(buildShapeOptions(dots).fillStyle).toBe("hachure");
  });
});

describe("roughness of small shapes", () => {
  // Starting from roughness 2, a longer side under 10 divides by 3 and other small shapes divide
  // by 2. The last row starts from 10, and 10 / 2 = 5 is cut to 2.5.
  it.each<[string, Record<string, unknown>, ElementType, number]>([
    ["30 x 8", { width: 30, height: 8 }, "rectangle", 1],
    ["5 x 5", { width: 5, height: 5 }, "rectangle", 2 / 3],
    ["100 x 100", { width: 100, height: 100 }, "rectangle", 2],
    ["rounded 40 x 16", { width: 40, height: 16, roundness: { type: 3 } }, "rectangle", 2],
    ["ellipse 40 x 16 cannot be rounded", { width: 40, height: 16, roundness: { type: 3 } }, "ellipse", 1],
    ["a long thin line", { width: 60, height: 0 }, "line", 2],
    ["a short line", { width: 12, height: 0 }, "arrow", 1],
    ["capped at 2.5", { width: 30, height: 8, roughness: 10 }, "rectangle", 2.5],
  ])("%s", (_name, fields, type, expected) => {
    expect(adjustedRoughness(element(type, { roughness: 2, ...fields }))).toBeCloseTo(expected);
  });
});

describe("embeddable placeholder look", () => {
  const transparent = { backgroundColor: "transparent", strokeColor: "transparent" };
  // The two booleans are the export flag and whether the placeholder is expected. Exporting
  // overrides a validated link, while one visible colour is enough to keep the element's own look.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ["unvalidated and transparent", { ...transparent, validated: null }, false, true],
    ["validated", { ...transparent, validated: true }, false, false],
    ["validated, in an export", { ...transparent, validated: true }, true, true],
    ["with its own stroke", { ...transparent, strokeColor: "#1e1e1e" }, false, false],
  ])("%s", (_name, fields, exporting, placeholder) => {
    const record = element("embeddable", fields);
    const look = withEmbeddablePlaceholderLook(record, exporting);
    const options = buildShapeOptions(look);
    expect(options.fill === "#d3d3d3" && options.roughness === 0 && options.fillStyle === "solid").toBe(placeholder);
    // The look must be a copy: writing grey into the record itself would change the element's
    // stored style.
    expect(record.backgroundColor).toBe(fields.backgroundColor);
  });
});
