// Received board frames, turned into applies: each turn of the inbox checks the records of its frames that would
// win against the board, records the removals, and ends in one merge by the version rule and one updateScene.
// Frames that arrive before the editor is ready are merged among themselves and applied once it is.
import type { BoardElement } from "../../src/scene/types.ts";
import type { BoardBroadcast } from "./BoardBroadcast.ts";
import type { EditorBoard } from "./EditorBoard.ts";
import type { FrameWork } from "./FrameInbox.ts";
import type { GestureHoldBack } from "./GestureHoldBack.ts";
import { mergeRemoteElements } from "./mergeRemoteElements.ts";
import { alreadyChecked, recordPoints, type RecordCheck } from "./remoteRecordCheck.ts";
import { isElementId, remoteVersionedEntry } from "./remoteElement.ts";
import type { RoomCopy } from "./RoomCopy.ts";
import { sceneSig } from "./sceneSignature.ts";
import type { SyncClock, SyncLimits } from "./syncSettings.ts";
import type { Tombstones } from "./Tombstones.ts";
import { remoteWins, senderHoldsLoser } from "./versionRule.ts";

// Slices of a big frame's work, small enough that the budget is checked often.
const recordsPerSlice = 32;
const pointsPerSlice = 20_000;
const idsPerSlice = 5_000;

export interface IntakeParts {
  clock: SyncClock;
  limits: SyncLimits;
  board: EditorBoard;
  tombstones: Tombstones;
  roomCopy: RoomCopy;
  broadcast: BoardBroadcast;
  holdBack: GestureHoldBack;
}

/** What the frames of one turn brought. */
interface TurnBatch {
  /** The board (or the held list) at the turn's start, by id. */
  local: Map<string, BoardElement>;
  /** The winning remote record per id so far, in the order the ids first came. */
  candidates: Map<string, BoardElement>;
  /** Ids on the board removed by the turn's frames. */
  removed: Set<string>;
  /** Ids whose senders hold copies that lost here. */
  answers: Set<string>;
  points: number;
  /** It holds as many points as one apply may hand over. */
  full: boolean;
}

export class RemoteIntake {
  /** Frames are held, merged among themselves, until the editor's first list has been handled. */
  private holding = true;
  private heldElements: BoardElement[] = [];
  private heldRemovals = new Set<string>();
  private batch: TurnBatch | null = null;

  constructor(private readonly parts: IntakeParts) {}

  /** Hold frames again: a new editor was attached. */
  hold(): void {
    this.holding = true;
  }

  /** The turn holds as many points as one apply may hand over. */
  get turnFull(): boolean {
    return this.batch !== null && (this.batch.full || this.batch.points >= this.parts.limits.pointsPerApply);
  }

  /**
   * The work of one whiteboard_delta array: the records that would win against the board are checked, a slice at
   * a time, and join the turn's batch.
   */
  deltaWork(remote: readonly unknown[], check: RecordCheck): FrameWork {
    if (remote.length > this.parts.limits.maxElements) return () => true;
    const { tombstones, limits } = this.parts;
    let cursor = 0;
    return () => {
      const batch = this.turnBatch();
      const end = Math.min(remote.length, cursor + recordsPerSlice);
      // Checking a record costs in proportion to its points: a slice also ends after this many.
      let checkedPoints = 0;
      for (; cursor < end && checkedPoints < pointsPerSlice; cursor++) {
        const entry = remoteVersionedEntry(remote[cursor]);
        if (entry === null || tombstones.has(entry.id)) continue;
        const { id, record, version, nonce } = entry;
        const candidate = batch.candidates.get(id);
        const current = candidate ?? batch.local.get(id);
        if (current && !remoteWins(version, nonce, current)) {
          if (!candidate && senderHoldsLoser(version, nonce, current)) batch.answers.add(id);
          continue;
        }
        const points = recordPoints(record);
        // The records past what one apply may hand over wait for the next turn.
        if (batch.points > 0 && batch.points + points > limits.pointsPerApply) {
          batch.full = true;
          break;
        }
        checkedPoints += points;
        const accepted = check(record);
        if (!accepted) continue;
        batch.candidates.set(id, accepted);
        batch.points += recordPoints(accepted);
      }
      return cursor >= remote.length;
    };
  }

