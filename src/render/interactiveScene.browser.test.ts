/*
 * Draws the interactive layer on real canvases and reads single pixels back to check outlines,
 * handles, remote pointers, snap lines, hints and highlights. layerArgs turns a case's options
 * into draw arguments, drawLayer registers the elements as a scene, draws and returns the canvas,
 * and `pixel`, `near` and isClear judge the result. Most scenes are shifted by half a pixel so
 * that thin lines fill whole pixels. The later groups count element reads, feed in malformed
 * records and check the returned result.
 */
import { describe, expect, it, vi } from "vitest";
import {
  collaboratorColorFromId,
  createFrameElement,
  type AppState,
  type BoardElement,
  type BoardLinearElement,
  type BoardShapeElement,
  type Collaborator,
  type SnapLine,
} from "../scene/index.ts";
import { buildInteractiveRenderConfig, selectionColorOf } from "./canvasAppState.ts";
import { drawInteractiveLayer, renderInteractiveScene } from "./interactiveScene.ts";
import type { InteractiveCanvasRenderArgs } from "./renderConfig.ts";
import { appStateFor, linear, sceneOf, shape } from "../../tests/fixtures/sceneFixture.ts";

type Rgba = [number, number, number, number];

interface LayerOptions {
  elements?: readonly BoardElement[];
  /**
   * Falls back to all elements when left out.
   */
  visible?: readonly BoardElement[];
  /**
   * Fills both the selected element list and the id map of the app state, so the two agree.
   */
  selected?: readonly BoardElement[];
  appState?: Partial<AppState>;
  /**
   * Device pixels per CSS pixel; it enlarges the canvas but not the coordinates the cases use.
   */
  scale?: number;
  container?: HTMLElement | null;
  canvas?: HTMLCanvasElement;
}

function layerArgs(options: LayerOptions): InteractiveCanvasRenderArgs {
  const scale = options.scale ?? 1;
  const elements = options.elements ?? [];
  const selected = options.selected ?? [];
  const canvas = options.canvas ?? document.createElement("canvas");
  // Scale 2 gives an 800 × 600 bitmap for the same 400 × 300 view.
  canvas.width = 400 * scale;
  canvas.height = 300 * scale;
  const selectedElementIds: Record<string, true> = {};
  for (const element of selected) {
    selectedElementIds[element.id] = true;
  }
  // The case's own state is spread last, so it can override the ids derived from `selected`.
  const appState = appStateFor({ selectedElementIds, ...options.appState });
  return {
    canvas,
    elements,
    visibleElements: options.visible ?? elements,
    selectedElements: selected,
    scale,
    appState,
    renderConfig: buildInteractiveRenderConfig(appState, selectionColorOf(options.container ?? null)),
    callback: () => {},
  };
}

/** Draws the layer on a fresh 400 × 300 (CSS pixels) transparent canvas. */
function drawLayer(options: LayerOptions = {}): HTMLCanvasElement {
  // Cases with only pointers or snap lines pass no elements and need no scene.
  if (options.elements) {
    sceneOf(options.elements);
  }
  const args = layerArgs(options);
  drawInteractiveLayer(args);
  return args.canvas!;
}

/**
 * Takes CSS pixels: at scale 2, x = 96 reads device column 192.
 */
function pixel(canvas: HTMLCanvasElement, x: number, y: number, scale = 1): Rgba {
  const data = canvas.getContext("2d")!.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
  return [data[0], data[1], data[2], data[3]];
}

/** [r, g, b] of a CSS colour as the canvas resolves it. */
function rgbOf(color: string): [number, number, number] {
  // Painting one pixel and reading it back turns any CSS notation into numbers to compare with.
  // The alpha is dropped, so the colour should be opaque.
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = 1;
  const context = canvas.getContext("2d")!;
  context.fillStyle = color;
  context.fillRect(0, 0, 1, 1);
  const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
  return [r, g, b];
}

/**
 * Compares the colour channels within `tolerance` and asks for at least `minAlpha`. Translucent or
 * antialiased pixels need a lower alpha, and often a wider tolerance, since their channels are
 * rounded more coarsely when read back.
 */
const near = (actual: Rgba, rgb: readonly number[], minAlpha = 230, tolerance = 4): boolean =>
  actual[3] >= minAlpha && rgb.every((channel, index) => Math.abs(actual[index] - channel) <= tolerance);

/**
 * The colour used when no container supplies one, as in most cases here.
 */
