// What the host page uses of the room sync.
export { createRoomSync, type RoomSync, type RoomSyncOptions } from "./roomSync.ts";
export type { RoomEditor } from "./EditorBoard.ts";
export type { RoomSocket } from "./RoomConnection.ts";
export { defaultSyncLimits, syncTimings, type SyncClock, type SyncLimits } from "./syncSettings.ts";
export type { GestureState } from "./activeGesture.ts";
export type { ElementRules } from "./remoteElement.ts";
export { sceneSig } from "./sceneSignature.ts";
export { roomSocketAddress, serverBase } from "./roomAddress.ts";
