// Distances from a point to an element's outline, and where lines from outside aim at and meet that outline.
// Everything is computed in the element's centred, unrotated frame and taken back with the element's rotation.
import { elementCoords } from "./bounds.ts";
import type { BoardElement, BoxCoords, Point } from "./types.ts";

/** A scene point seen from an element's centred, unrotated frame. */
export interface ElementFrame {
  /** the point relative to the centre, rotated back by the element's angle */
  x: number;
  y: number;
  /** half sizes of the unrotated box */
  hw: number;
  hh: number;
  cx: number;
  cy: number;
}

const rectangleLikeTypes: ReadonlySet<string> = new Set(["rectangle", "image", "text", "embeddable", "frame"]);

export function isRectangleLikeType(type: string): boolean {
  return rectangleLikeTypes.has(type);
}

export function frameOfPoint(coords: BoxCoords, angle: number, x: number, y: number): ElementFrame {
  const [x1, y1, x2, y2, cx, cy] = coords;
  const dx = x - cx;
  const dy = y - cy;
  let localX = dx;
  let localY = dy;
  if (angle !== 0) {
    const cos = Math.cos(-angle);
    const sin = Math.sin(-angle);
    localX = dx * cos - dy * sin;
    localY = dx * sin + dy * cos;
  }
  return { x: localX, y: localY, hw: (x2 - x1) / 2, hh: (y2 - y1) / 2, cx, cy };
}

/** A point of the centred frame taken back to scene coordinates. */
export function sceneOfFramePoint(frame: ElementFrame, angle: number, x: number, y: number): Point {
  if (angle === 0) {
    return [x + frame.cx, y + frame.cy];
  }
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return [x * cos - y * sin + frame.cx, x * sin + y * cos + frame.cy];
}

/** Larger of the two axis distances of the folded point from the box sides: negative inside. */
export function rectangleDistance(frame: ElementFrame): number {
  return Math.max(Math.abs(frame.x) - frame.hw, Math.abs(frame.y) - frame.hh);
}

function diamondDistance(frame: ElementFrame): number {
  const fx = Math.abs(frame.x);
  const fy = Math.abs(frame.y);
  const { hw, hh } = frame;
  const edgeLength = Math.hypot(hw, hh);
  if (edgeLength === 0) {
    return Math.hypot(fx, fy);
  }
  return (hh * fx + hw * fy - hw * hh) / edgeLength;
}

/** Nearest point of the ellipse with semi-axes a, b to the folded point (px, py): four fixed refinement rounds. */
export function ellipseClosestPoint(px: number, py: number, a: number, b: number): Point {
  if (!(a > 0) || !(b > 0)) {
    // A flat ellipse is a segment along its remaining axis.
    return a > 0 ? [Math.min(px, a), 0] : b > 0 ? [0, Math.min(py, b)] : [0, 0];
  }
  let tx = 0.707;
  let ty = 0.707;
  for (let round = 0; round < 4; round++) {
    const x = a * tx;
    const y = b * ty;
    const ex = ((a * a - b * b) * tx ** 3) / a;
    const ey = ((b * b - a * a) * ty ** 3) / b;
    const rx = x - ex;
    const ry = y - ey;
    const qx = px - ex;
    const qy = py - ey;
    const r = Math.hypot(rx, ry);
    const q = Math.hypot(qx, qy);
    if (q === 0) {
      // The point sits on the evolute's cusp: the current estimate is as good as any.
      break;
    }
    tx = Math.min(1, Math.max(0, (qx * r) / q + ex) / a);
    ty = Math.min(1, Math.max(0, (qy * r) / q + ey) / b);
    const t = Math.hypot(tx, ty);
    if (t === 0) {
      break;
    }
    tx /= t;
    ty /= t;
  }
  return [a * tx, b * ty];
}

function ellipseDistance(frame: ElementFrame): number {
  const fx = Math.abs(frame.x);
  const fy = Math.abs(frame.y);
  const [kx, ky] = ellipseClosestPoint(fx, fy, frame.hw, frame.hh);
  const distance = Math.hypot(fx - kx, fy - ky);
  // Negative when the point and the centre lie on the same side of the tangent at K.
  const towardsCentre = (fx - kx) * -kx + (fy - ky) * -ky;
  return towardsCentre > 0 ? -distance : distance;
}

/** Signed outline distance in a frame already computed; undefined for types without an outline of their own. */
export function outlineDistanceInFrame(type: string, frame: ElementFrame): number | undefined {
  if (rectangleLikeTypes.has(type)) {
    return rectangleDistance(frame);
  }
  if (type === "diamond") {
    return diamondDistance(frame);
  }
  if (type === "ellipse") {
    return ellipseDistance(frame);
  }
  return undefined;
}

/**
 * Signed distance from the point to the outline of a rectangle-like element, diamond or ellipse, negative
 * inside; no value for other types or for a record without usable numbers.
 */
