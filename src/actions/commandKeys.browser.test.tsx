// The commands from the keyboard and their panels, in the real editor (not on an Apple platform: CtrlOrCmd is Ctrl).

import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver, type KeyModifiers } from "../../tests/editorDriver.tsx";
import { createLinearElement, createShapeElement, type BoardElement, type BoardLinearElement } from "../scene/index.ts";
import "./actionAlign.tsx";
import "./actionDelete.tsx";
import "./actionDistribute.tsx";
import "./actionDuplicate.tsx";
import "./actionFinalize.tsx";
import "./actionFlip.ts";
import "./actionGroup.tsx";
import "./actionLock.ts";
import "./actionSelectAll.ts";
import "./actionZOrder.tsx";

/**
 * Sends shortcuts to a mounted editor and checks what the commands do to its elements, selection
 * and tool. A test first calls `mountWith`, which stores the editor in `driver` and installs the
 * scene; `press` and the reading helpers then work on that shared editor. `press` waits until the
 * editor is idle, so results can be read straight after it. `afterEach` unmounts the editor and
 * clears the variable for the next test.
 */
let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * Without overrides the rectangles are 40x30, sizes that the flip case relies on. `extra` is
 * spread last, so it wins over the created values.
 */
const rectangle = (id: string, x: number, y: number, extra: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type: "rectangle", id, x, y, width: 40, height: 30 }), ...extra }) as BoardElement;

async function mountWith(elements: readonly BoardElement[], selected: readonly string[] = []) {
  driver = await mountEditor();
  driver.api.updateScene({
    elements,
    appState: { selectedElementIds: Object.fromEntries(selected.map((id) => [id, true as const])) },
  });
  await driver.waitForIdle();
  return driver;
}

async function press(key: string, modifiers: KeyModifiers = {}) {
  driver!.key(key, modifiers);
  await driver!.waitForIdle();
}

/**
 * Deleting only flags an element, so the raw list would still contain it.
 */
const live = () => driver!.elements().filter((element) => !element.isDeleted);
const liveIds = () => live().map((element) => element.id);
/**
 * Sorted so that comparisons do not depend on the order in which ids entered the selection map.
 */
const selectedIds = () => Object.keys(driver!.appState().selectedElementIds).sort();
/**
 * Looks through deleted elements too. The id must exist, since the result is used without a check.
 */
const byId = (id: string) => driver!.elements().find((element) => element.id === id)!;

