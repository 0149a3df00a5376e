/*
 * Runs the scene exports end to end in a real browser and reads the results back as canvas pixels
 * and SVG nodes. The small builders below make the app state, rectangles and frames; each test
 * passes them to the canvas or SVG export, or straight to the planning helpers that pick and label
 * what is drawn. Most expected numbers follow from a 100 × 50 rectangle or a 200 × 100 frame plus
 * the default margin of 10 on each side. Several tests spy on globals or shared classes, so the
 * clean-up after each test is what keeps them independent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createFrameElement,
  createLinearElement,
  createShapeElement,
  createTextElement,
  ElementShapeCache,
  makeDefaultAppState,
  Scene,
  type AppState,
  type BoardElement,
  type BoardFrameElement,
  type BoardTextElement,
} from "../scene/index.ts";
import {
  elementsToDrawForExport,
  exportSceneToCanvas,
  exportSceneToSvg,
  getExportCanvasSize,
  resolveExportFrameRendering,
  type SvgExportAppState,
} from "./exportScene.ts";

/**
 * The given fields are spread last, so a test overrides any default, including the export scale of
 * 1 that makes one scene unit one pixel.
 */
const appState = (fields: Partial<AppState> = {}): AppState =>
  ({ ...makeDefaultAppState(), width: 0, height: 0, offsetLeft: 0, offsetTop: 0, exportScale: 1, ...fields }) as AppState;

/**
 * The fields are laid over the finished element, so nothing the factory worked out from its own
 * inputs is computed again. A test that changes one value must set the ones depending on it too.
 */
const rectangle = (fields: Partial<BoardElement> = {}) =>
  ({
    ...createShapeElement({ type: "rectangle", x: 0, y: 0, width: 100, height: 50, roughness: 0 }),
    ...fields,
  }) as BoardElement;

const frame = (fields: Partial<BoardFrameElement> = {}): BoardFrameElement => ({
  ...createFrameElement({ x: 0, y: 0, width: 200, height: 100 }),
  ...fields,
});

/**
 * Red, green, blue and alpha from 0 to 255. The coordinates are canvas pixels, not scene units:
 * with the default margin at scale 1, (2, 2) lies in the empty border and the drawing starts at
 * (10, 10).
 */
function pixelAt(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return Array.from(canvas.getContext("2d")!.getImageData(x, y, 1, 1).data);
}

/**
 * `exportPadding` is no app state field, but the SVG export reads it from there; the spread in
 * `appState` carries it through.
 */
const svgOptions = (fields: Partial<AppState> & { exportPadding?: number } = {}): SvgExportAppState => appState(fields);

// Spies on `document`, `console` and the shared classes would otherwise leak into later tests, and
// so would the asset base, which is a plain global that restoring mocks does not touch.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { SCRIVANE_ASSET_PATH?: string }).SCRIVANE_ASSET_PATH;
});

describe("picture bounds", () => {
  it("adds the margin around the drawing on canvas and in SVG", async () => {
    const elements = [rectangle()];
    const canvas = await exportSceneToCanvas(elements, appState(), null, { exportBackground: true, viewBackgroundColor: "#fff" });
    // 100 + 2 × 10 by 50 + 2 × 10.
    expect([canvas.width, canvas.height]).toEqual([120, 70]);
    const svg = await exportSceneToSvg(elements, svgOptions({ exportScale: 2 }), null);
    // The view box stays in scene units whatever the scale; only the width and height attributes
    // are multiplied, here by 2.
    expect(svg.getAttribute("viewBox")).toBe("0 0 120 70");
    expect(svg.getAttribute("width")).toBe("240");
    expect(svg.getAttribute("height")).toBe("140");
    // The same 120 × 70 picture times 1.5.
    expect(getExportCanvasSize(elements, 10, 1.5)).toEqual([180, 105]);
  });

  it("scales the canvas with the app state's export scale by default", async () => {
    const canvas = await exportSceneToCanvas([rectangle()], appState({ exportScale: 2 }), null, {
      exportBackground: false,
      viewBackgroundColor: null,
      exportPadding: 0,
    });
    expect([canvas.width, canvas.height]).toEqual([200, 100]);
  });
});

