/*
 * Renders small boards to SVG in a real DOM and checks the nodes and attributes that come out.
 * Each case builds its elements with the scene's factories, passes them through `render`, which
 * makes a new root every time, and queries that root. Generated ids have a random part, so
 * expectations read them back from the document or its id registry instead of spelling them out.
 * The cases go from placement, frames and images to lines, text and links, and end with elements
 * that cannot be drawn.
 */
import rough from "roughjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  buildImageElement,
  createEmbeddableElement,
  createFrameElement,
  createLinearElement,
  createShapeElement,
  createTextElement,
  Scene,
  svgNamespaceUri,
  type BoardElement,
  type FileRecord,
} from "../scene/index.ts";
import { rasterImageDarkFilter } from "./elementPainter.ts";
import { svgDocumentIdsOf } from "./svgDocumentIds.ts";
import { renderElementsToSvg, type SvgRenderOptions } from "./svgElement.ts";

const pngFile: FileRecord = { id: "png-file", mimeType: "image/png", dataURL: "data:image/png;base64,iVBORw0KGgo=", created: 1 };
const svgFile: FileRecord = { id: "svg-file", mimeType: "image/svg+xml", dataURL: "data:image/svg+xml;base64,PHN2Zy8+", created: 1 };
const files = new Map([
  [pngFile.id, pngFile],
  [svgFile.id, svgFile],
]);

/**
 * Every case starts from these options and overrides only what it is about; the override is
 * shallow, so a case that changes `frameRendering` has to give all three of its flags.
 */
const baseOptions: SvgRenderOptions = {
  exportWithDarkMode: false,
  renderEmbeddables: false,
  frameRendering: { enabled: true, outline: true, clip: true },
};

/**
 * The frames' clip ids are registered before rendering, because the registry's `frameClip` lookup
 * returns undefined for a frame nobody added. The registry is keyed by the root element, so a test
 * can ask for the same id afterwards.
 */
function render(elements: BoardElement[], options: Partial<SvgRenderOptions> = {}): SVGSVGElement {
  new Scene().replaceAllElements(elements);
  const root = document.createElementNS(svgNamespaceUri, "svg");
  for (const frame of elements.filter((element) => element.type === "frame")) {
    svgDocumentIdsOf(root).addFrameClip(frame.id);
  }
  renderElementsToSvg(elements, rough.svg(root), root, files, { ...baseOptions, ...options });
  return root;
}

/**
 * The given fields are spread last and replace what the factory made, so a case can also set
 * values such as a NaN width.
 */
const rectangle = (fields: Partial<BoardElement> = {}) =>
  ({ ...createShapeElement({ type: "rectangle", x: 10, y: 20, width: 100, height: 50 }), ...fields }) as BoardElement;

afterEach(() => {
  vi.restoreAllMocks();
});

