// The room socket: its address from the native bridge, reconnection 3000 ms after every close, sending.
import { roomSocketAddress, serverBase } from "./roomAddress.ts";
import { syncTimings, type SyncClock } from "./syncSettings.ts";

/** The part of a browser WebSocket that the room sync uses. */
export interface RoomSocket {
  readonly readyState: number;
  /** Bytes handed to send() and not yet on the network; missing counts as none. */
  readonly bufferedAmount?: number;
  send(data: string): void;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
}

const socketOpen = 1;

export interface ConnectionOptions {
  roomId: string;
  /** The native bridge wrapper: "" when the bridge or the member is missing. */
  bridge(name: "getServerUrl" | "getToken"): string;
  /** Protocol, "//" and host with port of the page, used when the bridge gives no server address. */
  pageOrigin: string;
  createSocket(url: string): RoomSocket;
}

export interface ConnectionEvents {
  /** A new socket opened. */
  onOpen(): void;
  /** A frame arrived on the current socket. */
  onFrame(data: unknown): void;
}

export class RoomConnection {
  private socket: RoomSocket | null = null;

  constructor(
    private readonly options: ConnectionOptions,
    private readonly clock: SyncClock,
    private readonly events: ConnectionEvents,
  ) {}

  get isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === socketOpen;
  }

  /** What the socket has not put on the network yet, in bytes. */
  get unsentBytes(): number {
    return this.socket?.bufferedAmount ?? 0;
  }

  /** Opens the room socket; reconnects by itself 3000 ms after every close. */
  connect = (): void => {
    const base = serverBase(this.bridgeText("getServerUrl"), this.options.pageOrigin);
    const url = roomSocketAddress(base, this.options.roomId, this.bridgeText("getToken"));
    let socket: RoomSocket;
    try {
      socket = this.options.createSocket(url);
    } catch {
      // No WebSocket scheme (a page opened from a file) or a refused address: the page stays offline for good.
      this.socket = null;
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket === socket) this.events.onOpen();
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.events.onFrame(event.data);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.clock.setTimeout(this.connect, syncTimings.reconnectDelayMs);
    };
  };

  /** Sends one text frame while the socket is open; false when it could not be sent. */
  send(message: object | string): boolean {
    const socket = this.socket;
    if (!socket || socket.readyState !== socketOpen) return false;
    try {
      socket.send(typeof message === "string" ? message : JSON.stringify(message));
      return true;
    } catch {
      return false;
    }
  }

  private bridgeText(name: "getServerUrl" | "getToken"): string {
    try {
      const value: unknown = this.options.bridge(name);
      return value == null ? "" : String(value);
    } catch {
      return "";
    }
  }
}
