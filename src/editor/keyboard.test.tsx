/*
 * Checks the editor's shortcuts by their effect on app state and elements, using a headless
 * editor. Each test starts one with a given scene, selection and props, sends keys through the
 * driver, waits until the editor is idle and then compares the result. The driver variable is
 * shared by the helpers, so they work only after mounting. The Space flag and the dialog atom live
 * outside the editor and have to be reset separately.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startHeadlessEditor, type HeadlessEditor } from "../../tests/headlessEditor.ts";
import {
  createFrameElement,
  createLinearElement,
  createShapeElement,
  createTextElement,
  editorAtomStore,
  type BoardElement,
  type BoardLinearElement,
} from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";
import { pageGesture } from "./pageGesture.ts";
import { openConfirmDialogAtom } from "./openConfirmDialog.ts";

let driver: HeadlessEditor | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
  // Unmounting does not necessarily clear this module-level flag, so it is reset by hand before
  // the next test.
  pageGesture.spaceKeyHeld = false;
});

const rectangle = (id: string, x: number, y: number) =>
  createShapeElement({ type: "rectangle", id, x, y, width: 40, height: 30, backgroundColor: "#ffc9c9" });

/**
 * Elements and selection go in with one scene update, and the wait lets it settle so that the
 * first key meets the finished state.
 */
async function mountWith(elements: readonly BoardElement[] = [], selected: readonly string[] = [], props: EditorProps = {}) {
  driver = await startHeadlessEditor({ props });
  driver.api.updateScene({
    elements,
    appState: { selectedElementIds: Object.fromEntries(selected.map((id) => [id, true as const])) },
  });
  await driver.waitForIdle();
  return driver;
}

const tool = () => driver!.appState().activeTool;
/**
 * The lookup assumes the id exists; a missing element makes the test fail with a type error
 * instead of a comparison.
 */
const positionOf = (id: string) => {
  const element = driver!.elements().find((candidate) => candidate.id === id)!;
  return [element.x, element.y];
};

describe("tool keys", () => {
  it.each([
    ["r", {}, "rectangle"],
    ["2", {}, "rectangle"],
    ["d", {}, "diamond"],
    ["o", {}, "ellipse"],
    ["5", {}, "arrow"],
    ["a", {}, "arrow"],
    ["l", {}, "line"],
    ["p", {}, "freedraw"],
    ["x", {}, "freedraw"],
    ["7", {}, "freedraw"],
    ["t", {}, "text"],
    ["e", {}, "eraser"],
    ["0", {}, "eraser"],
    // Caps Lock: an upper-case letter without Shift counts as the letter.
    ["R", {}, "rectangle"],
  ])("%s %o selects %s", async (key, modifiers, expected) => {
    await mountWith();
    driver!.key(key, modifiers);
    await driver!.waitForIdle();
    expect(tool().type).toBe(expected);
  });

  // The tool starts as selection, so any switch to the rectangle would show; with Shift, Ctrl or
  // Alt held the letter is not a tool key.
  it.each([
    ["R", { shiftKey: true }],
    ["r", { ctrlKey: true }],
    ["r", { altKey: true }],
  ])("%s %o leaves the tool alone", async (key, modifiers) => {
    await mountWith();
    driver!.key(key, modifiers);
    await driver!.waitForIdle();
    expect(tool().type).toBe("selection");
  });

  it("returns to the selection tool with v and 1", async () => {
    await mountWith();
    for (const key of ["r", "v", "o", "1"]) driver!.key(key);
    await driver!.waitForIdle();
    expect(tool().type).toBe("selection");
  });

  it("toggles the tool lock with q; unlocking returns to the selection tool", async () => {
    await mountWith();
    driver!.key("r");
    driver!.key("q");
    await driver!.waitForIdle();
    // Locking keeps the current tool, whereas unlocking below drops the rectangle as well as the
    // lock.
    expect(tool()).toMatchObject({ type: "rectangle", locked: true });
    driver!.key("q");
    await driver!.waitForIdle();
    expect(tool()).toMatchObject({ type: "selection", locked: false });
  });

  it("toggles the laser pointer with k", async () => {
    await mountWith();
    driver!.key("k");
    await driver!.waitForIdle();
    expect(tool().type).toBe("laser");
    driver!.key("k");
    await driver!.waitForIdle();
    expect(tool().type).toBe("selection");
  });

  it("switches no tool in view mode", async () => {
    // View mode is set through the props, so it already applies when the key arrives.
    await mountWith([], [], { viewModeEnabled: true });
    driver!.key("r");
    await driver!.waitForIdle();
    expect(tool().type).toBe("selection");
  });

});

