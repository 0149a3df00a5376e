import { describe, expect, it } from "vitest";
import type { BoardFreehandElement, Point } from "../scene/index.ts";
import { cachedFreehandPath2D, freehandPath2D } from "./freehandPath.ts";

function stroke(points: Point[], fields: Partial<BoardFreehandElement> = {}): BoardFreehandElement {
  return {
    id: "f1",
    type: "freedraw",
    x: 40,
    y: 60,
    width: 0,
    height: 0,
    angle: 0,
    strokeColor: "#000",
    backgroundColor: "transparent",
    fillStyle: "solid",
    strokeWidth: 2,
    strokeStyle: "solid",
    roughness: 1,
    opacity: 100,
    groupIds: [],
    frameId: null,
    roundness: null,
    seed: 1,
    version: 1,
    versionNonce: 1,
    isDeleted: false,
    boundElements: null,
    updated: 1,
    link: null,
    locked: false,
    points,
    pressures: [],
    simulatePressure: true,
    lastCommittedPoint: points.at(-1) ?? null,
    ...fields,
  };
}

/** An arc from (0, 0) over (100, -40) to (200, 0), sampled every 4 units of x. */
const arc: Point[] = Array.from({ length: 51 }, (_, i) => {
  const x = i * 4;
  return [x, -40 * Math.sin((Math.PI * x) / 200)];
});

describe("filling the freehand path on a canvas", () => {
  it("paints along the stroke and nowhere far from it", () => {
    const element = stroke(arc);
    const canvas = document.createElement("canvas");
    canvas.width = 300;
    canvas.height = 150;
    const context = canvas.getContext("2d")!;
    context.translate(element.x, element.y);
    context.fillStyle = element.strokeColor;
    context.fill(freehandPath2D(element));
    const alphaAt = (x: number, y: number) =>
      context.getImageData(Math.round(element.x + x), Math.round(element.y + y), 1, 1).data[3];

    for (const [x, y] of arc) expect(alphaAt(x, y), `on the stroke at ${x},${y}`).toBeGreaterThan(200);
    // the stroke is about 8 units wide; 20 units off its line nothing is painted
    for (const [x, y] of arc.filter((_, i) => i % 5 === 0)) {
      expect(alphaAt(x, y + 20), `below ${x},${y}`).toBe(0);
      expect(alphaAt(x, y - 20), `above ${x},${y}`).toBe(0);
    }
    expect(alphaAt(230, 0)).toBe(0);
    expect(alphaAt(-25, 0)).toBe(0);
  });

  it("fills nothing for a malformed stroke", () => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 20;
    const context = canvas.getContext("2d")!;
    context.fill(freehandPath2D(stroke([[0, 0], [Number.NaN, 5]])));
    const painted = context.getImageData(0, 0, 20, 20).data.some((value) => value !== 0);
    expect(painted).toBe(false);
  });
});

describe("freehand path cache", () => {
  it("keeps the path of a record until its version changes", () => {
    const element = stroke(arc);
    const built = freehandPath2D(element);
    expect(cachedFreehandPath2D(element)).toBe(built);
    const changed = { ...element, version: 2 };
    expect(cachedFreehandPath2D(changed)).not.toBe(built);
    element.version = 2;
    const rebuilt = cachedFreehandPath2D(element);
    expect(rebuilt).not.toBe(built);
    expect(cachedFreehandPath2D(element)).toBe(rebuilt);
  });
});
