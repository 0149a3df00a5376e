// Small pictures of our own, made from inline SVG text and decoded once through an off-document image.

/** A data address of SVG markup. */
function svgDataUrl(svgText: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svgText)}`;
}

/** An image decoding the markup, or null where the platform has no images (Node). */
export function imageFromSvgText(svgText: string): HTMLImageElement | null {
  if (typeof Image === "undefined") {
    return null;
  }
  const image = new Image();
  image.src = svgDataUrl(svgText);
  return image;
}

/** Whether the image can be drawn now (decoded, not broken). */
export function isImageReady(image: HTMLImageElement | null): image is HTMLImageElement {
  return image !== null && image.complete && image.naturalWidth > 0;
}
