// Remote winners for elements the local user is drawing, dragging or editing: held back, one per id, and merged
// when the gesture ends, so that a peer's copy never jumps under the pointer.
import type { BoardElement } from "../../src/scene/types.ts";
import type { GestureState } from "./activeGesture.ts";
import type { SyncClock } from "./syncSettings.ts";
import { remoteWins } from "./versionRule.ts";

export interface HoldBackParts {
  clock: SyncClock;
  gestureIds(appState?: GestureState): ReadonlySet<string>;
  /** Merges the held records into the board; those still in a gesture are held back again by that merge. */
  merge(records: readonly BoardElement[]): void;
}

export class GestureHoldBack {
  private readonly held = new Map<string, BoardElement>();
  private releaseScheduled = false;

  constructor(private readonly parts: HoldBackParts) {}

  hold(records: readonly BoardElement[]): void {
    for (const record of records) {
      const previous = this.held.get(record.id);
      if (previous && !remoteWins(record.version, record.versionNonce, previous)) continue;
      this.held.set(record.id, record);
    }
  }

  /** The id was removed: nothing of it is applied later. */
  drop(id: string): void {
    if (this.held.size > 0) this.held.delete(id);
  }

  /** After a change call: once an element held back is no longer in a gesture, the held records are merged. */
  releaseAfterGesture(appState: GestureState | undefined): void {
    if (this.held.size === 0 || this.releaseScheduled) return;
    const inGesture = this.parts.gestureIds(appState);
    for (const id of this.held.keys()) {
      if (inGesture.has(id)) continue;
      // Outside the editor's change call, so that updateScene does not run inside it.
      this.releaseScheduled = true;
      this.parts.clock.setTimeout(this.release, 0);
      return;
    }
  }

  private release = (): void => {
    this.releaseScheduled = false;
    const records = [...this.held.values()];
    this.held.clear();
    this.parts.merge(records);
  };
}
