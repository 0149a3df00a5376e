// Small element bitmaps share large surfaces: a bitmap of a few dozen pixels gets a square slot on a shared page
// instead of a surface of its own. Making a surface and its context, and the first paint into it, cost far more
// than painting the element; a zoomed-out board of 10,000 elements then needs a handful of surfaces, not 10,000,
// and copying from a page costs what copying from an own surface does.
import rough from "roughjs";
import type { RoughCanvas } from "roughjs/bin/canvas";

/** Side of a page, in pixels. */
export const atlasPageSide = 1024;
/** Slot sides of the pages, smallest first; a bitmap takes the smallest slot that holds it with its gutter. */
export const atlasSlotSides = [16, 32, 64, 128] as const;
/** Transparent pixels kept around a bitmap in its slot, so that smoothed copies never pick up a neighbour. */
export const atlasGutter = 1;

export interface AtlasPage {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  rc: RoughCanvas;
  slotSide: number;
  /** indices of the free slots */
  free: number[];
  /** per slot: 1 while a bitmap holds it */
  taken: Uint8Array;
}

export interface AtlasSlot {
  page: AtlasPage;
  /** top-left of the slot on its page */
  x: number;
  y: number;
  index: number;
}

/** Work counters, for tests and benchmarks. */
export const bitmapAtlasStats = { pagesCreated: 0, pagesInUse: 0 };

const pagesBySide = new Map<number, AtlasPage[]>();

/** The slot side for a bitmap of that size, or null when it is too large for any page. */
export function atlasSlotSideFor(width: number, height: number): number | null {
  const needed = Math.max(width, height) + 2 * atlasGutter;
  return atlasSlotSides.find((side) => side >= needed) ?? null;
}

function newPage(slotSide: number): AtlasPage {
  const canvas = document.createElement("canvas");
  canvas.width = atlasPageSide;
  canvas.height = atlasPageSide;
  const perRow = atlasPageSide / slotSide;
  // Slots taken from the end of the list: the first slots fill first.
  const free = Array.from({ length: perRow * perRow }, (_, index) => perRow * perRow - 1 - index);
  bitmapAtlasStats.pagesCreated += 1;
  bitmapAtlasStats.pagesInUse += 1;
  const taken = new Uint8Array(perRow * perRow);
  return { canvas, context: canvas.getContext("2d")!, rc: rough.canvas(canvas), slotSide, free, taken };
}

/** A free slot of that side, on a page with room or a new page. */
export function takeAtlasSlot(slotSide: number): AtlasSlot {
  let pages = pagesBySide.get(slotSide);
  if (!pages) {
    pages = [];
    pagesBySide.set(slotSide, pages);
  }
  let page = pages.find((candidate) => candidate.free.length > 0);
  if (!page) {
    page = newPage(slotSide);
    pages.push(page);
  }
  const index = page.free.pop()!;
  page.taken[index] = 1;
  const perRow = atlasPageSide / slotSide;
  return { page, index, x: (index % perRow) * slotSide, y: Math.floor(index / perRow) * slotSide };
}

/** Gives the slot back; a page left with no slot in use gives its pixels back too. */
export function releaseAtlasSlot(slot: AtlasSlot): void {
  const { page } = slot;
  if (page.taken[slot.index] === 0) {
    return;
  }
  page.taken[slot.index] = 0;
  page.free.push(slot.index);
  const perRow = atlasPageSide / page.slotSide;
  if (page.free.length === perRow * perRow) {
    const pages = pagesBySide.get(page.slotSide) ?? [];
    pages.splice(pages.indexOf(page), 1);
    page.canvas.width = 0;
    page.canvas.height = 0;
    bitmapAtlasStats.pagesInUse -= 1;
  }
}