const ownColor = rgbOf("#6965db");
const white = [255, 255, 255];
/**
 * Demands an alpha of exactly 0, so even a faint antialiased edge counts as drawn.
 */
const isClear = (value: Rgba) => value[3] === 0;

/** Pixels of (almost) exactly this opaque colour in the whole canvas. */
function countColor(canvas: HTMLCanvasElement, rgb: readonly number[]): number {
  const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
  let count = 0;
  // Image data holds four bytes per pixel: red, green, blue, alpha.
  for (let index = 0; index < data.length; index += 4) {
    if (near([data[index], data[index + 1], data[index + 2], data[index + 3]], rgb)) {
      count += 1;
    }
  }
  return count;
}

// Every case puts the element's box at CSS pixels (100.5, 100.5)-(200.5, 180.5) whatever the zoom: half-pixel
// positions make 1-pixel lines cover whole pixel columns, so colours can be read exactly.
const viewAt = (zoom: number) => ({ zoom: { value: zoom }, scrollX: 100.5 / zoom - 100, scrollY: 100.5 / zoom - 100 });
/**
 * Sizes are given in screen pixels and divided by the zoom: 100 at zoom 2 is 50 scene units, which
 * ends at 200.5 on screen again.
 */
const boxAt = (zoom: number, width: number, height: number, fields = {}) =>
  shape("rectangle", 100, 100, width / zoom, height / zoom, fields);

describe("one selected element", () => {
  it.each([
    [1, 1],
    [2, 1],
    [0.5, 1],
    [1, 2],
  ])("has its outline 4 screen pixels out and 8+1 handles, at zoom %s and pixel ratio %s", (zoom, scale) => {
    const element = boxAt(zoom, 100, 80);
    const canvas = drawLayer({ elements: [element], selected: [element], appState: viewAt(zoom), scale });
    const at = (x: number, y: number) => pixel(canvas, x, y, scale);
    // the outline: 1 screen pixel wide, 4 out of the box on every side
    for (const [x, y] of [
      [96, 120],
      [204, 120],
      [170, 96],
      [170, 184],
    ]) {
      expect(near(at(x, y), ownColor), `outline at ${x},${y}`).toBe(true);
    }
    // The left side lies at 100.5 - 4 = 96.5 and, 1 pixel wide, fills column 96 exactly. Its
    // neighbours 95 and 97 must therefore be untouched.
    expect(isClear(at(95, 120))).toBe(true);
    expect(isClear(at(97, 120))).toBe(true);
    expect(isClear(at(150, 140))).toBe(true);
    // each handle: filled white inside, its border in the selection colour
    const handles: [string, number, number][] = [
      ["nw", 92.5, 92.5],
      ["ne", 200.5, 92.5],
      ["sw", 92.5, 180.5],
      ["se", 200.5, 180.5],
      ["n", 146.5, 92.5],
      ["s", 146.5, 180.5],
      ["w", 92.5, 136.5],
      ["e", 200.5, 136.5],
    ];
    // Handles are 8 pixels square. For nw the inner probe is at 94 and the border probe at 92, the
    // column filled by the line at 92.5.
    for (const [name, left, top] of handles) {
      expect(near(at(left + 1.5, top + 1.5), white), `${name} inside`).toBe(true);
      expect(near(at(left - 0.5, top + 4), ownColor), `${name} border`).toBe(true);
    }
    // the rotation handle: a circle 16 pixels above the top handles
    expect(near(at(150, 80), white)).toBe(true);
    // The rim curves through this pixel and covers it only in part, so just its alpha is tested.
    expect(at(146, 80)[3]).toBeGreaterThan(150);
    expect(isClear(at(150, 70))).toBe(true);
  });

  it("leaves out the side handles of a box no longer than 40 screen pixels", () => {
    const element = boxAt(1, 30, 30);
    // The box is 30 pixels on screen at zoom 1, below the limit of 40.
    const canvas = drawLayer({ elements: [element], selected: [element], appState: viewAt(1) });
    // where n and w would be (inside their boxes, off the outline)
    expect(isClear(pixel(canvas, 113, 94))).toBe(true);
    expect(isClear(pixel(canvas, 94, 113))).toBe(true);
    // the corners are there
    expect(near(pixel(canvas, 94, 94), white)).toBe(true);
    expect(near(pixel(canvas, 133, 133), white)).toBe(true);
  });

  it.each([
    ["a locked element", { locked: true }, {}],
    ["view mode", {}, { viewModeEnabled: true }],
  ])("has its outline but no handles for %s", (_name, fields, appState) => {
    const element = boxAt(1, 100, 80, fields);
    const canvas = drawLayer({ elements: [element], selected: [element], appState: { ...viewAt(1), ...appState } });
    expect(near(pixel(canvas, 96, 120), ownColor)).toBe(true);
    // This probe and the next lie inside the nw handle and the rotation circle, where the unlocked
    // element of the same size shows white.
    expect(isClear(pixel(canvas, 94, 94))).toBe(true);
    expect(isClear(pixel(canvas, 150, 80))).toBe(true);
  });

  it.each([
    ["the container's --color-selection", "#ff00ff", rgbOf("#ff00ff")],
    ["#6965db without a value", "", ownColor],
  ])("takes the own colour from %s", (_name, value, expected) => {
    const container = document.createElement("div");
    // An empty value leaves the property unset, which is the case for the default colour.
    if (value) {
      container.style.setProperty("--color-selection", value);
    }
    // Computed styles are resolved for elements in the document, so the container has to be
    // attached while drawing.
    document.body.append(container);
    const element = boxAt(1, 100, 80);
    const canvas = drawLayer({ elements: [element], selected: [element], appState: viewAt(1), container });
    // Removed before the assertions, so a failing one leaves no container behind for later cases.
    container.remove();
    expect(near(pixel(canvas, 96, 120), expected)).toBe(true);
    // The second probe is the border of the nw handle: handles take the same colour as the
    // outline.
    expect(near(pixel(canvas, 92, 97), expected)).toBe(true);
  });
});