describe("arrow-key nudges", () => {
  // The cases fix four step sizes: 1 normally, 5 with Shift, 20 with the grid on, and 1 again with
  // Shift and the grid together. For example, ArrowUp with Shift takes y from 20 to 15, and
  // ArrowRight on the grid takes x from 10 to 30.
  it.each([
    ["ArrowRight", false, false, [11, 20]],
    ["ArrowLeft", false, false, [9, 20]],
    ["ArrowDown", false, false, [10, 21]],
    ["ArrowUp", true, false, [10, 15]],
    ["ArrowRight", true, false, [15, 20]],
    ["ArrowRight", false, true, [30, 20]],
    ["ArrowDown", true, true, [10, 21]],
  ])("%s (Shift %s, grid %s) moves the selection to %o", async (key, shiftKey, grid, expected) => {
    await mountWith([rectangle("a", 10, 20), rectangle("b", 100, 100)], ["a"], { gridModeEnabled: grid });
    driver!.key(key, { shiftKey });
    await driver!.waitForIdle();
    expect(positionOf("a")).toEqual(expected);
    // The second rectangle is not selected and proves that the nudge is limited to the selection.
    expect(positionOf("b")).toEqual([100, 100]);
  });

  it("moves a selected container's label with it", async () => {
    // The binding is recorded on both sides: the box lists the label here, and the label names the
    // box as its container.
    const box = { ...rectangle("box", 0, 0), boundElements: [{ type: "text" as const, id: "label" }] };
    const label = createTextElement({ id: "label", x: 10, y: 8, text: "hi", containerId: "box" });
    await mountWith([box, label, rectangle("other", 300, 300)], ["box"]);
    driver!.key("ArrowRight", { shiftKey: true });
    await driver!.waitForIdle();
    expect(positionOf("box")).toEqual([5, 0]);
    // Only the box was selected, yet the label makes the same step of 5, from 10 to 15.
    expect(positionOf("label")).toEqual([15, 8]);
    expect(positionOf("other")).toEqual([300, 300]);
  });

});

describe("modifier and held keys", () => {

  // Scroll starts at 0 and changes by the view's full size, 600 in height or, with Shift, 800 in
  // width. PageUp raises the value and PageDown lowers it.
  it.each([
    ["PageUp", false, { scrollX: 0, scrollY: 600 }],
    ["PageDown", false, { scrollX: 0, scrollY: -600 }],
    ["PageUp", true, { scrollX: 800, scrollY: 0 }],
  ])("%s (Shift %s) scrolls by one viewport", async (key, shiftKey, expected) => {
    await mountWith();
    driver!.key(key, { shiftKey });
    await driver!.waitForIdle();
    expect({ scrollX: driver!.appState().scrollX, scrollY: driver!.appState().scrollY }).toEqual(expected);
  });
});

