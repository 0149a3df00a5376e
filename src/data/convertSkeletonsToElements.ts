// Skeletons to complete element records: one element per skeleton, then labels and arrow ends, then frames
// fitted around their children.
import {
  buildImageElement,
  commonBounds,
  createFrameElement,
  createLinearElement,
  createShapeElement,
  createTextElement,
  initialFontFamily,
  initialFontSize,
  isFiniteNumber,
  jsonDeepCopy,
  lineHeightForFamily,
  newElementId,
  pointsExtent,
  updateElementInPlace,
  type BoardElement,
  type BoardFrameElement,
  type BoardLinearElement,
  type ImageElementOptions,
  type LinearElementOptions,
  type Point,
  type ShapeElementOptions,
  type TextElementOptions,
} from "../scene/index.ts";
import { isRecord } from "./restoreValues.ts";
import { addLabelToContainer, bindSkeletonArrowEnds } from "./skeletonBindings.ts";
import { SkeletonElementMap, type SkeletonArrowEnd, type SkeletonLabel, type SkeletonRecord } from "./skeletonRecords.ts";

export interface ConvertSkeletonsOptions {
  /** Give every element a fresh id (the default); false keeps the skeletons' ids. */
  regenerateIds?: boolean;
}

const defaultSize = 100;
/**
 * The least space between the children's common bounds and each side of a fitted frame.
 */
const framePadding = 10;

const shapeTypes: ReadonlySet<unknown> = new Set(["rectangle", "ellipse", "diamond"]);
/**
 * A label on a line, text, image or frame skeleton is passed over: only these types reach
 * addLabelToContainer.
 */
const labelledTypes: ReadonlySet<unknown> = new Set(["rectangle", "ellipse", "diamond", "arrow"]);

/** A number that is given and not empty (0 and non-numbers count as not given). */
const givenNumber = (value: unknown): value is number => isFiniteNumber(value) && value !== 0;
/**
 * An own field counts as given even when it holds null or 0, unlike with givenNumber. Which of the
 * two checks is used decides whether such a value reaches the element or a default replaces it.
 */
const hasField = (record: object, field: string): boolean => Object.hasOwn(record, field);

/**
 * A label with missing or empty text counts as no label, so an arrow carrying one is still bound
 * as a plain arrow. Spaces alone count as text.
 */
function labelOf(value: unknown): SkeletonLabel | null {
  return isRecord(value) && typeof value.text === "string" && value.text !== "" ? (value as SkeletonLabel) : null;
}

/** Points of a line skeleton: only pairs of finite numbers; null when none were given as a list. */
function givenPoints(value: unknown): Point[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  // A list without a usable pair comes back empty, not null, so the default segment in
  // linearElementOf stands in only when the points are no list at all.
  return value.filter(
    (point): point is Point => Array.isArray(point) && isFiniteNumber(point[0]) && isFiniteNumber(point[1]),
  );
}

function linearElementOf(skeleton: SkeletonRecord, x: number, y: number): BoardLinearElement {
  const type = skeleton.type as "line" | "arrow";
  const w = givenNumber(skeleton.width) ? skeleton.width : defaultSize;
  const h = givenNumber(skeleton.height) ? skeleton.height : 0;
  // Without points the segment runs from the origin to [w, h]: an arrow with no size given goes
  // from [0, 0] to [100, 0], a horizontal one 100 long.
  const points = givenPoints(skeleton.points) ?? [
    [0, 0],
    [w, h],
  ];
  let width = isFiniteNumber(skeleton.width) ? skeleton.width : w;
  let height = isFiniteNumber(skeleton.height) ? skeleton.height : h;
  const options = { ...skeleton, type, x, y, points } as LinearElementOptions;
  if (type === "arrow") {
    // Only an absent field gets the default tip; an explicit null is passed on as given.
    if (!hasField(skeleton, "endArrowhead")) options.endArrowhead = "arrow";
    // An arrow's size is measured from its points, so a given width or height that disagrees with
    // them is replaced. A line keeps the finite size it was given.
    ({ width, height } = pointsExtent(points));
  }
  return createLinearElement({ ...options, width, height });
}