describe("the own selection colour", () => {
  // The second argument of selectionColorOf says that the selection is being dragged. The steps
  // depend on each other, because each plain call also renews the value that a drag gets.
  it("is read afresh outside a drag, and once per container while the selection is dragged", () => {
    const [first, second] = [document.createElement("div"), document.createElement("div")];
    first.style.setProperty("--color-selection", "#ff0000");
    second.style.setProperty("--color-selection", "#0000ff");
    document.body.append(first, second);
    try {
      expect(selectionColorOf(first)).toBe("#ff0000");
      first.style.setProperty("--color-selection", "#00ff00");
      // The style is green by now, but the drag still gets the red read before it.
      expect(selectionColorOf(first, true)).toBe("#ff0000");
      // Nothing was read for this container yet, so the drag reads it instead of reusing the
      // colour of the first one.
      expect(selectionColorOf(second, true)).toBe("#0000ff");
      // A plain call sees the green, and the drag call after it follows.
      expect(selectionColorOf(first)).toBe("#00ff00");
      expect(selectionColorOf(first, true)).toBe("#00ff00");
    } finally {
      // Runs even when an assertion fails, so the document is left as it was.
      first.remove();
      second.remove();
    }
  });
});

describe("several selected elements", () => {
  // Boxes (50.5, 50.5)-(90.5, 90.5) and (150.5, 100.5)-(210.5, 160.5) on screen.
  const pair = (fields: Partial<BoardShapeElement> = {}) => [
    shape("rectangle", 50, 50, 40, 40, fields),
    shape("rectangle", 150, 100, 60, 60, fields),
  ];
  // Moves whole scene coordinates to half pixels on screen.
  const view = { scrollX: 0.5, scrollY: 0.5 };

  it("get a dashed box 4 pixels outside their common bounds with corner and rotation handles", () => {
    const elements = pair();
    const canvas = drawLayer({ elements, selected: elements, appState: view });
    // dashes of 2 along the top edge, beyond the first element's own outline
    expect(near(pixel(canvas, 107, 46), ownColor)).toBe(true);
    // Measured from the box's left side at 46.5, pixel 107 begins 60.5 along, which is 0.5 into a
    // period of 4 and inside the dash. Pixel 109 begins 2.5 into the period, in the gap.
    expect(isClear(pixel(canvas, 109, 46))).toBe(true);
    // the corner handles (margin 4) and the rotation handle
    expect(near(pixel(canvas, 42, 42), white)).toBe(true);
    expect(near(pixel(canvas, 40, 44), ownColor)).toBe(true);
    expect(near(pixel(canvas, 218, 164), white)).toBe(true);
    // The rotation handle is centred over the common bounds: halfway between 50.5 and 210.5 is
    // 130.5.
    expect(near(pixel(canvas, 130, 28), white)).toBe(true);
    // no side handles
    expect(isClear(pixel(canvas, 128, 42))).toBe(true);
    // each element keeps its own solid outline
    expect(near(pixel(canvas, 60, 46), ownColor)).toBe(true);
    expect(near(pixel(canvas, 170, 96), ownColor)).toBe(true);
  });

  it.each([
    ["while rotating", {}, { isRotating: true }, { box: false, corners: false, rotation: false }],
    ["when all are locked", { locked: true }, {}, { box: true, corners: false, rotation: false }],
  ])("show no handles %s", (_name, fields, appState, expected) => {
    // Both elements get the same fields, so the second case locks the whole selection.
    const elements = pair(fields);
    const canvas = drawLayer({ elements, selected: elements, appState: { ...view, ...appState } });
    // The box is expected to vanish during a rotation but to stay around locked elements.
    expect(near(pixel(canvas, 107, 46), ownColor)).toBe(expected.box);
    expect(near(pixel(canvas, 42, 42), white)).toBe(expected.corners);
    expect(near(pixel(canvas, 130, 28), white)).toBe(expected.rotation);
    // The solid outline of each element remains in both cases.
    expect(near(pixel(canvas, 60, 46), ownColor)).toBe(true);
  });

  it("has no rotation handle when a frame is among them", () => {
    const frame = createFrameElement({ x: 150, y: 100, width: 60, height: 60 });
    const elements = [shape("rectangle", 50, 50, 40, 40), frame];
    const canvas = drawLayer({ elements, selected: elements, appState: view });
    // The corner handles stay, so the frame removes the rotation handle alone.
    expect(near(pixel(canvas, 42, 42), white)).toBe(true);
    expect(isClear(pixel(canvas, 130, 28))).toBe(true);
  });

  it("outline a selected group with a black dashed box", () => {
    // Both rectangles belong to g1, and the state marks that group as selected.
    const elements = pair({ groupIds: ["g1"] });
    const canvas = drawLayer({ elements, selected: elements, appState: { ...view, selectedGroupIds: { g1: true } } });
    // members selected through their group have no outline of their own
    expect(isClear(pixel(canvas, 170, 96))).toBe(true);
    // the group box (dashes of 8) lies on the selection box, under its dashes of 2
    const blackOnBottomEdge = (canvas: HTMLCanvasElement) =>
      Array.from({ length: 140 }, (_, index) => pixel(canvas, 60 + index, 164)).filter((value) =>
        near(value, [0, 0, 0]),
      ).length;
    // The bottom edge is at 160.5 + 4 = 164.5. Black shows only where a group dash meets a gap of
    // the coloured box, so pixels are counted along the edge instead of probing one.
    expect(blackOnBottomEdge(canvas)).toBeGreaterThan(20);
    // The same elements without a selected group give no black at all, so the black comes from the
    // group box.
    expect(blackOnBottomEdge(drawLayer({ elements, selected: elements, appState: view }))).toBe(0);
  });
});

