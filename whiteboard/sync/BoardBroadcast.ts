// What this page sends of its board. An edit: the records the room does not hold yet, 140 ms after the first
// change. A push (a member joined, the socket is new): the recent removals, then the whole board, deleted records
// included, at most once per interval. A member whose copy of a record lost here: that record. Every frame is a
// whole-list whiteboard_delta of at most 1 MiB, most a quarter of that; a board of many frames is made and sent a
// few milliseconds at a time, in turns of the page that wait behind its input and display frames, each record
// read from the board as it is when the frame takes it.
import type { BoardElement } from "../../src/scene/types.ts";
import { DeltaFrameBuilder, removeFrameTexts } from "./deltaFrameText.ts";
import type { BoardChanges } from "./EditorBoard.ts";
import type { LocalRemovals } from "./LocalRemovals.ts";
import type { RoomConnection } from "./RoomConnection.ts";
import type { RoomCopy } from "./RoomCopy.ts";
import { syncTimings, type SyncClock, type SyncLimits } from "./syncSettings.ts";

export interface BroadcastParts {
  clock: SyncClock;
  limits: SyncLimits;
  connection: RoomConnection;
  roomCopy: RoomCopy;
  localRemovals: LocalRemovals;
  /** The editor's whole list now, deleted records included; null without an editor. */
  readBoard(): readonly BoardElement[] | null;
  /** The editor's scene token now and the records it changed in place since `since`, when it can tell. */
  readChanges?(since: number | undefined): BoardChanges;
  /** Some local records are too big for any frame and did not go out; called once for each new such record. */
  onOversizeRecords?(count: number): void;
}

/** What the last edit's send found of the board: the next one looks at its unsent records and what changed since. */
interface LastLook {
  board: readonly BoardElement[];
  nonce: number;
  unsent: readonly BoardElement[];
  /** where each record stands in the board, found when first needed */
  positions: Map<BoardElement, number> | null | undefined;
}

interface Sending {
  records: readonly BoardElement[];
  next: number;
  push: boolean;
  oversize: BoardElement[];
  /** the frame being filled */
  frame: DeltaFrameBuilder;
  sentAny: boolean;
}

export class BoardBroadcast {
  private timerRunning = false;
  /** The next send is a push of the whole board. */
  private pushDue = false;
  private pushWaiting = false;
  private lastPushAt = -Infinity;
  /** Ids to send whatever the room is thought to hold: a member's copy lost here. */
  private readonly answers = new Set<string>();
  private readonly answeredAt = new Map<string, number>();
  private sending: Sending | null = null;
  /** A send was due while a board was still going out. */
  private sendAgain = false;
  /** Ids of local records reported as too big to send, until they go out again (no toast on every move). */
  private readonly reportedOversize = new Set<string>();
  private lastLook: LastLook | null = null;
  /** records whose room copy an edit's send compared; for tests and benchmarks */
  comparedCount = 0;

  constructor(private readonly parts: BroadcastParts) {}

  /** A local change: the records the room does not hold go out 140 ms after the first change. */
  schedule(): void {
    if (this.timerRunning) return;
    this.timerRunning = true;
    this.parts.clock.setTimeout(this.fire, syncTimings.broadcastDelayMs);
  }

  /** The whole board to the room, at most once per interval: a later request waits for the interval's end. */
  pushBoard(): void {
    const wait = this.lastPushAt + syncTimings.boardPushIntervalMs - this.parts.clock.now();
    if (wait > 0) {
      if (this.pushWaiting) return;
      this.pushWaiting = true;
      this.parts.clock.setTimeout(() => {
        this.pushWaiting = false;
        this.pushBoard();
      }, wait);
      return;
    }
    this.pushDue = true;
    this.schedule();
  }

  /** Members hold copies of these records that lost here: they learn the winners only when sent them. */
  answer(ids: Iterable<string>): void {
    let any = false;
    for (const id of ids) {
      this.answers.add(id);
      any = true;
    }
    if (any) this.schedule();
  }

  /** whiteboard_remove frames for the ids, at once. */
  sendRemovals(ids: readonly string[]): void {
    if (ids.length === 0) return;
    for (const text of removeFrameTexts(ids, this.parts.limits.maxSendFrameBytes)) this.parts.connection.send(text);
  }

  private fire = (): void => {
    this.timerRunning = false;
    if (this.sending) {
      this.sendAgain = true;
      return;
    }
    const board = this.parts.readBoard();
    if (!board) return;
    const push = this.pushDue;
    this.pushDue = false;
    const now = this.parts.clock.now();
    let records: BoardElement[];
    if (push) {
      this.answers.clear();
      this.lastLook = null;
      // Of what this page removed, a member who joins may have missed some while cut off.
      this.sendRemovals(this.parts.localRemovals.live(now));
      records = board.slice();
    } else {
      records = this.unsentRecords(board, this.dueAnswers(now));
    }
    if (records.length === 0) return;
    const { sendFrameBytes, maxSendFrameBytes } = this.parts.limits;
    const frame = new DeltaFrameBuilder(sendFrameBytes, maxSendFrameBytes);
    this.sending = { records, next: 0, push, oversize: [], frame, sentAny: false };
    this.sendTurn();
  };