describe("labelled arrows", () => {
  it("cut the label out on a surface of the picture's own pixel size, also when it is shrunk", async () => {
    // The label is tied to the arrow from both sides: `boundElements` here and `containerId` on
    // the text. The width is set by hand to match the points.
    const arrow = {
      ...createLinearElement({ type: "arrow", id: "long", x: 0, y: 0, roughness: 0, points: [[0, 0], [20_000, 0]] }),
      width: 20_000,
      boundElements: [{ id: "label", type: "text" as const }],
    } as BoardElement;
    const label = createTextElement({ id: "label", x: 9_980, y: -10, text: "label", containerId: "long" });
    const created: HTMLCanvasElement[] = [];
    // Bound before the spy is installed, so the mock can reach the real method without calling
    // itself. The test's own canvas factory uses it as well, which keeps the final surface out of
    // `created` and leaves only the helper surfaces made during drawing.
    const createElement = document.createElement.bind(document);
    vi.spyOn(document, "createElement").mockImplementation(((name: string) => {
      const element = createElement(name);
      if (element instanceof HTMLCanvasElement) created.push(element);
      return element;
    }) as typeof document.createElement);
    // A picture at most 500 px wide, as a preview asks for.
    const scale = 500 / 20_020;
    const canvas = await exportSceneToCanvas([arrow, label], appState(), null, { exportBackground: false, viewBackgroundColor: null }, (width, height) => {
      const surface = createElement("canvas");
      surface.width = Math.ceil(width * scale);
      surface.height = Math.ceil(height * scale);
      return { canvas: surface, scale };
    });
    // Without this the size check below could pass on an empty list, since `Math.max()` of nothing
    // is -Infinity.
    expect(created.length).toBeGreaterThan(0);
    // At full scene scale a surface 20,020 wide would pass this limit at a height of 50. Staying
    // below it shows that the helper surfaces follow the shrunken picture.
    expect(Math.max(...created.map((surface) => surface.width * surface.height))).toBeLessThan(1_000 * 1_000);
    // The arrow itself is still drawn.
    const row = Math.round(canvas.height / 2);
    // The line is thin and the middle row is rounded, so a hit on the row above or below counts
    // too.
    const drawn = (x: number) => [-1, 0, 1].some((dy) => pixelAt(canvas, x, row + dy)[3] > 0);
    // The label starts near pixel 249 at this scale, so x = 100 is on the bare shaft, well clear
    // of the cut-out.
    expect(drawn(100)).toBe(true);
  });
});

describe("frame export", () => {
  it("draws only what overlaps the frame, without margin, outline or name, clipped to it", async () => {
    const exported = frame({ id: "frame-a", name: "Plan" });
    const inside = rectangle({ x: 20, y: 20, frameId: exported.id, backgroundColor: "#ff0000", fillStyle: "solid" });
    const far = rectangle({ x: 1000, y: 1000 });
    const elements = [exported, inside, far];
    const frameRendering = resolveExportFrameRendering(undefined, exported);
    // With no setting given, all four defaults are on. Exporting a single frame then forces
    // clipping on and turns its outline and name off.
    expect(frameRendering).toEqual({ enabled: true, outline: false, name: false, clip: true });
    const drawn = elementsToDrawForExport({ elements, exportingFrame: exported, exportWithDarkMode: false, frameRendering });
    // The frame itself stays in the list ahead of its content; the rectangle at (1000, 1000)
    // misses the frame's box and drops out.
    expect(drawn.map((element) => element.id)).toEqual([exported.id, inside.id]);

    const svg = await exportSceneToSvg(elements, svgOptions(), null, { exportingFrame: exported });
    // The bounds come from the frame alone and the margin is 0, so neither the far rectangle nor
    // the default padding enlarges the picture.
    expect(svg.getAttribute("viewBox")).toBe("0 0 200 100");
    expect(svg.querySelectorAll("text")).toHaveLength(0);
    const clip = svg.querySelector("clipPath")!;
    // The clip id is generated per document, so it is read from the clip path and then looked for
    // on a group, rather than written out here.
    expect(svg.querySelector(`g[clip-path="url(#${clip.id})"]`)).not.toBeNull();
    expect(svg.querySelector(":scope > rect[stroke='#bbb']")).toBeNull();

    const canvas = await exportSceneToCanvas(elements, appState(), null, {
      exportBackground: true,
      viewBackgroundColor: "#ffffff",
      exportingFrame: exported,
    });
    expect([canvas.width, canvas.height]).toEqual([200, 100]);
  });
});

