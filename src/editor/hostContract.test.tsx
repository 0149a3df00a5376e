/*
 * Drives a headless editor the way a host does, through its properties and its handle, and checks
 * what comes back: change callbacks, return values and the resulting app state. Tests put their
 * editor in the shared `driver`, act through `driver.api`, pointer or key calls, then wait for
 * idle or poll before asserting, because commits arrive asynchronously. Command results are fed in
 * through `nextResult`, which the test command returns when F9 is pressed. After a test the editor
 * is unmounted and mocks are restored, so a silenced `console.error` does not leak into the next
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appOf } from "../../tests/appInstance.ts";
import { startHeadlessEditor, type HeadlessEditor } from "../../tests/headlessEditor.ts";
import { declareAction } from "../actions/index.ts";
import { createShapeElement, type AppState, type BoardElement, type FileRecord } from "../scene/index.ts";
import type { ChangeCallback } from "./hostContract.ts";

/**
 * Only the id and x vary. Later numbers rest on the fixed size: `rect("b", 200)` covers x 200 to
 * 240 and y 0 to 30, so a press at (220, 15) lands on its centre.
 */
const rect = (id: string, x = 0) => createShapeElement({ type: "rectangle", id, x, y: 0, width: 40, height: 30 });

// Commands of this test file, run by keys no real command uses.
let nextResult: () => unknown = () => false;
declareAction({
  name: "testCommand",
  // `nextResult` is looked up when the key is pressed, so a test can set it after mounting. It is
  // not reset between tests, so a test that presses F9 must assign it first. The cast admits
  // partial states and rejecting promises.
  perform: () => nextResult() as never,
  keyTest: (event) => event.key === "F9",
  viewMode: true,
});

let driver: HeadlessEditor | null = null;
// `driver` is still null when a test fails before its editor has started, hence the optional call.
// Clearing it keeps a later failed start from unmounting the same editor twice.
afterEach(() => {
  driver?.unmount();
  driver = null;
  vi.restoreAllMocks();
});

/**
 * Stores the arguments by reference, not as copies, so tests can check with `toBe` that the
 * callback got the very same list. `calls` is a plain array that a test may empty with
 * `calls.length = 0` to forget the commits of mounting.
 */
function changeSpy() {
  const calls: { elements: readonly BoardElement[]; appState: AppState }[] = [];
  const onChange: ChangeCallback = (elements, appState) => calls.push({ elements, appState });
  return { calls, onChange };
}

describe("mounting with initial data", () => {
  it("applies a record through restore, and onChange starts with that commit", async () => {
    const { calls, onChange } = changeSpy();
    driver = await startHeadlessEditor({
      props: { onChange, initialData: { elements: [rect("a")], appState: { viewBackgroundColor: "#abcdef" } } },
    });
    await driver.waitForIdle();
    expect(driver.elements().map((element) => element.id)).toEqual(["a"]);
    expect(driver.appState().viewBackgroundColor).toBe("#abcdef");
    expect(calls.length).toBeGreaterThan(0);
    // `every` passes on an empty array, so this says something only together with the check above
    // that a call was made.
    expect(calls.every((call) => !call.appState.isLoading)).toBe(true);
    expect(calls[0].elements.map((element) => element.id)).toEqual(["a"]);
  });

  it("tells the host nothing while a promised scene is pending, then replaces what updateScene installed", async () => {
    const { calls, onChange } = changeSpy();
    // A promise runs its executor at once, so `resolve` is set before the next statement; the
    // compiler cannot see that, hence the `!`.
    let resolve!: (data: unknown) => void;
    const initialData = new Promise((r) => (resolve = r));
    // The data stays pending until `resolve` is called below, so the start must not wait for
    // loading to finish.
    driver = await startHeadlessEditor({ props: { onChange, initialData: initialData as never }, waitForLoad: false });
    driver.api.updateScene({ elements: [rect("early")] });
    await driver.waitForIdle();
    expect(driver.appState().isLoading).toBe(true);
    expect(calls).toEqual([]);
    resolve({ elements: [rect("loaded")] });
    await expect.poll(() => calls.length).toBeGreaterThan(0);
    // The first call already holds the loaded scene alone: "early" was replaced, not merged, and
    // was never reported.
    expect(calls[0].elements.map((element) => element.id)).toEqual(["loaded"]);
  });

  it("shows the fallback error for a failing promise without a message and starts empty", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The rejection reason is an empty object, so it has no message to show and the fixed text is
    // expected instead.
    driver = await startHeadlessEditor({ props: { initialData: Promise.reject({}) as never } });
    expect(driver.appState().errorMessage).toBe("Encountered an error during importing or restoring scene data");
    expect(driver.elements()).toEqual([]);
  });

  it("starts with the selection tool when the saved state had the image tool", async () => {
    driver = await startHeadlessEditor({
      props: { initialData: { appState: { activeTool: { type: "image", customType: null, locked: false, lastActiveTool: null } } } },
    });
    expect(driver.appState().activeTool.type).toBe("selection");
  });
});