describe("remote selections", () => {
  const collaborators = (entries: [string, Collaborator][]) => new Map(entries);

  it("outline an element selected only by a remote user, dashed in that user's colour, without handles", () => {
    const own = shape("rectangle", 50, 50, 40, 40);
    const theirs = shape("rectangle", 150, 100, 60, 60);
    const canvas = drawLayer({
      elements: [own, theirs],
      selected: [own],
      appState: { scrollX: 0.5, scrollY: 0.5, collaborators: collaborators([["u1", { selectedElementIds: { [theirs.id]: true } }]]) },
    });
    // dash 8, gap 4 from the outline's top-left corner at 146.5
    expect(near(pixel(canvas, 150, 96), rgbOf(collaboratorColorFromId("u1")))).toBe(true);
    // Pixel 156 begins 9.5 along the outline, in the gap from 8 to 12, while pixel 150 begins 3.5
    // along, inside the first dash.
    expect(isClear(pixel(canvas, 156, 96))).toBe(true);
    // the own element keeps its handles, the remote one has none
    expect(near(pixel(canvas, 44, 44), white)).toBe(true);
    // A handle of this element would cover 142.5 to 150.5 both ways; the probe is inside that
    // square and off the outline.
    expect(isClear(pixel(canvas, 144, 94))).toBe(true);
  });

  it("interleave the dashes of the own and two remote colours along one outline", () => {
    // A second selected element keeps individual handles away from the shared one. With the shared
    // element alone, its nw handle would cover the first probe at 150.
    const first = shape("rectangle", 50, 50, 40, 40);
    const shared = shape("rectangle", 150, 150, 100, 60);
    const ids = { [shared.id]: true } as const;
    const canvas = drawLayer({
      elements: [first, shared],
      selected: [first, shared],
      appState: {
        scrollX: 0.5,
        scrollY: 0.5,
        collaborators: collaborators([
          ["alice", { selectedElementIds: ids }],
          ["bob", { selectedElementIds: ids }],
        ]),
      },
    });
    const remoteColor = (id: string) => rgbOf(collaboratorColorFromId(id));
    // pattern [8, 28] with offsets 0, 12 and 24: own at 0-8, the second remote user at 12-20, the first at 24-32
    expect(near(pixel(canvas, 150, 146), ownColor)).toBe(true);
    // The outline starts at 146.5, so pixel 162 begins 15.5 along and falls in the dash from 12 to
    // 20.
    expect(near(pixel(canvas, 162, 146), remoteColor("bob"))).toBe(true);
    // 174 begins 27.5 along, within 24 to 32.
    expect(near(pixel(canvas, 174, 146), remoteColor("alice"))).toBe(true);
    expect(isClear(pixel(canvas, 180, 146))).toBe(true);
    // 39.5 along is past the period of 8 + 28 = 36, so 3.5 into the next round, where the own dash
    // begins again.
    expect(near(pixel(canvas, 186, 146), ownColor)).toBe(true);
  });

  it("draw a pointer beyond the right edge faded at the edge, without its name tag", () => {
    // Both users have names; only the first pointer lies beyond the 400 pixel width.
    const canvas = drawLayer({
      appState: {
        collaborators: collaborators([
          ["far", { pointer: { x: 1000, y: 100 }, username: "Ann" }],
          ["near", { pointer: { x: 200, y: 100 }, username: "Ben" }],
        ]),
      },
    });
    // the faded arrow, pinned at x = 400 - 11
    const faded = pixel(canvas, 391, 108);
    // Halo and arrow are blended one over the other at alpha 0.3: three layers reach 1 - 0.7³,
    // about 0.66 or 167 of 255. Hence a range and not one value.
    expect(faded[3]).toBeGreaterThan(40);
    expect(faded[3]).toBeLessThan(200);
    // A tag for the pinned pointer would start at 389 + 5.5 - 1 = 393.5 across and 100 + 16 - 1 =
    // 115 down, and would cover this pixel.
    expect(isClear(pixel(canvas, 397, 122))).toBe(true);
    // the pointer in view is opaque and has its tag below right of the tip
    expect(pixel(canvas, 202, 108)[3]).toBe(255);
    // By the same sums this tag starts at (204.5, 115), and the probe falls on its rounded corner
    // with the white border.
    expect(pixel(canvas, 206, 117)[3]).toBe(255);
  });
});

