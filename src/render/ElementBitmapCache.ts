// The element bitmaps kept between redraws, by record (an entry dies with its record), under a cap on the pixels
// they hold: a zoomed board of large elements, a board of thousands of long strokes, or a long session of pans
// must not pile up surfaces until the page runs out of memory. A new bitmap is kept when the bitmaps drawn
// longest ago, before the redraw under way, can make room for it; otherwise it serves its redraw and is let go.
// A dropped bitmap gives its slot back to its shared page, or its own surface to a pool for the next bitmaps:
// making a surface and its context costs far more than painting into one that exists.
import type { BoardElement } from "../scene/index.ts";
import { releaseAtlasSlot, type AtlasSlot } from "./bitmapAtlas.ts";
import type { ElementBitmap } from "./elementBitmap.ts";

/** Pixels the cached bitmaps may hold together (4 bytes each, so 64 MiB): as much as the largest bitmap. */
export const elementBitmapCacheMaxPixels = 2 ** 24;
// Surfaces kept for reuse; each is shrunk to nothing, so only the surface objects stay.
const poolLimit = 256;

/** Work counters, for tests and benchmarks. */
export const elementBitmapStats = {
  /** bitmaps painted */
  painted: 0,
  /** surfaces made for bitmaps (not taken from the pool) */
  canvasesCreated: 0,
  /** bitmaps dropped to stay under the cap */
  evicted: 0,
  /** bitmaps painted for one redraw and not kept */
  transient: 0,
};

const pool: HTMLCanvasElement[] = [];

/** A surface for a bitmap: one that a dropped bitmap left, or a new one. Its size is for the caller to set. */
export function takeBitmapCanvas(): HTMLCanvasElement {
  const reused = pool.pop();
  if (reused) {
    return reused;
  }
  elementBitmapStats.canvasesCreated += 1;
  return document.createElement("canvas");
}

/** Whether the surface is a bitmap a raster worker painted (not a canvas). */
export const isImageBitmap = (surface: HTMLCanvasElement | ImageBitmap): surface is ImageBitmap =>
  typeof (surface as ImageBitmap).close === "function";

/** Gives the bitmap's place back: its slot to its page, or its own surface to the pool (a worker's is closed). */
function releasePlace(bitmap: ElementBitmap): void {
  if (bitmap.slot) {
    releaseAtlasSlot(bitmap.slot);
    return;
  }
  if (isImageBitmap(bitmap.canvas)) {
    bitmap.canvas.close();
    return;
  }
  // A surface of no size holds no pixels.
  bitmap.canvas.width = 0;
  bitmap.canvas.height = 0;
  if (pool.length < poolLimit) {
    pool.push(bitmap.canvas);
  }
}

const samePlace = (a: ElementBitmap, b: ElementBitmap): boolean =>
  a.slot ? a.slot === b.slot : !b.slot && a.canvas === b.canvas;

/** Pixels a bitmap takes up: its whole slot on a shared page. */
const pixelsOf = (bitmap: ElementBitmap): number =>
  bitmap.slot ? bitmap.slot.page.slot.width * bitmap.slot.page.slot.height : bitmap.canvas.width * bitmap.canvas.height;

interface Use {
  pixels: number;
  /** the redraw it was last drawn (or painted) in */
  frame: number;
  // Weakly: the recency list must not keep a bitmap (and through it its record) alive once the record is gone.
  bitmap: WeakRef<ElementBitmap>;
  /** its slot on a shared page, which the page keeps until it is given back */
  slot: AtlasSlot | null;
}

export class ElementBitmapCache {
  /** the pixel budget that `trim` keeps to */
  maxPixels = elementBitmapCacheMaxPixels;
  private byRecord = new WeakMap<BoardElement, ElementBitmap>();
  private useOf = new WeakMap<ElementBitmap, Use>();
  // In order of last use, least recent first: a Set keeps insertion order, and a use re-inserts.
  private uses = new Set<Use>();
  private pixelCount = 0;
  private frame = 0;
  private inFrame = false;
  // A bitmap whose record was released leaves with it: its pixels leave the count and its slot goes back.
  private readonly collected = new FinalizationRegistry<Use>((use) => this.retire(use));

