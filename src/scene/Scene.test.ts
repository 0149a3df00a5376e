/*
 * Checks the scene container from outside: which lists and lookups it derives from its elements,
 * when it draws a new version nonce and calls its callbacks, and which records it can name as
 * changed since an older nonce. Tests build plain records, load them into a fresh scene, act once
 * or more and compare ids, or object identity where caching or an untouched list matters. The
 * registry from records and ids to scenes is static and outlives a test, so an id registered in
 * one test is still known in the next unless its scene was destroyed.
 */
import { describe, expect, it, vi } from "vitest";
import { incrementElementVersion, updateElementInPlace } from "./mutateElement.ts";
import { Scene } from "./Scene.ts";
import { maxLoggedChanges, maxLoggedNonces } from "./SceneChangeLog.ts";
import type { BoardElement } from "./types.ts";

/**
 * Builds a record with just the fields these tests touch; the cast hides the missing ones. Given
 * fields win over the defaults, and x and y start at 0, which the change tests count on.
 */
const record = (id: string, fields: Partial<BoardElement> & Record<string, unknown> = {}): BoardElement =>
  ({
    id,
    type: "rectangle",
    x: 0,
    y: 0,
    width: 10,
    height: 10,
    angle: 0,
    groupIds: [],
    frameId: null,
    boundElements: null,
    isDeleted: false,
    version: 1,
    versionNonce: 0,
    ...fields,
  }) as BoardElement;

/**
 * Comparing ids checks membership and order together and keeps failure messages short.
 */
const ids = (list: readonly BoardElement[]) => list.map((element) => element.id);

/**
 * The rest parameter makes a new array, so the scene does not hold the caller's list. Since the
 * list was already replaced once, a scene from here has a nonce, while a bare new Scene() has
 * none.
 */
const sceneOf = (...elements: BoardElement[]) => {
  const scene = new Scene();
  scene.replaceAllElements(elements);
  return scene;
};

describe("scene lists and lookups", () => {
  it("keeps the given list object and derives non-deleted elements, frames, embeds and images", () => {
    const list = [
      record("a"),
      record("e1", { type: "embeddable" }),
      record("f1", { type: "frame" }),
      record("b", { isDeleted: true }),
      record("f2", { type: "frame", isDeleted: true }),
      record("e2", { type: "embeddable", isDeleted: true }),
      record("e3", { type: "embeddable" }),
      record("i1", { type: "image" }),
      record("i2", { type: "image", isDeleted: true }),
    ];
    // sceneOf hands over a copy of the list, so the list is set a second time directly; otherwise
    // the identity check below could not hold.
    const scene = sceneOf(...list);
    scene.replaceAllElements(list);
    expect(scene.getElementsIncludingDeleted()).toBe(list);
    // Each derived list keeps the order of the full list, with the deleted entries b, f2, e2 and
    // i2 left out.
    expect(ids(scene.getNonDeletedElements())).toEqual(["a", "e1", "f1", "e3", "i1"]);
    expect(ids(scene.getFramesIncludingDeleted())).toEqual(["f1", "f2"]);
    expect(ids(scene.getNonDeletedFrames())).toEqual(["f1"]);
    expect(ids(scene.getNonDeletedEmbeddables())).toEqual(["e1", "e3"]);
    expect(ids(scene.getNonDeletedImages())).toEqual(["i1"]);
  });

  it("finds deleted elements by id only through getElement", () => {
    const scene = sceneOf(record("gone", { isDeleted: true }));
    expect(scene.getElement("gone")?.id).toBe("gone");
    expect(scene.getNonDeletedElement("gone")).toBeNull();
    expect(scene.getElement("missing")).toBeNull();
  });

  // The two lookups answer differently for one id: getElement gives the record at index 2,
  // getElementIndex the position of the first match, 1. Code that combines them must not assume
  // that both mean the same record.
  it("resolves a shared id to the later record, but indexes the earlier", () => {
    const early = record("twin", { x: 1 });
    const late = record("twin", { x: 2 });
    const scene = sceneOf(record("a"), early, late);
    expect(scene.getElement("twin")).toBe(late);
    expect(scene.getElementIndex("twin")).toBe(1);
    expect(scene.getElementIndex("missing")).toBe(-1);
  });

  it("survives stray non-records in a peer's list", () => {
    const list = [record("a"), null, 7, record("b")] as unknown as BoardElement[];
    const scene = sceneOf(...list);
    expect(ids(scene.getNonDeletedElements())).toEqual(["a", "b"]);
    // Strays are skipped in the derived lists but still take up a place in the full one, so b is
    // at 3 and not at 1.
    expect(scene.getElementIndex("b")).toBe(3);
  });
});