describe("snap lines", () => {
  const snapLines: SnapLine[] = [
    { type: "points", points: [[50, 50], [250, 50]] },
    { type: "gap", direction: "horizontal", points: [[100, 200], [200, 200]] },
  ];
  // Each case adds only the theme or mode; the lines and the half-pixel scroll are shared.
  const draw = (appState: Partial<AppState>) =>
    drawLayer({ appState: { scrollX: 0.5, scrollY: 0.5, snapLines, ...appState } });

  it("draw the line between matched points, crosses on them and gap ticks", () => {
    const canvas = draw({ theme: "light" });
    const red = rgbOf("#ff6b6b");
    expect(near(pixel(canvas, 150, 50), red)).toBe(true);
    // The arms of a cross are slanted and therefore antialiased, which calls for the lower alpha
    // and wider tolerance.
    expect(near(pixel(canvas, 52, 52), red, 100, 40)).toBe(true);
    // The gap mark is probed in three places: the tick at its end, a middle tick just left of 150
    // and the line joining the ends.
    expect(near(pixel(canvas, 100, 195), red)).toBe(true);
    expect(near(pixel(canvas, 148, 197), red)).toBe(true);
    expect(near(pixel(canvas, 170, 200), red)).toBe(true);
  });

  it("are pure red in the dark theme", () => {
    // The light red has 107 in green and blue, far outside the tolerance of 4, so the two reds
    // cannot be confused.
    expect(near(pixel(draw({ theme: "dark" }), 150, 50), [255, 0, 0])).toBe(true);
  });

  it("keep only crosses and middle ticks in zen mode", () => {
    const canvas = draw({ theme: "dark", zenModeEnabled: true });
    // Zen mode uses the lighter red even though the theme is dark.
    const red = rgbOf("#ff6b6b");
    // This probe and the two after it are the ones that read red outside zen mode.
    expect(isClear(pixel(canvas, 150, 50))).toBe(true);
    expect(isClear(pixel(canvas, 100, 195))).toBe(true);
    expect(isClear(pixel(canvas, 170, 200))).toBe(true);
    // crosses of half size 3 and ticks 1.5 wide
    expect(near(pixel(canvas, 53, 53), red, 100, 40)).toBe(true);
    expect(near(pixel(canvas, 148, 197), red)).toBe(true);
  });
});

