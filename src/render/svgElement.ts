// Elements as SVG nodes: the exported document's counterpart of the canvas painter. Everything is built with
// DOM calls (attribute values and text content, never markup), so no field of a record can add markup.
import type { RoughSVG } from "roughjs/bin/svg";
import {
  cornerRadiusFor,
  elementCoords,
  fileRecordOf,
  findBoundText,
  findTextContainer,
  frameLook,
  generateElementShape,
  getBoundTextElementPosition,
  getFontFamilyList,
  isClosedPath,
  isEmbeddable,
  isKnownElementType,
  isMeasurableElement,
  isRightToLeft,
  isText,
  lineHeightPx,
  splitTextLines,
  svgCoordinateDecimals,
  svgNamespaceUri,
  type BoardElement,
  type BoardEmbeddableElement,
  type BoardFrameElement,
  type BoardFreehandElement,
  type BoardImageElement,
  type BoardLinearElement,
  type BoardTextElement,
  type Drawable,
  type FileMap,
  type FrameRendering,
} from "../scene/index.ts";
import { rasterImageDarkFilter } from "./elementPainter.ts";
import { embeddablePlaceholderText, isEmbeddableOrItsLabel } from "./embeddablePlaceholder.ts";
import { frameOfElement } from "./frameOfElement.ts";
import { freehandSvgPath } from "./freehandElementOutline.ts";
import { svgDocumentIdsOf } from "./svgDocumentIds.ts";
import {
  absoluteLinkForSvg,
  plainEmbedInfo,
  sanitizeLinkForSvg,
  svgEmbedSandbox,
  type SvgEmbedInfoLookup,
} from "./svgLinks.ts";

/**
 * The div and iframe inside a foreignObject must be created in this namespace; made in the SVG one
 * they would be unknown SVG elements, and no page would load in them.
 */
const xhtmlNamespaceUri = "http://www.w3.org/1999/xhtml";

/**
 * Settings that hold for a whole export. In frameRendering, enabled gates the other two flags:
 * with enabled false neither an outline nor a clip is written, whatever outline and clip say.
 */
export interface SvgElementOptions {
  exportWithDarkMode: boolean;
  renderEmbeddables: boolean;
  frameRendering: Pick<FrameRendering, "enabled" | "outline" | "clip">;
  /** The rules of known embed services; without them an embed link is loaded as it is. */
  embedInfoForLink?: SvgEmbedInfoLookup;
}

/**
 * The two offsets shift the whole drawing and default to 0. renderElementsToSvg takes them off
 * before passing the rest on, so the per-element writers see them just as part of a placement.
 */
export interface SvgRenderOptions extends SvgElementOptions {
  offsetX?: number;
  offsetY?: number;
}

/** A number in its shortest decimal form; anything that is not a finite number is written as 0. */
/** A number as an attribute text; NaN and infinities, which a document cannot hold, become "0". */
export const svgNumber = (value: number): string => (Number.isFinite(value) ? String(value) : "0");

/**
 * Nodes come from the root's own document, so a root living outside the page's global document
 * gets nodes that belong to it.
 */
function createSvgNode<K extends keyof SVGElementTagNameMap>(root: Element, tag: K): SVGElementTagNameMap[K] {
  return (root.ownerDocument ?? document).createElementNS(svgNamespaceUri, tag);
}

/**
 * Values must be strings already, which is why callers pass numbers through svgNumber first. A
 * name set twice keeps the later value.
 */
function setAttributes(node: Element, attributes: Record<string, string>): void {
  for (const [name, value] of Object.entries(attributes)) {
    node.setAttribute(name, value);
  }
}

/** The hand-drawn drawer's group for one drawable, coordinates cut to the export's decimals. */
function drawRoughNode(drawer: RoughSVG, drawable: Drawable): SVGGElement {
  // The drawable and its options are copied before the decimals are set, so the object the shape
  // generator handed over stays as it was.
  return drawer.draw({ ...drawable, options: { ...drawable.options, fixedDecimalPlaceDigits: svgCoordinateDecimals } });
}

/**
 * The offsets say where the element's own x and y land in the document. The centre is the pivot of
 * its rotation, measured from that point and not from the document's origin.
 */
interface Placement {
  offsetX: number;
  offsetY: number;
  centreX: number;
  centreY: number;
  /** combined opacity of the element and its frame, 0 to 1 */
  opacity: number;
}