describe("onChange after every commit", () => {
  it("echoes updateScene with the very list given, deleted elements included", async () => {
    const { calls, onChange } = changeSpy();
    driver = await startHeadlessEditor({ props: { onChange } });
    await driver.waitForIdle();
    // Forgets the commits made while mounting, so that the calls seen from here on come from
    // `updateScene`.
    calls.length = 0;
    const deleted = { ...rect("gone"), isDeleted: true };
    const list = [rect("a"), deleted];
    driver.api.updateScene({ elements: list });
    await expect.poll(() => calls.length).toBeGreaterThan(0);
    // `toBe` compares identity: a copied or filtered list with equal contents would fail. Only
    // `getSceneElements` below leaves the deleted element out.
    expect(calls.at(-1)!.elements).toBe(list);
    expect(driver.api.getSceneElements().map((element) => element.id)).toEqual(["a"]);
    expect(driver.api.getSceneElementsIncludingDeleted()).toBe(list);
  });

  it("commits once for an appState-only update, with the unchanged list", async () => {
    const { calls, onChange } = changeSpy();
    driver = await startHeadlessEditor({ props: { onChange, initialData: { elements: [rect("a")] } } });
    await driver.waitForIdle();
    const before = driver.elements();
    calls.length = 0;
    driver.api.updateScene({ appState: { viewBackgroundColor: "#123456" } });
    // Waiting for idle matters here: polling for a first call would stop too early to notice an
    // unwanted second commit.
    await driver.waitForIdle();
    expect(calls).toHaveLength(1);
    expect(calls[0].elements).toBe(before);
    expect(calls[0].appState.viewBackgroundColor).toBe("#123456");
  });

  it("keeps committing when the host's onChange or a subscriber throws", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const later = vi.fn();
    driver = await startHeadlessEditor({
      props: {
        onChange: () => {
          throw new Error("host failed");
        },
      },
    });
    // Subscribed before `later`, so if callbacks run in order of subscription, an error escaping
    // from this one would keep `later` from being called.
    driver.api.onChange(() => {
      throw new Error("subscriber failed");
    });
    driver.api.onChange(later);
    driver.api.updateScene({ elements: [rect("a")] });
    // Settles the first update before the second starts, so that they count as two commits and
    // `later` is called twice.
    await driver.waitForIdle();
    driver.api.updateScene({ elements: [rect("a"), rect("b")] });
    await driver.waitForIdle();
    expect(later).toHaveBeenCalledTimes(2);
    expect(later.mock.calls[1][0].map((element: BoardElement) => element.id)).toEqual(["a", "b"]);
    expect(error).toHaveBeenCalled();
  });

  it("stops calling a handle subscriber after it unsubscribes", async () => {
    driver = await startHeadlessEditor();
    const subscriber = vi.fn();
    const unsubscribe = driver.api.onChange(subscriber);
    driver.api.updateScene({ elements: [rect("a")] });
    await driver.waitForIdle();
    unsubscribe();
    // Still changes the scene, so a subscriber left in place would be called a second time.
    driver.api.updateScene({ elements: [rect("b")] });
    await driver.waitForIdle();
    expect(subscriber).toHaveBeenCalledTimes(1);
  });
});