describe("binding hints", () => {
  const rectangle = shape("rectangle", 100, 100, 100, 80);
  const arrow = linear("arrow", 300, 100, [
    [0, 0],
    [60, 0],
  ]);
  // One layer of black at 5 percent has an alpha of about 13 of 255. The upper limit of 20 also
  // rejects two layers on top of each other, which give about 25.
  const hintAt = (canvas: HTMLCanvasElement, x: number, y: number) => {
    const [r, g, b, a] = pixel(canvas, x, y);
    return r + g + b === 0 && a >= 8 && a <= 20;
  };

  it("shade the band around a shape where an arrow end would bind", () => {
    const canvas = drawLayer({
      elements: [rectangle],
      appState: { scrollX: 0.5, scrollY: 0.5, isBindingEnabled: true, suggestedBindings: [rectangle] },
    });
    // gap 20: a band 16 wide centred 12 outside the box
    expect(hintAt(canvas, 88, 140)).toBe(true);
    expect(hintAt(canvas, 82, 140)).toBe(true);
    // The band runs from 4 to 20 outside the left side at 100.5, that is from 80.5 to 96.5. It
    // holds 88 and 82 but not 78, and the inside of the shape stays clear.
    expect(isClear(pixel(canvas, 78, 140))).toBe(true);
    expect(isClear(pixel(canvas, 150, 140))).toBe(true);
  });

  it("shade a disc at the arrow end that would bind", () => {
    const canvas = drawLayer({
      elements: [rectangle, arrow],
      appState: { scrollX: 0.5, scrollY: 0.5, isBindingEnabled: true, suggestedBindings: [[arrow, "end", rectangle]] },
    });
    expect(hintAt(canvas, 360, 100)).toBe(true);
    // The disc has the gap of 20 as its radius around (360.5, 100.5), so a probe 18 below its
    // centre is still inside.
    expect(hintAt(canvas, 360, 118)).toBe(true);
    // The suggestion names only the end, so the start point gets no disc.
    expect(isClear(pixel(canvas, 300, 100))).toBe(true);
  });

  it("are not drawn while binding is off", () => {
    // The suggestion is the one that draws a band above; only the binding switch differs.
    const canvas = drawLayer({
      elements: [rectangle],
      appState: { scrollX: 0.5, scrollY: 0.5, isBindingEnabled: false, suggestedBindings: [rectangle] },
    });
    expect(isClear(pixel(canvas, 88, 140))).toBe(true);
  });
});

describe("highlights", () => {
  const blue = [0, 118, 255];

  it("outline the frame that would take the elements, 2 screen pixels wide", () => {
    const frame = createFrameElement({ x: 100, y: 100, width: 100, height: 80 });
    const canvas = drawLayer({ elements: [frame], appState: { scrollX: 0, scrollY: 0, frameToHighlight: frame } });
    expect(near(pixel(canvas, 100, 140), blue)).toBe(true);
    expect(near(pixel(canvas, 99, 140), blue, 100)).toBe(true);
    expect(isClear(pixel(canvas, 103, 140))).toBe(true);
  });

  it("box each highlighted element 4 pixels out", () => {
    const element = shape("rectangle", 100, 100, 100, 80);
    const canvas = drawLayer({ elements: [element], appState: { scrollX: 0.5, scrollY: 0.5, elementsToHighlight: [element] } });
    // The left side of the box is at 100.5 - 4 = 96.5, in column 96.
    expect(near(pixel(canvas, 96, 140), blue)).toBe(true);
  });
});

