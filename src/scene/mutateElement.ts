import { pointsExtent } from "./bounds.ts";
import { randomInt31 } from "./random.ts";
import { Scene } from "./Scene.ts";
import { ElementShapeCache } from "./ShapeCache.ts";
import { currentTimestamp } from "./time.ts";
import type { BoardElement, Point } from "./types.ts";

/** Fields a change may set; the version fields are written by the routines themselves. */
export type ElementUpdates<T extends BoardElement> = T extends unknown
  ? Partial<Omit<T, "type" | "version" | "versionNonce" | "updated">>
  : never;

type Fields = Record<string, unknown>;

const isPlainValue = (value: unknown): boolean =>
  value === null || typeof value === "number" || typeof value === "string" || typeof value === "boolean";

// NaN is taken as identical to NaN, so that a malformed record does not gain a version on every pointer move.
const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (typeof a === "number" && typeof b === "number" && a !== a && b !== b);

const samePlainValue = (held: unknown, next: unknown): boolean => isPlainValue(next) && sameValue(held, next);

const samePair = (a: unknown, b: unknown): boolean =>
  a === b || (Array.isArray(a) && Array.isArray(b) && sameValue(a[0], b[0]) && sameValue(a[1], b[1]));

// The first point is not compared: lines and arrows keep it at [0, 0], so only the others can move.
function samePoints(held: unknown, next: unknown): boolean {
  if (!Array.isArray(held) || !Array.isArray(next) || held.length !== next.length) {
    return false;
  }
  for (let index = next.length - 1; index >= 1; index--) {
    if (!samePair(held[index], next[index])) {
      return false;
    }
  }
  return true;
}

function isUnchangedInPlace(key: string, held: unknown, next: unknown): boolean {
  switch (key) {
    case "points":
      return samePoints(held, next);
    case "scale":
      return held === next || samePair(held, next);
    case "groupIds":
      return held === next;
    default:
      return samePlainValue(held, next);
  }
}

const geometryKeys = ["width", "height", "fileId", "points"] as const;

/**
 * Changes a record in place. Only when some update differs does the record gain a version, a new nonce and a
 * time stamp, lose its cached shape (when the updates carry size, points or file) and its scene hear of it.
 */
export function updateElementInPlace<T extends BoardElement>(
  element: T,
  updates: ElementUpdates<T>,
  informScene = true,
): T {
  const given = updates as Fields;
  let effective = given;
  if (given.points !== undefined) {
    const extent = Array.isArray(given.points) ? safeExtent(given.points as Point[]) : null;
    if (extent) {
      effective = { width: extent.width, height: extent.height, ...withoutAbsent(given) };
    }
  }
  const target = element as unknown as Fields;
  let changed = false;
  for (const key in effective) {
    const value = effective[key];
    if (value === undefined || isUnchangedInPlace(key, target[key], value)) {
      continue;
    }
    target[key] = value;
    changed = true;
  }
  if (!changed) {
    return element;
  }
  if (geometryKeys.some((key) => effective[key] !== undefined)) {
    ElementShapeCache.delete(element);
  }
  element.version += 1;
  element.versionNonce = randomInt31();
  element.updated = currentTimestamp();
  const scene = Scene.getScene(element);
  scene?.noteChangedInPlace(element);
  if (informScene) {
    scene?.informMutation();
  }
  return element;
}

/**
 * A changed copy, or the very record when no update differs (callers compare identities to see "unchanged").
 * Every object value counts as a change here; the copy is a new record with no cache entries yet.
 */
export function copyElementWithChanges<T extends BoardElement>(element: T, updates: ElementUpdates<T>): T {
  const given = updates as Fields;
  const held = element as unknown as Fields;
  let changed = false;
  for (const key in given) {
    const value = given[key];
    if (value !== undefined && !samePlainValue(held[key], value)) {
      changed = true;
      break;
    }
  }
  if (!changed) {
    return element;
  }
  return {
    ...element,
    ...withoutAbsent(given),
    updated: currentTimestamp(),
    version: element.version + 1,
    versionNonce: randomInt31(),
  } as T;
}

/** Records a change unconditionally; the scene notes the record but its listeners are not called. */
export function incrementElementVersion<T extends BoardElement>(element: T, baseVersion?: number | null): T {
  element.version = (baseVersion ?? element.version) + 1;
  element.versionNonce = randomInt31();
  element.updated = currentTimestamp();
  Scene.getScene(element)?.noteChangedInPlace(element);
  return element;
}

function withoutAbsent(updates: Fields): Fields {
  const present: Fields = {};
  for (const key in updates) {
    if (updates[key] !== undefined) {
      present[key] = updates[key];
    }
  }
  return present;
}

// Malformed point lists (from peers) must not make the change routine throw.
function safeExtent(points: Point[]): { width: number; height: number } | null {
  try {
    return pointsExtent(points);
  } catch {
    return null;
  }
}
