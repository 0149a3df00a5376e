// A reproducible board of every element kind, for benchmarks: shapes filled and hollow, some turned, labelled
// containers, lines and arrows of a few points, freehand strokes, images and frames, spread over a square.
import { createFrameElement, createFreehandElement, createLinearElement, createShapeElement, createTextElement, buildImageElement } from "../src/scene/newElement.ts";
import { Scene } from "../src/scene/Scene.ts";
import { ElementShapeCache } from "../src/scene/ShapeCache.ts";
import type { BoardElement, Point } from "../src/scene/types.ts";

export interface MixedBoard {
  elements: BoardElement[];
  scene: Scene;
  /** side of the square the elements are spread over, in scene units */
  side: number;
}

export interface MixedBoardOptions {
  seed?: number;
  /** build the hand-drawn shapes as a first render would (lines and arrows are only hit with a shape) */
  withShapes?: boolean;
}

/**
 * Equal seeds give equal sequences. The seed is cut to an unsigned 32-bit integer, so 7 and 7.9
 * start the same one.
 */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // so an index floored from it stays in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Taken in turn, so a kind listed twice comes up in two of every ten rounds.
 */
const kinds = ["rectangle", "ellipse", "diamond", "text", "line", "arrow", "freedraw", "rectangle", "image", "ellipse"] as const;

/**
 * All draws share one random stream, so adding, removing or reordering one changes every element
 * after it for the same seed.
 */
export function mixedBoard(count: number, options: MixedBoardOptions = {}): MixedBoard {
  const random = randomSource(options.seed ?? 7);
  // Area grows with the count, which keeps density about even: 1,000 elements give 32 * 150 =
  // 4,800 units.
  const side = Math.ceil(Math.sqrt(count)) * 150;
  const between = (min: number, max: number) => min + random() * (max - min);
  const elements: BoardElement[] = [];
  const frames = Math.max(1, Math.floor(count / 500));

  // Labels count towards the total too, so the board ends with exactly the count asked for: 1,000
  // is 998 here plus 2 frames. A count of 0 still yields one frame.
  for (let index = 0; elements.length < count - frames; index++) {
    const kind = kinds[index % kinds.length];
    const x = between(0, side);
    const y = between(0, side);
    const angle = random() < 0.2 ? between(0, Math.PI * 2) : 0;
    const backgroundColor = random() < 0.35 ? "#a5d8ff" : "transparent";
    const width = between(40, 200);
    const height = between(30, 160);
    switch (kind) {
      case "rectangle":
      case "ellipse":
      case "diamond": {
        const shape = { ...createShapeElement({ type: kind, x, y, angle, backgroundColor }), width, height };
        elements.push(shape);
        // The shape is already in the list, so this length check keeps its label from taking the
        // total one past the count.
        if (kind === "rectangle" && random() < 0.15 && elements.length < count - frames) {
          const label = createTextElement({ x, y, text: "label", containerId: shape.id, textAlign: "center", verticalAlign: "middle" });
          // Container and label must name each other; the shape pushed above is the same object,
          // so the list sees this change.
          shape.boundElements = [{ id: label.id, type: "text" }];
          elements.push({ ...label, x: x + width / 2 - label.width / 2, y: y + height / 2 - label.height / 2 });
        }
        break;
      }
      case "text":
        elements.push({ ...createTextElement({ x, y, text: "some words\non two lines", angle }) });
        break;
      case "line":
      case "arrow": {
        const points: Point[] = [[0, 0]];
        const extra = 1 + Math.floor(random() * 4);
        for (let step = 0; step < extra; step++) {
          // Offsets are from the element's origin, not from the previous point.
          points.push([between(-150, 150), between(-150, 150)]);
        }
        const roundness = random() < 0.5 ? { type: 2 as const } : null;
        elements.push(
          createLinearElement({ type: kind, x, y, points, angle, roundness, endArrowhead: kind === "arrow" ? "arrow" : null }),
        );
        break;
      }
      case "freedraw": {
        const points: Point[] = [[0, 0]];
        let px = 0;
        let py = 0;
        const length = 10 + Math.floor(random() * 40);
        for (let step = 0; step < length; step++) {
          // Steps average +2 on both axes, so a stroke of 30 steps drifts about 60 units right and
          // down.
          px += between(-8, 12);
          py += between(-8, 12);
          points.push([px, py]);
        }
        elements.push(createFreehandElement({ type: "freedraw", x, y, points, angle }));
        break;
      }
      case "image":
        elements.push({ ...buildImageElement({ x, y, angle, status: "saved", fileId: `file-${index}` }), width, height });
        break;
    }
  }
  for (let index = 0; index < frames; index++) {
    elements.push({ ...createFrameElement({ x: between(0, side), y: between(0, side) }), width: 600, height: 400 });
  }

  const scene = new Scene();
  scene.replaceAllElements(elements);
  if (options.withShapes ?? true) {
    for (const element of elements) {
      if (element.type === "line" || element.type === "arrow") {
        ElementShapeCache.generateElementShape(element);
      }
    }
  }
  return { elements, scene, side };
}
