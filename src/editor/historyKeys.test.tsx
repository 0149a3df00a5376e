/*
 * Sends undo and redo as key presses to a headless editor and checks what becomes of the scene,
 * above all when a peer's changes arrive between my own. The tests turn on one difference:
 * localEdit commits to the history and remoteEdit does not. Key presses and edits take effect once
 * the editor is idle, so a wait comes before the elements are read. The editor under test is held
 * in a shared variable that the key helpers use.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startHeadlessEditor, type HeadlessEditor } from "../../tests/headlessEditor.ts";
import { drag, liveElements, useTool } from "../../tests/fixtures/pointerGestureFixture.ts";
import {
  copyElementWithChanges,
  createFreehandElement,
  createShapeElement,
  isWindowsPlatform,
  type BoardElement,
  type Point,
} from "../scene/index.ts";

const rect = (id: string, x = 0) => createShapeElement({ type: "rectangle", id, x, y: 0, width: 40, height: 30 });

let driver: HeadlessEditor | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

const byId = (elements: readonly BoardElement[]) => new Map(elements.map((element) => [element.id, element]));
/**
 * Reads the driver when called, so a test must have started it first, and does not wait: the
 * caller awaits idleness.
 */
const undoKey = () => driver!.key("z", { ctrlKey: true });
const redoKey = () => driver!.key("Z", { ctrlKey: true, shiftKey: true });

/** A local edit, as a host or a command makes one: an undo step. */
async function localEdit(elements: readonly BoardElement[]) {
  driver!.api.updateScene({ elements, commitToHistory: true });
  await driver!.waitForIdle();
}

/** A peer's edit, as the host page hands it over: no undo step. */
async function remoteEdit(elements: readonly BoardElement[]) {
  driver!.api.updateScene({ elements });
  await driver!.waitForIdle();
}

describe("undo and redo by keys", () => {
  it("undoes with Ctrl+Z and redoes with Ctrl+Shift+Z, marking elements deleted rather than removing them", async () => {
    driver = await startHeadlessEditor();
    const drawn = rect("drawn");
    await localEdit([drawn]);
    undoKey();
    await driver.waitForIdle();
    // The undone element still counts, because it stays in the list with isDeleted set.
    expect(driver.elements()).toHaveLength(1);
    expect(driver.elements()[0]).toMatchObject({ id: "drawn", isDeleted: true, version: drawn.version + 1 });
    redoKey();
    await driver.waitForIdle();
    expect(driver.elements()[0]).toMatchObject({ id: "drawn", isDeleted: false, version: drawn.version + 2 });
  });

  it("takes Ctrl+Y as redo only on Windows", async () => {
    driver = await startHeadlessEditor();
    await localEdit([rect("drawn")]);
    undoKey();
    await driver.waitForIdle();
    driver.key("y", { ctrlKey: true });
    await driver.waitForIdle();
    // On Windows the redo brings the element back, so isDeleted is false; elsewhere the key does
    // nothing and the undo stands.
    expect(driver.elements()[0].isDeleted).toBe(!isWindowsPlatform);
  });

  it("does nothing right after the scene loaded, and nothing after the host clears the history", async () => {
    driver = await startHeadlessEditor({ props: { initialData: { elements: [rect("loaded")] } } });
    // The loaded scene is the floor of the history, so undo must not empty the board.
    undoKey();
    await driver.waitForIdle();
    expect(driver.elements()[0].isDeleted).toBe(false);
    await localEdit([rect("loaded"), rect("more")]);
    // Without the clear, the undo below would mark "more" as deleted.
    driver.api.history.clear();
    undoKey();
    await driver.waitForIdle();
    expect(driver.elements().filter((element) => element.isDeleted)).toEqual([]);
  });

  it("ignores the shortcuts in view mode", async () => {
    driver = await startHeadlessEditor();
    await localEdit([rect("drawn")]);
    driver.rerender({ viewModeEnabled: true });
    await driver.waitForIdle();
    undoKey();
    await driver.waitForIdle();
    expect(driver.elements()[0].isDeleted).toBe(false);
  });
});

