/*
 * These browser tests mount a real editor and check what pointer moves and releases leave behind:
 * the cursor, the app state, points changed in place on a line, and calls to the link handler or
 * to `window.open`. `mountWith` puts the mounted editor into the module's `driver`, which `hover`
 * and `cursor` then read, so a test has to mount before it moves the pointer. Each step waits for
 * the editor to go idle before anything is asserted. The large-board tests compute their expected
 * answers with the scene functions run over every element, and compare them with what the editor
 * stored.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import {
  computePointerSnap,
  createFreehandElement,
  createLinearElement,
  createShapeElement,
  elementCoords,
  findBindableElementAt,
  transformHandlesOf,
  type AppState,
  type BoardElement,
  type BoardLinearElement,
  type Point,
  type Scene,
} from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";

let driver: EditorDriver | null = null;
// Runs after failed tests too, so no editor or `window.open` spy leaks into the next test. The
// optional call covers a test that failed before its editor was mounted.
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

/**
 * Props are given at mount, while elements and state go in through `updateScene` afterwards. The
 * wait lets that update settle before the first pointer event.
 */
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
  // The box spans 100 to 150 on both axes, so (125, 125) is its centre and (400, 400) is empty
  // canvas.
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
    // The point is 8 px right of the box's right edge (150) and 8 px above its top edge (100), so
    // it is outside the box itself and only the link icon can answer.
    await hover(158, 92);
    expect(cursor()).toBe("pointer");
  });

  it("shows the resize cursor over a handle of the selected element", async () => {
    const element = box();
    await mountWith([element], { selectedElementIds: { box: true } });
    // The handle comes as x, y, width and height for zoom 1, the zoom of this mount. Half its size
    // is added below to aim at its middle.
    const [x, y, width, height] = transformHandlesOf(element, 1).se!;
    await hover(x + width / 2, y + height / 2);
    expect(cursor()).toBe("nwse-resize");
  });

  it("commits nothing while the pointer rests over empty canvas or an element", async () => {
    await mountWith([box()]);
    await hover(400, 400);
    // Taken after a first hover, so that whatever the first move commits is not counted against
    // the later ones.
    const before = driver!.appState();
    for (const [x, y] of [
      [410, 400],
      [125, 125],
      [130, 128],
      [420, 420],
    ]) {
      await hover(x, y);
    }
    // `toBe` compares identity: even an update that writes equal values would produce a new state
    // object and fail here.
    expect(driver!.appState()).toBe(before);
  });
});

describe("snap preview of a shape tool", () => {
  it("guides the pointer to the corner of another element and remembers the offset", async () => {
    await mountWith([box()], { objectsSnapModeEnabled: true });
    driver!.api.setActiveTool({ type: "rectangle" });
    await driver!.waitForIdle();
    // x = 95 is 5 units left of the box's edge at 100, while y = 300 is 150 units below its bottom
    // edge. Only the x axis can snap, which gives the offset (5, 0) and vertical guides at x =
    // 100.
    await hover(95, 300);
    const { snapLines, originSnapOffset } = driver!.appState();
    expect(originSnapOffset).toEqual({ x: 5, y: 0 });
    // Without this check the loop below would pass on an empty list.
    expect(snapLines.length).toBeGreaterThan(0);
    for (const line of snapLines) {
      expect(line).toMatchObject({ type: "pointer", direction: "vertical" });
      expect(line.points.every(([px]) => px === 100)).toBe(true);
    }
  });
});

