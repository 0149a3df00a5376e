/*
 * Runs the library store in a browser against the shared atom store, with a fake host that records
 * what the store asks of the editor. The tests queue updates, often holding one open with a
 * deferred promise, and then compare the returned items, the published state and the host's calls.
 * Items are compared mostly by id, since new items go in front of the current ones and the order
 * matters. The atoms outlive a single test, so a store has to be destroyed before the next one is
 * made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createShapeElement, editorAtomStore, type AppState, type LibraryItem } from "../scene/index.ts";
import { libraryToJsonText } from "./libraryJson.ts";
import { LibraryStore, type LibraryStoreHost } from "./LibraryStore.ts";
import { libraryPreviewCacheAtom, libraryStateAtom } from "./libraryState.ts";

/**
 * The nonce is written after the spread so that it replaces the one the factory set; the merge
 * tests depend on knowing it exactly.
 */
const element = (id: string, versionNonce = 1) => ({
  ...createShapeElement({ type: "rectangle", x: 0, y: 0, width: 10, height: 10, id }),
  versionNonce,
});
/**
 * By default the element id follows from the item id, so items with different ids also differ in
 * content. Passing the same elementId and nonce to two items makes them duplicates in the eyes of
 * the merge, whatever their own ids are.
 */
const item = (id: string, elementId = `${id}-e`, versionNonce = 1): LibraryItem => ({
  id,
  status: "unpublished",
  created: 1,
  elements: [element(elementId, versionNonce)],
});
const ids = (items: readonly LibraryItem[]) => items.map((entry) => entry.id);

function host(onLibraryChange?: (items: LibraryItem[]) => void) {
  const states: Pick<AppState, "openSidebar">[] = [];
  const focusContainer = vi.fn();
  // Without a callback the prop is undefined, which the store skips by an optional call; states
  // and focusContainer record the other two calls for the tests to inspect.
  const app: LibraryStoreHost = { props: { onLibraryChange }, setState: (state) => states.push(state), focusContainer };
  return { app, states, focusContainer };
}

const deferred = <T,>() => {
  // The promise executor runs synchronously, so resolve is already assigned when the object is
  // returned; the exclamation mark only tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
};

let store: LibraryStore;
afterEach(() => {
  // Destroying raises the store's generation, so an update that a test left pending cannot write
  // or notify during a later test. It replaces the preview cache but leaves libraryStateAtom as it
  // was.
  store?.destroy();
  vi.restoreAllMocks();
});

describe("the update queue", () => {
  it("merges a second quick update into the result of the first", async () => {
    store = new LibraryStore(host().app);
    await store.setLibrary([item("old")]);
    const first = store.updateLibrary({ libraryItems: [item("a")], merge: true });
    // Queued before the first has settled. The update function receives the current items only
    // after its predecessor is done, so it merges into [a, old]; merging into the items at call
    // time would give [b, old] and lose a.
    const second = store.updateLibrary({ libraryItems: [item("b")], merge: true });
    expect(ids(await first)).toEqual(["a", "old"]);
    expect(ids(await second)).toEqual(["b", "a", "old"]);
  });

  it("shows loading while an update is pending, then the items and the host's callback", async () => {
    const reported: LibraryItem[][] = [];
    store = new LibraryStore(host((items) => reported.push(items)).app);
    const pending = deferred<LibraryItem[]>();
    const update = store.setLibrary(pending.promise);
    // No await is needed before this check: setLibrary queues the task and publishes the loading
    // state synchronously. isInitialized turns true only once the queue has run empty.
    expect(editorAtomStore.get(libraryStateAtom)).toMatchObject({ status: "loading", isInitialized: false });
    pending.resolve([item("a")]);
    const items = await update;
    // The store attaches its settle handler before it returns the task, so the loaded state and
    // the host's call are in place when this await continues.
    expect(editorAtomStore.get(libraryStateAtom)).toEqual({ status: "loaded", isInitialized: true, libraryItems: items });
    expect(reported.map(ids)).toEqual([["a"]]);
    // The host gets its own copy.
    expect(reported[0]).not.toBe(items);
    expect(reported[0]).toEqual(items);
  });

  it("reports the first settled update even when nothing changed", async () => {
    const onLibraryChange = vi.fn();
    store = new LibraryStore(host(onLibraryChange).app);
    // The store does not compare old and new items; the host is called whenever the queue runs
    // empty, so an empty list set on an empty store is still reported.
    await store.setLibrary([]);
    expect(onLibraryChange).toHaveBeenCalledWith([]);
  });

  it("fails the updates queued behind a failed one, and recovers after them", async () => {
    store = new LibraryStore(host().app);
    await store.setLibrary([item("kept")]);
    const broken = store.updateLibrary({ libraryItems: new Blob(["{}"]) });
    // This update awaits its predecessor first, so it rejects with that one's error and its own
    // items are never looked at.
    const behind = store.updateLibrary({ libraryItems: [item("never")] });
    await expect(broken).rejects.toThrow("Invalid library");
    await expect(behind).rejects.toThrow("Invalid library");
    // The items are replaced only after a successful read, so both failures leave "kept" in place.
    // Both tasks have also left the queue, so the next update has no predecessor to fail with.
    expect(ids(await store.getLatestLibrary())).toEqual(["kept"]);
    expect(ids(await store.updateLibrary({ libraryItems: [item("later")] }))).toEqual(["later"]);
  });

  it("waits in getLatestLibrary for updates queued while it waits", async () => {
    store = new LibraryStore(host().app);
    const first = deferred<LibraryItem[]>();
    store.setLibrary(first.promise);
    const latest = store.getLatestLibrary();
    const second = deferred<LibraryItem[]>();
    // Queued while getLatestLibrary already waits on the first task. When that one settles, the
    // queue still holds this one, so the loop goes round again and returns "two" instead of "one".
    store.setLibrary(second.promise);
    first.resolve([item("one")]);
    await Promise.resolve();
    second.resolve([item("two")]);
    expect(ids(await latest)).toEqual(["two"]);
  });

  it("logs a failing host callback and goes on", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    store = new LibraryStore(
      host(() => {
        throw new Error("host broke");
      }).app,
    );
    // The callback throws after the items are stored, and the store catches and logs it, so the
    // update itself still resolves.
    expect(ids(await store.setLibrary([item("a")]))).toEqual(["a"]);
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: "host broke" }));
  });
});

