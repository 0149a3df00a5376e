/*
 * Mounts the real editor in a browser and checks what it leaves behind or changes through its
 * life: listeners, page-wide caches, callbacks, files handed over by the platform, view mode and
 * renders by the host. Before a test starts, spies on the listener calls begin keeping a list of
 * the registrations still active, which the tests filter by target. The spies must be in place
 * before the editor mounts and outlast its unmounting, or the list would miss an addition or a
 * removal. A test that unmounts the editor itself sets the shared driver to null, so the cleanup
 * does not do it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import {
  createShapeElement,
  isAnyElementSelected,
  selectGroupsOfSelection,
  SnapReferenceCache,
  type BoardElement,
} from "../scene/index.ts";

const rect = (id: string) => createShapeElement({ type: "rectangle", id, x: 0, y: 0, width: 40, height: 30 });

/**
 * Target, type, listener and capture together identify a listener in the DOM, so a removal is
 * matched on these four and on no other option.
 */
interface Registration {
  target: EventTarget;
  type: string;
  listener: unknown;
  capture: boolean;
}

/** Tracks listeners added and not yet removed, through spies on the page's add and remove calls. */
function trackListeners() {
  const active: Registration[] = [];
  // The third argument may be a boolean or an options object; without one, capture is false.
  const captureOf = (options: unknown) =>
    typeof options === "boolean" ? options : !!(options as { capture?: boolean } | undefined)?.capture;
  // Taken before the spies are installed, so that these can call the real methods without calling
  // themselves.
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  // The test runner gives the window listener methods of its own, so it is spied on directly.
  const windowAdd = vi.spyOn(window, "addEventListener").mockImplementation((type, listener, options) =>
    EventTarget.prototype.addEventListener.call(window, type, listener, options),
  );
  // The prototype method is looked up at call time, so calls on the window reach the prototype
  // spies installed below and are recorded there too.
  const windowRemove = vi.spyOn(window, "removeEventListener").mockImplementation((type, listener, options) =>
    EventTarget.prototype.removeEventListener.call(window, type, listener, options),
  );
  const addSpy = vi.spyOn(EventTarget.prototype, "addEventListener").mockImplementation(function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    const capture = captureOf(options);
    // The browser ignores a second registration with the same identity, so the list holds it once
    // as well; otherwise one removal would leave a false remainder.
    const known = active.some((r) => r.target === this && r.type === type && r.listener === listener && r.capture === capture);
    if (!known) active.push({ target: this, type, listener, capture });
    add.call(this, type, listener, options);
  });
  const removeSpy = vi.spyOn(EventTarget.prototype, "removeEventListener").mockImplementation(function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    const capture = captureOf(options);
    const index = active.findIndex(
      (r) => r.target === this && r.type === type && r.listener === listener && r.capture === capture,
    );
    // Removing an unknown listener gives index -1, and splicing at -1 would drop the last entry
    // instead.
    if (index >= 0) active.splice(index, 1);
    remove.call(this, type, listener, options);
  });
  return {
    active,
    restore: () => {
      windowAdd.mockRestore();
      windowRemove.mockRestore();
      addSpy.mockRestore();
      removeSpy.mockRestore();
    },
  };
}

let driver: EditorDriver | null = null;
let listeners: ReturnType<typeof trackListeners>;

beforeEach(() => {
  listeners = trackListeners();
});

afterEach(() => {
  // The editor is unmounted while the spies still run, so its removals pass through them before
  // the real methods return.
  driver?.unmount();
  driver = null;
  listeners.restore();
  vi.restoreAllMocks();
});

/** Listeners on what the editor listens to: the page, the document, its font set, the editor root and canvas. */
function editorRegistrations(targets: readonly EventTarget[]) {
  return listeners.active.filter((registration) => targets.includes(registration.target));
}

/**
 * Collected while the editor is mounted, because the root and canvas elements are needed for
 * comparison after they have left the page.
 */
const editorTargets = (editor: EditorDriver): EventTarget[] => [
  window,
  document,
  document.fonts,
  editor.root(),
  editor.interactiveCanvas(),
];