  get(element: BoardElement): ElementBitmap | undefined {
    return this.byRecord.get(element);
  }

  has(element: BoardElement): boolean {
    return this.byRecord.has(element);
  }

  /** Stores the element's bitmap; a bitmap it replaces gives up its surface unless the new one paints on it. */
  set(element: BoardElement, bitmap: ElementBitmap): this {
    const previous = this.byRecord.get(element);
    if (previous && previous !== bitmap) {
      this.forget(previous, !samePlace(previous, bitmap));
    }
    this.byRecord.set(element, bitmap);
    this.forget(bitmap, false);
    const use: Use = {
      pixels: pixelsOf(bitmap),
      frame: this.frame,
      bitmap: new WeakRef(bitmap),
      slot: bitmap.slot,
    };
    this.useOf.set(bitmap, use);
    this.uses.add(use);
    this.pixelCount += use.pixels;
    this.collected.register(bitmap, use, use);
    return this;
  }

  delete(element: BoardElement): boolean {
    const bitmap = this.byRecord.get(element);
    if (!bitmap) {
      return false;
    }
    this.byRecord.delete(element);
    this.forget(bitmap, true);
    return true;
  }

  /**
   * Whether a bitmap of `pixels` can be kept: makes room by dropping the bitmaps drawn longest ago, never one
   * drawn in the redraw under way.
   */
  admit(pixels: number): boolean {
    if (pixels > this.maxPixels) {
      return false;
    }
    this.evictWhile(() => this.pixelCount + pixels > this.maxPixels);
    return this.pixelCount + pixels <= this.maxPixels;
  }

  /** Notes that the bitmap is drawn in the current redraw. */
  markDrawn(bitmap: ElementBitmap): void {
    const use = this.useOf.get(bitmap);
    if (use && this.uses.delete(use)) {
      use.frame = this.frame;
      this.uses.add(use);
    }
  }

  /**
   * Whether the bitmap was painted, or found current, earlier in the redraw under way: nothing changes within a
   * redraw, so it needs no second look.
   */
  isDrawnInThisFrame(bitmap: ElementBitmap): boolean {
    return this.inFrame && this.useOf.get(bitmap)?.frame === this.frame;
  }

  /** Starts a redraw: what is drawn from now on is safe from the `trim` that ends it. */
  beginFrame(): void {
    this.frame += 1;
    this.inFrame = true;
  }

  /** Ends a redraw: drops the bitmaps drawn longest ago until at most `maxPixels` are held, sparing this redraw's. */
  trim(): void {
    this.inFrame = false;
    this.evictWhile(() => this.pixelCount > this.maxPixels);
  }

  /** Drops the bitmaps drawn longest ago, before this redraw, while `over` holds. */
  private evictWhile(over: () => boolean): void {
    for (const use of this.uses) {
      if (!over() || use.frame === this.frame) {
        return;
      }
      const bitmap = use.bitmap.deref();
      if (!bitmap) {
        this.collected.unregister(use);
        this.retire(use);
        continue;
      }
      if (this.byRecord.get(bitmap.element) === bitmap) {
        this.byRecord.delete(bitmap.element);
      }
      this.forget(bitmap, true);
      elementBitmapStats.evicted += 1;
    }
  }

  /** Pixels held by the cached bitmaps. */
  get pixels(): number {
    return this.pixelCount;
  }

  /** Number of cached bitmaps. */
  get size(): number {
    return this.uses.size;
  }

  private drop(use: Use): void {
    if (this.uses.delete(use)) {
      this.pixelCount -= use.pixels;
    }
  }

  /** The bitmap of the use is gone without being forgotten: its slot has no holder any more. */
  private retire(use: Use): void {
    this.drop(use);
    if (use.slot) {
      releaseAtlasSlot(use.slot);
    }
  }

  private forget(bitmap: ElementBitmap, release: boolean): void {
    const use = this.useOf.get(bitmap);
    if (!use) {
      return;
    }
    this.useOf.delete(bitmap);
    this.collected.unregister(use);
    this.drop(use);
    if (release) {
      releasePlace(bitmap);
    }
  }
}
