import { afterEach, describe, expect, it, vi } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import {
  createLinearElement,
  createShapeElement,
  transformHandlesOf,
  type AppState,
  type BoardElement,
  type BoardLinearElement,
} from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";

let driver: EditorDriver | null = null;
afterEach(() => {
  driver?.unmount();
  driver = null;
  vi.restoreAllMocks();
});

// Filled, at (100, 100) to (150, 150); with the view unscrolled at zoom 1 client points are scene points.
const box = (extra: Partial<BoardElement> = {}) =>
  ({
    ...createShapeElement({ type: "rectangle", id: "box", x: 100, y: 100, width: 50, height: 50, backgroundColor: "#a5d8ff" }),
    ...extra,
  }) as BoardElement;

async function mountWith(elements: readonly BoardElement[], appState: Partial<AppState> = {}, props: EditorProps = {}) {
  driver = await mountEditor({ props });
  driver.api.updateScene({ elements, appState });
  await driver.waitForIdle();
  return driver;
}

const cursor = () => driver!.interactiveCanvas().style.cursor;

async function hover(x: number, y: number) {
  driver!.pointerMove(x, y);
  await driver!.waitForIdle();
}

describe("hover cursors", () => {
  it.each([
    ["selection", [125, 125], "move"],
    ["selection", [400, 400], ""],
    ["text", [400, 400], "crosshair"],
  ] as const)("with the %s tool at %o the cursor is %o", async (tool, [x, y], expected) => {
    await mountWith([box()]);
    driver!.api.setActiveTool({ type: tool });
    await driver!.waitForIdle();
    await hover(x, y);
    expect(cursor()).toBe(expected);
  });

  it("shows a pointer over the link icon of an unselected element", async () => {
    await mountWith([box({ link: "https://a.test" })]);
    await hover(158, 92);
    expect(cursor()).toBe("pointer");
  });

  it("shows the resize cursor over a handle of the selected element", async () => {
    const element = box();
    await mountWith([element], { selectedElementIds: { box: true } });
    const [x, y, width, height] = transformHandlesOf(element, 1).se!;
    await hover(x + width / 2, y + height / 2);
    expect(cursor()).toBe("nwse-resize");
  });

  it("commits nothing while the pointer rests over empty canvas or an element", async () => {
    await mountWith([box()]);
    await hover(400, 400);
    const before = driver!.appState();
    for (const [x, y] of [
      [410, 400],
      [125, 125],
      [130, 128],
      [420, 420],
    ]) {
      await hover(x, y);
    }
    expect(driver!.appState()).toBe(before);
  });
});

describe("snap preview of a shape tool", () => {
  it("guides the pointer to the corner of another element and remembers the offset", async () => {
    await mountWith([box()], { objectsSnapModeEnabled: true });
    driver!.api.setActiveTool({ type: "rectangle" });
    await driver!.waitForIdle();
    await hover(95, 300);
    const { snapLines, originSnapOffset } = driver!.appState();
    expect(originSnapOffset).toEqual({ x: 5, y: 0 });
    expect(snapLines.length).toBeGreaterThan(0);
    for (const line of snapLines) {
      expect(line).toMatchObject({ type: "pointer", direction: "vertical" });
      expect(line.points.every(([px]) => px === 100)).toBe(true);
    }
  });
});

describe("the floating point of a line drawn point by point", () => {
  /** A line of three committed points ending at scene (75, 75), being drawn at zoom 4. */
  async function drawing() {
    const line = createLinearElement({
      type: "line",
      id: "line",
      x: 25,
      y: 25,
      points: [
        [0, 0],
        [50, 0],
        [50, 50],
        [60, 60],
      ],
    }) as BoardLinearElement;
    const drawn = { ...line, lastCommittedPoint: [50, 50] } as BoardLinearElement;
    await mountWith([drawn], { zoom: { value: 4 } });
    driver!.api.setActiveTool({ type: "line" });
    await driver!.waitForIdle();
    driver!.api.updateScene({ appState: { multiElement: drawn, editingElement: drawn } });
    await driver!.waitForIdle();
    return drawn;
  }

  it("goes away within 8 screen pixels of the last committed point, so the next click finishes the line", async () => {
    const line = await drawing();
    // Scene (75, 75) is client (300, 300); 6 px off is 1.5 scene units.
    await hover(306, 300);
    expect(line.points).toEqual([
      [0, 0],
      [50, 0],
      [50, 50],
    ]);
    expect(cursor()).toBe("pointer");
  });

  it("follows the pointer beyond 8 screen pixels, also at high zoom", async () => {
    const line = await drawing();
    await hover(310, 300);
    expect(line.points).toHaveLength(4);
    expect(line.points[3]).toEqual([52.5, 50]);
  });
});

describe("links at the release", () => {
  const linked = () => box({ link: " https://a.test/page " });

  it.each([
    ["mouse", 0, 1],
    ["mouse", 1, 0],
    ["touch", 6, 1],
    ["touch", 14, 0],
  ] as const)("a %s press and release %s px apart on the link icon opens it %s times", async (pointerType, offset, opened) => {
    const onLinkOpen = vi.fn((_element: BoardElement, event: CustomEvent) => event.preventDefault());
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await mountWith([linked()], {}, { onLinkOpen });
    if (pointerType === "mouse") await hover(158, 92);
    driver!.pointerDown(158, 92, { pointerType });
    driver!.pointerUp(158 + offset, 92, { pointerType });
    await driver!.waitForIdle();
    expect(onLinkOpen).toHaveBeenCalledTimes(opened);
    if (opened) {
      const [element, event] = onLinkOpen.mock.calls[0];
      expect(element.link).toBe("https://a.test/page");
      expect(event.type).toBe("scrivane-link");
    }
    expect(open).not.toHaveBeenCalled();
  });

  it("opens a window for the link when the host does not cancel", async () => {
    const target = { opener: {}, location: { href: "" } };
    const open = vi.spyOn(window, "open").mockReturnValue(target as unknown as Window);
    await mountWith([box({ link: "javascript:alert(1)" })]);
    await hover(158, 92);
    driver!.pointerDown(158, 92);
    driver!.pointerUp(158, 92);
    await driver!.waitForIdle();
    expect(open).toHaveBeenCalledWith(undefined, "_blank");
    expect(target.opener).toBeNull();
    expect(target.location.href).toBe("about:blank");
  });
});
