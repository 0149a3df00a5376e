// The parts of the static layer's picture that are still being painted. A redraw that has more to paint than one
// slice of main-thread time paints the rest in later slices: each region of the canvas remembers how far up the
// elements' order it is painted. Regions are disjoint; outside them the picture shows every element.

/** Axis-aligned rectangles of canvas pixels, as left, top, right, bottom quadruples. */
export type Rects = number[];

export interface PictureRegion {
  rects: Rects;
  /** 0 while the elements under the embeds are painted, 1 for the embeds */
  phase: 0 | 1;
  /** position in the element list (per phase) of the first element not yet painted here */
  next: number;
}

/** The rectangles of `rects` less the rectangle `cut`. */
export function subtractRect(rects: Rects, left: number, top: number, right: number, bottom: number): Rects {
  const out: Rects = [];
  for (let k = 0; k < rects.length; k += 4) {
    const l = rects[k];
    const t = rects[k + 1];
    const r = rects[k + 2];
    const b = rects[k + 3];
    if (right <= l || left >= r || bottom <= t || top >= b) {
      out.push(l, t, r, b);
      continue;
    }
    if (top > t) out.push(l, t, r, top);
    if (bottom < b) out.push(l, bottom, r, b);
    const middleTop = Math.max(t, top);
    const middleBottom = Math.min(b, bottom);
    if (left > l) out.push(l, middleTop, left, middleBottom);
    if (right < r) out.push(right, middleTop, r, middleBottom);
  }
  return out;
}

/** The rectangles moved by (dx, dy) and cut to the canvas. */
export function shiftRects(rects: Rects, dx: number, dy: number, width: number, height: number): Rects {
  const out: Rects = [];
  for (let k = 0; k < rects.length; k += 4) {
    const l = Math.max(0, rects[k] + dx);
    const t = Math.max(0, rects[k + 1] + dy);
    const r = Math.min(width, rects[k + 2] + dx);
    const b = Math.min(height, rects[k + 3] + dy);
    if (r > l && b > t) out.push(l, t, r, b);
  }
  return out;
}

/** Whether the box meets one of the rectangles. */
export function rectsMeet(rects: Rects, left: number, top: number, right: number, bottom: number): boolean {
  for (let k = 0; k < rects.length; k += 4) {
    if (left < rects[k + 2] && right > rects[k] && top < rects[k + 3] && bottom > rects[k + 1]) return true;
  }
  return false;
}

/** Adds the rectangles to the context's current path. */
export function addRects(context: CanvasRenderingContext2D, rects: Rects): void {
  for (let k = 0; k < rects.length; k += 4) {
    context.rect(rects[k], rects[k + 1], rects[k + 2] - rects[k], rects[k + 3] - rects[k + 1]);
  }
}

// Beyond this many rectangles (a long pan while painting), regions are merged into their bounds and painted anew.
const maxRects = 64;

/**
 * Adds a region over `rects`, painted from `next` on, taking its rectangles out of the regions there are. When
 * they have grown too many, everything dirty becomes one region painted from the start, and its rectangle is
 * returned: the caller clears it.
 */
export function addRegion(regions: PictureRegion[], rects: Rects, next = 0): Rects | null {
  if (rects.length === 0) return null;
  for (const region of regions) {
    for (let k = 0; k < rects.length; k += 4) {
      region.rects = subtractRect(region.rects, rects[k], rects[k + 1], rects[k + 2], rects[k + 3]);
    }
  }
  for (let index = regions.length - 1; index >= 0; index--) {
    if (regions[index].rects.length === 0) regions.splice(index, 1);
  }
  regions.push({ rects, phase: 0, next });
  const count = regions.reduce((sum, region) => sum + region.rects.length / 4, 0);
  if (count > maxRects) {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const region of regions) {
      for (let k = 0; k < region.rects.length; k += 4) {
        left = Math.min(left, region.rects[k]);
        top = Math.min(top, region.rects[k + 1]);
        right = Math.max(right, region.rects[k + 2]);
        bottom = Math.max(bottom, region.rects[k + 3]);
      }
    }
    regions.length = 0;
    const merged = [left, top, right, bottom];
    regions.push({ rects: merged, phase: 0, next: 0 });
    return merged;
  }
  return null;
}

/** The canvas less the regions there are. */
export function outsideRegions(regions: readonly PictureRegion[], width: number, height: number): Rects {
  let rects: Rects = [0, 0, width, height];
  for (const region of regions) {
    for (let k = 0; k < region.rects.length; k += 4) {
      rects = subtractRect(rects, region.rects[k], region.rects[k + 1], region.rects[k + 2], region.rects[k + 3]);
    }
  }
  return rects;
}