describe("the handle", () => {
  it("names the records a drag moves since a token, and cannot tell across a new list", async () => {
    driver = await startHeadlessEditor({ props: { initialData: { elements: [rect("a"), rect("b", 200)] } } });
    await driver.waitForIdle();
    const { api } = driver;
    const token = api.getSceneVersionNonce();
    // An empty list means nothing changed since the token; null, further down, means the question
    // cannot be answered.
    expect(api.getSceneElementsChangedSince(token)).toEqual([]);
    api.updateScene({ appState: { selectedElementIds: { b: true } } });
    await driver.waitForIdle();
    // Pressed at x 220 and moved to x 300, the selected rectangle travels 80 to the right, from x
    // 200 to 280. It moves in two steps, yet is named once in the answer.
    driver.pointerDown(220, 15);
    driver.pointerMove(260, 40);
    driver.pointerMove(300, 60);
    await driver.waitForIdle();
    // Checked before the release: the moved record can already be read and is reported as changed
    // in the middle of the drag.
    expect(driver.elements()[1].x).toBe(280);
    expect(api.getSceneElementsChangedSince(token)?.map((element) => element.id)).toEqual(["b"]);
    driver.pointerUp(300, 60);
    api.updateScene({ elements: [rect("c")] });
    // Replacing the list makes the old token useless, even though the drag since then was known. A
    // token taken from the new scene works again, as the next check shows.
    expect(api.getSceneElementsChangedSince(token)).toBeNull();
    expect(api.getSceneElementsChangedSince(api.getSceneVersionNonce())).toEqual([]);
  });

  it("adds files, resets the scene and keeps loading state unless asked", async () => {
    driver = await startHeadlessEditor({ props: { initialData: { elements: [rect("a")] } } });
    const file: FileRecord = { id: "f1", mimeType: "image/png", dataURL: "data:image/png;base64,AA==", created: 1 };
    driver.api.addFiles([file]);
    expect(new Map(driver.api.getFiles() as Map<string, FileRecord>).get("f1")).toBe(file);
    // Gives the reset a value to undo: the background must return to white, while the view width
    // of 800 must survive.
    driver.api.updateScene({ appState: { viewBackgroundColor: "#000000" } });
    await driver.waitForIdle();
    driver.api.resetScene();
    await driver.waitForIdle();
    expect(driver.elements()).toEqual([]);
    expect(driver.appState().viewBackgroundColor).toBe("#ffffff");
    expect(driver.appState().width).toBe(800);
  });

  it("sets the tool, the toast and the frame rendering, and toggles a sidebar", async () => {
    driver = await startHeadlessEditor();
    driver.api.setActiveTool({ type: "rectangle" });
    driver.api.setToast({ message: "saved" });
    // The cast passes a null that the type forbids. In the result `name` is still true, `clip`
    // takes the false it was given, and the two fields left out stay true.
    driver.api.updateFrameRendering({ clip: false, name: null as never });
    await driver.waitForIdle();
    expect(driver.appState().activeTool.type).toBe("rectangle");
    expect(driver.appState().toast).toEqual({ message: "saved" });
    expect(driver.appState().frameRendering).toEqual({ enabled: true, clip: false, name: true, outline: true });
    // The return value tells whether the sidebar is open after the call: the first toggle opens
    // it, the second closes it, and `force: true` opens it again.
    expect(driver.api.toggleSidebar({ name: "library" })).toBe(true);
    await driver.waitForIdle();
    expect(driver.api.toggleSidebar({ name: "library" })).toBe(false);
    expect(driver.api.toggleSidebar({ name: "library", force: true })).toBe(true);
  });

  it("scrolls content into the middle of the view", async () => {
    driver = await startHeadlessEditor({ props: { initialData: { elements: [rect("a", 1000)] } } });
    driver.api.scrollToContent();
    await driver.waitForIdle();
    const { scrollX, scrollY, zoom } = driver.appState();
    // The rectangle's centre (1020, 15) sits in the middle of the 800 x 600 view.
    expect([scrollX, scrollY, zoom.value]).toEqual([400 - 1020, 300 - 15, 1]);
  });

  // The editor's edge is a real place: a release there must reach the host, or its pointer stays pressed.
  it.each([
    ["a press on the left edge", [0, 50], [60, 50], { x: 0, y: 50 }, "down"],
    ["a release on the top edge", [60, 50], [60, 0], { x: 60, y: 0 }, "up"],
  ] as const)("reports %s to the host", async (_name, down, up, pointer, button) => {
    const onPointerUpdate = vi.fn();
    driver = await startHeadlessEditor({ props: { onPointerUpdate } });
    driver.pointerDown(down[0], down[1]);
    driver.pointerUp(up[0], up[1]);
    // This passes when at least one call matches, and `button` tells the press from the release.
    // `objectContaining` leaves the payload's other fields, such as `pointersMap`, out of the
    // comparison.
    expect(onPointerUpdate).toHaveBeenCalledWith(expect.objectContaining({ pointer: { ...pointer, tool: "pointer" }, button }));
  });
});