describe("clearing the canvas", () => {
  it.each(["Backspace", "Delete"])("Ctrl+%s asks for confirmation and deletes nothing", async (key) => {
    await mountWith([rectangle("a", 0, 0)], ["a"]);
    // The atom store is shared by all editors in this module, so a dialog left open earlier would
    // make the check below pass wrongly.
    editorAtomStore.set(openConfirmDialogAtom, null);
    driver!.key(key, { ctrlKey: true });
    await driver!.waitForIdle();
    expect(editorAtomStore.get(openConfirmDialogAtom)).toBe("clearCanvas");
    // The rectangle is selected, so an ordinary Delete would have removed it; its survival shows
    // that Ctrl only opens the question.
    expect(driver!.elements().filter((element) => !element.isDeleted).map((element) => element.id)).toEqual(["a"]);
    editorAtomStore.set(openConfirmDialogAtom, null);
  });
});

describe("popups and dialogs", () => {
  // The scene does hold a rectangle, so the deciding condition is the empty selection, not an
  // empty canvas.
  it("opens nothing for g with the selection tool and nothing selected", async () => {
    await mountWith([rectangle("a", 0, 0)]);
    driver!.key("g");
    await driver!.waitForIdle();
    expect(driver!.appState().openPopup).toBeNull();
  });

  it.each([
    ["g", "elementBackground"],
    ["s", "elementStroke"],
  ])("%s opens the %s popup for a selected rectangle", async (key, popup) => {
    await mountWith([rectangle("a", 0, 0)], ["a"]);
    driver!.key(key);
    await driver!.waitForIdle();
    expect(driver!.appState().openPopup).toBe(popup);
  });

  it("opens the help dialog with ?", async () => {
    await mountWith();
    driver!.key("?", { shiftKey: true });
    await driver!.waitForIdle();
    expect(driver!.appState().openDialog).toBe("help");
  });
});

describe("Enter and Escape", () => {
  // A line in the middle of being drawn: 50, 50 is the last point fixed by a click, and 70, 60
  // after it is the loose end still following the pointer.
  const line = () =>
    ({
      ...createLinearElement({
        type: "line",
        id: "line",
        x: 0,
        y: 0,
        points: [
          [0, 0],
          [50, 0],
          [50, 50],
          [70, 60],
        ],
      }),
      lastCommittedPoint: [50, 50],
    }) as BoardLinearElement;

  it.each(["Escape", "Enter"])("%s finishes a line drawn point by point without its floating point", async (key) => {
    const drawn = line();
    await mountWith([drawn]);
    driver!.api.setActiveTool({ type: "line" });
    await driver!.waitForIdle();
    // Setting both fields by hand puts the editor into point-by-point drawing without simulating
    // clicks. The line tool is activated first, so that the switch cannot disturb this state.
    driver!.api.updateScene({ appState: { multiElement: drawn, editingElement: drawn } });
    await driver!.waitForIdle();
    driver!.key(key);
    await driver!.waitForIdle();
    const state = driver!.appState();
    expect(state.multiElement).toBeNull();
    expect(state.activeTool.type).toBe("selection");
    expect(state.selectedElementIds).toEqual({ line: true });
    // The point after the last committed one is dropped, so four points become three and the line
    // ends at 50, 50.
    expect((driver!.elements()[0] as BoardLinearElement).points).toEqual([
      [0, 0],
      [50, 0],
      [50, 50],
    ]);
  });

  it("opens the full line editor with Ctrl+Enter on a selected line", async () => {
    // Here the line is merely selected and not being drawn, so Enter has no drawing to finish.
    await mountWith([line()], ["line"]);
    driver!.key("Enter", { ctrlKey: true });
    await driver!.waitForIdle();
    expect(driver!.appState().editingLinearElement?.elementId).toBe("line");
  });

  it("edits a selected frame's name with Enter", async () => {
    await mountWith([createFrameElement({ id: "frame", x: 0, y: 0, width: 100, height: 100 })], ["frame"]);
    driver!.key("Enter");
    await driver!.waitForIdle();
    // The state holds the id of the frame whose name is being edited, not a flag.
    expect(driver!.appState().editingFrame).toBe("frame");
  });
});
