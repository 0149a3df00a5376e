/*
 * Checks that copies own what may change and share only what is meant to be shared, and that
 * duplicates get new identities with consistent relations. Identity checks (toBe) separate sharing
 * from copying, where equality alone would pass either way. The single-element cases show which
 * references are left as they were for the caller to fix, while the list cases run one linked set
 * of elements through the duplication and look copies up by their source's id. Sources are plain
 * partial records cast to the element type.
 */
import { describe, expect, it } from "vitest";
import {
  cloneElementDeep,
  cloneElementSharingPoints,
  duplicateManyElements,
  duplicateOneElement,
} from "./cloneElement.ts";
import type { BoardElement, BoardLinearElement, BoardTextElement } from "./types.ts";

/**
 * The given fields are spread last, so they replace the defaults. Later assertions rely on the
 * default version 5, nonce 1234, seed 42 and time stamp 1.
 */
const el = (fields: Record<string, unknown>) =>
  ({
    id: "e",
    type: "rectangle",
    x: 0,
    y: 0,
    groupIds: [],
    frameId: null,
    boundElements: null,
    version: 5,
    versionNonce: 1234,
    seed: 42,
    updated: 1,
    isDeleted: false,
    ...fields,
  }) as unknown as BoardElement;

describe("deep copy", () => {
  it("copies records and lists, shares other objects and drops top-level shape and canvas", () => {
    // A Map is not a plain record, so the copy must hold this same instance.
    const image = new Map([["k", 1]]);
    const source = el({
      points: [
        [0, 0],
        [1, 2],
      ],
      customData: { nested: { list: [1, { deep: true }] }, image },
      shape: { cached: true },
      canvas: {},
    });
    const copy = cloneElementDeep(source) as BoardElement & Record<string, unknown>;
    expect(copy).not.toHaveProperty("shape");
    expect(copy).not.toHaveProperty("canvas");
    expect(copy.customData).toEqual(source.customData);
    expect(copy.customData).not.toBe(source.customData);
    expect((copy.customData as { nested: object }).nested).not.toBe(
      (source.customData as { nested: object }).nested,
    );
    expect((copy.customData as { image: unknown }).image).toBe(image);
    // Each number pair is rebuilt too, so a new outer list holding the old pairs would fail here.
    expect((copy as unknown as BoardLinearElement).points[1]).not.toBe((source as BoardLinearElement).points[1]);
  });

  it("keeps nested shape and canvas keys and ends on self-referencing host data", () => {
    const customData: Record<string, unknown> = { shape: 1, canvas: 2 };
    // The copier registers a new object before filling it, so when it meets this cycle it finds
    // the unfinished copy and returns it instead of recursing again.
    customData.self = customData;
    const copy = cloneElementDeep(el({ customData }));
    const copied = copy.customData as Record<string, unknown>;
    expect(copied.shape).toBe(1);
    expect(copied.self).toBe(copied);
  });
});

describe("a copy that shares the point lists", () => {
  // Builds a new record on each call, so a test may alter its source without affecting the others.
  // The last committed point is the same array as the second entry of the points.
  const stroke = () => {
    const points: [number, number][] = [
      [0, 0],
      [3, 4],
    ];
    return el({
      type: "freedraw",
      points,
      pressures: [0.5, 0.7],
      lastCommittedPoint: points[1],
      groupIds: ["g"],
      boundElements: [{ id: "t", type: "text" }],
      customData: { note: { tag: 1 } },
      shape: { cached: true },
    }) as BoardElement & Record<string, unknown>;
  };

  // The lists are what makes a long stroke costly to copy; nothing else may be shared.
  it.each(["points", "pressures", "lastCommittedPoint"])("keeps the record's own %s", (key) => {
    const source = stroke();
    const copy = cloneElementSharingPoints(source) as BoardElement & Record<string, unknown>;
    expect(copy[key]).toBe(source[key]);
  });

  it.each(["groupIds", "boundElements", "customData"])("has a copy of its own of %s", (key) => {
    const source = stroke();
    const copy = cloneElementSharingPoints(source) as BoardElement & Record<string, unknown>;
    expect(copy[key]).toEqual(source[key]);
    expect(copy[key]).not.toBe(source[key]);
  });

  it("is a record of its own, without the render attachments", () => {
    const source = stroke();
    const copy = cloneElementSharingPoints(source) as BoardElement & Record<string, unknown>;
    expect(copy).not.toBe(source);
    expect(copy).not.toHaveProperty("shape");
    // Changing the source after the copy was made shows that plain fields live in a separate
    // record: the copy stays at 0.
    (source as { x: number }).x = 50;
    expect(copy.x).toBe(0);
  });
});

