// SVG files become images only after their markup is checked and given a namespace and a size: an SVG without
// width and height has no intrinsic size and would decode as 0 × 0 (or 300 × 150) depending on the platform.
import { svgNamespaceUri, t } from "../scene/index.ts";

const defaultSvgSide = "50";

// An SVG number: sign, digits with an optional fraction (or a bare fraction), optional exponent.
const svgNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Width and height of a `viewBox` value: four numbers separated by white space and/or one comma; null when the
 * value is not such a list or its size is not positive (such a view box disables rendering).
 */
export function viewBoxSize(viewBox: string): { width: number; height: number } | null {
  const parts = viewBox.trim().split(/\s*,\s*|\s+/);
  if (parts.length !== 4 || !parts.every((part) => svgNumber.test(part))) {
    return null;
  }
  const width = Number(parts[2]);
  const height = Number(parts[3]);
  if (!(width > 0 && height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return null;
  }
  return { width, height };
}

/** The markup of the file's `svg` root with `xmlns` and, when either is missing, `width` and `height` set. */
export async function normalizeSvgText(svgText: string): Promise<string> {
  const document = new DOMParser().parseFromString(svgText, "image/svg+xml");
  const svg = document.querySelector("svg");
  const failed = document.querySelector("parsererror") !== null;
  if (failed || !svg || svg.tagName.toLowerCase() !== "svg") {
    throw new Error(t("errors.invalidSVGString"));
  }
  if (!svg.hasAttribute("xmlns")) {
    svg.setAttribute("xmlns", svgNamespaceUri);
  }
  if (!svg.hasAttribute("width") || !svg.hasAttribute("height")) {
    let width = svg.getAttribute("width") || defaultSvgSide;
    let height = svg.getAttribute("height") || defaultSvgSide;
    const size = viewBoxSize(svg.getAttribute("viewBox") ?? "");
    if (size) {
      width = String(size.width);
      height = String(size.height);
    }
    svg.setAttribute("width", width);
    svg.setAttribute("height", height);
  }
  return svg.outerHTML;
}