/**
 * Derives the pivot from the drawn box, which may start left of or above the element's own x and
 * y. With x 100 and a box from 80 to 140, centreX is 30 - 20 = 10, that is 110, the middle of the
 * box. Opacities are percentages: a frame at 50 and an element at 80 give 4000 / 10000 = 0.4;
 * without a frame 100 stands in for it.
 */
function placementOf(element: BoardElement, offsetX: number, offsetY: number): Placement {
  const [x1, y1, x2, y2] = elementCoords(element);
  let placement: Placement = {
    offsetX,
    offsetY,
    centreX: (x2 - x1) / 2 - (element.x - x1),
    centreY: (y2 - y1) / 2 - (element.y - y1),
    opacity: ((frameOfElement(element)?.opacity ?? 100) * element.opacity) / 10000,
  };
  // Text that is free, or bound to a container other than an arrow, keeps the placement worked out
  // above.
  if (isText(element)) {
    const container = findTextContainer(element);
    if (container && container.type === "arrow") {
      // An arrow label turns about the arrow's centre and sits where the arrow puts it, not at its stored place.
      const [ax1, ay1, ax2, ay2] = elementCoords(container);
      // The incoming offset was reckoned from the label's stored x, so just the difference is
      // added: offset 270 for a stored x of 250 becomes 280 when the arrow puts the label at 260.
      // With an arrow box from 200 to 400 the pivot is then 100 - 60 = 40 from there, which is
      // 300, the arrow's middle.
      const position = getBoundTextElementPosition(container, element);
      placement = {
        ...placement,
        offsetX: offsetX + position.x - element.x,
        offsetY: offsetY + position.y - element.y,
        centreX: (ax2 - ax1) / 2 - (position.x - ax1),
        centreY: (ay2 - ay1) / 2 - (position.y - ay1),
      };
    }
  }
  return placement;
}

/**
 * The angle is in radians and SVG wants degrees, so Math.PI / 2 becomes 90. The order matters:
 * translate stands first, so the rotation happens in the element's own coordinates, where the
 * centre is measured.
 */
function transformOf(element: BoardElement, placement: Placement): string {
  const degrees = (180 * element.angle) / Math.PI;
  return (
    `translate(${svgNumber(placement.offsetX)} ${svgNumber(placement.offsetY)}) ` +
    `rotate(${svgNumber(degrees)} ${svgNumber(placement.centreX)} ${svgNumber(placement.centreY)})`
  );
}

/**
 * Full opacity is the SVG default and is left out. Both attributes are inherited, so setting them
 * on a group reaches the paths in it. They have no effect on pictures, which is why writeImage
 * sets plain opacity instead.
 */
function setOpacity(node: Element, opacity: number): void {
  if (opacity !== 1) {
    node.setAttribute("stroke-opacity", svgNumber(opacity));
    node.setAttribute("fill-opacity", svgNumber(opacity));
  }
}

/** Everything one element writes into one parent. */
interface ElementWriter {
  element: BoardElement;
  drawer: RoughSVG;
  /**
   * Used for creating nodes and as the key to the document's ids. It differs from parent when the
   * element has a link, as parent is then the anchor inside root.
   */
  root: Element;
  parent: Element;
  files: FileMap;
  placement: Placement;
  options: SvgElementOptions;
}

/** Appends the nodes through the frame's clip group when the element is clipped to a frame. */
function appendClipped(writer: ElementWriter, ...nodes: Element[]): void {
  const { element, root, parent, options } = writer;
  // Both flags must be on and the element must have a frame. If no clip id is known for that
  // frame, the nodes go straight to the parent and are drawn whole.
  const frame = options.frameRendering.enabled && options.frameRendering.clip ? frameOfElement(element) : null;
  const clipId = frame ? svgDocumentIdsOf(root).frameClip(frame.id) : undefined;
  if (clipId === undefined) {
    parent.append(...nodes);
    return;
  }
  // The clip goes on a wrapper without a transform, so it applies outside the translate and rotate
  // that each node carries. Put on the node itself, it would turn and move along with the element.
  const group = createSvgNode(root, "g");
  group.setAttribute("clip-path", `url(#${clipId})`);
  group.append(...nodes);
  parent.appendChild(group);
}

/**
 * Handles shapes that consist of one drawable. Without a shape, or with a list of them, nothing is
 * appended.
 */
