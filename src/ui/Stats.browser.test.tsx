/*
 * Drives the statistics panel in a mounted editor and reads its figures back from the table in the
 * page. Each test mounts its own editor into the shared driver variable, which the helpers read
 * and the clean-up empties. Tests of the figures go through mountWith, which sets the scene and
 * turns the panel on in one update. The last group changes a selected element by key, drag and
 * resize, and expects the selection's rows to keep up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { label, rect } from "../../tests/fixtures/commandFixture.ts";
import { rightClick } from "../../tests/fixtures/editorOverlaysFixture.tsx";
import { dispatchPointer, nextTask } from "../../tests/fixtures/pointerGestureFixture.ts";
import { transformHandlesOf, type BoardElement } from "../scene/index.ts";

/**
 * The helpers below assert that this is set, so a test must mount an editor before it calls them.
 */
let driver: EditorDriver | null = null;

// Resetting to null keeps a test that fails before mounting from unmounting the previous editor a
// second time.
afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * The panel is looked up afresh on each call, so polling sees it come and go.
 */
const stats = () => driver!.root().querySelector<HTMLElement>(".Stats");
/** The table as [label, value] rows; headings as [label]. */
const rows = () =>
  [...(stats()?.querySelectorAll("tr") ?? [])].map((row) => [...row.children].map((cell) => cell.textContent ?? ""));

/**
 * The selected ids become a record of id to true, the shape the app state uses. Waiting for the
 * panel matters because rows gives an empty list while it is absent.
 */
async function mountWith(elements: BoardElement[], selected: string[] = []) {
  driver = await mountEditor();
  driver.api.updateScene({
    elements,
    appState: { showStats: true, selectedElementIds: Object.fromEntries(selected.map((id) => [id, true])) },
  });
  await expect.poll(stats).not.toBeNull();
}

describe("the statistics panel", () => {
  it("Alt+/ shows it, its close box hides it", async () => {
    driver = await mountEditor();
    driver.key("/", { altKey: true, code: "Slash" });
    await expect.poll(stats).not.toBeNull();
    expect(stats()!.querySelector("h3")!.textContent).toBe("Stats for nerds");
    stats()!.querySelector<HTMLButtonElement>(".close")!.click();
    await expect.poll(stats).toBeNull();
    expect(driver.appState().showStats).toBe(false);
  });

  it("the context menu's entry shows it", async () => {
    driver = await mountEditor();
    await driver.waitForIdle();
    rightClick(driver, 400, 300);
    const entry = () => document.querySelector<HTMLElement>('.context-menu [data-testid="stats"]');
    await expect.poll(entry).not.toBeNull();
    expect(entry()!.querySelector(".context-menu-item__label")!.textContent).toBe("Stats for nerds");
    entry()!.click();
    await expect.poll(stats).not.toBeNull();
  });

  it("an empty scene shows no elements and no selection rows", async () => {
    await mountWith([]);
    expect(rows()).toEqual([["Scene"], ["Elements", "0"], ["Width", "0"], ["Height", "0"]]);
  });

  it("one turned rectangle shows its position, size and angle; the scene size rounds the bounds first", async () => {
    // The scene spans 0.4 to 10.6: 11 - 0, where the unrounded width would give 10.
    await mountWith([rect("a", 0.4, 0, 10.2, 10), rect("b", 2, 2, 4, 4, { angle: Math.PI })], ["a"]);
    // The selected rectangle's width is rounded after subtracting, so 10.2 shows as 10 while the
    // scene shows 11. Its x of 0.4 rounds to 0.
    expect(rows()).toEqual([
      ["Scene"],
      ["Elements", "2"],
      ["Width", "11"],
      ["Height", "10"],
      ["Element"],
      ["x", "0"],
      ["y", "0"],
      ["Width", "10"],
      ["Height", "10"],
      ["Angle", "0°"],
    ]);
    // Only the selection changes here, so the new angle has to come from a fresh set of targets.
    // An angle of pi radians reads as 180 degrees.
    driver!.api.updateScene({ appState: { selectedElementIds: { b: true } } });
    await expect.poll(() => rows().at(-1)).toEqual(["Angle", "180°"]);
  });

  // Only the box is selected; its label joins the targets because it is bound to it. The slice
  // skips the four scene rows.
  it("a rectangle with its label counts as two targets: no angle row", async () => {
    const box = rect("box", 0, 0, 100, 50);
    await mountWith([box, label("boxLabel", box)], ["box"]);
    expect(rows().slice(4, 6)).toEqual([["Selected"], ["Elements", "2"]]);
    expect(rows().some(([name]) => name === "Angle")).toBe(false);
  });

  // These change the element in place, and the scene keeps its list: the figures must follow the scene's version.
  describe("follows in-place changes of the selection", () => {
    /** x, y, width and height of the selection: the four rows under its heading. */
    const selectionRows = () => {
      // The singular heading exists only for exactly one target. Without it findIndex gives -1,
      // and the slice would return the first four scene rows instead.
      const all = rows();
      const heading = all.findIndex(([name]) => name === "Element");
      return all.slice(heading + 1, heading + 5);
    };
    /** Presses at `from` and moves through `to`, one frame each, leaving the button down. */
    async function pressAndMove(from: [number, number], to: [number, number][]) {
      // No pointerup follows, so the figures are read in the middle of the gesture.
      dispatchPointer(driver!, "pointerdown", ...from);
      await nextTask();
      for (const point of to) {
        dispatchPointer(driver!, "pointermove", ...point);
        await driver!.waitForIdle();
      }
    }
    // The centre of the bottom-right handle, worked out from the element as it stands when called.
    const seHandle = (): [number, number] => {
      const [x, y, width, height] = transformHandlesOf(driver!.elements()[0], 1).se!;
      return [x + width / 2, y + height / 2];
    };

    // Expected values are x, y, width and height. The drag ends 30 right and 20 down of its press,
    // moving 100, 100 to 130, 120. The resize ends 40 and 30 from the handle, so 100 by 50 grows
    // to 140 by 80. The totals count from the press, so the intermediate point adds nothing.
    it.each([
      ["an arrow-key nudge", async () => driver!.key("ArrowRight"), ["101", "100", "100", "50"]],
      ["a drag, while it runs", () => pressAndMove([150, 125], [[170, 135], [180, 145]]), ["130", "120", "100", "50"]],
      [
        "a resize, while it runs",
        () => {
          // The handle is found inside the callback because no element exists yet when the table
          // of cases is built.
          const [hx, hy] = seHandle();
          return pressAndMove([hx, hy], [[hx + 20, hy + 10], [hx + 40, hy + 30]]);
        },
        ["100", "100", "140", "80"],
      ],
    ])("%s", async (_name, change, expected) => {
      await mountWith([rect("box", 100, 100, 100, 50)], ["box"]);
      // Reading the starting figures first proves the panel has already drawn them, so the later
      // check can pass only if it updates.
      expect(selectionRows()).toEqual([["x", "100"], ["y", "100"], ["Width", "100"], ["Height", "50"]]);
      await change();
      await driver!.waitForIdle();
      expect(selectionRows().map(([, value]) => value)).toEqual(expected);
    });
  });
});