describe("updating the library", () => {
  it("turns a bare element list into an item of the default status with a fresh id and the current time", async () => {
    store = new LibraryStore(host().app);
    const before = Date.now();
    // The outer array is the list of items and the inner one a bare element list, which has no id,
    // status or creation time of its own.
    const [restored] = await store.updateLibrary({ libraryItems: [[element("e")]], defaultStatus: "published" });
    expect(restored).toMatchObject({ status: "published", elements: [expect.objectContaining({ id: "e" })] });
    expect(restored.id).toEqual(expect.any(String));
    expect(restored.created).toBeGreaterThanOrEqual(before);
  });

  it("adds nothing for an item whose elements match a current one, and adds one whose nonce changed", async () => {
    store = new LibraryStore(host().app);
    await store.setLibrary([item("current", "e", 1)]);
    // The item id "copy" is new, but element "e" with nonce 1 is already in the library, so
    // nothing is added. With nonce 2 the same element id counts as different content and the item
    // goes in front.
    expect(ids(await store.updateLibrary({ libraryItems: [item("copy", "e", 1)], merge: true }))).toEqual(["current"]);
    expect(ids(await store.updateLibrary({ libraryItems: [item("changed", "e", 2)], merge: true }))).toEqual(["changed", "current"]);
  });

  it("reads a library file blob and takes items from a function of the current ones", async () => {
    store = new LibraryStore(host().app);
    await store.setLibrary([item("a")]);
    const blob = new Blob([libraryToJsonText([item("from-file")])]);
    expect(ids(await store.updateLibrary({ libraryItems: Promise.resolve(blob), merge: true }))).toEqual(["from-file", "a"]);
    const seen: string[][] = [];
    // Without merge the returned list replaces the library; the comma expression first records
    // which items the function was given.
    await store.updateLibrary({ libraryItems: (current) => (seen.push(ids(current)), [item("z")]) });
    expect(seen).toEqual([["from-file", "a"]]);
  });

  it("asks with the item count; a refusal keeps the library, an acceptance focuses the editor", async () => {
    const { app, focusContainer } = host();
    store = new LibraryStore(app);
    await store.setLibrary([item("a")]);
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(false);
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A refusal throws an abort error inside the update, which setLibrary turns into a normal
    // result: the promise resolves with the unchanged items. The count of 2 in the question is
    // that of the incoming items, taken before merging.
    const refused = await store.updateLibrary({ libraryItems: [item("x"), item("y")], prompt: true, merge: true });
    expect(ids(refused)).toEqual(["a"]);
    expect(confirm).toHaveBeenCalledWith("This will add 2 shape(s) to your library. Are you sure?");
    expect(warnings).toHaveBeenCalledWith("Library update aborted by user");
    expect(focusContainer).not.toHaveBeenCalled();
    expect(editorAtomStore.get(libraryStateAtom).status).toBe("loaded");

    confirm.mockReturnValue(true);
    expect(ids(await store.updateLibrary({ libraryItems: [item("x")], prompt: true, merge: true }))).toEqual(["x", "a"]);
    // Focus is requested only after an acceptance, so the single call belongs to the second
    // update.
    expect(focusContainer).toHaveBeenCalledTimes(1);
  });

  it("opens the library tab at once when asked", () => {
    const { app, states } = host();
    store = new LibraryStore(app);
    // Left unawaited on purpose: the sidebar state is set synchronously, before the update is even
    // queued.
    void store.updateLibrary({ libraryItems: [], openLibraryMenu: true });
    expect(states).toEqual([{ openSidebar: { name: "default", tab: "library" } }]);
  });
});

describe("previews and teardown", () => {
  beforeEach(() => editorAtomStore.set(libraryPreviewCacheAtom, new Map()));

  it("drops the previews of removed items", async () => {
    store = new LibraryStore(host().app);
    await store.setLibrary([item("a"), item("b")]);
    const preview = document.createElementNS("http://www.w3.org/2000/svg", "svg");
    editorAtomStore.set(libraryPreviewCacheAtom, new Map([["a", preview], ["b", preview]]));
    // Previews are matched by item id, so sharing one SVG element between both entries does not
    // matter here.
    await store.setLibrary([item("b")]);
    expect([...editorAtomStore.get(libraryPreviewCacheAtom).keys()]).toEqual(["b"]);
  });

  it("holds nothing after destroy, and an update still pending then writes nothing", async () => {
    store = new LibraryStore(host().app);
    await store.setLibrary([item("a")]);
    const pending = deferred<LibraryItem[]>();
    store.setLibrary(pending.promise);
    // Both the old and the new cache are empty in this test, so only the identity of the map can
    // show that destroy replaced it.
    const cache = editorAtomStore.get(libraryPreviewCacheAtom);
    store.destroy();
    // The update took its generation before destroy raised it, so its late result is neither
    // stored nor announced.
    pending.resolve([item("late")]);
    await pending.promise;
    expect(store.isInitialized).toBe(false);
    expect(await store.getLatestLibrary()).toEqual([]);
    expect(editorAtomStore.get(libraryPreviewCacheAtom)).not.toBe(cache);
  });
});
