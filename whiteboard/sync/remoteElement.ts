// Element records from peers are untrusted: each is checked here before it may enter the local board.
import { boardElementTypes } from "../../src/scene/constants.ts";
import { linkSanitizerWork, maxLinkLength, sanitizeLink } from "../../src/scene/links.ts";
import type { BoardElement } from "../../src/scene/types.ts";
import { isPlainRecord } from "./roomFrame.ts";

export const remoteElementLimits = {
  maxIdLength: 256,
  /** Coordinates, sizes and style numbers: far beyond any drawing, small enough for canvas math. */
  maxCoordinate: 1e7,
  maxPoints: 100_000,
  maxGroupIds: 1_000,
  maxBoundElements: 10_000,
  maxStyleTextLength: 1_000,
  /** Nesting of values the editor does not read (customData, fields of newer app versions). */
  maxNestingDepth: 16,
};

const sceneElementTypes: ReadonlySet<string> = new Set(boardElementTypes);

const limits = remoteElementLimits;
const prototypeKeys = new Set(["__proto__", "constructor", "prototype"]);

export function isElementId(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= limits.maxIdLength;
}

/** The record's id when it is a plain record with a sane id; null otherwise. */
export function remoteElementId(entry: unknown): string | null {
  if (!isPlainRecord(entry)) return null;
  const id = entry.id;
  return isElementId(id) ? id : null;
}

/** `version` or `versionNonce` of a remote record: missing counts as 0, anything but a safe integer is null. */
export function remoteVersionField(entry: Record<string, unknown>, field: "version" | "versionNonce"): number | null {
  const value = entry[field];
  if (value === undefined) return 0;
  return Number.isSafeInteger(value) ? (value as number) : null;
}

function isCoordinate(value: unknown): boolean {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limits.maxCoordinate;
}

function isLargeNumber(value: unknown): boolean {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;
}

function isPair(value: unknown): boolean {
  return Array.isArray(value) && value.length === 2 && isCoordinate(value[0]) && isCoordinate(value[1]);
}

/** A check of a list no longer than the limit whose every entry passes `check`. */
function listOf(check: (entry: unknown) => boolean, maxLength: "maxPoints" | "maxGroupIds" | "maxBoundElements") {
  return (value: unknown): boolean => {
    if (!Array.isArray(value) || value.length > limits[maxLength]) return false;
    for (let index = 0; index < value.length; index++) if (!check(value[index])) return false;
    return true;
  };
}

const isPointList = listOf(isPair, "maxPoints");
const isNumberList = listOf(isCoordinate, "maxPoints");

function isStyleText(value: unknown): boolean {
  return typeof value === "string" && value.length <= limits.maxStyleTextLength;
}

function isBoolean(value: unknown): boolean {
  return typeof value === "boolean";
}

function orNull(check: (value: unknown) => boolean): (value: unknown) => boolean {
  return (value) => value === null || check(value);
}

function isJsonValue(value: unknown, depth: number): boolean {
  if (value === null || typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (depth >= limits.maxNestingDepth) return false;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) if (!isJsonValue(value[index], depth + 1)) return false;
    return true;
  }
  if (!isPlainRecord(value)) return false;
  for (const key of Object.keys(value)) {
    if (prototypeKeys.has(key) || !isJsonValue(value[key], depth + 1)) return false;
  }
  return true;
}

/** A value no routine of the editor reads: any plain JSON value that copies and serialisation survive. */
function isCarriedValue(value: unknown): boolean {
  return isJsonValue(value, 0);
}

const isGroupIds = listOf(isElementId, "maxGroupIds");
const isBoundElements = listOf(
  (ref) => isPlainRecord(ref) && isElementId(ref.id) && isStyleText(ref.type),
  "maxBoundElements",
);

function isRoundness(value: unknown): boolean {
  return (
    isPlainRecord(value) &&
    isCoordinate(value.type) &&
    (value.value === undefined || value.value === null || isCoordinate(value.value))
  );
}

function isBinding(value: unknown): boolean {
  if (!isPlainRecord(value) || !isElementId(value.elementId)) return false;
  if (value.focus !== undefined && !isCoordinate(value.focus)) return false;
  if (value.gap !== undefined && !isCoordinate(value.gap)) return false;
  return isCarriedValue(value);
}

