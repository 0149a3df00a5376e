// Value checks at the border: what files, hosts and peers hand in becomes the values the rest of the code trusts.

import { isFiniteNumber } from "../scene/index.ts";

export type UnknownRecord = Record<string, unknown>;

/** Absent or null. */
export const isMissing = (value: unknown): value is null | undefined => value === undefined || value === null;

/** Missing, false, 0, NaN or the empty text. */
export const isEmpty = (value: unknown): boolean =>
  isMissing(value) || value === false || value === 0 || value === "" || Number.isNaN(value);

/** Any non-list object: records from hosts need not be plain, but they must have fields. */
export const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

// The scene layer owns these two checks; the restore code takes them from here with the others.
export { isFiniteNumber, isPlainRecord } from "../scene/index.ts";

export const isSafeInteger = (value: unknown): value is number => Number.isSafeInteger(value);

export const isNonEmptyString = (value: unknown): value is string => typeof value === "string" && value !== "";

/** Keys that would reach an object's prototype when a record keyed by ids is written with plain assignment. */
const prototypeKeys: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

// Generated ids are 21 characters and file ids 40; anything far longer is not an id we wrote.
const maxIdLength = 256;

/** A non-empty id text of sane length that is safe as a record key. */
export const isSafeId = (value: unknown): value is string =>
  typeof value === "string" && value.length > 0 && value.length <= maxIdLength && !prototypeKeys.has(value);

export const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

export const finiteOr = (value: unknown, fallback: number): number => (isFiniteNumber(value) ? value : fallback);

export const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** The value when it is one of the allowed ones, else the fallback. */
export function oneOf<T>(allowed: ReadonlySet<T>, value: unknown, fallback: T): T {
  return allowed.has(value as T) ? (value as T) : fallback;
}
