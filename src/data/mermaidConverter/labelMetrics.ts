// Label texts of parsed diagrams, cleaned of markup and measured in the drawing font, so that the layout sees
// the sizes the editor will give the shapes.
import {
  containerTextPadding,
  cssFontShorthand,
  initialFontFamily,
  lineHeightForFamily,
  measureTextBlock,
} from "../../scene/index.ts";

export interface Size {
  width: number;
  height: number;
}

const entities: ReadonlyMap<string, string> = new Map([
  ["amp", "&"],
  ["lt", "<"],
  ["gt", ">"],
  ["quot", '"'],
  ["apos", "'"],
  ["nbsp", " "],
  ["#39", "'"],
]);

// The parser hides entity codes such as "#quot;" and "#9829;" behind these markers.
const parsedEntity = /ﬂ°(°?)(\w+)¶ß/g;
// Emphasis of markdown labels: "**bold**", "*it*", "__bold__", "_it_".
const markdownEmphasis = /(\*\*|__)(.+?)\1|(?<![\w*])([*_])(?!\s)(.+?)\3(?![\w*])/g;

/**
 * Diagram label markup as plain text: line breaks for `<br>`, other tags and markdown emphasis dropped, entities
 * decoded.
 */
export function plainLabelText(label: string | undefined, markdown = false): string {
  if (!label) return "";
  let text = label.replace(parsedEntity, (_, numeric: string, name: string) => `&${numeric ? "#" : ""}${name};`);
  if (markdown) text = text.replace(markdownEmphasis, (_, _a, strong?: string, _b?: string, emphasis?: string) => strong ?? emphasis ?? "");
  return text
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<\/?[a-z][^>]*>/gi, "")
    .replace(/&(#?\w+);/g, (whole, name: string) => {
      if (entities.has(name)) return entities.get(name)!;
      const code = /^#x([0-9a-f]+)$/i.exec(name) ?? /^#(\d+)$/.exec(name);
      if (!code) return whole;
      const value = Number.parseInt(code[1], name[1] === "x" || name[1] === "X" ? 16 : 10);
      return Number.isFinite(value) && value > 0 && value <= 0x10ffff ? String.fromCodePoint(value) : whole;
    })
    .replace(/\\n/g, "\n")
    .trim();
}

/** Loads the drawing font, if the page has not yet: labels measured in a fallback face get the wrong sizes. */
export async function loadDrawingFont(fontSize: number): Promise<void> {
  try {
    await globalThis.document?.fonts?.load(cssFontShorthand({ fontSize, fontFamily: initialFontFamily }));
  } catch (error) {
    console.warn("the drawing font did not load", error);
  }
}

/** Width and height of a label in the drawing font at that size. */
export function measureLabel(text: string, fontSize: number): Size {
  const font = cssFontShorthand({ fontSize, fontFamily: initialFontFamily });
  const { width, height } = measureTextBlock(text, font, lineHeightForFamily(initialFontFamily));
  return { width, height };
}

// Room around a label inside its shape, beyond the editor's own text padding, so that shapes do not hug
// their text.
const breathingRoom = { width: 40, height: 20 };
// A shape's text box is its whole box for a rectangle, 1/√2 of it for an ellipse and half of it for a diamond.
const textBoxFactor = { rectangle: 1, ellipse: Math.SQRT2, diamond: 2 } as const;

/** A shape's size that holds the label with some room; an empty label gets a small shape. */
export function shapeSizeForLabel(text: string, shape: keyof typeof textBoxFactor, fontSize: number): Size {
  const label = measureLabel(text || " ", fontSize);
  const outer = (inner: number) => Math.ceil((inner + containerTextPadding * 2) * textBoxFactor[shape]);
  return {
    width: Math.max(outer(label.width + breathingRoom.width), fontSize * 3),
    height: Math.max(outer(label.height + breathingRoom.height), fontSize * 2),
  };
}
