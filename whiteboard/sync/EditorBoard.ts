// The editor's board as the room sync sees it: the lists the editor reported through its change calls, the lists
// applied from peers, and the window after each apply in which local changes wait. What counts as seen is kept id
// by id, so local changes the editor had not reported when a peer's list was applied still go out.
import type { BoardElement } from "../../src/scene/types.ts";
import { gestureElementIds, type GestureState } from "./activeGesture.ts";
import type { BoardBroadcast } from "./BoardBroadcast.ts";
import type { LocalRemovals } from "./LocalRemovals.ts";
import type { RoomCopy } from "./RoomCopy.ts";
import { elementIdSet, SceneSignatureMemo, sceneSig } from "./sceneSignature.ts";
import { syncTimings, type SyncClock } from "./syncSettings.ts";
import type { Tombstones } from "./Tombstones.ts";

/** The part of the editor's imperative handle that the room sync uses. */
export interface RoomEditor {
  getSceneElementsIncludingDeleted(): readonly BoardElement[];
  /** With the next: which records changed in place since a token, so that a change call compares those only. */
  getSceneVersionNonce?(): number | undefined;
  getSceneElementsChangedSince?(versionNonce: number | undefined): readonly BoardElement[] | null;
  getAppState?(): GestureState;
  updateScene(scene: { elements: readonly BoardElement[] }): void;
}

export interface BoardChanges {
  nonce: number | undefined;
  changed: readonly BoardElement[] | null;
}

export interface AppliedChange {
  /** The board the list was merged into held local changes not yet reported. */
  unreported: boolean;
  /** Records new to this side. */
  added?: readonly BoardElement[];
  /** Remote records that entered the board: the room has them. */
  taken?: readonly BoardElement[];
  removed?: ReadonlySet<string>;
}

export interface EditorBoardParts {
  clock: SyncClock;
  tombstones: Tombstones;
  localRemovals: LocalRemovals;
  roomCopy: RoomCopy;
  broadcast: BoardBroadcast;
  /** The editor's first list has been handled: frames held until then can be applied. */
  onReady(): void;
  /** After every change call: remote records held back for a gesture may be applied now. */
  afterChange(appState: GestureState | undefined): void;
}

/** No list has this signature: set while the board holds changes that the hook has not reported yet. */
const unseenSig = "\u0000unseen";

export class EditorBoard {
  private editor: RoomEditor | null = null;
  /** The editor has made its first change call since it was attached. */
  private isReady = false;
  private remoteApplying = false;
  /** Signature of the list being handed to updateScene, while that call runs. */
  private applyingSig: string | null = null;
  /** A local change is waiting for the remote window to close. */
  private deferredLocal = false;
  /**
   * Signature of the list last reported by the hook or applied; `unseenSig` while the board holds unreported
   * changes; null when it is the list reported last, whose signature the memo writes out when asked.
   */
  private lastSig: string | null = "";
  /** Ids of the list last reported or applied, kept id by id. */
  private prevIds = new Set<string>();
  /** Ids that left the local list while the remote window was open: sent when it closes. */
  private deferredRemovals: string[] = [];
  /** Signatures of the reported lists. */
  private readonly signatures = new SceneSignatureMemo();
  /** `prevIds` holds the ids of the list last reported, so that a list of the same records has the same ids. */
  private prevIdsReported = false;
  /** The editor's scene token when the list was last reported. */
  private reportedNonce: number | undefined = undefined;

  constructor(private readonly parts: EditorBoardParts) {}

  get ready(): boolean {
    return this.isReady;
  }

  get attached(): boolean {
    return this.editor !== null;
  }

  /** The editor counts as ready at its first change call. */
  attach(editor: RoomEditor): void {
    this.editor = editor;
    this.isReady = false;
  }

  read(): readonly BoardElement[] | null {
    try {
      return this.editor ? this.editor.getSceneElementsIncludingDeleted() : null;
    } catch {
      return null;
    }
  }

  /** The records the editor changed in place since the last change call; null when it cannot tell. */
  private changedSinceReported(): readonly BoardElement[] | null {
    const { nonce, changed } = this.changesSince(this.reportedNonce);
    this.reportedNonce = nonce;
    return changed;
  }

  /** The editor's scene token now, and the records it changed in place since `since` (null when it cannot tell). */
  changesSince(since: number | undefined): BoardChanges {
    const editor = this.editor;
    try {
      const nonce = editor?.getSceneVersionNonce?.();
      const changed = since === undefined ? null : (editor?.getSceneElementsChangedSince?.(since) ?? null);
      return { nonce, changed };
    } catch {
      return { nonce: undefined, changed: null };
    }
  }

  /** Ids of the elements in a local gesture, from the change call's app state or the editor's. */
  gestureIds(appState?: GestureState): ReadonlySet<string> {
    if (appState) return gestureElementIds(appState);
    try {
      return gestureElementIds(this.editor?.getAppState?.());
    } catch {
      return gestureElementIds(null);
    }
  }

