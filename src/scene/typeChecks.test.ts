/*
 * Checks the element predicates and the roundness rules against tables of small records. Each
 * record holds little more than the fields a predicate reads, and is cast to the element type so
 * that malformed values can be tried too. Where a table has a column for the locked flag,
 * `undefined` there lets the parameter's default apply.
 */
import { describe, expect, it } from "vitest";
import {
  defaultRoundnessFor,
  hasBoundTextLabel,
  isBindTarget,
  isBindingArrow,
  isContainerBoundText,
  isImageWithFile,
  isKnownElementType,
  isTextContainerCandidate,
  roundnessFitsType,
} from "./typeChecks.ts";
import type { BoardElement } from "./types.ts";

/**
 * The cast through `unknown` lets a test pass records the types would refuse. `locked` is absent
 * unless given, which the predicates read as not locked.
 */
const el = (fields: Record<string, unknown>) => ({ id: "e", isDeleted: false, ...fields }) as unknown as BoardElement;

describe("element type tests", () => {
  // Null and an absent containerId both mean unbound text. A containerId on a rectangle has no
  // effect, since the type must match as well.
  it.each([
    ["text with containerId null", el({ type: "text", containerId: null }), false],
    ["text without containerId", el({ type: "text" }), false],
    ["text with a container", el({ type: "text", containerId: "r" }), true],
    ["rectangle", el({ type: "rectangle", containerId: "r" }), false],
  ])("isContainerBoundText of %s is %s", (_name, element, expected) => {
    expect(isContainerBoundText(element)).toBe(expected);
  });

  // Locked elements are accepted by default and refused when the flag is false. Text qualifies
  // while it has no container, whatever the flag says.
  it.each([
    [el({ type: "rectangle", locked: true }), undefined, true],
    [el({ type: "rectangle", locked: true }), false, false],
    [el({ type: "text", containerId: null }), false, true],
    [el({ type: "text", containerId: "r" }), true, false],
    [el({ type: "frame" }), true, true],
    [el({ type: "arrow" }), true, false],
    [el({ type: "selection" }), true, false],
  ])("isBindTarget(%j, %s) is %s", (element, includeLocked, expected) => {
    expect(isBindTarget(element, includeLocked)).toBe(expected);
  });

  it.each([
    [el({ type: "arrow", locked: true }), undefined, true],
    [el({ type: "arrow", locked: true }), false, false],
    [el({ type: "line" }), true, false],
  ])("isBindingArrow(%j, %s) is %s", (element, includeLocked, expected) => {
    expect(isBindingArrow(element, includeLocked)).toBe(expected);
  });

  // A label needs both a container type and a "text" entry: the text element fails on the first,
  // the rectangle with just an arrow on the second. A null entry is skipped without hiding the
  // valid one after it.
  it.each([
    [el({ type: "arrow", boundElements: [{ id: "t", type: "text" }] }), true],
    [el({ type: "rectangle", boundElements: [{ id: "a", type: "arrow" }] }), false],
    [el({ type: "text", boundElements: [{ id: "t", type: "text" }] }), false],
    [el({ type: "ellipse", boundElements: "junk" }), false],
    [el({ type: "diamond", boundElements: [null, { id: "t", type: "text" }] }), true],
  ])("hasBoundTextLabel(%j) is %s", (element, expected) => {
    expect(hasBoundTextLabel(element)).toBe(expected);
  });

  // An empty file id counts as having no file, just as null does.
  it.each([
    [el({ type: "image", fileId: "f" }), true],
    [el({ type: "image", fileId: "" }), false],
    [el({ type: "image", fileId: null }), false],
    [el({ type: "rectangle", fileId: "f" }), false],
  ])("isImageWithFile(%j) is %s", (element, expected) => {
    expect(isImageWithFile(element)).toBe(expected);
  });

  // "__proto__" would be found by an `in` test on a plain object, so this row holds the lookup to
  // real members.
  it.each([
    ["frame", true],
    ["selection", true],
    ["triangle", false],
    [undefined, false],
    ["__proto__", false],
  ])("isKnownElementType of type %s is %s", (type, expected) => {
    expect(isKnownElementType(el({ type }))).toBe(expected);
  });

  it("every test answers false for a missing element", () => {
    for (const test of [isContainerBoundText, isBindTarget, isBindingArrow, hasBoundTextLabel, isKnownElementType]) {
      expect(test(null)).toBe(false);
      expect(test(undefined)).toBe(false);
    }
    expect(isTextContainerCandidate(null)).toBe(false);
    expect(roundnessFitsType(2, null)).toBe(false);
    // Null rather than false, because this function returns a roundness record and not an answer.
    expect(defaultRoundnessFor(undefined)).toBeNull();
  });
});

describe("roundness by type", () => {
  // Kinds 1 and 3 fit the same types, rectangle and embeddable; kind 2 fits lines, arrows and
  // diamonds. An ellipse fits none of them.
  it.each([
    [1, "rectangle", true],
    [3, "embeddable", true],
    [3, "diamond", false],
    [2, "diamond", true],
    [2, "arrow", true],
    [2, "rectangle", false],
    [1, "ellipse", false],
  ])("roundness kind %s fits %s: %s", (kind, type, expected) => {
    expect(roundnessFitsType(kind, el({ type }))).toBe(expected);
  });

  // The defaults use kinds 2 and 3 and leave `value` unset; null stands for a type without a
  // default roundness.
  it.each([
    ["line", { type: 2 }],
    ["diamond", { type: 2 }],
    ["rectangle", { type: 3 }],
    ["embeddable", { type: 3 }],
    ["ellipse", null],
    ["text", null],
  ])("the default roundness of %s is %j", (type, expected) => {
    expect(defaultRoundnessFor(el({ type }))).toEqual(expected);
  });
});