describe("command keys in the editor", () => {
  it("Ctrl+A selects everything but locked elements", async () => {
    // The locked rectangle is otherwise like the others, so its lock alone keeps it out of the
    // selection.
    await mountWith([rectangle("a", 0, 0), rectangle("b", 100, 0), rectangle("locked", 200, 0, { locked: true })]);
    await press("a", { ctrlKey: true });
    expect(selectedIds()).toEqual(["a", "b"]);
  });

  it("Delete deletes the selection as one undo step", async () => {
    await mountWith([rectangle("a", 0, 0), rectangle("b", 100, 0)], ["a"]);
    await press("Delete");
    expect(liveIds()).toEqual(["b"]);
    expect(selectedIds()).toEqual([]);
    // One undo is enough to restore the element, in its old place in the order.
    await press("z", { ctrlKey: true });
    expect(liveIds()).toEqual(["a", "b"]);
  });

  it("Ctrl+D duplicates the selection and selects the copy", async () => {
    await mountWith([rectangle("a", 0, 0)], ["a"]);
    await press("d", { ctrlKey: true });
    // The copy follows the original in the list. It is moved by 10 on both axes, so it does not
    // cover the original exactly.
    const [, copy] = live();
    expect(live()).toHaveLength(2);
    expect([copy.x, copy.y]).toEqual([10, 10]);
    expect(selectedIds()).toEqual([copy.id]);
  });

  it("Ctrl+G groups and Ctrl+Shift+G ungroups", async () => {
    await mountWith([rectangle("a", 0, 0), rectangle("b", 100, 0)], ["a", "b"]);
    await press("g", { ctrlKey: true });
    // The group id is generated, so it is read from one member and expected on the other and in
    // the selection.
    const [groupId] = byId("a").groupIds;
    expect(byId("b").groupIds).toEqual([groupId]);
    expect(driver!.appState().selectedGroupIds).toEqual({ [groupId]: true });
    // Works without selecting again, because grouping left the new group selected.
    await press("G", { ctrlKey: true, shiftKey: true });
    expect([byId("a").groupIds, byId("b").groupIds]).toEqual([[], []]);
  });

  // The order of the list is the stacking order. A bracket with Ctrl moves by one place, so "a"
  // goes from first to second; adding Shift moves it to the very end or start.
  it.each([
    ["]", { ctrlKey: true, code: "BracketRight" }, "a", ["b", "a", "c"]],
    ["[", { ctrlKey: true, code: "BracketLeft" }, "c", ["a", "c", "b"]],
    ["}", { ctrlKey: true, shiftKey: true, code: "BracketRight" }, "a", ["b", "c", "a"]],
    ["{", { ctrlKey: true, shiftKey: true, code: "BracketLeft" }, "c", ["c", "a", "b"]],
  ] as const)("%s with %o on %s reorders to %j", async (key, modifiers, selected, expected) => {
    await mountWith([rectangle("a", 0, 0), rectangle("b", 100, 0), rectangle("c", 200, 0)], [selected]);
    await press(key, modifiers);
    expect(liveIds()).toEqual(expected);
  });

  // Left alignment brings both to x 0. The flip mirrors within the common bounds 0 to 140: "a" at
  // 0 to 40 lands on 100 to 140, and "b" takes 0 to 40. Neither may change y.
  it.each([
    ["Ctrl+Shift+Left aligns left", "ArrowLeft", { ctrlKey: true, shiftKey: true }, [0, 0]],
    ["Shift+H flips horizontally", "H", { shiftKey: true, code: "KeyH" }, [100, 0]],
  ] as const)("%s", async (_case, key, modifiers, expected) => {
    await mountWith([rectangle("a", 0, 0), rectangle("b", 100, 50)], ["a", "b"]);
    await press(key, modifiers);
    expect([byId("a").x, byId("b").x]).toEqual(expected);
    expect([byId("a").y, byId("b").y]).toEqual([0, 50]);
  });

  it("Alt+Shift+H runs neither the flip nor the distribution", async () => {
    await mountWith([rectangle("a", 0, 0), rectangle("b", 30, 0), rectangle("c", 300, 0)], ["a", "b", "c"]);
    // An unchanged version on all three elements shows that none was touched, which comparing
    // positions alone could miss.
    const before = driver!.elements().map((element) => element.version);
    await press("H", { altKey: true, shiftKey: true, code: "KeyH" });
    expect(driver!.elements().map((element) => element.version)).toEqual(before);
  });

  it("Ctrl+Shift+L locks the selection", async () => {
    await mountWith([rectangle("a", 0, 0), rectangle("b", 100, 0)], ["a"]);
    await press("L", { ctrlKey: true, shiftKey: true });
    // The unselected rectangle must stay unlocked, so the command is limited to the selection.
    expect([byId("a").locked, byId("b").locked]).toEqual([true, false]);
  });

  it.each(["Escape", "Enter"])("%s finishes a line drawn point by point, dropping its floating point", async (key) => {
    // This is a line in the middle of being drawn: 50, 0 is the last point that was clicked, and
    // 80, 40 still follows the pointer. Finishing has to keep the first two points and drop the
    // third.
    const drawn = {
      ...createLinearElement({ type: "line", id: "line", x: 100, y: 100, points: [[0, 0], [50, 0], [80, 40]] }),
      width: 80,
      height: 40,
      lastCommittedPoint: [50, 0],
    } as BoardLinearElement;
    await mountWith([drawn]);
    driver!.api.setActiveTool({ type: "line" });
    await driver!.waitForIdle();
    // Both fields refer to the unfinished line, which puts the editor in the state it has between
    // two clicks. The line tool is set before, in a step of its own.
    driver!.api.updateScene({ appState: { multiElement: drawn, editingElement: drawn } });
    await driver!.waitForIdle();
    await press(key);
    expect((byId("line") as BoardLinearElement).points).toEqual([[0, 0], [50, 0]]);
    // Finishing also ends the drawing state and goes back to the selection tool, with the new line
    // selected and ready for editing its points.
    expect(driver!.appState()).toMatchObject({ multiElement: null, activeTool: { type: "selection" } });
    expect(selectedIds()).toEqual(["line"]);
    expect(driver!.appState().selectedLinearElement?.elementId).toBe("line");
  });
});

describe("command panels in the editor", () => {
  it("the group button shows its label and shortcut, and groups on a click", async () => {
    await mountWith([rectangle("a", 0, 0), rectangle("b", 100, 0)], ["a", "b"]);
    const host = document.createElement("div");
    document.body.appendChild(host);
    const root = createRoot(host);
    // The panel is drawn in a root of its own outside the editor; `flushSync` makes the button
    // available to the query that follows.
    flushSync(() => root.render(<>{appOf(driver!).actionManager.renderAction("group")}</>));
    const button = host.querySelector("button")!;
    expect(button.title).toBe("Group selection — Ctrl+G");
    expect(button.getAttribute("aria-label")).toBe("Group selection");
    // Two ungrouped elements are selected, so there is something to group and the button must be
    // visible.
    expect(button.hidden).toBe(false);
    button.click();
    await driver!.waitForIdle();
    expect(byId("a").groupIds).toHaveLength(1);
    // `afterEach` handles just the editor, so this test removes its own root and host.
    root.unmount();
    host.remove();
  });
});