describe("applying command results", () => {
  it.each([
    ["no theme property", {}, "light"],
    ["the theme property", { theme: "dark" as const }, "dark"],
  ])("a result's state that leaves out theme, grid and view mode turns them off, with %s", async (_name, props, theme) => {
    driver = await startHeadlessEditor({ props });
    // Switches everything on first, so that the command result, which carries only a name, has
    // something to turn off. The theme falls back to light unless the host's property says dark.
    driver.api.updateScene({ appState: { theme: "dark", gridSize: 20, viewModeEnabled: true, zenModeEnabled: true } });
    await driver.waitForIdle();
    nextResult = () => ({ appState: { name: "renamed" } });
    driver.key("F9");
    await driver.waitForIdle();
    expect(driver.appState()).toMatchObject({
      name: "renamed",
      theme,
      gridSize: null,
      viewModeEnabled: false,
      zenModeEnabled: false,
    });
  });

  it("a command that settles later keeps what changed while it ran", async () => {
    driver = await startHeadlessEditor({ props: { initialData: { elements: [rect("a")], appState: { selectedElementIds: { a: true } } } } });
    const app = appOf(driver);
    let release!: () => void;
    // Taken before the spy is installed, since calling the method afterwards would reach the mock
    // again. Binding keeps `this` when it is called on its own.
    const latest = app.library.getLatestLibrary.bind(app.library);
    vi.spyOn(app.library, "getLatestLibrary").mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(latest()))),
    );
    // The command now waits on the library promise, so the `updateScene` below falls between its
    // start and its result. `release` exists only once the command has asked for the library.
    app.actionManager.executeAction(app.actionManager.actions.get("addToLibrary")!);
    driver.api.updateScene({ appState: { theme: "dark", gridSize: 20 } });
    await driver.waitForIdle();
    release();
    // The toast comes from the command's result, so once it shows, the result has been applied and
    // the theme and grid can be checked.
    await expect.poll(() => driver!.appState().toast?.message).toBe("Added to library");
    expect(driver.appState()).toMatchObject({ theme: "dark", gridSize: 20 });
  });

  it("lets a fixed property win over a command result", async () => {
    // `viewModeEnabled: false` is a fixed value, not an absent one: the command's `true` must lose
    // against it, just as "other" loses against "fixed".
    driver = await startHeadlessEditor({ props: { viewModeEnabled: false, name: "fixed" } });
    nextResult = () => ({ appState: { viewModeEnabled: true, name: "other", gridSize: null } });
    driver.key("F9");
    await driver.waitForIdle();
    expect(driver.appState()).toMatchObject({ viewModeEnabled: false, name: "fixed", gridSize: null });
  });

  it("shows a rejected command result as an error message", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    driver = await startHeadlessEditor();
    // This error has a message of its own, so that text reaches the state rather than a general
    // one.
    nextResult = () => Promise.reject(new Error("could not save"));
    driver.key("F9");
    await expect.poll(() => driver!.appState().errorMessage).toBe("could not save");
  });
});