describe("scene version nonce and callbacks", () => {
  // The list is empty in each round, so a new nonce depends on the call and not on a difference in
  // content.
  it("has no nonce until the first change and draws a new one on every replace", () => {
    const scene = new Scene();
    expect(scene.getVersionNonce()).toBeUndefined();
    const seen = new Set<number | undefined>();
    for (let round = 0; round < 5; round++) {
      scene.replaceAllElements([]);
      seen.add(scene.getVersionNonce());
    }
    expect(seen.has(undefined)).toBe(false);
    expect(seen.size).toBe(5);
  });

  // One row for each way to change a scene. Inserting two records still makes one call, and the
  // mapElements row returns copies, because returning the same objects would not count as a
  // change.
  it.each([
    ["replaceAllElements", (scene: Scene) => scene.replaceAllElements([record("x")])],
    ["insertElementAtIndex", (scene: Scene) => scene.insertElementAtIndex(record("x"), 0)],
    ["insertElementsAtIndex", (scene: Scene) => scene.insertElementsAtIndex([record("x"), record("y")], 1)],
    ["addNewElement", (scene: Scene) => scene.addNewElement(record("x"))],
    ["mapElements", (scene: Scene) => scene.mapElements((element) => ({ ...element }))],
    ["informMutation", (scene: Scene) => scene.informMutation()],
  ])("%s calls every callback exactly once, in registration order", (_name, change) => {
    // The scene is filled before the callbacks are added, so the first replace is not among the
    // counted calls.
    const scene = sceneOf(record("a"));
    const calls: string[] = [];
    scene.addCallback(() => calls.push("first"));
    scene.addCallback(() => calls.push("second"));
    change(scene);
    expect(calls).toEqual(["first", "second"]);
  });

  // A change is recognised by object identity: when each record comes back as the same object, the
  // list, the nonce and the callbacks are left alone.
  it("mapElements with the identity keeps the list, calls nobody and answers false", () => {
    const scene = sceneOf(record("a"), record("b"));
    const before = scene.getElementsIncludingDeleted();
    const nonce = scene.getVersionNonce();
    const callback = vi.fn();
    scene.addCallback(callback);
    expect(scene.mapElements((element) => element)).toBe(false);
    expect(scene.getElementsIncludingDeleted()).toBe(before);
    expect(scene.getVersionNonce()).toBe(nonce);
    expect(callback).not.toHaveBeenCalled();
  });

  it("runs a pass over the callbacks as registered when it began", () => {
    const scene = new Scene();
    const calls: string[] = [];
    const late = () => calls.push("late");
    let unsubscribeSelf = () => {};
    const selfRemoving = () => {
      calls.push("self");
      unsubscribeSelf();
      scene.addCallback(late);
    };
    unsubscribeSelf = scene.addCallback(selfRemoving);
    const other = () => calls.push("other");
    scene.addCallback(other);
    scene.informMutation();
    // In the first pass the callback removes itself and adds another. The one after it is still
    // called, and the new one has to wait for the next pass.
    expect(calls).toEqual(["self", "other"]);
    // Empties the same array that the callbacks push to, so the second pass is judged by itself.
    calls.length = 0;
    scene.informMutation();
    expect(calls).toEqual(["other", "late"]);
  });

  // After the refused second registration one removal is enough to silence the callback, which
  // shows that the failed call added nothing.
  it("refuses a double registration and a double removal, keeping the set as it was", () => {
    const scene = new Scene();
    const callback = vi.fn();
    const unsubscribe = scene.addCallback(callback);
    expect(() => scene.addCallback(callback)).toThrow(Error);
    unsubscribe();
    expect(() => unsubscribe()).toThrow(Error);
    scene.informMutation();
    expect(callback).not.toHaveBeenCalled();
  });

  // The error reaches whoever called replaceAllElements, yet the new list is already in place by
  // then. A caller that catches it must not take the change as undone.
  it("lets a callback's error out after updating the lists and nonce, skipping later callbacks", () => {
    const scene = sceneOf(record("a"));
    const nonce = scene.getVersionNonce();
    const later = vi.fn();
    scene.addCallback(() => {
      throw new Error("boom");
    });
    scene.addCallback(later);
    expect(() => scene.replaceAllElements([record("b")])).toThrow("boom");
    expect(ids(scene.getElementsIncludingDeleted())).toEqual(["b"]);
    expect(scene.getVersionNonce()).not.toBe(nonce);
    expect(later).not.toHaveBeenCalled();
  });
});