function writeShape(writer: ElementWriter): void {
  const shape = generateElementShape(writer.element);
  if (!shape || Array.isArray(shape)) {
    return;
  }
  const node = drawRoughNode(writer.drawer, shape);
  setOpacity(node, writer.placement.opacity);
  node.setAttribute("stroke-linecap", "round");
  node.setAttribute("transform", transformOf(writer.element, writer.placement));
  appendClipped(writer, node);
}

/**
 * Writes three layers in painting order: the box, the placeholder label, then the link or live
 * frame. Later siblings paint over earlier ones, so a loaded page covers the label, and moving the
 * content up would put the label on top of it.
 */
function writeEmbeddable(writer: ElementWriter, element: BoardEmbeddableElement): void {
  const { root, parent, placement, options } = writer;
  const shape = generateElementShape(element, true);
  if (!shape || Array.isArray(shape)) {
    return;
  }
  const transform = transformOf(element, placement);
  const node = drawRoughNode(writer.drawer, shape);
  setOpacity(node, element.opacity / 100);
  node.setAttribute("stroke-linecap", "round");
  node.setAttribute("transform", transform);
  parent.appendChild(node);

  const label = embeddablePlaceholderText(element);
  // The label is a text element of its own, so it goes back through writeElement with a fresh
  // placement. Its offset is the embeddable's plus the distance between the two: offset 500,
  // element x 100 and label x 130 give 530.
  writeElement({
    ...writer,
    element: label,
    placement: placementOf(label, placement.offsetX + label.x - element.x, placement.offsetY + label.y - element.y),
  });

  const content = createSvgNode(root, "g");
  content.setAttribute("stroke-linecap", "round");
  content.setAttribute("transform", transform);
  const radius = cornerRadiusFor(Math.min(element.width, element.height), element);
  // The lookup gets an absolute address. An empty link does not parse as a URL and reaches it as
  // "about:blank", so the plain lookup answers with a generic info and not with null.
  const info = (options.embedInfoForLink ?? plainEmbedInfo)(absoluteLinkForSvg(element.link ?? ""));
  const ownerDocument = root.ownerDocument;
  // A link is written when live content is turned off or when the lookup says the address is a
  // document. A null info does not count as a document: with embeddables on it takes the frame
  // branch.
  if (!options.renderEmbeddables || info?.type === "document") {
    const anchor = createSvgNode(root, "a");
    setAttributes(anchor, {
      href: sanitizeLinkForSvg(element.link ?? ""),
      target: "_blank",
      rel: "noopener noreferrer",
      style: `border-radius: ${svgNumber(radius)}px;`,
    });
    content.appendChild(anchor);
  } else {
    // HTML can stand inside SVG just through a foreignObject. Its size is given in the style, and
    // the div and iframe below fill it by percentages.
    const foreign = createSvgNode(root, "foreignObject");
    foreign.setAttribute(
      "style",
      `width: ${svgNumber(element.width)}px; height: ${svgNumber(element.height)}px; border: none;`,
    );
    const holder = ownerDocument.createElementNS(xhtmlNamespaceUri, "div");
    holder.setAttribute("xmlns", xhtmlNamespaceUri);
    holder.setAttribute("style", "width: 100%; height: 100%;");
    const frame = ownerDocument.createElementNS(xhtmlNamespaceUri, "iframe");
    // The lookup may answer with another address than the one it was given, so its link is
    // sanitised here again. A missing or empty result loads a blank page.
    setAttributes(frame, {
      src: sanitizeLinkForSvg(info?.link ?? "") || "about:blank",
      sandbox: svgEmbedSandbox,
      style: `width: 100%; height: 100%; border: none; border-radius: ${svgNumber(radius)}px; top: 0; left: 0;`,
      allowfullscreen: "true",
    });
    holder.appendChild(frame);
    foreign.appendChild(holder);
    content.appendChild(foreign);
  }
  parent.appendChild(content);
}

/**
 * Each drawable carries the transform itself, while the mask sits on the group around them. The
 * mask's rectangles are therefore in the parent's coordinates and include the placement's offsets.
 */