/** The element of one skeleton by its type; a type outside the table passes as it is. */
function elementOf(skeleton: SkeletonRecord): BoardElement {
  const type = skeleton.type;
  // Every type but frames needs a position; a missing one would only spread NaN through the bounds.
  const x = isFiniteNumber(skeleton.x) ? skeleton.x : 0;
  const y = isFiniteNumber(skeleton.y) ? skeleton.y : 0;
  if (shapeTypes.has(type)) {
    const labelled = labelOf(skeleton.label) !== null;
    // An absent side becomes 0 on a labelled shape and 100 on an unlabelled one. A side that is
    // present but 0 or not a number becomes 100 in both cases, because the 0 is reserved for
    // absence.
    const sizeOf = (field: "width" | "height") => {
      const value = skeleton[field];
      if (givenNumber(value)) return value;
      return !hasField(skeleton, field) && labelled ? 0 : defaultSize;
    };
    return createShapeElement({ ...skeleton, x, y, width: sizeOf("width"), height: sizeOf("height") } as ShapeElementOptions);
  }
  switch (type) {
    case "line":
    case "arrow":
      return linearElementOf(skeleton, x, y);
    case "text": {
      const fontFamily = givenNumber(skeleton.fontFamily) ? skeleton.fontFamily : initialFontFamily;
      const fontSize = isFiniteNumber(skeleton.fontSize) && skeleton.fontSize > 0 ? skeleton.fontSize : initialFontSize;
      // Resolved after the font family, because the fallback depends on the family actually used,
      // not on the one the skeleton named.
      const lineHeight =
        isFiniteNumber(skeleton.lineHeight) && skeleton.lineHeight > 0 ? skeleton.lineHeight : lineHeightForFamily(fontFamily);
      const text = typeof skeleton.text === "string" ? skeleton.text : "";
      return createTextElement({ ...skeleton, x, y, text, fontSize, fontFamily, lineHeight } as TextElementOptions);
    }
    case "image":
      // Unlike a shape's, a given image size passes through unchecked, even 0 or null; only an
      // absent field becomes 100.
      return buildImageElement({
        ...skeleton,
        x,
        y,
        width: hasField(skeleton, "width") ? skeleton.width : defaultSize,
        height: hasField(skeleton, "height") ? skeleton.height : defaultSize,
      } as ImageElementOptions);
    case "frame":
      // The position is only a starting value, since fitFrameToChildren moves the frame later; the
      // frame's size, however, acts there as a minimum.
      return createFrameElement({
        ...skeleton,
        x: hasField(skeleton, "x") ? skeleton.x : 0,
        y: hasField(skeleton, "y") ? skeleton.y : 0,
      } as Parameters<typeof createFrameElement>[0]);
    case "freedraw":
    case "embeddable":
      // No creator fills in defaults for these types, so the skeleton must already carry the
      // element's fields. The object handed on is the converter's own copy, not the caller's.
      return skeleton as unknown as BoardElement;
    default:
      console.error(`Unhandled element type "${String(type)}"`);
      return skeleton as unknown as BoardElement;
  }
}

/** The arrow end with its id turned into the element's id; an unknown id is kept or dropped as asked. */
function translatedEnd(value: unknown, newIds: ReadonlyMap<string, string>, keepUnknownId: boolean): SkeletonArrowEnd | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  // Copied so that the skeleton keeps its original id. Fields other than the id pass through in
  // either mode.
  const end: SkeletonArrowEnd = { ...value };
  if (hasField(end, "id")) {
    const mapped = typeof end.id === "string" ? newIds.get(end.id) : undefined;
    if (mapped !== undefined) {
      end.id = mapped;
    } else if (!keepUnknownId) {
      delete end.id;
    }
  }
  return end;
}

/**
 * A skeleton that made it into the map, paired with its element's final id. The later passes still
 * need the skeleton for its label, start, end and children.
 */
interface ConvertedSkeleton {
  skeleton: SkeletonRecord;
  id: string;
}

/**
 * Puts the children and everything bound to them into the frame, then moves the frame around their
 * common bounds. It reads boundElements, so it must run after the binding pass. The first child or
 * bound element that cannot be found throws, and as nothing here catches that, the caller gets no
 * elements at all.
 */