describe("scene insertion", () => {
  // The index names the place the new element takes: at 2 it pushes c back. An index past the end,
  // such as 99 in a list of three, appends.
  it.each([
    [0, ["x", "a", "b", "c"]],
    [2, ["a", "b", "x", "c"]],
    [3, ["a", "b", "c", "x"]],
    [99, ["a", "b", "c", "x"]],
  ])("inserting at index %s gives %j", (index, expected) => {
    const scene = sceneOf(record("a"), record("b"), record("c"));
    scene.insertElementAtIndex(record("x"), index);
    expect(ids(scene.getElementsIncludingDeleted())).toEqual(expected);
  });

  // Infinity is refused as well, although it would satisfy the condition in the message; a finite
  // index past the end is accepted.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "refuses index %s with the scene unchanged and silent",
    (index) => {
      const scene = sceneOf(record("a"));
      const before = scene.getElementsIncludingDeleted();
      const callback = vi.fn();
      scene.addCallback(callback);
      // Both methods throw this same text, so the one for several elements names the one for a
      // single element too.
      const message = "insertElementAtIndex can only be called with index >= 0";
      expect(() => scene.insertElementAtIndex(record("x"), index)).toThrow(message);
      expect(() => scene.insertElementsAtIndex([record("x")], index)).toThrow(message);
      expect(scene.getElementsIncludingDeleted()).toBe(before);
      expect(callback).not.toHaveBeenCalled();
    },
  );

  // The child takes the frame's index, 2, and moves the frame to 3. Below means earlier in the
  // list, which is painted first.
  it("puts a new element with a frame directly below its frame", () => {
    const scene = sceneOf(record("a"), record("b"), record("frame", { type: "frame" }), record("c"));
    scene.addNewElement(record("child", { frameId: "frame" }));
    expect(ids(scene.getElementsIncludingDeleted())).toEqual(["a", "b", "child", "frame", "c"]);
  });

  it("appends a new element without a frame, and refuses one whose frame is not in the scene", () => {
    const scene = sceneOf(record("a"));
    scene.addNewElement(record("b"));
    expect(ids(scene.getElementsIncludingDeleted())).toEqual(["a", "b"]);
    // A frame that is not in the scene has index -1, as getElementIndex shows for a missing id, so
    // the refusal carries the message about the index and not one about frames.
    expect(() => scene.addNewElement(record("c", { frameId: "nowhere" }))).toThrow(
      "insertElementAtIndex can only be called with index >= 0",
    );
    expect(ids(scene.getElementsIncludingDeleted())).toEqual(["a", "b"]);
  });
});

describe("scene selection cache", () => {
  const a = record("a");
  // The record a has no boundElements, so the label can be tied to it through this containerId
  // alone.
  const label = record("label", { type: "text", containerId: "a" } as Partial<BoardElement>);
  const b = record("b");
  const frame = record("frame", { type: "frame" });
  const child = record("child", { frameId: "frame" });

  // The cache goes by identity of the selection record: the same object hits, while a new object
  // with equal contents misses. A selection record changed in place would therefore still give the
  // old list.
  it("returns the cached list while neither the list nor the selection record changes", () => {
    const scene = sceneOf(a, b);
    const state = { selectedElementIds: { a: true } as Record<string, true> };
    const first = scene.getSelectedElements(state);
    expect(scene.getSelectedElements(state)).toBe(first);
    expect(scene.getSelectedElements({ selectedElementIds: { a: true } })).not.toBe(first);
  });

  // The replacing list holds the same records in the same order, so the result is equal; it must
  // still be a new array, because any replace drops the cache.
  it("drops the cache when the list is replaced", () => {
    const scene = sceneOf(a, b);
    const state = { selectedElementIds: { a: true } as Record<string, true> };
    const first = scene.getSelectedElements(state);
    scene.replaceAllElements([a, b]);
    const second = scene.getSelectedElements(state);
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
  });

  // Both calls pass the same list and selection objects and still get separate results, so callers
  // cannot rely on identity here.
  it("does not cache results for an explicit list", () => {
    const scene = sceneOf(a, b);
    const state = { selectedElementIds: { b: true } as Record<string, true> };
    const elements = [a, b];
    const first = scene.getSelectedElements({ ...state, elements });
    expect(ids(first)).toEqual(["b"]);
    expect(scene.getSelectedElements({ ...state, elements })).not.toBe(first);
  });

  // Asking with another option in between does not push out the plain result, which is the same
  // array the next time.
  it("keeps one cache entry per option set", () => {
    const scene = sceneOf(a, label, b);
    const state = { selectedElementIds: { a: true } as Record<string, true> };
    const plain = scene.getSelectedElements(state);
    const withLabels = scene.getSelectedElements({ ...state, includeBoundTextElement: true });
    expect(ids(plain)).toEqual(["a"]);
    expect(ids(withLabels)).toEqual(["a", "label"]);
    expect(scene.getSelectedElements(state)).toBe(plain);
  });

  // Children come right before their frame, although this scene lists the frame first. A child
  // that is also selected by itself appears once, and the order of the keys in the selection plays
  // no part.
  it.each([
    [{ frame: true }, false, ["frame"]],
    [{ frame: true }, true, ["child", "frame"]],
    [{ frame: true, child: true }, true, ["child", "frame"]],
    [{ child: true, frame: true, a: true }, true, ["a", "child", "frame"]],
  ])("selection %j with frame children %s gives %j", (selection, includeElementsInFrames, expected) => {
    const scene = sceneOf(a, frame, child);
    const selected = scene.getSelectedElements({
      selectedElementIds: selection as Record<string, true>,
      includeElementsInFrames,
    });
    expect(ids(selected)).toEqual(expected);
  });

  // An empty object still answers to "constructor" and "toString" through its prototype, so a
  // plain lookup would select both records. The selection has to be tested by own keys.
  it("ignores prototype keys in a selection record", () => {
    const scene = sceneOf(record("constructor"), record("toString"));
    expect(scene.getSelectedElements({ selectedElementIds: {} })).toEqual([]);
  });
});

