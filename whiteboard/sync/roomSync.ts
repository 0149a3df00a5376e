// The host page's room sync: one socket per page; local changes go out as whole boards, remote ones are merged in.
import type { BoardElement } from "../../src/scene/types.ts";
import { gestureElementIds, type GestureState } from "./activeGesture.ts";
import { deltaFrameTexts, maxRecordBytes, recordText, removeFrameTexts } from "./deltaFrameText.ts";
import { FrameInbox, type FrameWork } from "./FrameInbox.ts";
import { mergeRemoteElements, remoteWins } from "./mergeRemoteElements.ts";
import {
  isElementId,
  linkLimits,
  remoteElementId,
  remoteVersionField,
  validateRemoteElement,
  type ElementRules,
  type LinkBudget,
} from "./remoteElement.ts";
import { roomSocketAddress, serverBase } from "./roomAddress.ts";
import { parseRoomFrame } from "./roomFrame.ts";
import { elementIdSet, sceneSig } from "./sceneSignature.ts";
import { Tombstones } from "./Tombstones.ts";

export const syncTimings = {
  /** First change to send; later changes within it only replace the list. */
  broadcastDelayMs: 140,
  /** After a remote apply, local changes wait this long, so the editor's reaction to it is not sent back at once. */
  remoteWindowMs: 350,
  reconnectDelayMs: 3000,
  tombstoneLifetimeMs: 120_000,
  /** Work on received frames after which the page gets its turn before the rest. */
  frameWorkBudgetMs: 40,
};

// Slices of a big frame's work, small enough that the budget is checked often.
const recordsPerSlice = 32;
const idsPerSlice = 5_000;

export interface SyncLimits {
  /** Longest text frame parsed, in UTF-16 units. */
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
}

export const defaultSyncLimits: SyncLimits = {
  maxFrameLength: 32 * 1024 * 1024,
  maxElements: 50_000,
  maxTombstones: 50_000,
  maxSendFrameBytes: 1024 * 1024,
};

export interface SyncClock {
  setTimeout(callback: () => void, ms: number): unknown;
  now(): number;
}

const systemClock: SyncClock = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  now: () => Date.now(),
};

/** The part of a browser WebSocket that the room sync uses. */
export interface RoomSocket {
  readonly readyState: number;
  send(data: string): void;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
}

const socketOpen = 1;

/** The part of the editor's imperative handle that the room sync uses. */
export interface RoomEditor {
  getSceneElementsIncludingDeleted(): readonly BoardElement[];
  getAppState?(): GestureState;
  updateScene(scene: { elements: readonly BoardElement[] }): void;
}

export interface RoomSyncOptions {
  roomId: string;
  /** The native bridge wrapper: "" when the bridge or the member is missing. */
  bridge(name: "getServerUrl" | "getToken"): string;
  /** Protocol, "//" and host with port of the page, used when the bridge gives no server address. */
  pageOrigin: string;
  createSocket(url: string): RoomSocket;
  onMembers?(count: number): void;
  /** The editor's element types and link cleaning, which peer records are checked against. */
  elementRules: ElementRules;
  /** Repairs an accepted remote record (the data layer's restore); must keep id, version and versionNonce. */
  normalizeRemoteElement?(element: BoardElement): BoardElement | null;
  /** Some local records are too big for any frame and did not go out; called once for each new such record. */
  onOversizeRecords?(count: number): void;
  clock?: SyncClock;
  limits?: Partial<SyncLimits>;
}

export interface RoomSync {
  /** Opens the room socket; reconnects by itself 3000 ms after every close. */
  connect(): void;
  /** Hands over the editor. It counts as ready at its first change call; frames received until then are held. */
  attachEditor(editor: RoomEditor): void;
  /** The editor's onChange: its whole element list, deleted ones included, and its app state. */
  onSceneChange(elements: readonly BoardElement[], appState?: GestureState): void;
}

interface RoomVersion {
  version: number;
  versionNonce: number;
}