function fitFrameToChildren(
  frameId: string,
  children: unknown,
  newIds: ReadonlyMap<string, string>,
  map: SkeletonElementMap,
): void {
  const frame = map.getElement(frameId) as BoardFrameElement | undefined;
  if (!frame) {
    throw new Error(`Scrivane element with id ${frameId} doesn't exist`);
  }
  const members: BoardElement[] = [];
  for (const childId of Array.isArray(children) ? children : []) {
    // Children are named by the ids the skeletons came with, so they go through newIds even when
    // the ids are kept. A child whose skeleton had no id of its own cannot be named.
    const newId = typeof childId === "string" ? newIds.get(childId) : undefined;
    if (newId === undefined) {
      throw new Error(`Element with ${String(childId)} wasn't mapped correctly`);
    }
    const child = map.getElement(newId);
    if (!child) {
      throw new Error(`Frame element with id ${newId} doesn't exist`);
    }
    updateElementInPlace(child, { frameId: frame.id }, false);
    // Labels and arrows bound to a child join the frame too and widen its bounds. An arrow that is
    // also listed as a child is collected twice, which shifts no minimum or maximum.
    for (const ref of Array.isArray(child.boundElements) ? child.boundElements : []) {
      const bound = isRecord(ref) && typeof ref.id === "string" ? map.getElement(ref.id) : undefined;
      if (!bound) {
        throw new Error(`Bound element with id ${String((ref as { id?: unknown } | null)?.id)} doesn't exist`);
      }
      updateElementInPlace(bound, { frameId: frame.id }, false);
      members.push(bound);
    }
    members.push(child);
  }
  const [minX, minY, maxX, maxY] = commonBounds(members);
  const x = minX - framePadding;
  const y = minY - framePadding;
  // Children spanning (50, 40) to (150, 90) put the frame at (40, 30) and need 120 by 70. A frame
  // of 100 by 100 therefore ends as 120 by 100: it grows where needed but never shrinks.
  updateElementInPlace(
    frame,
    {
      x,
      y,
      width: Math.max(frame.width, maxX + framePadding - x),
      height: Math.max(frame.height, maxY + framePadding - y),
    },
    false,
  );
}

/**
 * Complete element records for the skeletons, with labels bound, arrow ends bound and frames fitted. The input
 * is not changed. Unusable skeletons are logged and left out; a frame naming missing children fails the whole
 * conversion.
 */
export function convertSkeletonsToElements(
  skeletons: readonly SkeletonRecord[] | null | undefined,
  { regenerateIds = true }: ConvertSkeletonsOptions = {},
): BoardElement[] {
  if (!Array.isArray(skeletons)) {
    return [];
  }
  // The loop below writes ids onto the skeletons, and some types become elements as the same
  // object, so the work is done on a copy.
  const copies = jsonDeepCopy(skeletons as SkeletonRecord[]);
  const map = new SkeletonElementMap();
  const newIds = new Map<string, string>();
  const converted: ConvertedSkeleton[] = [];

  for (const skeleton of copies) {
    if (!isRecord(skeleton)) {
      console.error(`Unhandled element type "${typeof skeleton}"`);
      continue;
    }
    const ownId = typeof skeleton.id === "string" && skeleton.id !== "" ? skeleton.id : null;
    // The id has to be set before elementOf runs, because the creators receive it with the
    // skeleton's other fields.
    if (regenerateIds || ownId === null) {
      skeleton.id = newElementId();
    }
    const element = elementOf(skeleton);
    // With kept ids the first of two equal ids wins, and the second skeleton is dropped before it
    // can touch newIds. With fresh ids both stay, and references to the shared old id lead to the
    // later one.
    if (map.getElement(element.id)) {
      console.error(`Duplicate id found for ${element.id}`);
      continue;
    }
    map.add(element);
    if (ownId !== null) {
      newIds.set(ownId, element.id);
    }
    converted.push({ skeleton, id: element.id });
  }

  // Binding waits until every element is in the map, so an arrow may name a shape that comes after
  // it in the input.
  for (const { skeleton, id } of converted) {
    // Read from the map again, because binding an earlier arrow may have put a changed record
    // under this id.
    const element = map.getElement(id);
    if (!element) continue;
    const label = labelOf(skeleton.label);
    if (label && labelledTypes.has(skeleton.type)) {
      const [container, text] = addLabelToContainer(element, label);
      map.add(container);
      map.add(text);
      if (container.type === "arrow") {
        // On a labelled arrow an end with an unknown id keeps that id; on an unlabelled one,
        // below, the id is removed and the rest of the end is still passed on.
        const ends = bindSkeletonArrowEnds(
          container,
          translatedEnd(skeleton.start, newIds, true),
          translatedEnd(skeleton.end, newIds, true),
          map,
        );
        ends.forEach((result) => map.add(result));
      }
    } else if (skeleton.type === "arrow" && element.type === "arrow") {
      const ends = bindSkeletonArrowEnds(
        element,
        translatedEnd(skeleton.start, newIds, false),
        translatedEnd(skeleton.end, newIds, false),
        map,
      );
      ends.forEach((result) => map.add(result));
    }
  }

  // Frames come last, once labels exist and arrow ends are bound, because both count towards a
  // frame's bounds.
  for (const { skeleton, id } of converted) {
    if (skeleton.type === "frame") {
      fitFrameToChildren(id, skeleton.children, newIds, map);
    }
  }
  return map.getElements();
}
