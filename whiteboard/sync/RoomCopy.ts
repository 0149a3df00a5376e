// What the room holds of each record, as far as this page knows: what it sent, and what it applied from peers
// (who sent it to everyone). A broadcast carries the records the room does not hold yet.
import type { BoardElement } from "../../src/scene/types.ts";
import { remoteWins, type VersionedCopy } from "./versionRule.ts";

export class RoomCopy {
  private readonly versions = new Map<string, VersionedCopy>();
  /** Records taken from peers, as they entered the board. */
  private readonly fromPeers = new WeakSet<BoardElement>();

  /** The room holds this record or one that wins over it. */
  holds(element: BoardElement): boolean {
    const known = this.versions.get(element.id);
    return known !== undefined && !remoteWins(element.version, element.versionNonce, known);
  }

  /** The room holds this record now, unless it is known to hold one that wins over it. */
  note(element: Pick<BoardElement, "id" | "version" | "versionNonce">): void {
    const known = this.versions.get(element.id);
    if (known && remoteWins(known.version ?? 0, known.versionNonce ?? 0, element)) return;
    this.versions.set(element.id, { version: element.version, versionNonce: element.versionNonce });
  }

  /** A peer's record entered the board: the room holds it. */
  noteFromPeer(element: BoardElement): void {
    this.fromPeers.add(element);
    this.note(element);
  }

  /** Whether the record is one a peer sent (not made or changed here). */
  cameFromPeer(element: BoardElement): boolean {
    return this.fromPeers.has(element);
  }

  forget(id: string): void {
    this.versions.delete(id);
  }
}
