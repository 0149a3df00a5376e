// Label texts of parsed diagrams, cleaned of markup and measured in the drawing font, so that the layout sees
// the sizes the editor will give the shapes.
import {
  containerSizeForText,
  cssFontShorthand,
  initialFontFamily,
  lineHeightForFamily,
  measureTextBlock,
} from "../scene/index.ts";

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

/** Diagram label markup as plain text: line breaks for `<br>`, other tags dropped, entities decoded. */
export function plainLabelText(label: string | undefined): string {
  if (!label) return "";
  return label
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

/** Width and height of a label in the drawing font at that size. */
export function measureLabel(text: string, fontSize: number): Size {
  const font = cssFontShorthand({ fontSize, fontFamily: initialFontFamily });
  const { width, height } = measureTextBlock(text, font, lineHeightForFamily(initialFontFamily));
  return { width, height };
}

// Room around a label inside its shape, beyond the editor's own text padding, so that shapes do not hug
// their text.
const breathingRoom = { width: 40, height: 20 };

/** A shape's size that holds the label with some room; an empty label gets a small shape. */
export function shapeSizeForLabel(text: string, shape: "rectangle" | "ellipse" | "diamond", fontSize: number): Size {
  const label = measureLabel(text || " ", fontSize);
  return {
    width: Math.max(containerSizeForText(label.width + breathingRoom.width, shape), fontSize * 3),
    height: Math.max(containerSizeForText(label.height + breathingRoom.height, shape), fontSize * 2),
  };
}