interface RoomSyncState {
  editor: RoomEditor | null;
  /** The editor has made its first change call since it was attached. */
  ready: boolean;
  /** Remote frames are held, merged among themselves, until the editor's first list has been handled. */
  holding: boolean;
  heldElements: BoardElement[];
  heldRemovals: Set<string>;
  ws: RoomSocket | null;
  remoteApplying: boolean;
  /** Signature of the list being handed to updateScene, while that call runs. */
  applyingSig: string | null;
  /** A local change is waiting for the remote window to close. */
  deferredLocal: boolean;
  /** Signature of the list last reported by the hook or applied; `unseenSig` while the board holds unreported changes. */
  lastSig: string;
  /**
   * Version and nonce of each record as the room has it, as far as this page knows: what it sent, and what it
   * applied from peers (who sent it to everyone). A broadcast carries the records that differ from it.
   */
  roomVersions: Map<string, RoomVersion>;
  /** Ids of the list last reported or applied, kept id by id. */
  prevIds: Set<string>;
  /** Ids that left the local list while the remote window was open: sent when it closes. */
  deferredRemovals: string[];
  /** Ids that left the local list, with the time: sent again after every reconnect while their tombstones live. */
  localRemovals: Map<string, number>;
  tombstones: Tombstones;
  pendingElements: readonly BoardElement[] | null;
  pendingForced: boolean;
  broadcastTimer: boolean;
  /** Remote winners for elements in a local gesture, applied when the gesture ends. */
  heldBack: Map<string, BoardElement>;
  heldBackScheduled: boolean;
  /** Ids of local records reported as too big to send, until they go out again (no toast on every move). */
  reportedOversize: Set<string>;
}

/** No list has this signature: set while the board holds changes that the hook has not reported yet. */
const unseenSig = "\u0000unseen";