function writeLinear(writer: ElementWriter, element: BoardLinearElement): void {
  const { root, placement } = writer;
  const shape = generateElementShape(element);
  // Brings the three possible results, none, one drawable or a list, to one list for the loop
  // below. With an empty list the group is still appended, without children.
  const drawables = shape === null ? [] : Array.isArray(shape) ? shape : [shape];
  const label = findBoundText(element);
  const mask = createSvgNode(root, "mask");
  const group = createSvgNode(root, "g");
  if (label) {
    // The label's rectangle is cut out of the arrow so that the arrow does not run through its text.
    const maskId = svgDocumentIdsOf(root).allocate("mask");
    mask.setAttribute("id", maskId);
    // In a mask white shows and black hides, and what no rectangle covers is hidden too. This one
    // starts at 0 and must reach past the arrow: offset 300 and width 200 give 600, which is 100
    // beyond the arrow's far end at 500.
    const visible = createSvgNode(root, "rect");
    setAttributes(visible, {
      x: "0",
      y: "0",
      fill: "#fff",
      width: svgNumber(element.width + 100 + placement.offsetX),
      height: svgNumber(element.height + 100 + placement.offsetY),
    });
    const position = getBoundTextElementPosition(element, label);
    // Lands where placementOf puts the label's text. With a drawing offset of 20, an arrow at x
    // 100 and a label position of 160, it is 120 + 160 - 100 = 180; the text, stored at 150, gets
    // 170 + 160 - 150 = 180.
    const hidden = createSvgNode(root, "rect");
    setAttributes(hidden, {
      x: svgNumber(placement.offsetX + position.x - element.x),
      y: svgNumber(placement.offsetY + position.y - element.y),
      fill: "#000",
      width: svgNumber(label.width),
      height: svgNumber(label.height),
      opacity: "1",
    });
    mask.append(visible, hidden);
    group.setAttribute("mask", `url(#${maskId})`);
  }
  group.setAttribute("stroke-linecap", "round");
  const transform = transformOf(element, placement);
  // For filled, closed lines that cross themselves: under this rule a region enclosed twice stays
  // empty, such as the middle of a five-pointed star drawn in one stroke. Arrows and open lines do
  // not get it.
  const evenOdd = element.type === "line" && isClosedPath(element.points) && element.backgroundColor !== "transparent";
  for (const drawable of drawables) {
    const node = drawRoughNode(writer.drawer, drawable);
    setOpacity(node, placement.opacity);
    node.setAttribute("transform", transform);
    if (evenOdd) {
      node.setAttribute("fill-rule", "evenodd");
    }
    group.appendChild(node);
  }
  // Without a label the mask is appended empty and without an id; nothing refers to it, and a mask
  // element is not painted by itself.
  appendClipped(writer, group, mask);
}

/**
 * The stroke is written as a filled outline, so its colour goes into fill and the group's stroke
 * is switched off. The generated shape, if there is one, lies beneath the outline in the same
 * group and shares its transform and opacity; without it a bare group takes its place.
 */
function writeFreehand(writer: ElementWriter, element: BoardFreehandElement): void {
  const shape = generateElementShape(element);
  const node = shape && !Array.isArray(shape) ? drawRoughNode(writer.drawer, shape) : createSvgNode(writer.root, "g");
  setOpacity(node, writer.placement.opacity);
  node.setAttribute("transform", transformOf(element, writer.placement));
  node.setAttribute("stroke", "none");
  const path = createSvgNode(writer.root, "path");
  path.setAttribute("fill", element.strokeColor);
  path.setAttribute("d", freehandSvgPath(element));
  node.appendChild(path);
  appendClipped(writer, node);
}

// Only inline image data becomes an image: a remote address would make every viewer of the file fetch it.
const isInlineImageData = (url: unknown): url is string => typeof url === "string" && /^data:image\//i.test(url);

