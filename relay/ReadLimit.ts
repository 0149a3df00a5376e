// How fast the relay passes on one member's frames: frames and bytes, each a bucket that fills at a steady rate up
// to a burst. Past it the relay stops reading that socket until the buckets have filled again, so a member's flood
// waits in its own socket instead of reaching the room at once; nothing is dropped.

export interface ReadRates {
  framesPerSecond: number;
  frameBurst: number;
  bytesPerSecond: number;
  byteBurst: number;
}

/**
 * Far above what an honest page sends (a frame every 140 ms while drawing, a board of 30 MB in frames of a quarter
 * MiB once in a while), and low enough that the other members read what passes as fast as it comes.
 */
export const defaultReadRates: ReadRates = {
  framesPerSecond: 50,
  frameBurst: 200,
  bytesPerSecond: 4 * 1024 * 1024,
  byteBurst: 8 * 1024 * 1024,
};

export class ReadLimit {
  private frames: number;
  private bytes: number;
  private at: number;

  constructor(
    private readonly rates: ReadRates,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.frames = rates.frameBurst;
    this.bytes = rates.byteBurst;
    this.at = now();
  }

  /** Milliseconds until a frame of `bytes` may pass; 0 when it may now. */
  delayFor(bytes: number): number {
    this.refill();
    const { framesPerSecond, bytesPerSecond, byteBurst } = this.rates;
    // A frame larger than the burst passes once the bucket is full.
    const needed = Math.min(bytes, byteBurst);
    const frameWait = this.frames >= 1 ? 0 : ((1 - this.frames) / framesPerSecond) * 1000;
    const byteWait = this.bytes >= needed ? 0 : ((needed - this.bytes) / bytesPerSecond) * 1000;
    return Math.ceil(Math.max(frameWait, byteWait));
  }

  /** Counts a frame of `bytes` that passed. */
  take(bytes: number): void {
    this.refill();
    this.frames -= 1;
    this.bytes -= bytes;
  }

  private refill(): void {
    const time = this.now();
    const seconds = (time - this.at) / 1000;
    this.at = time;
    this.frames = Math.min(this.rates.frameBurst, this.frames + seconds * this.rates.framesPerSecond);
    this.bytes = Math.min(this.rates.byteBurst, this.bytes + seconds * this.rates.bytesPerSecond);
  }
}
