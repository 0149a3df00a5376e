// A room socket for relay tests: queues every text frame so a test can await them in order, with a time bound.
import { WebSocket } from "ws";

const WAIT_MS = 3000;
/**
 * Filled by connect() and emptied by close(), so closeAllTestSockets() reaches whatever a test
 * left behind.
 */
const open = new Set<TestSocket>();

export function roomAddress(baseUrl: string, room: string, token?: string): string {
  // Only the leading "http" is swapped, so http becomes ws and https becomes wss.
  const base = `${baseUrl.replace(/^http/, "ws")}/ws/signaling/${encodeURIComponent(room)}`;
  return token === undefined ? base : `${base}?token=${encodeURIComponent(token)}`;
}

export class TestSocket {
  /**
   * Holds frames that arrived while nobody was waiting; next() takes them oldest first.
   */
  private readonly frames: string[] = [];
  private waiter: ((frame: string) => void) | null = null;
  readonly closed: Promise<number>;

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data, isBinary) => {
      const frame = isBinary ? `<binary ${String(data)}>` : String(data);
      if (this.waiter) this.waiter(frame);
      else this.frames.push(frame);
    });
    // Made in the constructor, so a close that happens before anyone asks for the code is still
    // remembered.
    this.closed = new Promise((resolve) => socket.on("close", (code) => resolve(code)));
    // An "error" event without a listener throws in Node. The one in connect() fires once; this
    // one stays for later errors.
    socket.on("error", () => {});
  }

  static async connect(baseUrl: string, room: string, token?: string): Promise<TestSocket> {
    const client = new TestSocket(new WebSocket(roomAddress(baseUrl, room, token)));
    // Registered before the wait, so a connection that is refused or times out is still cleaned
    // up.
    open.add(client);
    await bounded(
      new Promise<void>((resolve, reject) => {
        client.socket.once("open", () => resolve());
        client.socket.once("unexpected-response", (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
        client.socket.once("error", reject);
      }),
      "open",
    );
    return client;
  }

  /** The HTTP status that refused the upgrade, or "open" when the socket was accepted. */
  static async refusal(baseUrl: string, room: string, token?: string): Promise<number | "open"> {
    const socket = new WebSocket(roomAddress(baseUrl, room, token));
    socket.on("error", () => {});
    return bounded(
      new Promise<number | "open">((resolve) => {
        socket.once("unexpected-response", (_req, res) => {
          resolve(res.statusCode ?? 0);
          // With a listener on this event, ws leaves the refused response to the listener, which
          // has to end it.
          res.destroy();
        });
        socket.once("open", () => {
          socket.terminate();
          resolve("open");
        });
      }),
      "refusal",
    );
  }

  /** The next text frame received. */
  next(): Promise<string> {
    const queued = this.frames.shift();
    // Compared with undefined because an empty frame is a valid result.
    if (queued !== undefined) return Promise.resolve(queued);
    return bounded(
      new Promise<string>((resolve) => {
        this.waiter = (frame) => {
          // Cleared before resolving, so a frame that follows at once is queued. There is one
          // waiter slot: await each call before making another.
          this.waiter = null;
          resolve(frame);
        };
      }),
      "next frame",
    );
  }

  async nextJson(): Promise<unknown> {
    return JSON.parse(await this.next());
  }

  send(data: string | Buffer, binary = false): void {
    this.socket.send(data, { binary });
  }

  async close(): Promise<void> {
    open.delete(this);
    if (this.socket.readyState !== WebSocket.CLOSED) this.socket.terminate();
    await this.closed;
  }

  waitClosed(): Promise<number> {
    return bounded(this.closed, "close");
  }
}

export async function closeAllTestSockets(): Promise<void> {
  // Iterates over a copy, since close() deletes from the set.
  await Promise.all([...open].map((client) => client.close()));
}

function bounded<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), WAIT_MS);
  });
  // Clears the timer whichever side wins; a pending one would keep the process alive for up to 3
  // seconds.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