describe("placement of an element", () => {
  it("translates by the offsets and rotates about the element's own centre", () => {
    const root = render([rectangle({ angle: Math.PI / 2 })], { offsetX: 5, offsetY: 5 });
    const group = root.querySelector("g")!;
    // The offsets add to the position: 10 + 5 = 15 and 20 + 5 = 25. The rotation comes after the
    // translation, so its centre is in the element's own coordinates, half of 100 by 50, and π/2
    // is written as 90 degrees.
    expect(group.getAttribute("transform")).toBe("translate(15 25) rotate(90 50 25)");
    expect(group.getAttribute("stroke-linecap")).toBe("round");
    expect(group.querySelector("path")?.getAttribute("d")).toMatch(/^M[-\d.]+ [-\d.]+/);
    // Path numbers carry at most two decimals.
    expect(group.querySelector("path")?.getAttribute("d")).not.toMatch(/\.\d{3}/);
  });

  it("multiplies the frame's opacity into the element's and writes none at full opacity", () => {
    const frame = { ...createFrameElement({ x: 0, y: 0, width: 300, height: 300, id: "frame-1" }), opacity: 50 };
    const inside = rectangle({ opacity: 50, frameId: frame.id });
    const outside = rectangle({ x: 400 });
    const root = render([frame, inside, outside]);
    // An element in a frame is wrapped in an outer group that carries the clip path, with the
    // opacity on the group inside it; a free element has no wrapper. Other root children, such as
    // the frame's outline, are filtered out first.
    const [clipped, free] = Array.from(root.children).filter((node) => node.tagName === "g");
    const insideNode = clipped.querySelector("g")!;
    expect(clipped.getAttribute("clip-path")).toBe(`url(#${svgDocumentIdsOf(root).frameClip(frame.id)})`);
    // The frame's 50 percent times the element's 50 percent gives 0.25.
    expect(insideNode.getAttribute("stroke-opacity")).toBe("0.25");
    expect(insideNode.getAttribute("fill-opacity")).toBe("0.25");
    expect(free.hasAttribute("stroke-opacity")).toBe(false);
    expect(free.hasAttribute("fill-opacity")).toBe(false);
  });

  it("draws the frame outline as a rounded grey rectangle", () => {
    const frame = createFrameElement({ x: 0, y: 0, width: 300, height: 200 });
    const outline = render([frame]).querySelector("rect")!;
    expect(outline.getAttribute("width")).toBe("300px");
    expect(outline.getAttribute("rx")).toBe("8");
    expect(outline.getAttribute("stroke")).toBe("#bbb");
    expect(render([frame], { frameRendering: { enabled: true, outline: false, clip: true } }).querySelector("rect")).toBeNull();
  });
});

describe("images", () => {
  const image = (fileId: string, fields: Partial<BoardElement> = {}) =>
    ({ ...buildImageElement({ x: 0, y: 0, width: 100, height: 50, fileId }), ...fields }) as BoardElement;

  it("shares one symbol per file, referenced by a generated id, the picture only ever as an image", () => {
    const root = render([image(pngFile.id), image(pngFile.id, { x: 200 })]);
    const symbols = root.querySelectorAll("symbol");
    expect(symbols).toHaveLength(1);
    // The symbol goes in front of everything that uses it, and the second image finds the file's
    // id already known and writes no other symbol.
    expect(root.firstElementChild).toBe(symbols[0]);
    expect(symbols[0].id).not.toContain(pngFile.id);
    expect(symbols[0].querySelector("image")?.getAttribute("href")).toBe(pngFile.dataURL);
    const uses = root.querySelectorAll("use");
    expect(uses).toHaveLength(2);
    expect([...uses].map((use) => use.getAttribute("href"))).toEqual([`#${symbols[0].id}`, `#${symbols[0].id}`]);
    // Unlike the groups of shapes, an image gets its opacity written even when it is full.
    expect(uses[0].getAttribute("opacity")).toBe("1");
  });

  it("mirrors a flipped image inside its own box", () => {
    const use = render([image(pngFile.id, { scale: [-1, 1] } as Partial<BoardElement>)]).querySelector("use")!;
    // The right-hand transform applies first: a point at x becomes x - 100 and is then negated to
    // 100 - x. The left edge 0 lands on 100 and the right edge 100 on 0, so the picture stays in
    // its box.
    expect(use.getAttribute("transform")).toBe("scale(-1, 1) translate(-100 0)");
  });

  it("puts the dark filter on raster images only", () => {
    const root = render([image(pngFile.id), image(svgFile.id)], { exportWithDarkMode: true });
    // Nodes come in document order, which here is the order of the elements: first the PNG, then
    // the SVG.
    const [raster, vector] = root.querySelectorAll("use");
    expect(raster.getAttribute("filter")).toBe(rasterImageDarkFilter);
    expect(vector.hasAttribute("filter")).toBe(false);
  });

  it("leaves out images whose file is missing or not inline image data", () => {
    const remote: FileRecord = { id: "remote", mimeType: "image/png", dataURL: "https://example.invalid/a.png", created: 1 };
    // `render` reads the shared `files` map, so the record is added for this one call and taken
    // out again before the next test.
    files.set(remote.id, remote);
    const root = render([image("missing"), image(remote.id)]);
    files.delete(remote.id);
    expect(root.children).toHaveLength(0);
  });
});

