// Font strings of canvas text, text measuring and the text editor.

import { emojiFallbackFont, fontFamilyIds, type FontFamilyName } from "./constants.ts";
import type { FontFamilyId } from "./types.ts";

const fontFamilyNameById: ReadonlyMap<number, FontFamilyName> = new Map(
  (Object.entries(fontFamilyIds) as [FontFamilyName, number][]).map(([name, id]) => [id, name]),
);

/** "Quirkhand, Segoe UI Emoji"; an unknown id gives the emoji fallback alone. */
export function getFontFamilyList({ fontFamily }: { fontFamily: FontFamilyId }): string {
  const name = fontFamilyNameById.get(fontFamily);
  return name === undefined ? emojiFallbackFont : `${name}, ${emojiFallbackFont}`;
}

/** "20px Quirkhand, Segoe UI Emoji". */
export function cssFontShorthand({ fontSize, fontFamily }: { fontSize: number; fontFamily: FontFamilyId }): string {
  return `${fontSize}px ${getFontFamilyList({ fontFamily })}`;
}