describe("hints of the drawing tools on a large board", () => {
  // Turned shapes, and turned lines and strokes, whose snap points (the corners of their turned box) lie outside
  // the bounds of their points.
  function scatteredBoard(count: number): BoardElement[] {
    const kinds = ["rectangle", "ellipse", "diamond", "line", "arrow", "freedraw"] as const;
    return Array.from({ length: count }, (_, index) => {
      const kind = kinds[index % kinds.length];
      // Multiplying by a prime modulo 6000 scatters the elements the same way on each run: index 1
      // lands at (1919, 2729). No x repeats within the first 6000 indexes.
      const x = (index * 7919) % 6000;
      const y = (index * 104729) % 6000;
      // Six kinds against four angles give each kind two of the angles: rectangles get 0 and 0.8,
      // ellipses 0.4 and 1.2.
      const angle = (index % 4) * 0.4;
      if (kind === "line" || kind === "arrow") {
        return createLinearElement({ type: kind, x, y, angle, points: [[0, 0], [80, 60], [160, -20]] });
      }
      if (kind === "freedraw") {
        const points: Point[] = [[0, 0], [30, 50], [90, 70], [120, 10]];
        return createFreehandElement({ type: "freedraw", x, y, angle, points });
      }
      return createShapeElement({ type: kind, x, y, angle, width: 60 + (index % 50), height: 40 + (index % 30) });
    });
  }

  /** Client points just beside the corners of the turned boxes of the elements in view. */
  function probesNearCorners(elements: readonly BoardElement[], state: AppState): [number, number][] {
    const zoom = state.zoom.value;
    const probes: [number, number][] = [];
    for (const element of elements) {
      const [x1, y1, , , cx, cy] = elementCoords(element);
      const cos = Math.cos(element.angle);
      const sin = Math.sin(element.angle);
      // Turns the top left corner of the unturned box about the box's centre by the element's
      // angle.
      const cornerX = cx + (x1 - cx) * cos - (y1 - cy) * sin;
      const cornerY = cy + (x1 - cx) * sin + (y1 - cy) * cos;
      // Scene to client: add the scroll, then multiply by the zoom. The shift of 4 px left and 3
      // px down is applied after the zoom, so at zoom 0.3 it is about 13 and 10 scene units.
      const clientX = (cornerX + state.scrollX) * zoom - 4;
      const clientY = (cornerY + state.scrollY) * zoom + 3;
      if (clientX > 0 && clientX < state.width && clientY > 0 && clientY < state.height) probes.push([clientX, clientY]);
    }
    // The cap bounds the run time, since each probe is a full hover and two tools go through the
    // list.
    return probes.slice(0, 24);
  }

  const noModifier = { ctrlKey: false, metaKey: false, shiftKey: false, altKey: false };
  // Only the one method is provided, which is what the lookup needs to go through every element;
  // the cast hides the rest of the type.
  const allOf = (): Scene => ({ getNonDeletedElements: () => driver!.api.getSceneElements() }) as unknown as Scene;

  it.each([1, 0.3])("give the same snap preview and binding hint as a pass over every element, at zoom %s", async (zoom) => {
    const elements = scatteredBoard(3000);
    // The scroll of -1500 puts scene (1500, 1500) at the canvas origin, inside the scattered area
    // of 0 to 6000.
    await mountWith(elements, { objectsSnapModeEnabled: true, zoom: { value: zoom }, scrollX: -1500, scrollY: -1500 });
    const probes = probesNearCorners(elements, driver!.appState());
    // Counts of probes that had something to find, so that two empty answers agreeing everywhere
    // cannot pass for success.
    let snapped = 0;
    let bound = 0;
    for (const tool of ["rectangle", "arrow"] as const) {
      driver!.api.setActiveTool({ type: tool });
      await driver!.waitForIdle();
      for (const [clientX, clientY] of probes) {
        await hover(clientX, clientY);
        const state = driver!.appState();
        // The inverse of the client conversion above: at zoom 0.3, client x 30 is scene x 100 +
        // 1500 = 1600.
        const point = { x: clientX / zoom - state.scrollX, y: clientY / zoom - state.scrollY };
        if (tool === "rectangle") {
          const expected = computePointerSnap(driver!.api.getSceneElements(), state, point, noModifier);
          expect(state.snapLines).toEqual(expected.snapLines);
          // The editor may hold null where the full pass returns a zero offset; both mean no snap.
          expect(state.originSnapOffset ?? { x: 0, y: 0 }).toEqual(expected.originOffset);
          snapped += expected.snapLines.length > 0 ? 1 : 0;
        } else {
          const expected = findBindableElementAt(point, allOf());
          expect(state.suggestedBindings).toEqual(expected ? [expected] : []);
          bound += expected ? 1 : 0;
        }
      }
    }
    // the probes do meet snap points and binding borders
    expect(snapped).toBeGreaterThan(probes.length / 2);
    expect(bound).toBeGreaterThan(0);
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
    // The last committed point is the third one, so the fourth, [60, 60], counts as floating.
    const drawn = { ...line, lastCommittedPoint: [50, 50] } as BoardLinearElement;
    await mountWith([drawn], { zoom: { value: 4 } });
    driver!.api.setActiveTool({ type: "line" });
    await driver!.waitForIdle();
    // `multiElement` is what sends pointer moves to the point-by-point code. That code changes
    // this same object in place, so the tests can read the new points from the returned line.
    driver!.api.updateScene({ appState: { multiElement: drawn, editingElement: drawn } });
    await driver!.waitForIdle();
    return drawn;
  }

  it("goes away within 8 scene units of the last committed point, so the next click finishes the line", async () => {
    const line = await drawing();
    // Scene (75, 75) is client (300, 300); 28 px off is 7 scene units.
    await hover(328, 300);
    expect(line.points).toEqual([
      [0, 0],
      [50, 0],
      [50, 50],
    ]);
    expect(cursor()).toBe("pointer");
  });

  it("follows the pointer beyond 8 scene units", async () => {
    const line = await drawing();
    // 36 px at zoom 4 is 9 scene units, so the pointer is at scene (84, 75). Less the line's
    // origin (25, 25), that is the point [59, 50].
    await hover(336, 300);
    expect(line.points).toHaveLength(4);
    expect(line.points[3]).toEqual([59, 50]);
  });
});

describe("links at the release", () => {
  // The spaces around the address are deliberate: the host must receive it trimmed.
  const linked = () => box({ link: " https://a.test/page " });

  it.each([
    ["mouse", 0, 1],
    ["mouse", 1, 0],
    ["touch", 6, 1],
    ["touch", 14, 0],
  ] as const)("a %s press and release %s px apart on the link icon opens it %s times", async (pointerType, offset, opened) => {
    // Cancelling the event tells the editor that the host handles the link, so `window.open` must
    // stay uncalled in every case.
    const onLinkOpen = vi.fn((_element: BoardElement, event: CustomEvent) => event.preventDefault());
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await mountWith([linked()], {}, { onLinkOpen });
    // A mouse release relies on the link element recorded by an earlier hover; for touch the
    // release looks it up itself.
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
    // Stands for the new window, so the test can see what is written to `opener` and
    // `location.href`.
    const target = { opener: {}, location: { href: "" } };
    const open = vi.spyOn(window, "open").mockReturnValue(target as unknown as Window);
    await mountWith([box({ link: "javascript:alert(1)" })]);
    await hover(158, 92);
    driver!.pointerDown(158, 92);
    driver!.pointerUp(158, 92);
    await driver!.waitForIdle();
    // The window is opened without an address, which is set afterwards through `location.href`.
    // For this script link it must end as a blank page.
    expect(open).toHaveBeenCalledWith(undefined, "_blank");
    expect(target.opener).toBeNull();
    expect(target.location.href).toBe("about:blank");
  });
});