describe("duplicating one element", () => {
  it("keeps version, nonce, bindings and frame; renews id and seed; drops bound elements", () => {
    const source = el({
      type: "arrow",
      frameId: "frame",
      boundElements: [{ id: "t", type: "text" }],
      startBinding: { elementId: "r", focus: 0, gap: 1 },
    });
    const copy = duplicateOneElement(null, new Map(), source) as BoardLinearElement;
    expect(copy.id).not.toBe(source.id);
    expect(copy.version).toBe(5);
    expect(copy.versionNonce).toBe(1234);
    expect(copy.boundElements).toBeNull();
    // The frame and binding still name the source's partners, because one element alone gives no
    // id map to translate them with.
    expect(copy.frameId).toBe("frame");
    expect(copy.startBinding).toEqual({ elementId: "r", focus: 0, gap: 1 });
    expect(copy.updated).toBeGreaterThan(1);
  });

  // Group ids run from innermost to outermost, and the flags follow that order. Renaming stops at
  // the edited group: with "middle" at index 1 only index 0 changes, and with "inner" at index 0
  // nothing does. An id that is not in the list stops nothing.
  it.each([
    ["no group edited: every group renamed", null, [true, true, true]],
    ["the middle group edited: only the inner one renamed", "middle", [true, false, false]],
    ["an unrelated group edited: every group renamed", "elsewhere", [true, true, true]],
    ["the innermost group edited: none renamed", "inner", [false, false, false]],
  ])("%s", (_name, editingGroupId, renamed) => {
    const groupIds = ["inner", "middle", "outer"];
    const copy = duplicateOneElement(editingGroupId, new Map(), el({ groupIds }));
    expect(copy.groupIds.map((id, index) => id !== groupIds[index])).toEqual(renamed);
  });

  it("puts elements duplicated with one map into the same new groups", () => {
    // The first call stores the new id for "g" in this map and the second finds it there. Separate
    // maps would split the two copies into different groups.
    const map = new Map<string, string>();
    const first = duplicateOneElement(null, map, el({ id: "a", groupIds: ["g"] }));
    const second = duplicateOneElement(null, map, el({ id: "b", groupIds: ["g"] }));
    expect(first.groupIds[0]).not.toBe("g");
    expect(second.groupIds).toEqual(first.groupIds);
  });

  it("applies overrides last", () => {
    // Bound elements were already reset to null before the overrides are applied, so the empty
    // list must win.
    const copy = duplicateOneElement(null, new Map(), el({}), { x: 99, boundElements: [] });
    expect(copy.x).toBe(99);
    expect(copy.boundElements).toEqual([]);
  });
});

