// What the host page uses of the room sync.
export {
  createRoomSync,
  defaultSyncLimits,
  syncTimings,
  type RoomEditor,
  type RoomSocket,
  type RoomSync,
  type RoomSyncOptions,
  type SyncClock,
  type SyncLimits,
} from "./roomSync.ts";
export type { GestureState } from "./activeGesture.ts";
export type { ElementRules } from "./remoteElement.ts";
export { sceneSig } from "./sceneSignature.ts";
export { roomSocketAddress, serverBase } from "./roomAddress.ts";
