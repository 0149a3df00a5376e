// Ids that left this page's list, with the time: sent again with every push of the board (a member who joins,
// a new socket) while their tombstones live, since a board never deletes what it does not mention.

export class LocalRemovals {
  private readonly removedAt = new Map<string, number>();

  constructor(
    private readonly lifetimeMs: number,
    /** The most ids sent again at once; the newest are kept. */
    private readonly capacity: number,
  ) {}

  get size(): number {
    return this.removedAt.size;
  }

  note(id: string, now: number): void {
    // Newest last, so that the cap keeps the newest.
    this.removedAt.delete(id);
    this.removedAt.set(id, now);
  }

  /** An id back in the list (an undone removal) is no longer a removal to repeat. */
  restored(id: string): void {
    this.removedAt.delete(id);
  }

  /** The removals whose tombstones still live, oldest first; the expired ones are forgotten. */
  live(now: number): string[] {
    const ids: string[] = [];
    for (const [id, at] of this.removedAt) {
      if (now - at > this.lifetimeMs) this.removedAt.delete(id);
      else ids.push(id);
    }
    return ids.length > this.capacity ? ids.slice(ids.length - this.capacity) : ids;
  }
}
