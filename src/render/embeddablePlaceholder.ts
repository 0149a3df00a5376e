// The text that stands in for an embedded web page where no live page can be shown (exports, links not yet
// validated), and the test the renderers use to keep embeds and their labels for a pass of their own.
import {
  createTextElement,
  cssFontShorthand,
  findTextContainer,
  fontFamilyIds,
  isEmbeddable,
  isText,
  wrapTextToWidth,
  type BoardElement,
  type BoardEmbeddableElement,
  type BoardTextElement,
} from "../scene/index.ts";

const emptyEmbedText = "Empty Web-Embed";
const wrapMargin = 20;

// One placeholder per embed record and version: redraws reuse it, and with it its cached bitmap.
const placeholderCache = new WeakMap<BoardEmbeddableElement, { version: number; text: BoardTextElement }>();

function buildPlaceholder(embeddable: BoardEmbeddableElement): BoardTextElement {
  const text = embeddable.link ? embeddable.link : emptyEmbedText;
  const width = embeddable.width;
  const fontSize = Math.max(Math.min(width / 2, width / text.length), width / 30);
  const fontFamily = fontFamilyIds.Helvetica;
  const strokeColor = embeddable.strokeColor !== "transparent" ? embeddable.strokeColor : "black";
  return createTextElement({
    x: embeddable.x + width / 2,
    y: embeddable.y + embeddable.height / 2,
    strokeColor,
    backgroundColor: "transparent",
    fontFamily,
    fontSize,
    textAlign: "center",
    verticalAlign: "middle",
    angle: embeddable.angle ?? 0,
    text: wrapTextToWidth(text, cssFontShorthand({ fontFamily, fontSize }), width - wrapMargin),
  });
}

/** A text element (in no scene) centred on the embed: its link, or "Empty Web-Embed". Do not change it. */
export function embeddablePlaceholderText(embeddable: BoardEmbeddableElement): BoardTextElement {
  const cached = placeholderCache.get(embeddable);
  if (cached && cached.version === embeddable.version) {
    return cached.text;
  }
  const text = buildPlaceholder(embeddable);
  placeholderCache.set(embeddable, { version: embeddable.version, text });
  return text;
}

/** An embeddable, or a text bound inside one. */
export function isEmbeddableOrItsLabel(element: BoardElement): boolean {
  return isEmbeddable(element) || (isText(element) && isEmbeddable(findTextContainer(element)));
}