describe("frame names", () => {
  it("labels frames above them, unnamed ones by their position, long names cut to the frame's width", () => {
    const frames = [
      frame({ x: 0 }),
      frame({ x: 300, name: "Second" }),
      frame({ x: 600, width: 40, name: "A much longer frame name than fits" }),
    ];
    const drawn = elementsToDrawForExport({
      elements: frames,
      exportingFrame: null,
      exportWithDarkMode: true,
      frameRendering: resolveExportFrameRendering(undefined, null),
    });
    const labels = drawn.filter((element): element is BoardTextElement => element.type === "text");
    // Each label is inserted directly before its frame, so the original stacking order of the
    // frames is kept.
    expect(drawn.map((element) => element.type)).toEqual(["text", "frame", "text", "frame", "text", "frame"]);
    expect(labels.map((label) => label.text.slice(0, 6))).toEqual(["Frame ", "Second", labels[2].text.slice(0, 6)]);
    expect(labels[0].text).toBe("Frame 1");
    expect(labels[2].text.endsWith("...")).toBe(true);
    // A shortened label takes the frame's full width, not the measured width of the shortened
    // text.
    expect(labels[2].width).toBe(40);
    expect(labels[0].strokeColor).toBe("#7a7a7a");
    // The frame's top is at y = 0, and a label is raised by its own height, so its bottom edge
    // ends 3 units above the frame.
    expect(labels[0].y + labels[0].height).toBeCloseTo(-3);
  });
});

describe("background and theme", () => {
  it("leaves the picture transparent without background, and fills it with one", async () => {
    const element = rectangle({ x: 50, y: 50 });
    const bare = await exportSceneToCanvas([element], appState(), null, { exportBackground: false, viewBackgroundColor: "#00ff00" });
    // The colour is passed here too, but `exportBackground` decides: when it is off the colour is
    // dropped and the margin keeps alpha 0.
    expect(pixelAt(bare, 2, 2)[3]).toBe(0);
    const filled = await exportSceneToCanvas([element], appState(), null, { exportBackground: true, viewBackgroundColor: "#00ff00" });
    expect(pixelAt(filled, 2, 2)).toEqual([0, 255, 0, 255]);
    const svg = await exportSceneToSvg([element], svgOptions({ exportBackground: false }), null);
    expect(svg.querySelector(":scope > rect")).toBeNull();
    const svgFilled = await exportSceneToSvg([element], svgOptions({ exportBackground: true, viewBackgroundColor: "#00ff00" }), null);
    expect(svgFilled.querySelector(":scope > rect")?.getAttribute("fill")).toBe("#00ff00");
  });

  it("draws a dark export through the dark filter", async () => {
    const state = appState({ exportWithDarkMode: true });
    const canvas = await exportSceneToCanvas([rectangle()], state, null, { exportBackground: true, viewBackgroundColor: "#ffffff" });
    const [red, green, blue] = pixelAt(canvas, 2, 2);
    // Inverting white by 93% leaves 255 × 0.07, about 18 per channel, and the hue rotation hardly
    // changes a grey. The limit of 40 leaves room for rounding.
    expect(Math.max(red, green, blue)).toBeLessThan(40);
    const svg = await exportSceneToSvg([rectangle()], svgOptions({ exportWithDarkMode: true }), null);
    expect(svg.getAttribute("filter")).toBe("invert(93%) hue-rotate(180deg)");
  });
});