describe("scene registry", () => {
  // Placing a record registers the object and not its id. The last line shows this from the other
  // side: another record with the same id belongs to no scene.
  it("maps placed records to their scene, and ids only on request", () => {
    const element = record("a");
    const scene = sceneOf(element);
    expect(Scene.getScene(element)).toBe(scene);
    expect(Scene.getScene("a")).toBeNull();
    Scene.mapElementToScene("a", scene);
    expect(Scene.getScene("a")).toBe(scene);
    expect(Scene.getScene(record("a"))).toBeNull();
  });

  it.each([
    ["record, flag true", true, false],
    ["record, flag false", false, true],
  ])("mapElementToScene of a %s registers the id: %s", (_name, flag, idRegistered) => {
    // With the flag true just the record is registered; with false its id is as well. The record
    // itself can be looked up in both rows.
    const scene = new Scene();
    // The id differs per row because the registry is shared: an id registered by one row would
    // otherwise be found by the other.
    const element = record(`registry-${flag}`);
    Scene.mapElementToScene(element, scene, flag);
    expect(Scene.getScene(element)).toBe(scene);
    expect(Scene.getScene(element.id) === scene).toBe(idRegistered);
  });

  // For a bare id the flag decides whether anything happens at all, as there is no record to
  // register instead.
  it("an id with flag false registers nothing", () => {
    Scene.mapElementToScene("never-registered", new Scene(), false);
    expect(Scene.getScene("never-registered")).toBeNull();
  });

  // Destroying a scene drops its lists, its callbacks and the ids registered for it, but not those
  // of another scene. The scene stays usable and can be filled again afterwards.
  it("destroy empties the scene and drops its ids, while former records still name it", () => {
    const element = record("kept");
    const scene = sceneOf(element, record("f", { type: "frame" }));
    const other = sceneOf(record("elsewhere"));
    Scene.mapElementToScene("kept", scene);
    Scene.mapElementToScene("elsewhere", other);
    const callback = vi.fn();
    scene.addCallback(callback);
    scene.destroy();
    expect(scene.getElementsIncludingDeleted()).toEqual([]);
    expect(scene.getNonDeletedElements()).toEqual([]);
    expect(scene.getFramesIncludingDeleted()).toEqual([]);
    expect(scene.getElement("kept")).toBeNull();
    expect(Scene.getScene("kept")).toBeNull();
    expect(Scene.getScene("elsewhere")).toBe(other);
    // Entries for records are not removed, so a scene found through a record may already be
    // destroyed and empty.
    expect(Scene.getScene(element)).toBe(scene);
    scene.informMutation();
    expect(callback).not.toHaveBeenCalled();
    scene.replaceAllElements([record("again")]);
    expect(scene.getElement("again")?.id).toBe("again");
  });
});