describe("unmounting", () => {
  it("removes every listener, those of a gesture in progress included, and disconnects the resize observer", async () => {
    // Spied on the prototype, since the editor creates its observer internally.
    const disconnect = vi.spyOn(ResizeObserver.prototype, "disconnect");
    // Without `handleKeyboardGlobally` the document gets no keydown listener, and the list
    // expected below would not match.
    driver = await mountEditor({ props: { handleKeyboardGlobally: true } });
    // The pointer is left down on purpose, so that the listeners of an unfinished gesture exist
    // when the editor goes away.
    driver.pointerDown(10, 10);
    const targets = editorTargets(driver);
    expect(editorRegistrations(targets).map((registration) => registration.type)).toEqual(
      expect.arrayContaining(["keydown", "keyup", "resize", "paste", "copy", "cut", "wheel", "touchmove", "message"]),
    );
    driver.unmount();
    driver = null;
    // What remains is the framework's own document listener, shared by every root on the page.
    expect(editorRegistrations(targets).map((registration) => registration.type)).toEqual(["selectionchange"]);
    expect(disconnect).toHaveBeenCalled();
  });

  it("acts on a new empty scene afterwards and calls no callback of the old one", async () => {
    const onChange = vi.fn();
    const subscriber = vi.fn();
    driver = await mountEditor({ props: { onChange, initialData: { elements: [rect("a")] } } });
    // The host can listen through the property or through the API; both ways must fall silent.
    driver.api.onChange(subscriber);
    const { api } = driver;
    driver.unmount();
    driver = null;
    // Mounting may already have reported changes, so the count restarts here. The subscriber is
    // not cleared, as it has to stay silent from its subscription on.
    onChange.mockClear();
    expect(api.getSceneElements()).toEqual([]);
    // The old handle still works after unmounting, because `unmountEditor` puts a fresh scene in
    // place of the destroyed one.
    api.updateScene({ elements: [rect("late")] });
    // Gives a delayed callback 20 ms to show itself before its absence is asserted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(api.getSceneElements().map((element) => element.id)).toEqual(["late"]);
    expect(onChange).not.toHaveBeenCalled();
    expect(subscriber).not.toHaveBeenCalled();
  });

  it("drops the page-wide snapping references and the memoised selection and group queries", async () => {
    driver = await mountEditor({ props: { initialData: { elements: [rect("a")] } } });
    const elements: readonly BoardElement[] = driver.api.getSceneElements();
    // In-place changes of the selection record are invisible to the memos: only a dropped cache sees them.
    const ids: Record<string, true> = { a: true };
    // The state holds the same `ids` object, so deleting from it below changes the state's
    // selection without a new reference.
    const state = { ...driver.appState(), selectedElementIds: ids };
    expect(isAnyElementSelected(elements, state)).toBe(true);
    expect(selectGroupsOfSelection(state, elements, state).selectedElementIds).toEqual({ a: true });
    SnapReferenceCache.setReferenceSnapPoints([[1, 2]]);
    delete ids.a;
    // Still true although nothing is selected now: the memo answers. This proves that the false
    // result after unmounting comes from the cleared cache.
    expect(isAnyElementSelected(elements, state)).toBe(true);
    driver.unmount();
    driver = null;
    expect(SnapReferenceCache.getReferenceSnapPoints()).toBeNull();
    expect(isAnyElementSelected(elements, state)).toBe(false);
    expect(selectGroupsOfSelection(state, elements, state).selectedElementIds).toEqual({});
  });
});

describe("files the platform asks the page to open", () => {
  type Consumer = (params: { files: readonly unknown[] }) => unknown;
  let consumer: Consumer | null = null;
  beforeEach(() => {
    consumer = null;
    // Has to be configurable, or the `delete` in the cleanup would fail.
    Object.defineProperty(window, "launchQueue", {
      configurable: true,
      value: { setConsumer: (next: Consumer) => void (consumer = next) },
    });
  });
  afterEach(() => {
    delete (window as { launchQueue?: unknown }).launchQueue;
  });

  const sceneFile = (id: string, name = "board.scrivane") =>
    new File([JSON.stringify({ type: "scrivane", version: 2, elements: [rect(id)] })], name, {
      type: "application/vnd.scrivane+json",
    });
  const handleOf = (file: File) => ({ kind: "file", name: file.name, getFile: async () => file });

  it("opens the first file of each delivery with its handle; a delivery without files changes nothing", async () => {
    driver = await mountEditor();
    // Mounting registers the consumer while the initial scene is being set up.
    expect(consumer).not.toBeNull();
    await consumer!({ files: [] });
    await driver.waitForIdle();
    expect(driver.api.getSceneElements()).toEqual([]);
    const first = handleOf(sceneFile("opened"));
    await consumer!({ files: [first, handleOf(sceneFile("second"))] });
    await expect.poll(() => driver!.api.getSceneElements().map((element) => element.id)).toEqual(["opened"]);
    // Compares by identity: the state must keep the very handle that was delivered, not a copy.
    // The element check before it shows that the second file was ignored.
    await expect.poll(() => driver!.appState().fileHandle).toBe(first);
  });
});

describe("listeners and view mode", () => {
  it("drops the editing listeners in view mode and adds them back, with one font-loading listener throughout", async () => {
    driver = await mountEditor();
    const editing = ["paste", "cut", "resize", "unload", "blur", "dragover", "drop"];
    const targets = editorTargets(driver);
    const counts = () =>
      Object.fromEntries(
        [...editing, "loadingdone", "copy"].map((type) => [
          type,
          editorRegistrations(targets).filter((registration) => registration.type === type).length,
        ]),
      );
    // The counts of the first mount serve as the baseline. Comparing numbers rather than presence
    // catches a listener added twice on the way back from view mode.
    const editingCounts = counts();
    driver.rerender({ viewModeEnabled: true });
    await driver.waitForIdle();
    expect(counts()).toEqual({ ...Object.fromEntries(editing.map((type) => [type, 0])), loadingdone: 1, copy: 1 });
    driver.rerender({ viewModeEnabled: false });
    await driver.waitForIdle();
    expect(counts()).toEqual(editingCounts);
    expect(editingCounts.loadingdone).toBe(1);
  });

  it("clears the selection when view mode turns on", async () => {
    driver = await mountEditor({ props: { initialData: { elements: [rect("a")], appState: { selectedElementIds: { a: true } } } } });
    // Shows that the selection was really there, so the empty one below is due to view mode.
    expect(driver.appState().selectedElementIds).toEqual({ a: true });
    driver.rerender({ viewModeEnabled: true });
    await driver.waitForIdle();
    expect(driver.appState().selectedElementIds).toEqual({});
  });
});

describe("rendering again for the host", () => {
  it("does not commit when the host renders again with equal properties", async () => {
    const onChange = vi.fn();
    const initialData = { elements: [rect("a")] };
    driver = await mountEditor({ props: { onChange, initialData } });
    await driver.waitForIdle();
    onChange.mockClear();
    // A different `initialData` after mounting must not load anything or cause a change.
    driver.rerender({ initialData: { elements: [] } });
    await driver.waitForIdle();
    expect(onChange).not.toHaveBeenCalled();
    // A new function counts as a changed property and gives one commit. The wrapper forwards to
    // the same mock, so that commit is counted there.
    driver.rerender({ onChange: (...args) => onChange(...args) });
    await driver.waitForIdle();
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