export function createRoomSync(options: RoomSyncOptions): RoomSync {
  const clock = options.clock ?? systemClock;
  const limits: SyncLimits = { ...defaultSyncLimits, ...options.limits };
  const normalize = options.normalizeRemoteElement;
  const state: RoomSyncState = {
    editor: null,
    ready: false,
    holding: true,
    heldElements: [],
    heldRemovals: new Set(),
    ws: null,
    remoteApplying: false,
    applyingSig: null,
    deferredLocal: false,
    lastSig: "",
    roomVersions: new Map(),
    prevIds: new Set(),
    deferredRemovals: [],
    localRemovals: new Map(),
    tombstones: new Tombstones(syncTimings.tombstoneLifetimeMs, limits.maxTombstones),
    pendingElements: null,
    pendingForced: false,
    broadcastTimer: false,
    heldBack: new Map(),
    heldBackScheduled: false,
    reportedOversize: new Set(),
  };
  const recordLimit = maxRecordBytes(limits.maxSendFrameBytes);
  const inbox = new FrameInbox(clock, syncTimings.frameWorkBudgetMs);
  const isTombstoned = (id: string) => state.tombstones.has(id);
  // Records that already passed acceptRemote (held frames, held-back winners) are not checked twice.
  const acceptChecked = (entry: Record<string, unknown>) => entry as unknown as BoardElement;

  /** The full check of remote records, with one link budget for all the records of one frame. */
  function remoteAcceptor(): (entry: Record<string, unknown>) => BoardElement | null {
    const linkBudget: LinkBudget = { remaining: linkLimits.linkWorkPerFrame };
    return (entry) => acceptRemote(entry, linkBudget);
  }

  function acceptRemote(entry: Record<string, unknown>, linkBudget: LinkBudget): BoardElement | null {
    const valid = validateRemoteElement(entry, options.elementRules, linkBudget);
    if (!valid) return null;
    const accepted = normalize ? normalized(valid, normalize) : valid;
    // Only what this page could send on enters its board (the text is kept for that send).
    return accepted && recordText(accepted).bytes <= recordLimit ? accepted : null;
  }

  function normalized(valid: BoardElement, repair: (element: BoardElement) => BoardElement | null) {
    let result: BoardElement | null;
    try {
      result = repair(valid);
    } catch {
      return null;
    }
    if (!result) return null;
    const { id, version, versionNonce } = valid;
    if (result.id === id && result.version === version && result.versionNonce === versionNonce) return result;
    return { ...result, id, version, versionNonce };
  }

  function readBoard(): readonly BoardElement[] | null {
    try {
      return state.editor ? state.editor.getSceneElementsIncludingDeleted() : null;
    } catch {
      return null;
    }
  }

  function readGestureIds(appState?: GestureState): ReadonlySet<string> {
    if (appState) return gestureElementIds(appState);
    try {
      return gestureElementIds(state.editor?.getAppState?.());
    } catch {
      return gestureElementIds(null);
    }
  }

  // ----- connection -----

  function bridgeText(name: "getServerUrl" | "getToken"): string {
    try {
      const value: unknown = options.bridge(name);
      return value == null ? "" : String(value);
    } catch {
      return "";
    }
  }

  function connect(): void {
    const base = serverBase(bridgeText("getServerUrl"), options.pageOrigin);
    const url = roomSocketAddress(base, options.roomId, bridgeText("getToken"));
    let socket: RoomSocket;
    try {
      socket = options.createSocket(url);
    } catch {
      // No WebSocket scheme (a page opened from a file) or a refused address: the page stays offline for good.
      state.ws = null;
      return;
    }
    state.ws = socket;
    socket.onopen = () => {
      if (state.ws === socket) handleOpen();
    };
    socket.onmessage = (event) => {
      if (state.ws === socket) receive(event.data);
    };
    socket.onclose = () => {
      if (state.ws !== socket) return;
      state.ws = null;
      clock.setTimeout(connect, syncTimings.reconnectDelayMs);
    };
  }

  function send(message: object | (() => string)): boolean {
    const ws = state.ws;
    if (!ws || ws.readyState !== socketOpen) return false;
    try {
      ws.send(typeof message === "function" ? message() : JSON.stringify(message));
      return true;
    } catch {
      return false;
    }
  }

  function handleOpen(): void {
    send({ type: "get_members" });
    if (!state.ready) return;
    // What went into the old socket may have died with it (a phone notices a lost network late): the recent
    // removals go out again, then the whole board, as to a member who joined.
    sendLocalRemovals();
    const board = readBoard();
    if (board) scheduleBroadcast(board, true);
  }

  function receive(data: unknown): void {
    const message = parseRoomFrame(data, limits.maxFrameLength);
    if (!message) return;
    switch (message.type) {
      case "whiteboard_delta":
        inbox.add(remoteSceneWork(message.full));
        return;
      case "whiteboard_remove":
        inbox.add(remoteRemovalWork(message.ids));
        return;
      default: {
        const { members } = message;
        // In turn with the frames before it, so that a push holds what they brought.
        inbox.add(() => {
          if (members) options.onMembers?.(members.length);
          if (message.type === "peer_joined") pushToNewMember();
          return true;
        });
      }
    }
  }

  /** The whole board, deleted records included, to the room: for a member who joined, or one who is behind. */
  function pushBoard(): void {
    if (!state.ready) return;
    const board = readBoard();
    if (board) scheduleBroadcast(board, true);
  }

  /**
   * A member who joins may be one who was cut off and missed frames: the recent removals go to it too, since a
   * board never deletes what it does not mention.
   */
  function pushToNewMember(): void {
    if (!state.ready) return;
    sendLocalRemovals();
    pushBoard();
  }

  // ----- local changes -----

  function onSceneChange(elements: readonly BoardElement[], appState?: GestureState): void {
    if (!state.editor) return;
    const sig = sceneSig(elements);
    if (state.applyingSig !== null) {
      // Called from inside updateScene: the echo of the apply, or a change the editor made on top of it.
      if (sig !== state.applyingSig) state.deferredLocal = true;
      return;
    }
    if (!state.ready) {
      // The editor's initial scene: nothing was removed by the user, and the held frames can now be applied.
      state.ready = true;
      state.lastSig = sig;
      state.prevIds = elementIdSet(elements);
      clock.setTimeout(releaseHeldFrames, 0);
      return;
    }
    const removed = noteLocalList(elements, sig);
    if (removed) {
      if (state.remoteApplying) {
        state.deferredLocal = true;
        for (const id of removed) state.deferredRemovals.push(id);
      } else {
        sendRemovals(removed);
        scheduleBroadcast(elements, false);
      }
    }
    releaseHeldBackAfterGesture(appState);
  }

  /**
   * Records the list as seen. Null when it equals the last one seen; otherwise the ids that left it since, which
   * are tombstoned here too, so that a peer's older list does not bring them back on this side.
   */
  function noteLocalList(elements: readonly BoardElement[], sig: string): string[] | null {
    if (sig === state.lastSig) return null;
    const ids = elementIdSet(elements);
    const now = clock.now();
    const removed: string[] = [];
    for (const id of state.prevIds) {
      if (ids.has(id)) continue;
      removed.push(id);
      noteLocalRemoval(id, now);
    }
    // An id back in the list (an undone removal) is no longer a removal to repeat.
    if (state.localRemovals.size > 0) {
      for (const id of ids) if (!state.prevIds.has(id)) state.localRemovals.delete(id);
    }
    state.prevIds = ids;
    state.lastSig = sig;
    return removed;
  }

  function noteLocalRemoval(id: string, now: number): void {
    state.roomVersions.delete(id);
    state.tombstones.record(id, now);
    state.localRemovals.delete(id);
    state.localRemovals.set(id, now);
  }

  function sendRemovals(ids: readonly string[]): void {
    if (ids.length === 0) return;
    for (const text of removeFrameTexts(ids, limits.maxSendFrameBytes)) send(() => text);
  }

  /** The local removals whose tombstones still live, again. */
  function sendLocalRemovals(): void {
    const now = clock.now();
    const ids: string[] = [];
    for (const [id, at] of state.localRemovals) {
      if (now - at > syncTimings.tombstoneLifetimeMs) state.localRemovals.delete(id);
      else ids.push(id);
    }
    // Newest last, so that a cap keeps the newest.
    sendRemovals(ids.length > limits.maxElements ? ids.slice(ids.length - limits.maxElements) : ids);
  }

  /** Sends a local change that was held while a remote apply was fresh. */
  function flushDeferredLocal(): void {
    state.deferredLocal = false;
    const board = readBoard();
    if (!board) return;
    const removed = state.deferredRemovals.concat(noteLocalList(board, sceneSig(board)) ?? []);
    state.deferredRemovals = [];
    sendRemovals(removed);
    scheduleBroadcast(board, false);
  }

  function scheduleBroadcast(elements: readonly BoardElement[], force: boolean): void {
    state.pendingElements = elements;
    // A forced push stays forced until it is sent, whatever calls follow it.
    if (force) state.pendingForced = true;
    if (state.broadcastTimer) return;
    state.broadcastTimer = true;
    clock.setTimeout(fireBroadcast, syncTimings.broadcastDelayMs);
  }

  function fireBroadcast(): void {
    state.broadcastTimer = false;
    const pending = state.pendingElements;
    if (!pending) return;
    // A received list never deletes what it does not mention, so an edit needs to carry only what changed; a
    // push (a member joined, the socket is new) carries the whole board.
    const records = state.pendingForced ? pending : pending.filter((element) => !roomHas(element));
    state.pendingElements = null;
    if (records.length === 0) return;
    const { frames, oversize } = deltaFrameTexts(records, limits.maxSendFrameBytes);
    reportOversize(oversize);
    for (const text of frames) {
      if (!send(() => text)) {
        // The socket is closed: the board goes out whole when it opens again.
        state.pendingForced = false;
        return;
      }
    }
    state.pendingForced = false;
    const left = oversize.length > 0 ? new Set(oversize) : null;
    for (const element of records) {
      if (left?.has(element)) continue;
      noteRoomHas(element);
      if (state.reportedOversize.size > 0) state.reportedOversize.delete(element.id);
    }
  }

  function roomHas(element: BoardElement): boolean {
    const known = state.roomVersions.get(element.id);
    return known !== undefined && known.version === element.version && known.versionNonce === element.versionNonce;
  }

  function noteRoomHas(element: BoardElement): void {
    state.roomVersions.set(element.id, { version: element.version, versionNonce: element.versionNonce });
  }

  function reportOversize(records: readonly BoardElement[]): void {
    let fresh = 0;
    for (const record of records) {
      if (state.reportedOversize.has(record.id)) continue;
      state.reportedOversize.add(record.id);
      fresh++;
    }
    if (fresh > 0) options.onOversizeRecords?.(fresh);
  }

  // ----- remote changes -----

  /**
   * The merge of one remote array, in slices: the records that would win against the board as it is are checked
   * first, a slice at a time; the merge itself runs once they all are, by the version rule against the board as it
   * is then.
   */
  function remoteSceneWork(remote: readonly unknown[]): FrameWork {
    if (remote.length > limits.maxElements) return () => true;
    const accept = remoteAcceptor();
    const candidates: BoardElement[] = [];
    let local: Map<string, BoardElement> | null = null;
    let localWonTie = false;
    let cursor = 0;
    return () => {
      if (!local) {
        state.tombstones.expire(clock.now());
        local = new Map();
        for (const element of (state.holding ? state.heldElements : readBoard()) ?? []) {
          if (!local.has(element.id)) local.set(element.id, element);
        }
      }
      const end = Math.min(remote.length, cursor + recordsPerSlice);
      for (; cursor < end; cursor++) {
        const entry = remote[cursor];
        const id = remoteElementId(entry);
        if (id === null || isTombstoned(id)) continue;
        const record = entry as Record<string, unknown>;
        const version = remoteVersionField(record, "version");
        const nonce = remoteVersionField(record, "versionNonce");
        if (version === null || nonce === null) continue;
        const current = local.get(id);
        if (current && !remoteWins(version, nonce, current)) {
          if (version === (current.version || 0) && nonce !== (current.versionNonce || 0)) localWonTie = true;
          continue;
        }
        const accepted = accept(record);
        if (accepted) candidates.push(accepted);
      }
      if (cursor < remote.length) return false;
      if (state.holding) {
        state.heldElements = mergeRemoteElements(state.heldElements, candidates, {
          isTombstoned,
          accept: acceptChecked,
          maxElements: limits.maxElements,
        }).elements;
        return true;
      }
      // The sender holds a record that lost here at its own version: it learns the winner only when told.
      if (localWonTie) pushBoard();
      mergeIntoBoard(candidates, acceptChecked);
      return true;
    };
  }

  function mergeIntoBoard(remote: readonly unknown[], accept: (entry: Record<string, unknown>) => BoardElement | null) {
    const read = readBoardForMerge();
    if (!read) return;
    const { board } = read;
    const result = mergeRemoteElements(board, remote, {
      isTombstoned,
      accept,
      holdBack: readGestureIds(),
      maxElements: limits.maxElements,
    });
    holdBackForGesture(result.heldBack);
    if (!result.changed) return;
    const sig = sceneSig(result.elements);
    if (sig !== state.lastSig) {
      applyList(result.elements, sig, { ...read, added: result.elements.slice(board.length), taken: result.taken });
    }
  }

  /** One remote removal, in slices: the tombstones first, then the board without the removed ids, at once. */
  function remoteRemovalWork(ids: readonly unknown[]): FrameWork {
    if (ids.length > limits.maxElements) return () => true;
    const removed = new Set<string>();
    let onBoard: Set<string> | null = null;
    let cursor = 0;
    return () => {
      onBoard ??= elementIdSet((state.holding ? state.heldElements : readBoard()) ?? []);
      const now = clock.now();
      const end = Math.min(ids.length, cursor + idsPerSlice);
      for (; cursor < end; cursor++) {
        const id = ids[cursor];
        if (!isElementId(id)) continue;
        state.tombstones.record(id, now);
        if (state.heldBack.size > 0) state.heldBack.delete(id);
        // Only ids on the board go into a set: a table of 50,000 new ids would cost as much again.
        if (onBoard.has(id)) removed.add(id);
        if (state.holding && state.heldRemovals.size < limits.maxElements) state.heldRemovals.add(id);
      }
      if (cursor < ids.length) return false;
      for (const id of removed) state.roomVersions.delete(id);
      if (state.holding) {
        if (removed.size > 0) state.heldElements = state.heldElements.filter((element) => !removed.has(element.id));
        return true;
      }
      const read = readBoardForMerge();
      if (!read || removed.size === 0) return true;
      const next = read.board.filter((element) => !removed.has(element.id));
      // Removing nothing changes nothing: no apply, and local changes are not held back for it.
      if (next.length !== read.board.length) applyList(next, sceneSig(next), { ...read, removed });
      return true;
    };
  }

  function releaseHeldFrames(): void {
    state.holding = false;
    const held = state.heldElements;
    const removals = state.heldRemovals;
    state.heldElements = [];
    state.heldRemovals = new Set();
    if (held.length === 0 && removals.size === 0) return;
    const read = readBoardForMerge();
    if (!read) return;
    const { board } = read;
    const base = removals.size > 0 ? board.filter((element) => !removals.has(element.id)) : board;
    const result = mergeRemoteElements(base, held, {
      isTombstoned,
      accept: acceptChecked,
      holdBack: readGestureIds(),
      maxElements: limits.maxElements,
    });
    holdBackForGesture(result.heldBack);
    if (result.changed || base.length !== board.length) {
      applyList(result.elements, sceneSig(result.elements), {
        ...read,
        added: result.elements.slice(base.length),
        taken: result.taken,
        removed: removals,
      });
    }
  }

  /** The board now, and whether it holds changes that the hook has not reported yet (the handle, a paste). */
  function readBoardForMerge(): { board: readonly BoardElement[]; unreported: boolean } | null {
    const board = readBoard();
    if (!board) return null;
    const unreported = sceneSig(board) !== state.lastSig;
    if (unreported) {
      // Ids removed here but not reported yet: tombstoned now, so that the merge does not bring them back from a
      // peer's copy, and reported once the remote window closes.
      const ids = elementIdSet(board);
      const now = clock.now();
      for (const id of state.prevIds) {
        if (ids.has(id)) continue;
        noteLocalRemoval(id, now);
        state.deferredRemovals.push(id);
        state.prevIds.delete(id);
      }
    }
    return { board, unreported };
  }

  interface AppliedChange {
    /** The board the list was merged into held local changes not yet reported. */
    unreported: boolean;
    /** Records new to this side. */
    added?: readonly BoardElement[];
    /** Remote records that entered the board: the room has them. */
    taken?: readonly BoardElement[];
    removed?: ReadonlySet<string>;
  }

  /**
   * Hands the list to the editor. What counts as seen afterwards is what was applied, id by id: local changes in
   * the board that nobody has reported yet stay unseen, and go out once the remote window closes.
   */
  function applyList(elements: BoardElement[], sig: string, change: AppliedChange): void {
    const editor = state.editor;
    if (!editor) return;
    state.applyingSig = sig;
    try {
      editor.updateScene({ elements });
    } catch {
      state.applyingSig = null;
      if (state.deferredLocal && !state.remoteApplying) flushDeferredLocal();
      return;
    }
    state.applyingSig = null;
    if (change.unreported) {
      state.lastSig = unseenSig;
      state.deferredLocal = true;
    } else {
      state.lastSig = sig;
    }
    for (const element of change.added ?? []) state.prevIds.add(element.id);
    for (const id of change.removed ?? []) {
      state.prevIds.delete(id);
      state.roomVersions.delete(id);
    }
    for (const element of change.taken ?? []) noteRoomHas(element);
    state.remoteApplying = true;
    // Each apply has its own window; the first to end lets local changes out again.
    clock.setTimeout(closeRemoteWindow, syncTimings.remoteWindowMs);
  }

  function closeRemoteWindow(): void {
    state.remoteApplying = false;
    if (state.deferredLocal) flushDeferredLocal();
  }

  function holdBackForGesture(records: readonly BoardElement[]): void {
    for (const record of records) {
      const previous = state.heldBack.get(record.id);
      if (previous && !remoteWins(record.version, record.versionNonce, previous)) continue;
      state.heldBack.set(record.id, record);
    }
  }

  function releaseHeldBackAfterGesture(appState: GestureState | undefined): void {
    if (state.heldBack.size === 0 || state.heldBackScheduled) return;
    const inGesture = readGestureIds(appState);
    for (const id of state.heldBack.keys()) {
      if (inGesture.has(id)) continue;
      // Outside the editor's change call, so that updateScene does not run inside it.
      state.heldBackScheduled = true;
      clock.setTimeout(applyHeldBack, 0);
      return;
    }
  }

  function applyHeldBack(): void {
    state.heldBackScheduled = false;
    const records = [...state.heldBack.values()];
    state.heldBack.clear();
    // Those still in a gesture are held back again by the merge.
    mergeIntoBoard(records, acceptChecked);
  }

  return {
    connect,
    attachEditor(editor) {
      state.editor = editor;
      state.ready = false;
      state.holding = true;
    },
    onSceneChange,
  };
}