function writeImage(writer: ElementWriter, element: BoardImageElement): void {
  const { root, parent, placement, options } = writer;
  const file = element.fileId ? fileRecordOf(writer.files, element.fileId) : undefined;
  // An image without a file id, without a file record or with data that is not inline is left out
  // silently; no error is thrown and no placeholder drawn.
  if (!element.fileId || !file || !isInlineImageData(file.dataURL)) {
    return;
  }
  // The rounded sizes serve both the use node and the flip below, so a mirrored picture lands
  // exactly on its own box.
  const width = Math.round(element.width);
  const height = Math.round(element.height);
  const symbol = svgDocumentIdsOf(root).imageSymbol(element.fileId);
  // The first element showing a file writes the symbol; later ones with the same file id add just
  // a use node, so the picture's data is stored once.
  if (symbol.isNew) {
    // The picture is referenced as an image, never inlined: an SVG file's own markup stays out of the document.
    const node = createSvgNode(root, "symbol");
    node.setAttribute("id", symbol.id);
    const image = createSvgNode(root, "image");
    // The percentages refer to the size set on each use node, which lets elements of different
    // sizes share one symbol.
    setAttributes(image, { width: "100%", height: "100%", href: file.dataURL });
    node.appendChild(image);
    parent.prepend(node);
  }
  const use = createSvgNode(root, "use");
  use.setAttribute("href", `#${symbol.id}`);
  // The dark filter is for raster pictures; SVG pictures are written without it.
  if (options.exportWithDarkMode && file.mimeType !== "image/svg+xml") {
    use.setAttribute("filter", rasterImageDarkFilter);
  }
  use.setAttribute("width", svgNumber(width));
  use.setAttribute("height", svgNumber(height));
  use.setAttribute("opacity", svgNumber(placement.opacity));
  // A negative scale mirrors about the left or top edge, so the picture has to be shifted back.
  // With scale -1 and width 80, a point x goes to -(x - 80): 0 lands on 80 and 80 on 0, inside the
  // same box. A scale that is no list counts as unflipped.
  const [scaleX, scaleY] = Array.isArray(element.scale) ? element.scale : [1, 1];
  if (scaleX !== 1 || scaleY !== 1) {
    const shiftX = scaleX !== 1 ? -width : 0;
    const shiftY = scaleY !== 1 ? -height : 0;
    use.setAttribute(
      "transform",
      `scale(${svgNumber(scaleX)}, ${svgNumber(scaleY)}) translate(${svgNumber(shiftX)} ${svgNumber(shiftY)})`,
    );
  }
  // The placement needs a node of its own, because the transform of the use node may already hold
  // the flip.
  const group = createSvgNode(root, "g");
  group.setAttribute("transform", transformOf(element, placement));
  group.appendChild(use);
  appendClipped(writer, group);
}

/**
 * Writes the outline alone, and just when frames are enabled and outlines wanted. It goes straight
 * to the parent, not through the clip that appendClipped applies to clipped elements.
 */
function writeFrame(writer: ElementWriter, element: BoardFrameElement): void {
  const { frameRendering } = writer.options;
  if (!frameRendering.enabled || !frameRendering.outline) {
    return;
  }
  const rect = createSvgNode(writer.root, "rect");
  setAttributes(rect, {
    transform: transformOf(element, writer.placement),
    width: `${svgNumber(element.width)}px`,
    height: `${svgNumber(element.height)}px`,
    rx: svgNumber(frameLook.radius),
    ry: svgNumber(frameLook.radius),
    fill: "none",
    stroke: frameLook.strokeColor,
    "stroke-width": svgNumber(frameLook.strokeWidth),
  });
  writer.parent.appendChild(rect);
}

/**
 * Start and end follow the reading direction: in right-to-left text the start is the right edge.
 * Right-aligned text is therefore "end" in English but "start" in Hebrew. Anything other than
 * "center" or "right" counts as left.
 */
function textAnchorOf(textAlign: string, rightToLeft: boolean): string {
  if (textAlign === "center") {
    return "middle";
  }
  if (textAlign === "right") {
    return rightToLeft ? "start" : "end";
  }
  return rightToLeft ? "end" : "start";
}

function writeText(writer: ElementWriter, element: BoardTextElement): void {
  const { root, placement } = writer;
  const group = createSvgNode(root, "g");
  setOpacity(group, placement.opacity);
  group.setAttribute("transform", transformOf(element, placement));
  const lines = splitTextLines(element.text);
  // The anchor point must match the text-anchor chosen below. For a width of 120 it is 60 when
  // centred, 120 when right-aligned and 0 otherwise.
  const x = element.textAlign === "center" ? element.width / 2 : element.textAlign === "right" ? element.width : 0;
  // Decided once for the whole text, so all lines share one direction and one anchor even when the
  // scripts are mixed.
  const rightToLeft = isRightToLeft(element.text);
  const anchor = textAnchorOf(element.textAlign, rightToLeft);
  const lineHeight = lineHeightPx(element.fontSize, element.lineHeight);
  const fontFamily = getFontFamilyList(element);
  for (let index = 0; index < lines.length; index++) {
    const text = createSvgNode(root, "text");
    text.textContent = lines[index];
    setAttributes(text, {
      x: svgNumber(x),
      y: svgNumber(index * lineHeight),
      "font-family": fontFamily,
      "font-size": `${svgNumber(element.fontSize)}px`,
      fill: element.strokeColor,
      "text-anchor": anchor,
      style: "white-space: pre;",
      direction: rightToLeft ? "rtl" : "ltr",
      "dominant-baseline": "text-before-edge",
    });
    group.appendChild(text);
  }
  appendClipped(writer, group);
}

