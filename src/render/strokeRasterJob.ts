// What the page and a stroke raster worker say to each other: a stroke's outline input and where its bitmap is
// painted, and back the painted bitmap. Types only: both sides build these records.

/**
 * One stroke's bitmap to paint: the outline's input columns (x, y, pressure, NaN for none), its options, and the
 * surface's transform as the page's painting sets it (translate by the offset, then by the margin, then scale).
 */
export interface StrokeRasterJob {
  ticket: number;
  x: Float64Array;
  y: Float64Array;
  pressure: Float64Array;
  strokeWidth: number;
  /** as the record has it: absent means simulated */
  simulatePressure: boolean | undefined;
  finished: boolean;
  color: string;
  alpha: number;
  /** the bitmap's size in pixels */
  width: number;
  height: number;
  offsetX: number;
  offsetY: number;
  margin: number;
  unit: number;
}

/** The painted bitmap of a job, or why it could not be painted (then the page paints it itself). */
export type StrokeRasterReply = { ticket: number; bitmap: ImageBitmap } | { ticket: number; error: string };