const fieldChecks = new Map<string, (value: unknown) => boolean>([
  ["id", isElementId],
  ["type", (value) => typeof value === "string" && sceneElementTypes.has(value)],
  ["version", (value) => Number.isSafeInteger(value)],
  ["versionNonce", (value) => Number.isSafeInteger(value)],
  ["seed", isLargeNumber],
  ["updated", isLargeNumber],
  ...["x", "y", "width", "height", "angle", "strokeWidth", "roughness", "opacity"].map(
    (key) => [key, isCoordinate] as const,
  ),
  ...["fontSize", "fontFamily", "lineHeight", "baseline"].map((key) => [key, isCoordinate] as const),
  ...["strokeColor", "backgroundColor", "fillStyle", "strokeStyle", "textAlign", "verticalAlign", "status"].map(
    (key) => [key, isStyleText] as const,
  ),
  ["startArrowhead", orNull(isStyleText)],
  ["endArrowhead", orNull(isStyleText)],
  ["text", (value) => typeof value === "string"],
  ["originalText", (value) => typeof value === "string"],
  ["name", orNull((value) => typeof value === "string")],
  ["link", orNull((value) => typeof value === "string")],
  ["frameId", orNull(isElementId)],
  ["containerId", orNull(isElementId)],
  ["fileId", orNull(isElementId)],
  ["isDeleted", isBoolean],
  ["locked", isBoolean],
  ["simulatePressure", isBoolean],
  ["groupIds", isGroupIds],
  ["boundElements", orNull(isBoundElements)],
  ["roundness", orNull(isRoundness)],
  ["points", isPointList],
  ["pressures", isNumberList],
  ["lastCommittedPoint", orNull(isPair)],
  ["startBinding", orNull(isBinding)],
  ["endBinding", orNull(isBinding)],
  ["scale", isPair],
  ["customData", (value) => isPlainRecord(value) && isCarriedValue(value)],
  // Never trusted from a peer: replaced below.
  ["validated", () => true],
]);

const requiredFields = ["type", "x", "y", "width", "height"];

/** What link checks a frame may still spend, in the sanitiser's work units (`linkSanitizerWork`). */
export interface LinkBudget {
  remaining: number;
}

export const linkLimits = { maxLinkLength, linkWorkPerFrame: 8_000_000 };

/** A link that cannot run script, or null (also for blank links and those too long or too costly to check). */
export function sanitizedLink(
  link: string,
  budget: LinkBudget = { remaining: linkLimits.linkWorkPerFrame },
): string | null {
  if (link.length > linkLimits.maxLinkLength) return null;
  const work = linkSanitizerWork(link);
  if (work > budget.remaining) return null;
  budget.remaining -= work;
  const safe = sanitizeLink(link);
  return safe === "" || safe === "about:blank" ? null : safe;
}

/**
 * The record as the local board may hold it, or null when any field is malformed. Records are taken whole: a
 * copy is made only where a field must change (a missing version, a link, `validated`); fields of newer app
 * versions travel on when they are plain JSON.
 */
export function validateRemoteElement(entry: unknown, linkBudget?: LinkBudget): BoardElement | null {
  if (!isPlainRecord(entry)) return null;
  if (!isElementId(entry.id)) return null;
  // Plain records inherit no enumerable keys, so for-in visits the own keys only (and allocates no key list).
  for (const key in entry) {
    if (prototypeKeys.has(key)) return null;
    const check = fieldChecks.get(key);
    if (!(check ? check(entry[key]) : isCarriedValue(entry[key]))) return null;
  }
  for (const key of requiredFields) if (!(key in entry)) return null;

  let patch: Record<string, unknown> | null = null;
  const amend = (key: string, value: unknown) => {
    patch ??= {};
    patch[key] = value;
  };
  if (entry.version === undefined) amend("version", 0);
  if (entry.versionNonce === undefined) amend("versionNonce", 0);
  if (typeof entry.link === "string") {
    const link = sanitizedLink(entry.link, linkBudget);
    if (link !== entry.link) amend("link", link);
  }
  if ((entry.type === "embeddable" || "validated" in entry) && entry.validated !== null) amend("validated", null);
  return (patch ? { ...entry, ...(patch as object) } : entry) as unknown as BoardElement;
}