  /**
   * What an edit sends (a received list never deletes what it does not mention): the records the room does not
   * hold, and those answered. On the board of the last look, when the editor names what changed in place since,
   * only those and the records left unsent then are compared: the room's copy changes only by taking records on,
   * and a record leaves it only with its id leaving the board, which gives a new list.
   */
  private unsentRecords(board: readonly BoardElement[], answering: ReadonlySet<string>): BoardElement[] {
    const { roomCopy } = this.parts;
    const look = this.lastLook !== null && this.lastLook.board === board ? this.lastLook : null;
    const changes = this.parts.readChanges?.(look ? look.nonce : undefined) ?? null;
    const positions = look && changes?.changed && answering.size === 0 ? positionsIn(look) : null;
    let records: BoardElement[];
    if (positions) {
      const candidates = new Set<BoardElement>(look!.unsent);
      for (const record of changes!.changed!) candidates.add(record);
      records = [];
      for (const record of candidates) {
        this.comparedCount += 1;
        if (positions.has(record) && !roomCopy.holds(record)) records.push(record);
      }
      records.sort((a, b) => positions.get(a)! - positions.get(b)!);
    } else {
      this.comparedCount += board.length;
      records = board.filter((element) => answering.has(element.id) || !roomCopy.holds(element));
    }
    this.lastLook =
      changes?.nonce === undefined
        ? null
        : { board, nonce: changes.nonce, unsent: records, positions: look ? look.positions : undefined };
    return records;
  }

  /** The answers due now; an id answered within the interval waits for its end. */
  private dueAnswers(now: number): ReadonlySet<string> {
    if (this.answers.size === 0) return this.answers;
    const interval = syncTimings.answerIntervalMs;
    for (const [id, at] of this.answeredAt) if (now - at >= interval) this.answeredAt.delete(id);
    const due = new Set<string>();
    let wait = Infinity;
    for (const id of this.answers) {
      const at = this.answeredAt.get(id);
      if (at !== undefined) {
        wait = Math.min(wait, at + interval - now);
        continue;
      }
      due.add(id);
      this.answers.delete(id);
      this.answeredAt.set(id, now);
    }
    if (wait < Infinity) this.parts.clock.setTimeout(() => this.schedule(), wait);
    return due;
  }

  /**
   * One turn of the board going out: records taken into the frame for a few milliseconds, and the frame sent
   * once full; the rest in a later turn, or once the socket has drained.
   */
  private sendTurn = (): void => {
    const sending = this.sending;
    if (!sending) return;
    const { connection, limits, clock } = this.parts;
    if (!connection.isOpen) {
      // The board goes out whole when a socket opens again.
      this.finishSending();
      return;
    }
    if (connection.unsentBytes > limits.maxUnsentBytes) {
      clock.setTimeout(this.sendTurn, syncTimings.unsentWaitMs);
      return;
    }
    const { records, frame } = sending;
    const started = clock.now();
    let full = false;
    while (sending.next < records.length && clock.now() - started < syncTimings.sendWorkBudgetMs) {
      const record = records[sending.next];
      const offer = frame.offer(record);
      if (offer === "full") {
        full = true;
        break;
      }
      if (offer === "oversize") sending.oversize.push(record);
      sending.next += 1;
    }
    const done = sending.next >= records.length;
    if ((full || done) && !frame.isEmpty && !this.sendFilledFrame(sending)) return;
    if (!done) {
      if (clock.laterTurn) clock.laterTurn(this.sendTurn);
      else clock.setTimeout(this.sendTurn, 0);
      return;
    }
    this.reportOversize(sending.oversize);
    this.finishSending();
  };

  /** Sends the frame and notes what the room holds now; false when the socket took nothing (the send ends). */
  private sendFilledFrame(sending: Sending): boolean {
    const { connection, roomCopy, clock } = this.parts;
    const { frame } = sending;
    if (!connection.send(frame.text()!)) {
      this.finishSending();
      return false;
    }
    if (sending.push && !sending.sentAny) this.lastPushAt = clock.now();
    sending.sentAny = true;
    for (let index = 0; index < frame.records.length; index++) {
      const element = frame.records[index];
      const sent = frame.texts[index];
      // The record as its text was taken: one changed since goes out with the next edit's send.
      roomCopy.note({ id: element.id, version: sent.version, versionNonce: sent.versionNonce });
      if (this.reportedOversize.size > 0) this.reportedOversize.delete(element.id);
    }
    frame.clear();
    return true;
  }

  private finishSending(): void {
    this.sending = null;
    if (!this.sendAgain) return;
    this.sendAgain = false;
    this.fire();
  }

  private reportOversize(records: readonly BoardElement[]): void {
    let fresh = 0;
    for (const record of records) {
      // Only this page's own records are the user's to hear about.
      if (this.reportedOversize.has(record.id) || this.parts.roomCopy.cameFromPeer(record)) continue;
      this.reportedOversize.add(record.id);
      fresh++;
    }
    if (fresh > 0) this.parts.onOversizeRecords?.(fresh);
  }
}

function positionsIn(look: LastLook): Map<BoardElement, number> | null {
  if (look.positions === undefined) {
    const positions = new Map<BoardElement, number>();
    for (let index = 0; index < look.board.length; index++) positions.set(look.board[index], index);
    // A record twice in the board has no one place: the whole board is compared then.
    look.positions = positions.size === look.board.length ? positions : null;
  }
  return look.positions;
}