  /** The editor's change call: its whole element list, deleted ones included, and its app state. */
  report(elements: readonly BoardElement[], appState?: GestureState): void {
    if (!this.editor) return;
    const lastWasReported = this.lastSig === null;
    const unchanged = this.signatures.note(elements, this.changedSinceReported());
    if (!this.signatures.sameRecords) this.prevIdsReported = false;
    if (this.applyingSig !== null) {
      // Called from inside updateScene: the echo of the apply, or a change the editor made on top of it.
      if (this.signatures.signature !== this.applyingSig) this.deferredLocal = true;
      return;
    }
    if (!this.isReady) {
      // The editor's initial scene: nothing was removed by the user, and the held frames can now be applied.
      this.isReady = true;
      this.lastSig = null;
      this.prevIds = elementIdSet(elements);
      this.prevIdsReported = true;
      this.parts.clock.setTimeout(this.parts.onReady, 0);
      return;
    }
    // Whether the list signs as the one last seen; when that is the one reported last and the same records changed
    // in place (a drag), the versions tell without writing the signatures out.
    let seen: boolean;
    if (!lastWasReported) seen = this.signatures.signature === this.lastSig;
    else if (this.signatures.sameRecords) seen = unchanged;
    else seen = this.signatures.signature === this.signatures.previous;
    const removed = seen ? null : this.noteLocalList(elements, null);
    if (removed) {
      if (this.remoteApplying) {
        this.deferredLocal = true;
        for (const id of removed) this.deferredRemovals.push(id);
      } else {
        this.parts.broadcast.sendRemovals(removed);
        this.parts.broadcast.schedule();
      }
    }
    this.parts.afterChange(appState);
  }

  /** The board now, and whether it holds changes that the hook has not reported yet (the handle, a paste). */
  readForMerge(): { board: readonly BoardElement[]; unreported: boolean } | null {
    const board = this.read();
    if (!board) return null;
    const unreported = sceneSig(board) !== this.lastSeenSig();
    if (unreported) {
      // Ids removed here but not reported yet: tombstoned now, so that the merge does not bring them back from a
      // peer's copy, and reported once the remote window closes.
      const ids = elementIdSet(board);
      const now = this.parts.clock.now();
      for (const id of this.prevIds) {
        if (ids.has(id)) continue;
        this.noteLocalRemoval(id, now);
        this.deferredRemovals.push(id);
        this.prevIds.delete(id);
        this.prevIdsReported = false;
      }
    }
    return { board, unreported };
  }

  /** Whether `sig` is the list last reported or applied. */
  isLastSeen(sig: string): boolean {
    return sig === this.lastSeenSig();
  }

  private lastSeenSig(): string {
    return this.lastSig ?? this.signatures.signature;
  }

  /**
   * Hands the list to the editor. What counts as seen afterwards is what was applied, id by id: local changes in
   * the board that nobody has reported yet stay unseen, and go out once the remote window closes.
   */
  apply(elements: BoardElement[], sig: string, change: AppliedChange): void {
    const editor = this.editor;
    if (!editor) return;
    // The apply's echo is noted as the reported list; the list last seen keeps its signature.
    this.lastSig = this.lastSeenSig();
    this.applyingSig = sig;
    try {
      editor.updateScene({ elements });
    } catch {
      this.applyingSig = null;
      if (this.deferredLocal && !this.remoteApplying) this.flushDeferredLocal();
      return;
    }
    this.applyingSig = null;
    if (change.unreported) {
      this.lastSig = unseenSig;
      this.deferredLocal = true;
    } else {
      this.lastSig = sig;
    }
    this.prevIdsReported = false;
    for (const element of change.added ?? []) this.prevIds.add(element.id);
    for (const id of change.removed ?? []) {
      this.prevIds.delete(id);
      this.parts.roomCopy.forget(id);
    }
    for (const element of change.taken ?? []) this.parts.roomCopy.noteFromPeer(element);
    this.remoteApplying = true;
    // Each apply has its own window; the first to end lets local changes out again.
    this.parts.clock.setTimeout(this.closeRemoteWindow, syncTimings.remoteWindowMs);
  }

  /**
   * Records the list as seen, unless it is the one last seen: its signature, or null for the list reported last.
   * Null when it equals the last one seen; otherwise the ids that left it since, which are tombstoned here too, so
   * that a peer's older list does not bring them back on this side.
   */
  private noteLocalList(elements: readonly BoardElement[], sig: string | null): string[] | null {
    if (sig !== null && sig === this.lastSeenSig()) return null;
    if (sig === null && this.prevIdsReported) {
      // The records of the list reported before, changed in place: the same ids, none removed or added.
      this.lastSig = null;
      return [];
    }
    const ids = elementIdSet(elements);
    const now = this.parts.clock.now();
    const removed: string[] = [];
    for (const id of this.prevIds) {
      if (ids.has(id)) continue;
      removed.push(id);
      this.noteLocalRemoval(id, now);
    }
    if (this.parts.localRemovals.size > 0) {
      for (const id of ids) if (!this.prevIds.has(id)) this.parts.localRemovals.restored(id);
    }
    this.prevIds = ids;
    this.prevIdsReported = sig === null;
    this.lastSig = sig;
    return removed;
  }

  private noteLocalRemoval(id: string, now: number): void {
    this.parts.roomCopy.forget(id);
    this.parts.tombstones.record(id, now);
    this.parts.localRemovals.note(id, now);
  }

  /** Sends a local change that was held while a remote apply was fresh. */
  private flushDeferredLocal(): void {
    this.deferredLocal = false;
    const board = this.read();
    if (!board) return;
    const removed = this.deferredRemovals.concat(this.noteLocalList(board, sceneSig(board)) ?? []);
    this.deferredRemovals = [];
    this.parts.broadcast.sendRemovals(removed);
    this.parts.broadcast.schedule();
  }

  private closeRemoteWindow = (): void => {
    this.remoteApplying = false;
    if (this.deferredLocal) this.flushDeferredLocal();
  };
}
