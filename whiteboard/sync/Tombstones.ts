// Ids removed lately, with the time of removal, so that an older list from a peer cannot bring them back.
//
// Entries sit in a queue in the order they were recorded; the map holds each id's newest entry number. Expiry and
// eviction take from the queue's head, skipping entries that an id has since renewed, so each costs O(1) per id.
// (Deleting from the front of a Map and asking for its first key again walks the deleted slots: quadratic work in
// a burst of removals.)

export class Tombstones {
  /** Id to the number of its newest entry in the queue. */
  private readonly newest = new Map<string, number>();
  private queueIds: string[] = [];
  private queueTimes: number[] = [];
  /** Entry number of queue index 0. */
  private base = 0;
  private head = 0;

  constructor(
    readonly lifetimeMs = 120_000,
    /** A peer can name any number of ids: past this many, the oldest entries go first. */
    readonly capacity = 50_000,
  ) {}

  get size(): number {
    return this.newest.size;
  }

  has(id: string): boolean {
    return this.newest.has(id);
  }

  record(id: string, now: number): void {
    this.newest.set(id, this.base + this.queueIds.length);
    this.queueIds.push(id);
    this.queueTimes.push(now);
    while (this.newest.size > this.capacity) this.dropHead();
    this.compact();
  }

  /** Drops entries older than the lifetime; stops at the first younger one, the queue being in time order. */
  expire(now: number): void {
    while (this.head < this.queueIds.length && now - this.queueTimes[this.head] > this.lifetimeMs) this.dropHead();
    this.compact();
  }

  private dropHead(): void {
    const id = this.queueIds[this.head];
    // A renewed id has a newer entry further on: this one is stale and the id stays.
    if (this.newest.get(id) === this.base + this.head) this.newest.delete(id);
    this.head++;
  }

  /** Keeps the queue's dead head from growing without bound. */
  private compact(): void {
    if (this.head < 1024 || this.head * 2 < this.queueIds.length) return;
    this.queueIds = this.queueIds.slice(this.head);
    this.queueTimes = this.queueTimes.slice(this.head);
    this.base += this.head;
    this.head = 0;
  }
}
