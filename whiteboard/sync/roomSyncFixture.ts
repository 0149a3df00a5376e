// Test doubles for the room sync: a clock that moves only when told, a socket and an editor that record calls.
import type { BoardElement } from "../../src/scene/types.ts";
import type { GestureState } from "./activeGesture.ts";
import type { ElementRules } from "./remoteElement.ts";
import { createRoomSync, type RoomEditor, type RoomSocket, type RoomSyncOptions, type SyncClock } from "./roomSync.ts";

interface FakeTimer {
  at: number;
  sequence: number;
  callback: () => void;
}

export class FakeClock implements SyncClock {
  time = 1_700_000_000_000;
  private sequence = 0;
  private timers: FakeTimer[] = [];

  setTimeout(callback: () => void, ms: number): unknown {
    const timer = { at: this.time + ms, sequence: this.sequence++, callback };
    this.timers.push(timer);
    return timer;
  }

  now(): number {
    return this.time;
  }

  /** Runs every timer due within `ms`, in time order, each at its own time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: FakeTimer | null = null;
      for (const timer of this.timers) {
        if (timer.at > end) continue;
        if (!next || timer.at < next.at || (timer.at === next.at && timer.sequence < next.sequence)) next = timer;
      }
      if (!next) break;
      this.timers.splice(this.timers.indexOf(next), 1);
      this.time = next.at;
      next.callback();
    }
    this.time = end;
  }
}

export class FakeSocket implements RoomSocket {
  readyState = 0;
  readonly sent: string[] = [];
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== 1) throw new Error("socket is not open");
    this.sent.push(data);
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event("open"));
  }

  close(): void {
    this.readyState = 3;
    this.onclose?.(new Event("close") as CloseEvent);
  }

  /** Delivers a frame: text as it is, anything else as its JSON text. */
  deliver(frame: unknown): void {
    const data = typeof frame === "string" ? frame : JSON.stringify(frame);
    this.onmessage?.({ data } as MessageEvent);
  }

  messages(type?: string): { type: string; [key: string]: unknown }[] {
    const all = this.sent.map((text) => JSON.parse(text));
    return type ? all.filter((message) => message.type === type) : all;
  }
}

export type EchoMode = "next-turn" | "inside" | "none";

/** Holds a list like the editor's scene and, like the editor, reports an applied list back through onChange. */
export class FakeEditor implements RoomEditor {
  elements: BoardElement[] = [];
  appState: GestureState = {};
  readonly applied: BoardElement[][] = [];
  failUpdates = false;
  echo: EchoMode = "next-turn";
  sink: ((elements: readonly BoardElement[], appState: GestureState) => void) | null = null;
  clock: FakeClock | null = null;

  getSceneElementsIncludingDeleted(): readonly BoardElement[] {
    return this.elements;
  }

  getAppState(): GestureState {
    return this.appState;
  }

  updateScene(scene: { elements: readonly BoardElement[] }): void {
    if (this.failUpdates) throw new Error("update failed");
    this.elements = [...scene.elements];
    this.applied.push(this.elements);
    const report = () => this.sink?.(this.elements, this.appState);
    if (this.echo === "inside") report();
    else if (this.echo === "next-turn") this.clock?.setTimeout(report, 0);
  }

  ids(): string[] {
    return this.elements.map((element) => element.id);
  }
}

/**
 * Stand-ins for the editor's element rules, which the page takes from the editor's build: a link whose scheme
 * (after white space and control characters) is javascript, vbscript or data becomes "about:blank".
 */
export const testElementRules: ElementRules = {
  elementTypes: ["rectangle", "diamond", "ellipse", "text", "line", "arrow", "freedraw", "image", "frame", "embeddable"],
  sanitizeLink: (link) => {
    const trimmed = link.trim();
    const bare = trimmed.replace(/[\u0000-\u0020]/g, "").toLowerCase();
    return /^(javascript|vbscript|data):/.test(bare) ? "about:blank" : trimmed;
  },
  linkSanitizerWork: (link) => link.length,
};

let seedCounter = 1;

/** A valid rectangle record; `extra` overrides or adds fields. */
export function rect(id: string, version = 1, versionNonce = 0, extra: Record<string, unknown> = {}): BoardElement {
  return {
    id,
    type: "rectangle",
    x: 0,
    y: 0,
    width: 10,
    height: 10,
    angle: 0,
    strokeColor: "#1e1e1e",
    backgroundColor: "transparent",
    fillStyle: "solid",
    strokeWidth: 2,
    strokeStyle: "solid",
    roughness: 1,
    opacity: 100,
    groupIds: [],
    frameId: null,
    roundness: null,
    seed: seedCounter++,
    version,
    versionNonce,
    isDeleted: false,
    boundElements: null,
    updated: 1,
    link: null,
    locked: false,
    ...extra,
  } as BoardElement;
}

export function versions(elements: readonly BoardElement[]): string[] {
  return elements.map((element) => `${element.id}@${element.version}.${element.versionNonce}`);
}

export interface TestRoom {
  clock: FakeClock;
  editor: FakeEditor;
  sockets: FakeSocket[];
  socket(): FakeSocket;
  members: number[];
  bridgeValues: { getServerUrl: string; getToken: string };
  sync: ReturnType<typeof createRoomSync>;
  /** A local edit: the editor's list becomes `elements` and onChange reports it. */
  edit(elements: BoardElement[]): void;
  /** The editor's list, as it would be after `updateScene`. */
  board(): string[];
}

export function createTestRoom(options: Partial<RoomSyncOptions> = {}): TestRoom {
  const clock = new FakeClock();
  const editor = new FakeEditor();
  const sockets: FakeSocket[] = [];
  const members: number[] = [];
  const bridgeValues = { getServerUrl: "https://app.test", getToken: "token-1" };
  const sync = createRoomSync({
    roomId: "42",
    bridge: (name) => bridgeValues[name],
    pageOrigin: "https://page.test",
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    onMembers: (count) => members.push(count),
    clock,
    elementRules: testElementRules,
    ...options,
  });
  editor.clock = clock;
  editor.sink = (elements, appState) => sync.onSceneChange(elements, appState);
  return {
    clock,
    editor,
    sockets,
    socket: () => sockets[sockets.length - 1],
    members,
    bridgeValues,
    sync,
    edit(elements) {
      editor.elements = elements;
      sync.onSceneChange(elements, editor.appState);
    },
    board: () => versions(editor.elements),
  };
}

/** A room whose socket is open and whose editor has reported its initial scene. */
export function startedRoom(initial: BoardElement[] = [], options: Partial<RoomSyncOptions> = {}): TestRoom {
  const room = createTestRoom(options);
  room.sync.connect();
  room.socket().open();
  room.sync.attachEditor(room.editor);
  room.editor.elements = initial;
  room.sync.onSceneChange(initial, room.editor.appState);
  room.clock.advance(0);
  room.socket().sent.length = 0;
  return room;
}