export function signedOutlineDistance(element: BoardElement, point: readonly [number, number]): number | undefined {
  if (!rectangleLikeTypes.has(element.type) && element.type !== "diamond" && element.type !== "ellipse") {
    return undefined;
  }
  const coords = elementCoords(element);
  const frame = frameOfPoint(coords, element.angle, point[0], point[1]);
  const distance = outlineDistanceInFrame(element.type, frame);
  return distance !== undefined && Number.isFinite(distance) ? distance : undefined;
}

const gapFloor = 16;
const gapCeiling = 32;

/**
 * How far outside its outline an arrow end still binds to the element. A diamond's outline lies 1 / sqrt(2)
 * further in than its box, so its share of the size shrinks by that factor before the floor and the ceiling
 * apply (a 200 x 200 diamond gets the ceiling 32, an 80 x 80 one the floor 16).
 */
export function bindingGapLimit(element: BoardElement, width: number, height: number): number {
  const smaller = Math.min(width, height);
  if (!Number.isFinite(smaller)) {
    return gapFloor;
  }
  const share = element.type === "diamond" ? (0.25 * smaller) / Math.SQRT2 : 0.25 * smaller;
  return Math.max(gapFloor, Math.min(share, gapCeiling));
}

/** Corners of the outline in the centred frame, scaled by s; the order walks the outline. */
function outlineCorners(type: string, hw: number, hh: number, s: number): Point[] {
  if (type === "diamond") {
    return [
      [0, s * hh],
      [s * hw, 0],
      [0, -s * hh],
      [-s * hw, 0],
    ];
  }
  return [
    [s * hw, s * hh],
    [s * hw, -s * hh],
    [-s * hw, -s * hh],
    [-s * hw, s * hh],
  ];
}

interface FrameLine {
  a: number;
  b: number;
  c: number;
}

/** The line through A then B as a·x + b·y + c = 0 with a unit normal (a, b) = (−dy, dx) / |d|; null for A = B. */
function lineThrough(ax: number, ay: number, bx: number, by: number): FrameLine | null {
  const dx = bx - ax;
  const dy = by - ay;
  const length = Math.hypot(dx, dy);
  if (length === 0 || !Number.isFinite(length)) {
    return null;
  }
  const a = -dy / length;
  const b = dx / length;
  return { a, b, c: -(a * ax + b * ay) };
}

/** Distance from the centre to the outline's supporting line with unit normal (a, b): the outline's extent there. */
function outlineSupport(type: string, hw: number, hh: number, a: number, b: number): number {
  if (type === "diamond") {
    return Math.max(hw * Math.abs(a), hh * Math.abs(b));
  }
  if (type === "ellipse") {
    return Math.hypot(hw * a, hh * b);
  }
  return hw * Math.abs(a) + hh * Math.abs(b);
}

/** The two points where lines from A touch the ellipse with semi-axes rx, ry; none when A lies inside it. */
function ellipseTangentPoints(ax: number, ay: number, rx: number, ry: number): Point[] {
  if (!(rx > 0) || !(ry > 0)) {
    return [];
  }
  // On the unit circle the touching points T satisfy T·A' = 1.
  const ux = ax / rx;
  const uy = ay / ry;
  const distance = Math.hypot(ux, uy);
  if (!(distance > 1)) {
    return [];
  }
  const direction = Math.atan2(uy, ux);
  const spread = Math.acos(1 / distance);
  return [direction - spread, direction + spread].map((angle) => [rx * Math.cos(angle), ry * Math.sin(angle)]);
}

/**
 * The scene point an arrow end with this focus aims at from the adjacent point A: the line from A through it
 * touches the outline scaled by |focus| about the centre, on the side the sign gives; 0 aims at the centre.
 */
export function focusPointOf(shape: BoardElement, focus: number, adjacent: readonly [number, number]): Point {
  const coords = elementCoords(shape);
  const centre: Point = [coords[4], coords[5]];
  if (focus === 0 || !Number.isFinite(focus)) {
    return centre;
  }
  const frame = frameOfPoint(coords, shape.angle, adjacent[0], adjacent[1]);
  const s = Math.abs(focus);
  const side = Math.sign(focus);
  const candidates =
    shape.type === "ellipse"
      ? ellipseTangentPoints(frame.x, frame.y, s * frame.hw, s * frame.hh)
      : outlineCorners(shape.type, frame.hw, frame.hh, s);
  let best: Point | null = null;
  let bestValue = 0;
  for (const candidate of candidates) {
    const line = lineThrough(frame.x, frame.y, candidate[0], candidate[1]);
    const value = line ? side * line.c : 0;
    if (value > bestValue) {
      bestValue = value;
      best = candidate;
    }
  }
  // An adjacent point at the centre (or inside the scaled outline) has no tangent: aim at the centre.
  return best ? sceneOfFramePoint(frame, shape.angle, best[0], best[1]) : centre;
}

/**
 * The focus of the line from the adjacent point A through the edge point E: the signed scale at which that line
 * touches the outline scaled about the centre. Not limited to [−1, 1]: a line passing outside the shape gives
 * a magnitude above 1. 0 when A and E coincide.
 */