  /** The work of one whiteboard_remove array: tombstones for every id, and the board without them at the turn's end. */
  removalWork(ids: readonly unknown[]): FrameWork {
    if (ids.length > this.parts.limits.maxElements) return () => true;
    const { tombstones, holdBack, clock, limits } = this.parts;
    let cursor = 0;
    return () => {
      const batch = this.turnBatch();
      const now = clock.now();
      const end = Math.min(ids.length, cursor + idsPerSlice);
      for (; cursor < end; cursor++) {
        const id = ids[cursor];
        if (!isElementId(id)) continue;
        tombstones.record(id, now);
        holdBack.drop(id);
        batch.candidates.delete(id);
        // Only ids on the board go into a set: a table of 50,000 new ids would cost as much again.
        if (batch.local.has(id)) batch.removed.add(id);
        if (this.holding && this.heldRemovals.size < limits.maxElements) this.heldRemovals.add(id);
      }
      return cursor >= ids.length;
    };
  }

  /** Ends an inbox turn: what its frames brought goes into the board in one apply. */
  endTurn(): void {
    const batch = this.batch;
    this.batch = null;
    if (!batch) return;
    for (const id of batch.removed) this.parts.roomCopy.forget(id);
    if (this.holding) {
      const base = batch.removed.size > 0 ? this.heldElements.filter((element) => !batch.removed.has(element.id)) : this.heldElements;
      this.heldElements = this.merged(base, [...batch.candidates.values()], new Set()).elements;
      return;
    }
    if (batch.answers.size > 0) this.parts.broadcast.answer(batch.answers);
    if (batch.candidates.size === 0 && batch.removed.size === 0) return;
    this.mergeIntoBoard([...batch.candidates.values()], batch.removed);
  }

  /**
   * Merges checked remote records into the board as it is now, without the removed ids, and applies the result
   * when it changed something.
   */
  mergeIntoBoard(records: readonly BoardElement[], removed: ReadonlySet<string> = new Set()): void {
    const { board } = this.parts;
    const read = board.readForMerge();
    if (!read) return;
    const base = removed.size > 0 ? read.board.filter((element) => !removed.has(element.id)) : read.board;
    const result = this.merged(base, this.withinBoardPoints(base, records), board.gestureIds());
    this.parts.holdBack.hold(result.heldBack);
    if (!result.changed && base.length === read.board.length) return;
    const sig = sceneSig(result.elements);
    if (board.isLastSeen(sig)) return;
    board.apply(result.elements, sig, {
      unreported: read.unreported,
      added: result.elements.slice(base.length),
      taken: result.taken,
      removed,
    });
  }

  /** The editor's first list was handled: the held frames go through the inbox like new ones. */
  releaseHeld(add: (works: FrameWork[]) => void): void {
    this.holding = false;
    const held = this.heldElements;
    const removals = this.heldRemovals;
    this.heldElements = [];
    this.heldRemovals = new Set();
    // Removals first: the held list is already without them, the editor's initial scene may not be.
    const works: FrameWork[] = [];
    if (removals.size > 0) works.push(this.removalWork([...removals]));
    if (held.length > 0) works.push(this.deltaWork(held, alreadyChecked));
    if (works.length > 0) add(works);
  }

  private turnBatch(): TurnBatch {
    if (this.batch) return this.batch;
    this.parts.tombstones.expire(this.parts.clock.now());
    const local = new Map<string, BoardElement>();
    for (const element of (this.holding ? this.heldElements : this.parts.board.read()) ?? []) {
      if (!local.has(element.id)) local.set(element.id, element);
    }
    this.batch = { local, candidates: new Map(), removed: new Set(), answers: new Set(), points: 0, full: false };
    return this.batch;
  }

  private merged(base: readonly BoardElement[], records: readonly BoardElement[], holdBack: ReadonlySet<string>) {
    return mergeRemoteElements(base, records, {
      isTombstoned: (id) => this.parts.tombstones.has(id),
      accept: alreadyChecked,
      holdBack,
      maxElements: this.parts.limits.maxElements,
    });
  }

  /**
   * The records that keep the board within its points: once it is full, a record that would add points is not
   * taken (its sender keeps it); records that add none always are.
   */
  private withinBoardPoints(base: readonly BoardElement[], records: readonly BoardElement[]): readonly BoardElement[] {
    const limit = this.parts.limits.maxBoardPoints;
    let points = 0;
    const pointsById = new Map<string, number>();
    for (const element of base) {
      const count = recordPoints(element);
      points += count;
      if (count > 0) pointsById.set(element.id, count);
    }
    let refused = false;
    const kept: BoardElement[] = [];
    for (const record of records) {
      const growth = recordPoints(record) - (pointsById.get(record.id) ?? 0);
      if (growth > 0 && points + growth > limit) {
        refused = true;
        continue;
      }
      points += growth;
      pointsById.set(record.id, recordPoints(record));
      kept.push(record);
    }
    return refused ? kept : records;
  }
}

