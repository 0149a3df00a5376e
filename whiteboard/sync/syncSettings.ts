// The room sync's timings and limits, and the clock it reads them on (a fake one in tests).
import { inLaterTurn } from "./laterTurn.ts";

export const syncTimings = {
  /** First change to send; later changes within it only replace the list. */
  broadcastDelayMs: 140,
  /** After a remote apply, local changes wait this long, so the editor's reaction to it is not sent back at once. */
  remoteWindowMs: 350,
  reconnectDelayMs: 3000,
  tombstoneLifetimeMs: 120_000,
  /** Work on received frames after which the page gets its turn before the rest. */
  frameWorkBudgetMs: 40,
  /**
   * Applies of received frames: a few at once, then one per this interval while frames keep coming, each taking
   * everything received meanwhile. A flood of small frames then costs one merge and one scene update per
   * interval instead of one per frame.
   */
  applyIntervalMs: 100,
  applyBurst: 5,
  /**
   * Whole-board pushes (a member joined, the socket is new) at most this often: joins of a member who connects
   * and leaves in a loop must not make every member send its board each time.
   */
  boardPushIntervalMs: 3000,
  /** One record is sent again to a member whose copy lost here at most this often. */
  answerIntervalMs: 2000,
  /** While the socket holds unsent data past the limit, the next frame of a board waits this long. */
  unsentWaitMs: 50,
  /**
   * Making a board's frames (each record's JSON) in one turn of the page, after which the rest waits for a later
   * turn: a record of a long stroke takes a fraction of a millisecond, a MiB of them 30 ms.
   */
  sendWorkBudgetMs: 6,
  /** A turn of a board's send that waits behind the page's other work runs anyway after this long. */
  sendTurnPatienceMs: 250,
};

export interface SyncLimits {
  /** Longest text frame parsed, in UTF-16 units: the relay's frame limit, parsed in well under 100 ms. */
  maxFrameLength: number;
  /** Longest remote list accepted, and the most elements a merge lets the board grow to. */
  maxElements: number;
  maxTombstones: number;
  /**
   * Largest frame sent, in UTF-8 bytes: well below what servers accept (8 MiB on the local relay), so a board
   * goes out as several frames and no frame gets its sender disconnected. No record larger than fits one frame
   * is taken from a peer, so whatever a board holds can be sent on.
   */
  maxSendFrameBytes: number;
  /**
   * Size a frame of a board is filled to, in UTF-8 bytes: sending a MiB takes the page about 12 ms on its own
   * (a frame is encoded and copied whole), so a big board goes out in frames that each take a few. A record
   * bigger than this goes alone in a frame of up to `maxSendFrameBytes`.
   */
  sendFrameBytes: number;
  /** Unsent data in the socket past which the next frame of a board waits for it to drain. */
  maxUnsentBytes: number;
  /**
   * Points (of lines, arrows and freehand strokes) handed to the editor in one apply; the records past it wait
   * for the next apply, so a frame of long strokes is taken in steps and nothing is cut. Each step costs the
   * editor a copy of every new record for its history.
   */
  pointsPerApply: number;
  /**
   * Points a board may hold before it takes no more from peers: twice a board of 2,000 handwritten strokes of
   * 1,000 points, so that no honest board reaches it, while a peer cannot fill the page's memory.
   */
  maxBoardPoints: number;
}

export const defaultSyncLimits: SyncLimits = {
  maxFrameLength: 8 * 1024 * 1024,
  maxElements: 50_000,
  maxTombstones: 50_000,
  maxSendFrameBytes: 1024 * 1024,
  sendFrameBytes: 256 * 1024,
  maxUnsentBytes: 2 * 1024 * 1024,
  pointsPerApply: 50_000,
  maxBoardPoints: 4_000_000,
};

export interface SyncClock {
  setTimeout(callback: () => void, ms: number): unknown;
  now(): number;
  /**
   * Runs the callback in a later turn, after what the page has waiting (input, display frames); a zero timeout
   * when missing.
   */
  laterTurn?(callback: () => void): void;
}

export const systemClock: SyncClock = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  now: () => Date.now(),
  laterTurn: (callback) => inLaterTurn(callback, syncTimings.sendTurnPatienceMs),
};