export function focusDistanceOf(
  shape: BoardElement,
  adjacent: readonly [number, number],
  edge: readonly [number, number],
): number {
  const coords = elementCoords(shape);
  const a = frameOfPoint(coords, shape.angle, adjacent[0], adjacent[1]);
  const e = frameOfPoint(coords, shape.angle, edge[0], edge[1]);
  const line = lineThrough(a.x, a.y, e.x, e.y);
  if (!line) {
    return 0;
  }
  const support = outlineSupport(shape.type, a.hw, a.hh, line.a, line.b);
  const focus = line.c / support;
  return Number.isFinite(focus) ? focus : 0;
}

const cross = (ax: number, ay: number, bx: number, by: number): number => ax * by - ay * bx;

function polygonCandidates(type: string, hw: number, hh: number, line: FrameLine, gap: number): Point[] {
  const corners = outlineCorners(type, hw, hh, 1);
  const count = corners.length;
  const normals: Point[] = [];
  const result: Point[] = [];
  for (let index = 0; index < count; index++) {
    const [px, py] = corners[index];
    const [qx, qy] = corners[(index + 1) % count];
    const length = Math.hypot(qx - px, qy - py);
    let nx = length === 0 ? 0 : (qy - py) / length;
    let ny = length === 0 ? 0 : -(qx - px) / length;
    if (nx * (px + qx) + ny * (py + qy) < 0) {
      nx = -nx;
      ny = -ny;
    }
    normals.push([nx, ny]);
    const movedPx = px + gap * nx;
    const movedPy = py + gap * ny;
    const movedQx = qx + gap * nx;
    const movedQy = qy + gap * ny;
    const sideP = line.a * movedPx + line.b * movedPy + line.c;
    const sideQ = line.a * movedQx + line.b * movedQy + line.c;
    if (sideP * sideQ < 0) {
      const t = sideP / (sideP - sideQ);
      result.push([movedPx + (movedQx - movedPx) * t, movedPy + (movedQy - movedPy) * t]);
    }
  }
  // The grown outline rounds each corner with an arc of radius gap joining the two moved edges.
  for (let index = 0; index < count; index++) {
    const [kx, ky] = corners[index];
    const [n1x, n1y] = normals[(index + count - 1) % count];
    const [n2x, n2y] = normals[index];
    const offset = line.a * kx + line.b * ky + line.c;
    if (Math.abs(offset) > gap) {
      continue;
    }
    const footX = kx - offset * line.a;
    const footY = ky - offset * line.b;
    const half = Math.sqrt(Math.max(0, gap * gap - offset * offset));
    const turn = Math.sign(cross(n1x, n1y, n2x, n2y)) || 1;
    for (const sign of [-1, 1]) {
      const x = footX + sign * half * -line.b;
      const y = footY + sign * half * line.a;
      const ux = x - kx;
      const uy = y - ky;
      if (turn * cross(n1x, n1y, ux, uy) >= 0 && turn * cross(ux, uy, n2x, n2y) >= 0) {
        result.push([x, y]);
      }
    }
  }
  return result;
}

function ellipseCandidates(hw: number, hh: number, line: FrameLine, gap: number): Point[] {
  const R = hw + gap;
  const S = hh + gap;
  const { a, b, c } = line;
  const s = R * R * a * a + S * S * b * b;
  const u = s - c * c;
  if (s === 0 || !(u > 0)) {
    return [];
  }
  const d = Math.sqrt(u);
  return [
    [(-R * R * a * c + R * S * b * d) / s, (-S * S * b * c - R * S * a * d) / s],
    [(-R * R * a * c - R * S * b * d) / s, (-S * S * b * c + R * S * a * d) / s],
  ];
}

/**
 * Where the line a–b meets the shape's outline grown by gap: [nearest to a, farthest from a] in scene
 * coordinates, or [] when it meets it fewer than twice.
 */
export function outlineLineIntersections(
  shape: BoardElement,
  a: readonly [number, number],
  b: readonly [number, number],
  gap = 0,
): Point[] {
  const coords = elementCoords(shape);
  const frameA = frameOfPoint(coords, shape.angle, a[0], a[1]);
  const frameB = frameOfPoint(coords, shape.angle, b[0], b[1]);
  const line = lineThrough(frameA.x, frameA.y, frameB.x, frameB.y);
  if (!line || !Number.isFinite(gap)) {
    return [];
  }
  const candidates =
    shape.type === "ellipse"
      ? ellipseCandidates(frameA.hw, frameA.hh, line, gap)
      : polygonCandidates(shape.type, frameA.hw, frameA.hh, line, gap);
  if (candidates.length < 2) {
    return [];
  }
  const fromA = (point: Point) => Math.hypot(point[0] - frameA.x, point[1] - frameA.y);
  candidates.sort((p, q) => fromA(p) - fromA(q));
  const nearest = candidates[0];
  const farthest = candidates[candidates.length - 1];
  return [
    sceneOfFramePoint(frameA, shape.angle, nearest[0], nearest[1]),
    sceneOfFramePoint(frameA, shape.angle, farthest[0], farthest[1]),
  ];
}