/**
 * Picks the writer by type. Besides elementToSvgNode, writeEmbeddable calls it for its label, so
 * this path has not been through the checks made there.
 */
function writeElement(writer: ElementWriter): void {
  const { element } = writer;
  switch (element.type) {
    case "selection":
      throw new Error("Selection rendering is not supported for SVG");
    case "rectangle":
    case "diamond":
    case "ellipse":
      return writeShape(writer);
    case "embeddable":
      return writeEmbeddable(writer, element);
    case "line":
    case "arrow":
      return writeLinear(writer, element);
    case "freedraw":
      return writeFreehand(writer, element);
    case "image":
      return writeImage(writer, element);
    case "frame":
      return writeFrame(writer, element);
    case "text":
      return writeText(writer, element);
    default:
      throw new Error(`Unimplemented type ${(element as BoardElement).type}`);
  }
}

/**
 * Appends one element's nodes to the root, or to the element's link anchor. (offsetX, offsetY) is where the
 * element's own x and y land in the document. Throws for "selection" and for types it cannot draw.
 */
export function elementToSvgNode(
  element: BoardElement,
  drawer: RoughSVG,
  root: Element,
  files: FileMap,
  offsetX: number,
  offsetY: number,
  options: SvgElementOptions,
): void {
  // This check and the next come before anything is appended, so a refused type leaves no empty
  // link anchor in the document.
  if (element.type === "selection") {
    throw new Error("Selection rendering is not supported for SVG");
  }
  if (!isKnownElementType(element)) {
    throw new Error(`Unimplemented type ${String((element as { type?: unknown }).type)}`);
  }
  // A malformed record (NaN sizes, points that are no list) has no geometry and draws nothing.
  if (!isMeasurableElement(element)) {
    return;
  }
  // Must stay ahead of placementOf, which reads the box; the result is dropped because the call is
  // made for its effect on that box.
  if (element.type === "line" || element.type === "arrow") {
    // A line's box (and so its centre of rotation) is that of its drawn curve once the shape exists.
    generateElementShape(element);
  }
  let parent: Element = root;
  // With a link, the anchor takes the root's place as parent, so masks, clip groups and image
  // symbols of this element end up inside it too.
  if (element.link) {
    const anchor = createSvgNode(root, "a");
    anchor.setAttribute("href", sanitizeLinkForSvg(element.link));
    root.appendChild(anchor);
    parent = anchor;
  }
  writeElement({ element, drawer, root, parent, files, placement: placementOf(element, offsetX, offsetY), options });
}

/**
 * Appends every non-deleted element, embeddables last (their frames and links lie over the drawing), each at
 * its place plus the offsets. An element that fails is logged and left out; the others still follow.
 */
export function renderElementsToSvg(
  elements: readonly BoardElement[],
  drawer: RoughSVG,
  root: Element | null | undefined,
  files: FileMap,
  { offsetX = 0, offsetY = 0, ...options }: SvgRenderOptions,
): void {
  if (!root) {
    return;
  }
  const embeddables: BoardElement[] = [];
  // Turns the drawing's offsets into the element's place: x 100 with offsetX 20 lands at 120.
  // Nodes appended before an error was thrown are not taken back.
  const write = (element: BoardElement) => {
    try {
      elementToSvgNode(element, drawer, root, files, element.x + offsetX, element.y + offsetY, options);
    } catch (error) {
      console.error(error);
    }
  };
  for (const element of elements) {
    // The list may hold strays that are not records; they are skipped here, before any field is
    // read.
    if (typeof element !== "object" || element === null || element.isDeleted) {
      continue;
    }
    // Embeddables wait for the second loop and keep their order there. Their labels are skipped
    // altogether, as writeEmbeddable writes one itself and the text would otherwise appear twice.
    if (isEmbeddable(element)) {
      embeddables.push(element);
    } else if (!isEmbeddableOrItsLabel(element)) {
      write(element);
    }
  }
  for (const embeddable of embeddables) {
    write(embeddable);
  }
}
