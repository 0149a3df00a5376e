// Whether the relay may queue more for one member: past the limit of unsent data only while the member keeps
// reading (a page busy drawing a big board reads in bursts), and never past three times the limit. A member that
// stops reading would otherwise make the relay hold everything the room sends it.

/** How long a member past the limit may read nothing before its socket is closed. */
export const UNREAD_CLOSE_MS = 5_000;
const HARD_LIMIT_FACTOR = 3;

export class UnsentWatch {
  /** While past the limit: since when the member has read nothing, and what would wait had it read nothing. */
  private unread: { since: number; expected: number } | null = null;

  constructor(
    private readonly limit: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether a frame of `size` bytes may join the `unsent` bytes already waiting; false: close the socket. */
  allows(unsent: number, size: number): boolean {
    if (unsent + size <= this.limit) {
      this.unread = null;
      return true;
    }
    if (unsent + size > this.limit * HARD_LIMIT_FACTOR) return false;
    const time = this.now();
    // Less waits than was queued: it read some since.
    if (!this.unread || unsent < this.unread.expected) this.unread = { since: time, expected: unsent };
    if (time - this.unread.since >= UNREAD_CLOSE_MS) return false;
    this.unread.expected += size;
    return true;
  }
}
