// Which records a scene's change routines touched in place since a given nonce of the scene, so that what follows
// the scene (grids, the painted picture, the after-commit checks) visits the records that changed and not the board.
import type { BoardElement } from "./types.ts";

/** Beyond this many records changed under one nonce, consumers pass over the whole list instead. */
export const maxLoggedChanges = 2048;
/** Nonces remembered; a consumer further behind passes over the whole list. */
export const maxLoggedNonces = 1024;

/** What reports the records changed in place since one of its nonces (a scene). */
export interface SceneChanges {
  changedSince(versionNonce: number | undefined): readonly BoardElement[] | null;
}

interface LogEntry {
  nonce: number;
  /** the records changed in place before this nonce was drawn; null when the list was replaced (or too many) */
  records: readonly BoardElement[] | null;
}

export class SceneChangeLog {
  private entries: LogEntry[] = [];
  private nonces = new Set<number>();
  /** records changed since the newest nonce */
  private pending = new Set<BoardElement>();
  private pendingOverflow = false;

  /** A record of the scene changed in place. */
  note(record: BoardElement): void {
    if (this.pendingOverflow) return;
    this.pending.add(record);
    if (this.pending.size > maxLoggedChanges) {
      this.pendingOverflow = true;
      this.pending.clear();
    }
  }

  /** Whether the nonce is one the log still holds (a new nonce must not repeat one). */
  holds(nonce: number): boolean {
    return this.nonces.has(nonce);
  }

  /** The scene drew a new nonce: what was noted since the one before (or the list as a whole) goes with it. */
  commit(nonce: number, listReplaced: boolean): void {
    const records = listReplaced || this.pendingOverflow ? null : Array.from(this.pending);
    this.entries.push({ nonce, records });
    this.nonces.add(nonce);
    // Trimmed in batches, so that a run of single-record changes does not move the whole log at each one.
    if (this.entries.length >= 2 * maxLoggedNonces) {
      for (const entry of this.entries.splice(0, this.entries.length - maxLoggedNonces)) this.nonces.delete(entry.nonce);
    }
    this.pending.clear();
    this.pendingOverflow = false;
  }

  /**
   * The records changed in place since the scene's nonce was `nonce` (those noted since the newest nonce too),
   * each once; null when that is not known: the list was replaced since, the nonce is too old or not this scene's.
   */
  changedSince(nonce: number | undefined): readonly BoardElement[] | null {
    if (nonce === undefined || this.pendingOverflow) return null;
    const { entries } = this;
    let from = entries.length - 1;
    while (from >= 0 && entries[from].nonce !== nonce) {
      if (entries[from].records === null) return null;
      from -= 1;
    }
    if (from < 0) return null;
    if (from === entries.length - 1) return Array.from(this.pending);
    if (from === entries.length - 2 && this.pending.size === 0) return entries[from + 1].records;
    const changed = new Set<BoardElement>();
    for (let index = from + 1; index < entries.length; index++) {
      for (const record of entries[index].records!) changed.add(record);
    }
    for (const record of this.pending) changed.add(record);
    return Array.from(changed);
  }

  clear(): void {
    this.entries = [];
    this.nonces.clear();
    this.pending.clear();
    this.pendingOverflow = false;
  }
}
