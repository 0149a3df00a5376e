// Element records from peers are untrusted: each is checked here before it may enter the local board.
import type { BoardElement } from "../../src/scene/types.ts";
import { isPlainRecord } from "./roomFrame.ts";

/**
 * What the check needs of the editor's own rules, handed in by the page from the editor's published build, so
 * that the page and the editor never disagree on them.
 */
export interface ElementRules {
  /** The element types a board may hold. */
  elementTypes: readonly string[];
  /** The editor's link cleaning: "about:blank" for a link that can run script or is too long, "" for a blank one. */
  sanitizeLink(link: string): string;
  /** A bound on the work of `sanitizeLink` for the link, in characters visited. */
  linkSanitizerWork(link: string): number;
}

/**
 * The highest version a record may carry. One above the largest safe integer: an edit of a record at this version
 * gives this version again (2^53 + 1 rounds to 2^53), so every version an editor can produce from an accepted
 * record is accepted too, and no honest edit makes a record its peers would refuse.
 */
export const maxVersion = 2 ** 53;

export const remoteElementLimits = {
  maxIdLength: 256,
  /** Coordinates, sizes and style numbers: far beyond any drawing, small enough for canvas math. */
  maxCoordinate: 1e7,
  maxPoints: 50_000,
  /** Texts, names and custom data: far more than anyone types or pastes into one element. */
  maxTextLength: 100_000,
  maxNameLength: 10_000,
  /** Characters of custom data, counted over its keys and texts, and 8 for every other value. */
  maxCustomDataSize: 65_536,
  maxGroupIds: 1_000,
  maxBoundElements: 10_000,
  maxStyleTextLength: 1_000,
  /** Nesting of values the editor does not read (customData, fields of newer app versions). */
  maxNestingDepth: 16,
};

const limits = remoteElementLimits;
const prototypeKeys = new Set(["__proto__", "constructor", "prototype"]);

export function isElementId(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= limits.maxIdLength;
}

/** The record's id when it is a plain record with a sane id; null otherwise. */
function remoteElementId(entry: unknown): string | null {
  if (!isPlainRecord(entry)) return null;
  const id = entry.id;
  return isElementId(id) ? id : null;
}

function isVersion(value: unknown): boolean {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= maxVersion;
}

/**
 * `version` or `versionNonce` of a remote record: missing counts as 0; a version outside [0, maxVersion] or a
 * nonce that is not a safe integer is null.
 */
function remoteVersionField(entry: Record<string, unknown>, field: "version" | "versionNonce"): number | null {
  const value = entry[field];
  if (value === undefined) return 0;
  if (field === "version") return isVersion(value) ? (value as number) : null;
  return Number.isSafeInteger(value) ? (value as number) : null;
}

/** What the version rule reads of a remote entry; null for entries it skips (no plain record, id or version). */
export interface VersionedEntry {
  id: string;
  record: Record<string, unknown>;
  version: number;
  nonce: number;
}

export function remoteVersionedEntry(entry: unknown): VersionedEntry | null {
  const id = remoteElementId(entry);
  if (id === null) return null;
  const record = entry as Record<string, unknown>;
  const version = remoteVersionField(record, "version");
  const nonce = remoteVersionField(record, "versionNonce");
  return version === null || nonce === null ? null : { id, record, version, nonce };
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

/** Size of a plain JSON value as `maxCustomDataSize` counts it; stops counting once past `limit`. */
function carriedSize(value: unknown, limit: number): number {
  if (typeof value === "string") return value.length + 2;
  if (value === null || typeof value !== "object") return 8;
  let size = 2;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length && size <= limit; index++) size += 1 + carriedSize(value[index], limit);
    return size;
  }
  for (const key of Object.keys(value)) {
    if (size > limit) break;
    size += key.length + 4 + carriedSize((value as Record<string, unknown>)[key], limit);
  }
  return size;
}

function isCustomData(value: unknown): boolean {
  return isPlainRecord(value) && isCarriedValue(value) && carriedSize(value, limits.maxCustomDataSize) <= limits.maxCustomDataSize;
}

function textOf(maxLength: number): (value: unknown) => boolean {
  return (value) => typeof value === "string" && value.length <= maxLength;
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
  ["version", isVersion],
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
  ["text", textOf(limits.maxTextLength)],
  ["originalText", textOf(limits.maxTextLength)],
  ["name", orNull(textOf(limits.maxNameLength))],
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
  ["customData", isCustomData],
  // Never trusted from a peer: replaced below.
  ["validated", () => true],
]);

const requiredFields = ["type", "x", "y", "width", "height"];

/** What link checks a frame may still spend, in the sanitiser's work units (`linkSanitizerWork`). */
export interface LinkBudget {
  remaining: number;
}

export const linkLimits = { linkWorkPerFrame: 8_000_000 };

/** A link that cannot run script, or null (also for blank links and those too long or too costly to check). */
export function sanitizedLink(
  link: string,
  rules: ElementRules,
  budget: LinkBudget = { remaining: linkLimits.linkWorkPerFrame },
): string | null {
  const work = rules.linkSanitizerWork(link);
  if (work > budget.remaining) return null;
  budget.remaining -= work;
  const safe = rules.sanitizeLink(link);
  return safe === "" || safe === "about:blank" ? null : safe;
}

// One set per rules record: the rules are fixed for the life of a page.
const typeSets = new WeakMap<ElementRules, ReadonlySet<string>>();

function elementTypeSet(rules: ElementRules): ReadonlySet<string> {
  let types = typeSets.get(rules);
  if (!types) {
    // "selection" is the editor's transient rubber band and never part of a board.
    types = new Set(rules.elementTypes.filter((type) => type !== "selection"));
    typeSets.set(rules, types);
  }
  return types;
}

/**
 * The record as the local board may hold it, or null when any field is malformed. Records are taken whole: a
 * copy is made only where a field must change (a missing version, a link, `validated`); fields of newer app
 * versions travel on when they are plain JSON.
 */
export function validateRemoteElement(
  entry: unknown,
  rules: ElementRules,
  linkBudget?: LinkBudget,
): BoardElement | null {
  if (!isPlainRecord(entry)) return null;
  if (!isElementId(entry.id)) return null;
  if (typeof entry.type !== "string" || !elementTypeSet(rules).has(entry.type)) return null;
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
    const link = sanitizedLink(entry.link, rules, linkBudget);
    if (link !== entry.link) amend("link", link);
  }
  if ((entry.type === "embeddable" || "validated" in entry) && entry.validated !== null) amend("validated", null);
  return (patch ? { ...entry, ...(patch as object) } : entry) as unknown as BoardElement;
}
