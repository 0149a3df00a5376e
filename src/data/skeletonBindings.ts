// The relations a skeleton describes made real: a label becomes a bound text, an arrow end becomes a binding to
// a named or newly described element.
import {
  bindArrowEnd,
  createShapeElement,
  createTextElement,
  isFiniteNumber,
  refitBoundText,
  updateElementInPlace,
  type BindableElement,
  type BoardElement,
  type BoardLinearElement,
  type BoardTextElement,
  type Point,
  type ShapeElementOptions,
  type TextElementOptions,
} from "../scene/index.ts";
import { isEmpty } from "./restoreValues.ts";
import type { SkeletonArrowEnd, SkeletonElementMap, SkeletonLabel } from "./skeletonRecords.ts";

type ArrowEnd = "start" | "end";

const defaultEndSize = 100;
// The ends are pulled half a unit inwards so that a bound end starts just off its shape, not on the outline.
const endInset = 0.5;

const shapeTypes: ReadonlySet<unknown> = new Set(["rectangle", "ellipse", "diamond"]);

/** A number that is given and not empty (0 and non-numbers count as not given). */
const givenNumber = (value: unknown): value is number => isFiniteNumber(value) && value !== 0;

/** Adds the label as a text bound to the container, wrapped and placed in it; the container grows to fit. */
export function addLabelToContainer(container: BoardElement, label: SkeletonLabel): [BoardElement, BoardTextElement] {
  const text = createTextElement({
    x: 0,
    y: 0,
    textAlign: "center",
    verticalAlign: "middle",
    ...label,
    containerId: container.id,
    strokeColor: isEmpty(label.strokeColor) ? container.strokeColor : label.strokeColor,
  } as TextElementOptions);
  const bound = Array.isArray(container.boundElements) ? container.boundElements : [];
  updateElementInPlace(container, { boundElements: [...bound, { type: "text", id: text.id }] }, false);
  refitBoundText(text, container);
  return [container, text];
}

/** The element at one end of the arrow, built from the named element and the end's own fields; null for none. */
function endElement(
  arrow: BoardLinearElement,
  record: SkeletonArrowEnd,
  end: ArrowEnd,
  map: SkeletonElementMap,
): BindableElement | null {
  const width = isFiniteNumber(record.width) ? record.width : defaultEndSize;
  const height = isFiniteNumber(record.height) ? record.height : defaultEndSize;
  let found: BoardElement | undefined;
  if (record.id !== undefined) {
    found = typeof record.id === "string" ? map.getElement(record.id) : undefined;
    if (!found) {
      console.error(`No element for ${end} binding with id ${String(record.id)} found`);
    }
  }
  const x = givenNumber(record.x) ? record.x : end === "start" ? arrow.x - width : arrow.x + arrow.width;
  const y = givenNumber(record.y) ? record.y : arrow.y - height / 2;
  const type: unknown = found?.type ?? record.type;
  if (!type) {
    return null;
  }
  if (type === "text") {
    const source = found ? (found as BoardTextElement).text : record.text;
    const text = typeof source === "string" ? source : "";
    if (!text) {
      console.error(`No text found for ${end} binding text element for ${arrow.id}`);
    }
    const element = createTextElement({ x, y, ...found, ...record, text } as TextElementOptions);
    // Placed beside the arrow: a start text ends where the arrow starts, an end text is centred on its height.
    const placed =
      end === "start"
        ? {
            x: givenNumber(record.x) ? record.x : arrow.x - element.width,
            y: givenNumber(record.y) ? record.y : arrow.y - element.height / 2,
          }
        : { y: givenNumber(record.y) ? record.y : arrow.y - element.height / 2 };
    updateElementInPlace(element, placed, false);
    return element;
  }
  if (shapeTypes.has(type)) {
    return createShapeElement({ x, y, width, height, ...found, ...record, type } as ShapeElementOptions);
  }
  console.error(`Unhandled element ${end} type "${String(end === "start" ? record.type : type)}"`);
  return null;
}

function insetEndPoints(points: readonly Point[]): Point[] {
  const adjusted = points.map((point) => [point[0], point[1]] as Point);
  if (adjusted.length < 2) {
    return adjusted;
  }
  const last = adjusted[adjusted.length - 1];
  const previous = points[points.length - 2];
  for (const axis of [0, 1] as const) {
    if (last[axis] > previous[axis]) {
      adjusted[0][axis] = endInset;
      last[axis] -= endInset;
    } else if (last[axis] < previous[axis]) {
      adjusted[0][axis] = -endInset;
      last[axis] += endInset;
    }
  }
  return adjusted;
}

/** Binds the arrow's ends to the elements they name or describe; the arrow and the two end elements (or null). */
export function bindSkeletonArrowEnds(
  arrow: BoardLinearElement,
  start: SkeletonArrowEnd | undefined,
  end: SkeletonArrowEnd | undefined,
  map: SkeletonElementMap,
): [BoardLinearElement, BindableElement | null, BindableElement | null] {
  updateElementInPlace(arrow, { startBinding: arrow.startBinding ?? null, endBinding: arrow.endBinding ?? null }, false);
  let startElement: BindableElement | null = null;
  let endElementResult: BindableElement | null = null;
  if (start) {
    startElement = endElement(arrow, start, "start", map);
    if (startElement) bindArrowEnd(arrow, startElement, "start");
  }
  if (end) {
    endElementResult = endElement(arrow, end, "end", map);
    if (endElementResult) bindArrowEnd(arrow, endElementResult, "end");
  }
  if (Array.isArray(arrow.points)) {
    // The size stays that of the points before the inset.
    updateElementInPlace(arrow, { points: insetEndPoints(arrow.points), width: arrow.width, height: arrow.height }, false);
  }
  return [arrow, startElement, endElementResult];
}