describe("lines and arrows", () => {
  it("masks an arrow's label out of the arrow, under a generated mask id", () => {
    const arrow = createLinearElement({ type: "arrow", x: 0, y: 0, width: 200, height: 0, points: [[0, 0], [200, 0]], id: "arrow-1" });
    const label = createTextElement({ x: 0, y: 0, text: "label", containerId: arrow.id });
    // The link between arrow and label is kept on both sides: the label names its container, and
    // the arrow lists the label among its bound elements.
    const bound = { ...arrow, boundElements: [{ id: label.id, type: "text" as const }] };
    const root = render([bound, label]);
    const mask = root.querySelector("mask")!;
    expect(mask.id).not.toContain("arrow-1");
    expect(root.querySelector(`g[mask="url(#${mask.id})"]`)).not.toBeNull();
    // White parts of a mask let the arrow show and black parts hide it, so the black rectangle, as
    // wide as the label, cuts the gap the text sits in.
    const [visible, hidden] = mask.querySelectorAll("rect");
    expect(visible.getAttribute("fill")).toBe("#fff");
    expect(hidden.getAttribute("fill")).toBe("#000");
    expect(Number(hidden.getAttribute("width"))).toBeCloseTo(label.width);
  });

  it("follows an arrow without a label by an empty mask", () => {
    const arrow = createLinearElement({ type: "arrow", x: 0, y: 0, width: 100, height: 0, points: [[0, 0], [100, 0]] });
    const root = render([arrow]);
    const [group, mask] = Array.from(root.children);
    expect(group.tagName).toBe("g");
    // With no label the mask has neither id nor content, and the arrow's group must not refer to
    // one.
    expect(group.hasAttribute("mask")).toBe(false);
    expect(mask.tagName).toBe("mask");
    expect(mask.childNodes).toHaveLength(0);
    expect(mask.hasAttribute("id")).toBe(false);
  });
});

describe("text", () => {
  // In right-to-left text the start of a line is its right end. Right-aligned Hebrew is therefore
  // anchored by its start at x = width, while right-aligned English reaches the same x by its end.
  it.each([
    ["right-aligned right-to-left", "right", "שלום עולם", "start", "width"],
    ["left-aligned right-to-left", "left", "שלום עולם", "end", "zero"],
    ["centred", "center", "hello", "middle", "half"],
    ["right-aligned left-to-right", "right", "hello", "end", "width"],
  ] as const)("anchors %s text inside its box", (_name, textAlign, text, anchor, place) => {
    const element = createTextElement({ x: 0, y: 0, text, textAlign });
    const node = render([element]).querySelector("text")!;
    const expectedX = place === "width" ? element.width : place === "half" ? element.width / 2 : 0;
    expect(node.getAttribute("text-anchor")).toBe(anchor);
    expect(Number(node.getAttribute("x"))).toBeCloseTo(expectedX);
  });

  it("writes one text node per line with its attributes in order, markup staying text", () => {
    // The `\r\n` counts as a single line break, so two lines come out and not three. The second
    // one's y is one line height, 20 × 1.25 = 25.
    const element = createTextElement({ x: 0, y: 0, text: "one\r\n<script>alert(1)</script>", fontSize: 20, lineHeight: 1.25 });
    const root = render([element]);
    const lines = root.querySelectorAll("text");
    expect(lines).toHaveLength(2);
    expect(lines[1].textContent).toBe("<script>alert(1)</script>");
    expect(lines[1].getAttribute("y")).toBe("25");
    expect(root.querySelector("script")).toBeNull();
    // The comparison is exact, so an attribute that is added, dropped or moved fails here.
    expect(Array.from(lines[0].attributes, (attribute) => attribute.name)).toEqual([
      "x",
      "y",
      "font-family",
      "font-size",
      "fill",
      "text-anchor",
      "style",
      "direction",
      "dominant-baseline",
    ]);
  });
});

