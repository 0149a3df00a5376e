// Ids removed lately, with the time of removal, so that an older list from a peer cannot bring them back.

export class Tombstones {
  private readonly removedAt = new Map<string, number>();

  constructor(
    readonly lifetimeMs = 120_000,
    /** A peer can name any number of ids: past this many, the oldest entries go first. */
    readonly capacity = 50_000,
  ) {}

  get size(): number {
    return this.removedAt.size;
  }

  has(id: string): boolean {
    return this.removedAt.has(id);
  }

  record(id: string, now: number): void {
    // Re-inserting keeps the map in order of removal time, oldest first.
    this.removedAt.delete(id);
    this.removedAt.set(id, now);
    if (this.removedAt.size > this.capacity) {
      const oldest = this.removedAt.keys().next().value as string;
      this.removedAt.delete(oldest);
    }
  }

  /** Drops entries older than the lifetime; stops at the first younger one, the map being in time order. */
  expire(now: number): void {
    for (const [id, at] of this.removedAt) {
      if (now - at <= this.lifetimeMs) break;
      this.removedAt.delete(id);
    }
  }
}
