// The one place where the scene layer touches the page: canvas text widths and the baseline probe.
// Everything else measures through the installed `TextMeasurer`, so Node runs can install a deterministic one.
import { createFixedWidthTextMeasurer } from "./fixedWidthTextMeasurer.ts";
import { isSafariBrowser } from "./platform.ts";

export interface TextMeasurer {
  /** Advance width of one line (no line breaks) in the CSS font. */
  lineWidth(line: string, font: string): number;
  /** Distance from the top of the block to the baseline of its last line. */
  blockBaseline(text: string, font: string, lineHeight: number, wrap: boolean): number;
}

let installed: TextMeasurer | null = null;
let fallback: TextMeasurer | null = null;
let generation = 0;

/** Installs a measurer (null restores the platform one); measured widths cached so far are dropped. */
export function setTextMeasurer(measurer: TextMeasurer | null): void {
  installed = measurer;
  generation++;
}

/** Changes whenever the measurer or the fonts it measures change; caches of widths compare it. */
export function textMeasurerGeneration(): number {
  return generation;
}

/** Fonts that finished loading measure differently: caches of widths must start again. */
export function invalidateMeasuredWidths(): void {
  generation++;
}

export function getTextMeasurer(): TextMeasurer {
  if (installed) {
    return installed;
  }
  if (!fallback) {
    fallback = typeof document !== "undefined" ? createDomTextMeasurer() : createFixedWidthTextMeasurer();
  }
  return fallback;
}

/** Canvas width of one line; 0 when the platform gives no usable width. */
export function measureTextWidth(line: string, font: string): number {
  const width = getTextMeasurer().lineWidth(line, font);
  return Number.isFinite(width) && width > 0 ? width : 0;
}

/** Pixels from the top of a text block to the baseline of its last line; 0 when it cannot be measured. */
export function domTextBaseline(text: string, font: string, lineHeight: number, wrap: boolean): number {
  const baseline = getTextMeasurer().blockBaseline(text, font, lineHeight, wrap);
  return Number.isFinite(baseline) ? baseline : 0;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export function createDomTextMeasurer(): TextMeasurer {
  let context: Context2D | null | undefined;
  const getContext = (): Context2D | null => {
    if (context === undefined) {
      if (typeof document !== "undefined") {
        context = document.createElement("canvas").getContext("2d");
      } else if (typeof OffscreenCanvas !== "undefined") {
        context = new OffscreenCanvas(1, 1).getContext("2d");
      } else {
        context = null;
      }
    }
    return context;
  };

  return {
    lineWidth(line, font) {
      const ctx = getContext();
      if (!ctx) {
        return 0;
      }
      ctx.font = font;
      return ctx.measureText(line).width;
    },
    blockBaseline(text, font, lineHeight, wrap) {
      if (typeof document === "undefined" || !document.body) {
        return 0;
      }
      const block = document.createElement("div");
      const style = block.style;
      style.position = "absolute";
      style.visibility = "hidden";
      style.pointerEvents = "none";
      style.left = "0";
      style.top = "0";
      style.whiteSpace = "pre";
      style.font = font;
      style.minHeight = "1em";
      style.lineHeight = String(lineHeight);
      if (wrap) {
        style.overflow = "hidden";
        style.wordBreak = "break-word";
        style.whiteSpace = "pre-wrap";
      }
      // Text only ever enters the page as text, never as markup.
      block.textContent = text;
      const marker = document.createElement("span");
      marker.style.display = "inline-block";
      marker.style.overflow = "hidden";
      marker.style.width = "1px";
      marker.style.height = "1px";
      document.body.appendChild(block);
      block.appendChild(marker);
      let baseline = marker.offsetTop + marker.offsetHeight;
      if (isSafariBrowser) {
        // Safari rounds fractional font sizes when it lays the block out.
        const fontSize = Number.parseFloat(font);
        const lines = text.split("\n").length;
        if (block.offsetHeight !== fontSize * lineHeight * lines) {
          baseline += lines * lineHeight * (fontSize - Math.round(fontSize));
        }
      }
      block.remove();
      return baseline;
    },
  };
}