describe("links and embedded content", () => {
  it("wraps a linked element in an anchor with the sanitised link", () => {
    const root = render([rectangle({ link: "https://example.com/a" }), rectangle({ link: "javascript:alert(1)" })]);
    const anchors = root.querySelectorAll("a");
    expect(anchors[0].getAttribute("href")).toBe("https://example.com/a");
    expect(anchors[0].querySelector("g")).not.toBeNull();
    // A refused link keeps its anchor and only the target is replaced, so both rectangles are
    // wrapped.
    expect(anchors[1].getAttribute("href")).toBe("about:blank");
  });

  it("shows an embed as its placeholder shape, its text and a link opening a new page", () => {
    const embed = createEmbeddableElement({ x: 0, y: 0, width: 300, height: 200, link: "https://example.com/page" });
    const root = render([embed]);
    expect(root.querySelector("g > path")).not.toBeNull();
    expect(root.querySelector("text")?.textContent).toContain("example.com");
    // The anchor is picked by its target because the element's own link may be wrapped in an
    // anchor as well.
    const anchor = [...root.querySelectorAll("a")].find((node) => node.getAttribute("target") === "_blank")!;
    expect(anchor.getAttribute("rel")).toBe("noopener noreferrer");
    expect(root.querySelector("iframe")).toBeNull();
  });

  it("runs live embeds in a sandbox that never adds the page's own origin to its scripts", () => {
    const embeds = [
      createEmbeddableElement({ x: 0, y: 0, width: 300, height: 200, link: "https://example.com/video" }),
      createEmbeddableElement({ x: 0, y: 300, width: 300, height: 200, link: "javascript:alert(1)" }),
    ];
    const frames = render(embeds, { renderEmbeddables: true }).querySelectorAll("iframe");
    expect(frames).toHaveLength(2);
    expect(frames[0].getAttribute("src")).toBe("https://example.com/video");
    expect(frames[1].getAttribute("src")).toBe("about:blank");
    for (const frame of frames) {
      const sandbox = frame.getAttribute("sandbox")!.split(" ");
      expect(sandbox).toContain("allow-scripts");
      // With both tokens, a framed document of the page's own origin could remove its own sandbox,
      // so scripts are allowed only without that origin.
      expect(sandbox).not.toContain("allow-same-origin");
    }
  });

  it("draws embeds after everything else and never the text bound inside one", () => {
    const embed = createEmbeddableElement({ x: 0, y: 0, width: 300, height: 200, id: "embed-1" });
    const inside = createTextElement({ x: 0, y: 0, text: "hidden label", containerId: embed.id });
    const after = rectangle({ x: 500 });
    const root = render([embed, inside, after]);
    const texts = [...root.querySelectorAll("text")].map((node) => node.textContent);
    expect(texts).not.toContain("hidden label");
    expect(texts.join(" ")).toContain("Empty Web-Embed");
    // The rectangle was given last but is the root's first child, which shows that the embed is
    // held back until the other elements are drawn. With no offset its x of 500 appears unchanged.
    expect(root.firstElementChild?.getAttribute("transform")).toMatch(/^translate\(500 /);
  });
});

describe("failures of single elements", () => {
  it("logs an element that cannot be drawn and goes on with the next", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const selection = createShapeElement({ type: "selection", x: 0, y: 0, width: 10, height: 10 });
    const unknown = { ...rectangle(), type: "hexagon" } as unknown as BoardElement;
    const root = render([selection, unknown, rectangle()]);
    // The selection and the unknown type are each reported once, in the order given, and the plain
    // rectangle after them still yields the single group.
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[0][0])).toContain("Selection rendering is not supported for SVG");
    expect(String(error.mock.calls[1][0])).toContain("Unimplemented type hexagon");
    expect(root.querySelectorAll(":scope > g")).toHaveLength(1);
  });

  it("draws nothing for a record without geometry, without failing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Three kinds of unusable geometry: a width that is not a number, points that are not a list,
    // and a font size of zero. They are skipped quietly, unlike an unsupported type, which is
    // logged.
    const broken = [
      rectangle({ width: Number.NaN }),
      { ...createLinearElement({ type: "line", x: 0, y: 0 }), points: "none" } as unknown as BoardElement,
      { ...createTextElement({ x: 0, y: 0, text: "a" }), fontSize: 0 } as BoardElement,
    ];
    expect(render(broken).children).toHaveLength(0);
    expect(error).not.toHaveBeenCalled();
  });
});