describe("records changed since a nonce", () => {
  // Six records, r0 to r5, in a scene that already has a nonce to ask from.
  const board = () => {
    const elements = Array.from({ length: 6 }, (_, index) => record(`r${index}`));
    return { elements, scene: sceneOf(...elements) };
  };
  // Keeps null apart from an empty list: null means the scene cannot tell, an empty list that
  // nothing changed. The ids are sorted because the order of changed records is not part of what
  // is tested.
  const changedIds = (scene: Scene, nonce: number | undefined) => {
    const changed = scene.changedSince(nonce);
    return changed === null ? null : ids(changed).sort();
  };

  // The rows vary how and when the scene hears of a change. A change made without notice must be
  // named too, and an update writing the value already there, x 0, must not.
  it.each([
    ["nothing since", () => {}, []],
    ["one change, told at once", (e: BoardElement[]) => updateElementInPlace(e[1], { x: 5 }), ["r1"]],
    [
      "changes told later, in one notice",
      (e: BoardElement[], scene: Scene) => {
        // The last argument holds back the notice, so both changes are reported together by the
        // one informMutation call.
        updateElementInPlace(e[1], { x: 5 }, false);
        updateElementInPlace(e[2], { x: 5 }, false);
        scene.informMutation();
      },
      ["r1", "r2"],
    ],
    ["a change the scene has not heard of yet", (e: BoardElement[]) => updateElementInPlace(e[3], { y: 1 }, false), ["r3"]],
    ["a version raised by hand", (e: BoardElement[]) => incrementElementVersion(e[4]), ["r4"]],
    [
      "one record over many notices, named once",
      (e: BoardElement[]) => {
        // Starting at 1 makes each step a real change, as x is 0 at first; five notices for r0
        // must still name it once.
        for (let step = 1; step <= 5; step++) updateElementInPlace(e[0], { x: step });
        updateElementInPlace(e[5], { x: 1 });
      },
      ["r0", "r5"],
    ],
    ["an update that changes nothing", (e: BoardElement[]) => updateElementInPlace(e[0], { x: 0 }), []],
    ["a bare notice", (_e: BoardElement[], scene: Scene) => scene.informMutation(), []],
  ] as const)("%s", (_name, change, expected) => {
    const { elements, scene } = board();
    // Has to be read before the change, since it marks the point from which changes are asked for.
    const nonce = scene.getVersionNonce();
    change(elements, scene);
    expect(changedIds(scene, nonce)).toEqual(expected);
  });

  // In these cases the answer must be null, which tells the caller to treat all records as
  // possibly changed. An incomplete list would be worse, as it would pass for a full one.
  it.each([
    ["the list was replaced since", 6, (scene: Scene, e: BoardElement[]) => scene.replaceAllElements([...e, record("new")])],
    ["an element was added", 6, (scene: Scene) => scene.addNewElement(record("added"))],
    [
      "more records changed under one nonce than the log keeps",
      maxLoggedChanges + 1,
      (scene: Scene, e: BoardElement[]) => {
        // The changes are made without notice and then reported once, so all of them fall under
        // one nonce: one more than maxLoggedChanges.
        for (const element of e) updateElementInPlace(element, { x: 1 }, false);
        scene.informMutation();
      },
    ],
    [
      "the nonce is older than the log",
      6,
      (_scene: Scene, e: BoardElement[]) => {
        // Each step writes a new value and gives notice, twice as often as the log has room for
        // nonces, so the starting one has dropped out.
        for (let step = 0; step < 2 * maxLoggedNonces; step++) updateElementInPlace(e[0], { x: step + 1 });
      },
    ],
  ] as const)("cannot tell when %s", (_name, size, change) => {
    const elements = Array.from({ length: size }, (_, index) => record(`r${index}`));
    const scene = sceneOf(...elements);
    const nonce = scene.getVersionNonce();
    change(scene, elements);
    expect(scene.changedSince(nonce)).toBeNull();
  });

  // A nonce from another scene is treated like one too old for the log: unknown, hence null and
  // not an empty list.
  it("cannot tell for a nonce it never drew, or none", () => {
    const { scene } = board();
    const other = board().scene;
    expect(scene.changedSince(other.getVersionNonce())).toBeNull();
    expect(scene.changedSince(undefined)).toBeNull();
  });

  it("names from a replaced list on only what changed after it", () => {
    const { elements, scene } = board();
    scene.replaceAllElements(elements.slice(1));
    // Taken after the replace on purpose: asked from a nonce before it, the scene could not tell.
    // Here r2 alone is named, and the removed r0 is not.
    const nonce = scene.getVersionNonce();
    updateElementInPlace(elements[2], { x: 9 });
    expect(changedIds(scene, nonce)).toEqual(["r2"]);
  });
});