describe("point handles of a line", () => {
  const line = linear("line", 100, 100, [
    [0, 0],
    [100, 0],
  ]);
  const view = { scrollX: 0.5, scrollY: 0.5 };
  // A line editor record with no point selected or hovered, into which a case mixes its own
  // fields.
  const record = (fields = {}) => ({ elementId: line.id, selectedPointsIndices: null, hoverPointIndex: -1, ...fields });

  it("shows small handles, the midpoint and no box for a selected two-point line", () => {
    const canvas = drawLayer({ elements: [line], selected: [line], appState: { ...view, selectedLinearElement: record() } });
    // The handle fill has alpha 0.9, about 229 of 255 and just under the default limit of `near`,
    // so 200 is passed.
    expect(near(pixel(canvas, 100, 100), white, 200)).toBe(true);
    expect(near(pixel(canvas, 200, 100), white, 200)).toBe(true);
    // Outside the editor a handle has radius 5, so 8 pixels from the point is empty.
    expect(isClear(pixel(canvas, 108, 100))).toBe(true);
    // The midpoint fill has alpha 0.7, about 178 of 255.
    expect(near(pixel(canvas, 150, 100), rgbOf("rgb(177, 151, 252)"), 150, 6)).toBe(true);
    // The handle stroke differs from the own colour by 11 in red and in green, beyond the
    // tolerance, so only a selection box or its handles could be counted.
    expect(countColor(canvas, ownColor)).toBe(0);
  });

  it("shows large handles and the selected point in the full editor", () => {
    // The selected points are read from the editing record, so the index goes there and not into
    // the selected one.
    const editing = record({ selectedPointsIndices: [1] });
    const canvas = drawLayer({
      elements: [line],
      selected: [line],
      appState: { ...view, selectedLinearElement: record(), editingLinearElement: editing },
    });
    // The radius is 10 in the full editor, so the pixel that was empty for the small handles is
    // now white.
    expect(near(pixel(canvas, 108, 100), white, 200)).toBe(true);
    expect(near(pixel(canvas, 200, 100), rgbOf("rgb(134, 131, 226)"), 200, 6)).toBe(true);
  });

  it("marks the hovered point", () => {
    const canvas = drawLayer({
      elements: [line],
      selected: [line],
      appState: { ...view, selectedLinearElement: record({ hoverPointIndex: 1 }) },
    });
    // The handle ends 5 pixels from the point and the hover mark 10, so at 8 the mark is seen
    // alone. Its alpha of 0.4 gives about 102, between the two limits.
    const mark = pixel(canvas, 208, 100);
    expect(near(mark, rgbOf("rgb(105, 101, 219)"), 90, 6)).toBe(true);
    expect(mark[3]).toBeLessThan(120);
  });

  it("draws the edited line's handles again over the binding hints", () => {
    const rectangle = shape("rectangle", 300, 200, 80, 80);
    // An open editor is part of the case: the probe is 4 pixels from the start point, inside both
    // its handle and the hint disc.
    const editing = record();
    const canvas = drawLayer({
      elements: [line, rectangle],
      selected: [line],
      appState: {
        ...view,
        selectedLinearElement: record(),
        editingLinearElement: editing,
        isBindingEnabled: true,
        suggestedBindings: [[line as BoardLinearElement, "start", rectangle]],
      },
    });
    // drawn once under the hint the handle would read about 241; drawn again over it, nearly white
    expect(pixel(canvas, 104, 100)[0]).toBeGreaterThanOrEqual(250);
  });
});

