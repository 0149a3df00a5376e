// Where the editor's font files live, and how the page's font set learns of them. The canvas, the text
// editor and the SVG export all take their font addresses from `fontAssetUrl`.

/** The folder beside the editor's code that holds its fonts and locale tables. */
export const fontAssetFolder = "scrivane-assets/";

export interface FontFaceFile {
  family: string;
  /** a CSS weight or weight range */
  weight: string;
  file: string;
}

// The hand-drawn and monospaced faces serve every weight; Assistant has one file per weight.
export const fontFaceFiles: readonly FontFaceFile[] = Object.freeze([
  { family: "Quirkhand", weight: "100 900", file: "Quirkhand.woff2" },
  { family: "Cascadia", weight: "100 900", file: "Cascadia.woff2" },
  { family: "Assistant", weight: "400", file: "Assistant-Regular.woff2" },
  { family: "Assistant", weight: "500", file: "Assistant-Medium.woff2" },
  { family: "Assistant", weight: "600", file: "Assistant-SemiBold.woff2" },
  { family: "Assistant", weight: "700", file: "Assistant-Bold.woff2" },
]);

interface AssetGlobals {
  SCRIVANE_ASSET_PATH?: unknown;
  location?: { origin?: string };
}

/**
 * The folder the asset folder sits in: the page global `SCRIVANE_ASSET_PATH` ("./vendor/" on our page), else
 * "./". Always ends in "/". A base starting with a single "/" gets the page's origin, so that an exported SVG
 * opened elsewhere still finds the fonts.
 */
export function assetBase(globals: AssetGlobals = globalThis as AssetGlobals): string {
  const configured = globals.SCRIVANE_ASSET_PATH;
  let base = typeof configured === "string" && configured.trim() !== "" ? configured.trim() : "./";
  if (!base.endsWith("/")) {
    base += "/";
  }
  const origin = globals.location?.origin;
  if (base.startsWith("/") && !base.startsWith("//") && origin && origin !== "null") {
    base = origin + base;
  }
  return base;
}

/** The address of one file of the asset folder's fonts, e.g. "./vendor/scrivane-assets/Quirkhand.woff2". */
export function fontAssetUrl(fileName: string, globals?: AssetGlobals): string {
  return assetBase(globals) + fontAssetFolder + fileName;
}

// One registration per font set: the faces stay unloaded until a text asks for them.
const registeredFontSets = new WeakSet<object>();

/**
 * Adds our font faces (display swap) to the page's font set once, without loading them; the platform fetches a
 * face the first time a font string needs it (`FontFaceSet.load`). Returns whether faces were added now.
 */
export function registerFontFaces(fontSet: FontFaceSet | undefined = globalThis.document?.fonts): boolean {
  if (!fontSet || typeof FontFace === "undefined" || registeredFontSets.has(fontSet)) {
    return false;
  }
  registeredFontSets.add(fontSet);
  for (const { family, weight, file } of fontFaceFiles) {
    // A quote or backslash in the configured base must not end the CSS text early.
    const address = fontAssetUrl(file).replace(/["\\\n]/g, encodeURIComponent);
    const face = new FontFace(family, `url("${address}")`, { weight, style: "normal", display: "swap" });
    fontSet.add(face);
  }
  return true;
}