describe("duplicating many elements", () => {
  // Two of the three bound references name members of the list; "outsider" does not and must
  // vanish from the copy.
  const rectangle = el({
    id: "rect",
    groupIds: ["g1", "outer"],
    frameId: "frame",
    boundElements: [
      { id: "label", type: "text" },
      { id: "arrow", type: "arrow" },
      { id: "outsider", type: "arrow" },
    ],
  });
  const label = el({ id: "label", type: "text", containerId: "rect", groupIds: ["g1", "outer"], frameId: "frame" });
  // One end is bound inside the list and the other outside it, so a single copy covers both the
  // remapped and the cleared case.
  const arrow = el({
    id: "arrow",
    type: "arrow",
    groupIds: ["outer"],
    startBinding: { elementId: "rect", focus: 0.5, gap: 4 },
    endBinding: { elementId: "outsider-shape", focus: 0, gap: 1 },
  });
  const frame = el({ id: "frame", type: "frame" });
  const orphanLabel = el({ id: "orphan", type: "text", containerId: "missing", frameId: "missing-frame" });

  const duplicate = (randomizeSeed = false) => {
    const copies = duplicateManyElements([rectangle, label, arrow, frame, orphanLabel], { randomizeSeed });
    // Copies come back in input order, so these ids must stay in the same order as the list passed
    // above.
    const byOld = new Map(["rect", "label", "arrow", "frame", "orphan"].map((id, index) => [id, copies[index]]));
    return { copies, byOld };
  };

  it("gives every copy a fresh id and leaves the sources untouched", () => {
    const { copies } = duplicate();
    expect(copies).toHaveLength(5);
    const ids = new Set(copies.map((copy) => copy.id));
    expect(ids.size).toBe(5);
    for (const old of ["rect", "label", "arrow", "frame", "orphan"]) {
      expect(ids.has(old)).toBe(false);
    }
    // The fixtures are shared by all tests in this block, so duplication must not write to them;
    // the source keeps three references although its copy has two.
    expect(rectangle.boundElements).toHaveLength(3);
    expect((label as BoardTextElement).containerId).toBe("rect");
  });

  it("maps each old group id to one new id throughout the list", () => {
    const { byOld } = duplicate();
    const [g1, outer] = byOld.get("rect")!.groupIds;
    expect([g1, outer]).not.toContain("g1");
    expect(byOld.get("label")!.groupIds).toEqual([g1, outer]);
    expect(byOld.get("arrow")!.groupIds).toEqual([outer]);
  });

  it("points labels, containers, bindings and frames at the copies", () => {
    const { byOld } = duplicate();
    const rect = byOld.get("rect")!;
    expect((byOld.get("label") as BoardTextElement).containerId).toBe(rect.id);
    // The surviving references keep their order and type; only the id is replaced.
    expect(rect.boundElements).toEqual([
      { id: byOld.get("label")!.id, type: "text" },
      { id: byOld.get("arrow")!.id, type: "arrow" },
    ]);
    expect((byOld.get("arrow") as BoardLinearElement).startBinding).toEqual({
      elementId: rect.id,
      focus: 0.5,
      gap: 4,
    });
    // The frame comes after the rectangle in the list. This works because all new ids are assigned
    // before the first element is copied.
    expect(rect.frameId).toBe(byOld.get("frame")!.id);
  });

  it("clears references to elements outside the list", () => {
    const { byOld } = duplicate();
    // The whole binding becomes null, not just its element id.
    expect((byOld.get("arrow") as BoardLinearElement).endBinding).toBeNull();
    expect((byOld.get("orphan") as BoardTextElement).containerId).toBeNull();
    expect(byOld.get("orphan")!.frameId).toBeNull();
  });

  // Unlike single duplication, which renews the seed each time, the list version keeps 42 unless
  // asked to randomize.
  it.each([
    [false, true],
    [true, false],
  ])("with randomizeSeed %s the seed is kept: %s", (randomizeSeed, kept) => {
    const { byOld } = duplicate(randomizeSeed);
    expect(byOld.get("rect")!.seed === 42).toBe(kept);
  });

  it("tolerates malformed relation fields", () => {
    // Values that are not lists are replaced rather than iterated: the string becomes an empty
    // group list and the number becomes null.
    const copies = duplicateManyElements([el({ id: "x", groupIds: "junk", boundElements: 5, startBinding: 3 })]);
    expect(copies[0].groupIds).toEqual([]);
    expect(copies[0].boundElements).toBeNull();
  });
});
