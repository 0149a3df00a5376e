// The host page's room sync, one socket per page. It sends get_members when a socket opens; 140 ms after a local
// change, whiteboard_delta frames of at most 1 MiB with the records the room does not hold yet; whiteboard_remove
// with the ids that left the editor's list, at once; to a member who joins and after every new socket, the recent
// removals and then the whole board, deleted records included, at most once every 3 s; and to a member whose copy
// of a record lost here, that record. It merges what peers send by the version rule, a turn at a time.
import type { GestureState } from "./activeGesture.ts";
import { BoardBroadcast } from "./BoardBroadcast.ts";
import { EditorBoard, type RoomEditor } from "./EditorBoard.ts";
import { FrameInbox } from "./FrameInbox.ts";
import { GestureHoldBack } from "./GestureHoldBack.ts";
import { LocalRemovals } from "./LocalRemovals.ts";
import type { ElementRules } from "./remoteElement.ts";
import { RemoteIntake } from "./RemoteIntake.ts";
import { frameRecordCheck } from "./remoteRecordCheck.ts";
import { RoomConnection, type ConnectionOptions } from "./RoomConnection.ts";
import { RoomCopy } from "./RoomCopy.ts";
import { parseRoomFrame } from "./roomFrame.ts";
import { defaultSyncLimits, syncTimings, systemClock, type SyncClock, type SyncLimits } from "./syncSettings.ts";
import { Tombstones } from "./Tombstones.ts";
import type { BoardElement } from "../../src/scene/types.ts";

/** Frames longer than this (in UTF-16 units) are handled after the socket event that brought them. */
const bigFrameLength = 64 * 1024;

export interface RoomSyncOptions extends ConnectionOptions {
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

export function createRoomSync(options: RoomSyncOptions): RoomSync {
  const clock = options.clock ?? systemClock;
  const limits: SyncLimits = { ...defaultSyncLimits, ...options.limits };
  const tombstones = new Tombstones(syncTimings.tombstoneLifetimeMs, limits.maxTombstones);
  const localRemovals = new LocalRemovals(syncTimings.tombstoneLifetimeMs, limits.maxElements);
  const roomCopy = new RoomCopy();

  const connection = new RoomConnection(options, clock, { onOpen, onFrame });
  const broadcast = new BoardBroadcast({
    clock,
    limits,
    connection,
    roomCopy,
    localRemovals,
    readBoard: () => board.read(),
    readChanges: (since) => board.changesSince(since),
    onOversizeRecords: options.onOversizeRecords,
  });
  const holdBack = new GestureHoldBack({
    clock,
    gestureIds: (appState) => board.gestureIds(appState),
    merge: (records) => intake.mergeIntoBoard(records),
  });
  const board: EditorBoard = new EditorBoard({
    clock,
    tombstones,
    localRemovals,
    roomCopy,
    broadcast,
    onReady: () => intake.releaseHeld((works) => inbox.addAll(works)),
    afterChange: (appState) => holdBack.releaseAfterGesture(appState),
  });
  const intake: RemoteIntake = new RemoteIntake({ clock, limits, board, tombstones, roomCopy, broadcast, holdBack });
  const inbox = new FrameInbox(clock, {
    budgetMs: syncTimings.frameWorkBudgetMs,
    burst: syncTimings.applyBurst,
    intervalMs: syncTimings.applyIntervalMs,
    turnFull: () => intake.turnFull,
    endTurn: () => intake.endTurn(),
  });

  function onOpen(): void {
    connection.send({ type: "get_members" });
    // What went into the old socket may have died with it (a phone notices a lost network late): the board goes
    // out again, as to a member who joined.
    if (board.ready) broadcast.pushBoard();
  }

  function onFrame(data: unknown): void {
    const message = parseRoomFrame(data, limits.maxFrameLength);
    if (!message) return;
    // A big frame is handled in a turn of its own, so that its socket event stays short.
    const later = (data as string).length > bigFrameLength;
    switch (message.type) {
      case "whiteboard_delta": {
        const check = frameRecordCheck({ ...options, maxSendFrameBytes: limits.maxSendFrameBytes }, data as string);
        inbox.add(intake.deltaWork(message.full, check), later);
        return;
      }
      case "whiteboard_remove":
        inbox.add(intake.removalWork(message.ids), later);
        return;
      default: {
        const { members } = message;
        // In turn with the frames before it, so that a push holds what they brought.
        inbox.add(() => {
          if (members) options.onMembers?.(members.length);
          // A member who joins may be one who was cut off and missed frames.
          if (message.type === "peer_joined" && board.ready) broadcast.pushBoard();
          return true;
        });
      }
    }
  }

  return {
    connect: connection.connect,
    attachEditor(editor) {
      board.attach(editor);
      intake.hold();
    },
    onSceneChange: (elements, appState) => board.report(elements, appState),
  };
}