describe("undo next to other members' work", () => {
  it("leaves a peer's element alone when undoing my own edit", async () => {
    driver = await startHeadlessEditor();
    const mine = rect("mine");
    await localEdit([mine]);
    const peer = rect("peer", 200);
    await remoteEdit([mine, peer]);
    undoKey();
    await driver.waitForIdle();
    const elements = byId(driver.elements());
    expect(elements.get("mine")?.isDeleted).toBe(true);
    // The very same record, not an equal copy: applyHistoryEntry marks deleted whatever an entry
    // lacks and copies what differs, so the entry undone to must hold the peer's element in its
    // shown version.
    expect(elements.get("peer")).toBe(peer);
  });

  it("neither deletes nor overwrites a peer's newer version of an element I drew", async () => {
    driver = await startHeadlessEditor();
    const mine = rect("mine");
    await localEdit([mine]);
    // The copy carries a new version, as a peer's later edit of my element would.
    const peerVersion = copyElementWithChanges(mine, { x: 300 });
    await remoteEdit([peerVersion]);
    undoKey();
    await driver.waitForIdle();
    // Undoing my drawing would normally delete "mine", but the peer's version has replaced it and
    // must stay exactly as it came.
    expect(driver.elements()).toEqual([peerVersion]);
    redoKey();
    await driver.waitForIdle();
    // Redo must not bring back my old position either: x stays 300, not 0.
    expect(byId(driver.elements()).get("mine")).toMatchObject({ x: 300, isDeleted: false });
  });

  it("reverts only my own change of a peer's element, back to the peer's version", async () => {
    driver = await startHeadlessEditor();
    const peer = rect("peer");
    await remoteEdit([peer]);
    await localEdit([copyElementWithChanges(peer, { x: 80 })]);
    undoKey();
    await driver.waitForIdle();
    // Undo leads back to x 0 as the peer sent it, not to the empty board from before the element
    // arrived.
    expect(driver.elements()[0]).toMatchObject({ id: "peer", x: 0, isDeleted: false });
  });

  it("after a peer's strokes arrive, undoes my drawing and my drag of a peer's stroke back to what the peer sent", async () => {
    driver = await startHeadlessEditor();
    // The stroke runs from x 0 to 195 in steps of 5, with y going through 0, 3, 6 and 9. It starts
    // at [0, 0], so its first point lies at (100, 100) in the scene, where the drag below takes
    // hold.
    const points = Array.from({ length: 40 }, (_, index): Point => [index * 5, (index % 4) * 3]);
    const peer = { ...createFreehandElement({ type: "freedraw", id: "peer", x: 100, y: 100, points }), pressures: [] };
    await remoteEdit([peer]);
    // A deep copy, because dragging may change the scene's record in place and the expected values
    // must not move with it.
    const sent = structuredClone(peer);
    await useTool(driver, { type: "freedraw" });
    await drag(driver, [[100, 300], [140, 320], [180, 310]]);
    await useTool(driver, { type: "selection" });
    await drag(driver, [[100, 100], [160, 140], [220, 180]]);
    // The pointer went from (100, 100) to (220, 180), so the stroke moved by 120 and 80.
    expect(byId(driver.elements()).get("peer")).toMatchObject({ x: 220, y: 180 });
    // The latest step goes first: this undo takes back the drag, the next one the drawing.
    undoKey();
    await driver.waitForIdle();
    expect(byId(driver.elements()).get("peer")).toMatchObject({ x: sent.x, y: sent.y, points: sent.points });
    undoKey();
    await driver.waitForIdle();
    // My stroke is no longer live, and the peer's has survived both undos with its position and
    // points intact.
    expect(liveElements(driver).map((element) => [element.id, element.x, element.y, (element as typeof peer).points])).toEqual([
      ["peer", sent.x, sent.y, sent.points],
    ]);
    // Two redos for two steps: the drawing comes back first, then the drag.
    redoKey();
    redoKey();
    await driver.waitForIdle();
    expect(byId(driver.elements()).get("peer")).toMatchObject({ x: 220, y: 180, points: sent.points });
  });
});