describe("SVG document", () => {
  // A relative base is kept as it stands, while one starting with a slash is resolved against the
  // page's origin and gets its missing trailing slash.
  it.each([
    ["./vendor/", "./vendor/scrivane-assets/"],
    ["/assets", `${location.origin}/assets/scrivane-assets/`],
  ])("takes its font addresses from the asset folder under base %s", async (base, folder) => {
    // Must be set before the export call, because the font rules are built while the document is
    // being made.
    (globalThis as { SCRIVANE_ASSET_PATH?: string }).SCRIVANE_ASSET_PATH = base;
    const svg = await exportSceneToSvg([rectangle()], svgOptions(), null);
    const style = svg.querySelector("defs > style.style-fonts")!;
    const sources = [...style.textContent!.matchAll(/url\("([^"]+)"\)/g)].map((match) => match[1]);
    expect(sources).toEqual([`${folder}Quirkhand.woff2`, `${folder}Cascadia.woff2`, `${folder}Assistant-Regular.woff2`]);
    expect([...style.textContent!.matchAll(/font-family: "(\w+)"/g)].map((match) => match[1])).toEqual([
      "Quirkhand",
      "Cascadia",
      "Assistant",
    ]);
  });

  it("starts with its source comment, then the fonts and one clip path per frame", async () => {
    const turned = frame({ x: 10, y: 20, angle: Math.PI / 2, id: "frame-turned" });
    const deleted = frame({ id: "frame-gone", isDeleted: true });
    // With names off no label joins the drawing, so the bounds, and with them the offsets checked
    // below, depend on the turned frame alone.
    const frameRendering = { enabled: true, name: false, outline: true, clip: true };
    const svg = await exportSceneToSvg([turned, deleted], svgOptions({ exportPadding: 0, frameRendering }), null);
    expect(svg.firstChild?.nodeType).toBe(Node.COMMENT_NODE);
    expect(svg.firstChild?.textContent).toBe(" svg-source:scrivane ");
    const defs = svg.querySelector(":scope > defs")!;
    expect(defs.firstElementChild?.getAttribute("class")).toBe("style-fonts");
    const clips = defs.querySelectorAll("clipPath");
    expect(clips).toHaveLength(1);
    expect(clips[0].id).not.toContain("frame-turned");
    const transform = clips[0].querySelector("rect")!.getAttribute("transform")!;
    const numbers = /^translate\((\S+) (\S+)\) rotate\((\S+) (\S+) (\S+)\)$/.exec(transform)!.slice(1).map(Number);
    // The frame's centre is (110, 70). Turned by 90 degrees it covers x 60 to 160 and y -30 to
    // 170, so the offsets are -60 and +30. That moves its corner (10, 20) to (-50, 50), and the
    // rotation of 90 is about half its size, (100, 50).
    [-50, 50, 90, 100, 50].forEach((expected, index) => expect(numbers[index]).toBeCloseTo(expected));
  });

  it("embeds the scene after the source comment only when asked, without deleted elements", async () => {
    const kept = rectangle({ id: "kept" });
    const gone = rectangle({ id: "gone", isDeleted: true });
    // Returns comment, text, comment, the shape the export has to split into separate nodes. The
    // joined ids reveal which elements it was handed.
    const sceneMetadata = vi.fn(async (elements: readonly BoardElement[]) => `<!-- payload-start -->${elements.map((element) => element.id).join(",")}<!-- payload-end -->`);
    const off = await exportSceneToSvg([kept, gone], svgOptions(), null, { sceneMetadata });
    expect(sceneMetadata).not.toHaveBeenCalled();
    expect(off.querySelectorAll(":scope > defs ~ *").length).toBeGreaterThan(0);
    const on = await exportSceneToSvg([kept, gone], svgOptions({ exportEmbedScene: true }), null, { sceneMetadata });
    // `childNodes` rather than `children`, which would skip comments and text.
    const [source, start, payload, end] = Array.from(on.childNodes);
    expect(source.textContent).toBe(" svg-source:scrivane ");
    expect([start.nodeType, start.textContent]).toEqual([Node.COMMENT_NODE, " payload-start "]);
    expect([payload.nodeType, payload.textContent]).toEqual([Node.TEXT_NODE, "kept"]);
    expect([end.nodeType, end.textContent]).toEqual([Node.COMMENT_NODE, " payload-end "]);
  });

  it("is made without the scene when embedding fails", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const svg = await exportSceneToSvg([rectangle()], svgOptions({ exportEmbedScene: true }), null, {
      sceneMetadata: async () => {
        throw new Error("no deflate");
      },
    });
    expect(error).toHaveBeenCalled();
    // The `defs` element follows the source comment at once, so a failed embedding leaves no
    // partial payload behind.
    expect(svg.childNodes[1].nodeName).toBe("defs");
  });
});

