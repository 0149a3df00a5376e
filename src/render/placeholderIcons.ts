// The pictures drawn in place of an image whose file is missing, still loading or broken.
import { imageFromSvgText } from "./svgImage.ts";

const grey = "#888";

// A framed picture of a sun over two hills.
const pictureSymbol =
  `<rect x="40" y="72" width="432" height="368" rx="32" fill="none" stroke="${grey}" stroke-width="40"/>` +
  `<circle cx="344" cy="184" r="44" fill="${grey}"/>` +
  `<path d="M60 420 L196 236 L288 348 L352 284 L452 420 Z" fill="${grey}"/>`;

const pictureSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${pictureSymbol}</svg>`;

// The same picture at the lower left, with a prohibition sign (ring and bar) at the upper right.
const brokenPictureSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 668 668">` +
  `<g transform="translate(0 156)">${pictureSymbol}</g>` +
  `<circle cx="524" cy="144" r="108" fill="none" stroke="${grey}" stroke-width="36"/>` +
  `<path d="M448 68 L600 220" stroke="${grey}" stroke-width="36"/>` +
  `</svg>`;

export const imagePlaceholderIcon: HTMLImageElement | null = imageFromSvgText(pictureSvg);
export const brokenImagePlaceholderIcon: HTMLImageElement | null = imageFromSvgText(brokenPictureSvg);

/** The placeholder's background and the largest side of its icon, in scene units. */
export const imagePlaceholderFill = "#E7E7E7";
export const imagePlaceholderIconMaxSide = 100;
