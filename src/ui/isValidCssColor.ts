// Whether a typed text is a colour, decided by the web view's own colour parsers. The text is only ever handed to
// the parsers as a value; it never becomes markup or a style rule.

let probeContext: CanvasRenderingContext2D | null | undefined;

function canvasProbe(): CanvasRenderingContext2D | null {
  if (probeContext === undefined) {
    probeContext = globalThis.document?.createElement("canvas").getContext("2d") ?? null;
  }
  return probeContext;
}

/**
 * True when the CSS parser takes the text as a colour value and the canvas parser takes it as a colour too. The
 * second check rules out what CSS accepts for any property without it being a colour: "inherit", "unset" and the
 * other wide keywords, and substitutions such as var(), which an element record could not be drawn with.
 */
export function isValidCssColor(text: string): boolean {
  if (text.trim() === "") return false;
  const css = (globalThis as { CSS?: { supports?: (property: string, value: string) => boolean } }).CSS;
  if (css?.supports && !css.supports("color", text)) return false;
  const context = canvasProbe();
  if (!context) return !!css?.supports;
  // An unparsable value leaves the previous fill in place: starting from two different fills tells them apart.
  context.fillStyle = "#000000";
  context.fillStyle = text;
  const fromBlack = context.fillStyle;
  context.fillStyle = "#ffffff";
  context.fillStyle = text;
  return context.fillStyle === fromBlack;
}