describe("one failing element", () => {
  it.each(["canvas", "svg"] as const)("is logged on %s and the next element is still drawn", async (target) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const generate = ElementShapeCache.generateElementShape.bind(ElementShapeCache);
    vi.spyOn(ElementShapeCache, "generateElementShape").mockImplementation((element, isExporting) => {
      // Matched by id, since the export draws deep copies and a comparison with the test's own
      // object would never hold.
      if (element.id === "bad") {
        throw new Error("cannot draw");
      }
      return generate(element, isExporting);
    });
    const bad = rectangle({ id: "bad", backgroundColor: "#0000ff", fillStyle: "solid" });
    const good = rectangle({ id: "good", x: 200, backgroundColor: "#ff0000", fillStyle: "solid", strokeColor: "#ff0000" });
    if (target === "canvas") {
      const canvas = await exportSceneToCanvas([bad, good], appState(), null, { exportBackground: true, viewBackgroundColor: "#ffffff", exportPadding: 0 });
      // With no padding and a scale of 1, scene and pixel coordinates agree: (250, 25) is the
      // centre of the good rectangle and (50, 25) that of the bad one, where only the white
      // background may show.
      expect(pixelAt(canvas, 250, 25)).toEqual([255, 0, 0, 255]);
      expect(pixelAt(canvas, 50, 25)).toEqual([255, 255, 255, 255]);
    } else {
      const svg = await exportSceneToSvg([bad, good], svgOptions(), null);
      expect(svg.querySelectorAll(":scope > g")).toHaveLength(1);
    }
    expect(error).toHaveBeenCalled();
  });
});

describe("the private scene of an export", () => {
  it("is destroyed after every export, also when drawing fails", async () => {
    // The spy still calls the real method, so the scenes are truly torn down while the calls are
    // counted.
    const destroy = vi.spyOn(Scene.prototype, "destroy");
    const element = rectangle();
    await exportSceneToCanvas([element], appState(), null, { exportBackground: true, viewBackgroundColor: "#fff" });
    await exportSceneToSvg([element], svgOptions(), null);
    await expect(
      exportSceneToCanvas([element], appState(), null, { exportBackground: true, viewBackgroundColor: "#fff" }, () => {
        // The factory runs after the private scene has been built, so this failure has to pass
        // through the clean-up before it reaches the caller.
        throw new Error("no canvas");
      }),
    ).rejects.toThrow("no canvas");
    // One canvas export, one SVG export and the one that failed.
    expect(destroy).toHaveBeenCalledTimes(3);
    expect(Scene.getScene(element)).toBeNull();
  });
});
