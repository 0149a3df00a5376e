// Small element bitmaps share surfaces: a bitmap of a few dozen pixels gets a slot on a shared page instead of a
// surface of its own. Making a surface and its context, and the first paint into it, cost far more than painting
// the element; a zoomed-out board of 10,000 elements then needs a few dozen pages, not 10,000 surfaces, and
// copying from a page costs what copying from an own surface does. Pages are kept small: a redraw that copies
// from many large surfaces, however little of each it uses, runs out of the platform's texture budget.
import rough from "roughjs";
import type { RoughCanvas } from "roughjs/bin/canvas";

/** Side of a page, in pixels. */
const atlasPageSide = 256;
/** Slot widths and heights, smallest first; a bitmap takes the smallest of each that holds it with its gutter. */
const atlasSlotSides = [16, 32, 64, 128] as const;
/** Transparent pixels kept around a bitmap in its slot, so that smoothed copies never pick up a neighbour. */
export const atlasGutter = 1;

/** The size of the slots of one page. */
export interface SlotSize {
  width: number;
  height: number;
}

export interface AtlasPage {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  rc: RoughCanvas;
  slot: SlotSize;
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

/** The pages of one slot size; `open` holds those with a free slot, so that taking one never searches. */
interface Shelf {
  pages: AtlasPage[];
  open: AtlasPage[];
}

/** Shelves by slot size (width × 1000 + height). */
const shelvesBySize = new Map<number, Shelf>();

const sizeKey = (size: SlotSize): number => size.width * 1000 + size.height;

/** The slot size for a bitmap of that size, or null when it is too large for a page. */
export function atlasSlotSizeFor(width: number, height: number): SlotSize | null {
  const slotWidth = atlasSlotSides.find((side) => side >= width + 2 * atlasGutter);
  const slotHeight = atlasSlotSides.find((side) => side >= height + 2 * atlasGutter);
  return slotWidth === undefined || slotHeight === undefined ? null : { width: slotWidth, height: slotHeight };
}

const slotsPerRow = (size: SlotSize): number => atlasPageSide / size.width;
const slotsPerPage = (size: SlotSize): number => slotsPerRow(size) * (atlasPageSide / size.height);

function newPage(slot: SlotSize): AtlasPage {
  const canvas = document.createElement("canvas");
  canvas.width = atlasPageSide;
  canvas.height = atlasPageSide;
  const count = slotsPerPage(slot);
  // Slots are taken from the end of the list: the first slots fill first.
  const free = Array.from({ length: count }, (_, index) => count - 1 - index);
  bitmapAtlasStats.pagesCreated += 1;
  bitmapAtlasStats.pagesInUse += 1;
  return { canvas, context: canvas.getContext("2d")!, rc: rough.canvas(canvas), slot, free, taken: new Uint8Array(count) };
}

/** A free slot of that size, on a page with room or on a new page. */
export function takeAtlasSlot(size: SlotSize): AtlasSlot {
  const key = sizeKey(size);
  let shelf = shelvesBySize.get(key);
  if (!shelf) {
    shelf = { pages: [], open: [] };
    shelvesBySize.set(key, shelf);
  }
  let page = shelf.open.at(-1);
  if (!page) {
    page = newPage(size);
    shelf.pages.push(page);
    shelf.open.push(page);
  }
  const index = page.free.pop()!;
  page.taken[index] = 1;
  if (page.free.length === 0) {
    shelf.open.pop();
  }
  const perRow = slotsPerRow(page.slot);
  return { page, index, x: (index % perRow) * page.slot.width, y: Math.floor(index / perRow) * page.slot.height };
}

const removeFrom = (pages: AtlasPage[], page: AtlasPage): void => {
  const at = pages.indexOf(page);
  if (at >= 0) pages.splice(at, 1);
};

/** Gives the slot back; a page left with no slot in use gives its pixels back too. */
export function releaseAtlasSlot(slot: AtlasSlot): void {
  const { page } = slot;
  if (page.taken[slot.index] === 0) {
    return;
  }
  const shelf = shelvesBySize.get(sizeKey(page.slot));
  page.taken[slot.index] = 0;
  page.free.push(slot.index);
  if (page.free.length === 1) {
    shelf?.open.push(page);
  }
  if (page.free.length === slotsPerPage(page.slot)) {
    if (shelf) {
      removeFrom(shelf.pages, page);
      removeFrom(shelf.open, page);
    }
    page.canvas.width = 0;
    page.canvas.height = 0;
    bitmapAtlasStats.pagesInUse -= 1;
  }
}