describe("drawing cost", () => {
  /** The list with a count of its elements read. */
  function counted(items: BoardElement[]) {
    // An object and not a plain number, so the caller sees the count grow after this function has
    // returned.
    const reads = { count: 0 };
    // Counts only reads under a whole-number key. Looking up the length or a method is free, while
    // looping over the list counts once per element.
    const list = new Proxy(items, {
      get(target, key, receiver) {
        if (typeof key === "string" && /^\d+$/.test(key)) {
          reads.count += 1;
        }
        // Array methods fetched here are called on the proxy, so the element reads they make are
        // counted too.
        return Reflect.get(target, key, receiver);
      },
    });
    return { list: list as readonly BoardElement[], reads };
  }

  const board = Array.from({ length: 10_000 }, (_, index) =>
    shape("rectangle", (index % 100) * 30, Math.floor(index / 100) * 30, 20, 20, { groupIds: index < 3 ? ["g1"] : [] }),
  );
  // Runs while the cases are being collected. They call drawInteractiveLayer directly, which
  // bypasses the registration in drawLayer.
  sceneOf(board);

  it.each([
    ["one selected element", [board[0]], {}],
    ["several selected elements and a group", board.slice(0, 3), { selectedGroupIds: { g1: true } }],
    [
      "hints, highlights and snap lines",
      [board[5]],
      {
        isBindingEnabled: true,
        suggestedBindings: [board[6]],
        elementsToHighlight: [board[7]],
        snapLines: [{ type: "points", points: [[0, 0], [10, 10]] }] as SnapLine[],
      },
    ],
  ])("does not visit the whole board for %s", (_name, selected, appState) => {
    const { list, reads } = counted(board);
    // The visible and selected lists are plain arrays taken from the board itself, so only a walk
    // over the full element list raises the count.
    drawInteractiveLayer(layerArgs({ elements: list, visible: board.slice(0, 50), selected, appState }));
    expect(reads.count).toBe(0);
  });

  it("finds the members of an edited group once per element list", () => {
    const { list, reads } = counted(board);
    // The same arguments serve both draws: what is remembered belongs to this very list.
    const args = layerArgs({ elements: list, visible: board.slice(0, 50), selected: [board[1]], appState: { editingGroupId: "g1" } });
    drawInteractiveLayer(args);
    // Copied now, because the counter goes on with the second draw.
    const firstDraw = reads.count;
    drawInteractiveLayer(args);
    // The first draw may go through the board once at most, 10,000 reads.
    expect(firstDraw).toBeLessThanOrEqual(board.length);
    // The second draw adds no reads, so the members were not searched for again.
    expect(reads.count).toBe(firstDraw);
  });
});

describe("malformed records", () => {
  it("get no outline, handles or hints while the others are drawn", () => {
    const good = shape("rectangle", 50, 50, 40, 40);
    // A NaN position would spread through any common bounds that included this element.
    const broken = { ...shape("rectangle", 150, 100, 60, 60), x: Number.NaN } as BoardElement;
    const brokenLine = { ...linear("line", 0, 0, [[0, 0]]), points: "oops" } as unknown as BoardLinearElement;
    const elements = [good, broken, brokenLine];
    // Wrapped in a function so that toThrow can make the call itself.
    const draw = () =>
      drawLayer({
        elements,
        selected: [good, broken, brokenLine],
        appState: {
          scrollX: 0.5,
          scrollY: 0.5,
          isBindingEnabled: true,
          suggestedBindings: [broken as BoardShapeElement, [brokenLine, "both", good]],
          elementsToHighlight: [broken],
          selectedLinearElement: { elementId: brokenLine.id, hoverPointIndex: 0 },
        },
      });
    expect(draw).not.toThrow();
    const canvas = draw();
    // the good element's outline and the box with its corner handles around it alone
    expect(near(pixel(canvas, 60, 46), ownColor)).toBe(true);
    // Lies in the corner handle around the good element, the same place as for the pair above
    // whose first rectangle has this box.
    expect(near(pixel(canvas, 42, 44), white)).toBe(true);
  });
});

describe("result", () => {
  it("tells whether anything is visible and hands the result to the callback", () => {
    const element = shape("rectangle", 0, 0, 10, 10);
    const args = layerArgs({ elements: [element] });
    const callback = vi.fn();
    // The spy replaces the empty callback that layerArgs supplies.
    const result = renderInteractiveScene({ ...args, callback });
    // toEqual treats an undefined property like a missing one, so this also passes when the result
    // has no scrollBars key.
    expect(result).toEqual({ scrollBars: undefined, atLeastOneVisibleElement: true, elements: [element] });
    expect(callback).toHaveBeenCalledWith(result);
  });

  it("draws nothing without a canvas", () => {
    const element = shape("rectangle", 0, 0, 10, 10);
    // layerArgs creates a canvas whenever none is given, so null has to be set over its result.
    const result = drawInteractiveLayer({ ...layerArgs({ elements: [element] }), canvas: null });
    // The flag is false although one element is listed as visible: without a canvas nothing counts
    // as shown, yet the elements are handed back.
    expect(result).toEqual({ atLeastOneVisibleElement: false, elements: [element] });
  });

  it("clears the previous frame", () => {
    const element = boxAt(1, 100, 80);
    const canvas = drawLayer({ elements: [element], selected: [element], appState: viewAt(1) });
    drawLayer({ elements: [element], appState: viewAt(1), canvas });
    expect(countColor(canvas, ownColor)).toBe(0);
  });
});
