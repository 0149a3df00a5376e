import { existsSync } from "node:fs";
import http from "node:http";
import { isIPv4 } from "node:net";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { fileURLToPath } from "node:url";
import { WebSocket, WebSocketServer, type RawData } from "ws";
import { readFrame } from "./frames.ts";
import { defaultReadRates, ReadLimit, type ReadRates } from "./ReadLimit.ts";
import { RelayConfigError } from "./RelayConfigError.ts";
import { Rooms } from "./rooms.ts";
import { createStaticHandler } from "./staticFiles.ts";
import { UnsentWatch } from "./UnsentWatch.ts";
import { loadTokens } from "./tokens.ts";

export const DEFAULT_ROOT = fileURLToPath(new URL("../dist/whiteboard/", import.meta.url));
/** Far above a board of 10,000 elements, far below the 100 MiB that ws would accept. */
export const DEFAULT_MAX_PAYLOAD = 8 * 1024 * 1024;
export const SIGNALING_PATH = "/ws/signaling/";
/** Data waiting to be sent to one member past which its socket is closed once it reads nothing (`UnsentWatch`). */
export const DEFAULT_MAX_UNSENT_BYTES = 16 * 1024 * 1024;
/** The close code for a member whose unsent data passed the limit; it may connect again. */
export const CLOSE_UNREAD = 4001;
/** How long the close of a member that does not read waits for its answer before the socket is dropped. */
const CLOSE_TIMEOUT_MS = 5_000;
/** How long a stopping relay waits for members and page loads to finish before it cuts them off. */
const CLOSE_GRACE_MS = 1000;

export interface RelayOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1; anything but loopback needs tokens. */
  host?: string;
  /** Folder served over HTTP. Default dist/whiteboard/ of this repository. */
  root?: string;
  /** JSON file from token to member id. */
  tokensFile?: string;
  /** Token to member id; wins over `tokensFile`. */
  tokens?: ReadonlyMap<string, string>;
  /** Also return a member's relayed frames to itself. */
  echo?: boolean;
  /** Largest frame in bytes; a bigger one closes its socket with 1009. */
  maxPayload?: number;
  /** Unsent data for one member past which its socket is closed with `CLOSE_UNREAD` once it reads nothing. */
  maxUnsentBytes?: number;
  /** How fast one member's socket is read. */
  readRates?: ReadRates;
  /** Receives one line per event. Default console.log. */
  log?: (line: string) => void;
}

export interface ConnectionAttempt {
  /** Null when the address was not a room address. */
  room: string | null;
  /** Null when refused before a member was known. */
  memberId: string | null;
  outcome: "accepted" | "unknown token" | "refused by test" | "bad address";
}

/** In-process controls for end-to-end tests; nothing here is reachable over the network. */
export interface RelayTestHooks {
  /** Sends `text` as one text frame to every member of the room; returns how many got it. */
  injectFrame(room: string, text: string): number;
  /** Closes the sockets of a member in a room; returns how many were closed. */
  closeMember(room: string, memberId: string, code?: number): number;
  /** Refuses the next `count` connection attempts (HTTP 503 on the upgrade). */
  refuseNextConnection(count?: number): void;
  /** Member ids of a room in the order they joined. */
  members(room: string): string[];
  /** Every socket attempt so far, oldest first. */
  connectionAttempts(): readonly ConnectionAttempt[];
}

export interface Relay {
  port: number;
  host: string;
  /** Base address of the served folder, e.g. http://127.0.0.1:8080 */
  url: string;
  /** True when running without tokens. */
  anonymous: boolean;
  hooks: RelayTestHooks;
  close(): Promise<void>;
}

interface Member {
  id: string;
  room: string;
  socket: WebSocket;
  unsent: UnsentWatch;
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, "$1").toLowerCase();
  return bare === "localhost" || bare === "::1" || (isIPv4(bare) && bare.startsWith("127."));
}

export async function startRelay(options: RelayOptions = {}): Promise<Relay> {
  const log = options.log ?? ((line: string) => console.log(line));
  const host = options.host ?? "127.0.0.1";
  const root = options.root ?? DEFAULT_ROOT;
  const echo = options.echo ?? false;
  const maxPayload = options.maxPayload ?? DEFAULT_MAX_PAYLOAD;
  if (!Number.isInteger(maxPayload) || maxPayload <= 0) {
    throw new RelayConfigError("the frame size limit must be a positive whole number of bytes");
  }
  const maxUnsentBytes = options.maxUnsentBytes ?? DEFAULT_MAX_UNSENT_BYTES;
  const readRates = options.readRates ?? defaultReadRates;
  const tokens = options.tokens ?? (options.tokensFile ? loadTokens(options.tokensFile) : null);
  const anonymous = tokens === null;
  if (anonymous && !isLoopbackHost(host)) {
    throw new RelayConfigError(
      `refusing to listen on ${host} without a tokens file: anyone could join; set RELAY_TOKENS or use a loopback host`,
    );
  }

  const rooms = new Rooms<Member>();
  const attempts: ConnectionAttempt[] = [];
  let refusals = 0;
  let guests = 0;

  const server = http.createServer(createStaticHandler(root));
  const wss = new WebSocketServer({ noServer: true, maxPayload, perMessageDeflate: false });

  function send(member: Member, data: string | Buffer): void {
    const { socket } = member;
    if (socket.readyState !== WebSocket.OPEN) return;
    const size = typeof data === "string" ? Buffer.byteLength(data) : data.length;
    if (member.unsent.allows(socket.bufferedAmount, size)) socket.send(data, { binary: false });
    else closeUnread(member);
  }

  /** It gets no more; what it missed reaches it as the whole board from the others when it connects again. */
  function closeUnread(member: Member): void {
    const { socket } = member;
    log(`closing the socket of ${quoted(member.id)} in room ${quoted(member.room)}: ${socket.bufferedAmount} bytes unread`);
    socket.close(CLOSE_UNREAD, "too much unsent data");
    // The close frame waits behind what it has not read: without an answer soon, the socket and its data go.
    setTimeout(() => socket.terminate(), CLOSE_TIMEOUT_MS).unref();
  }

  function memberList(type: "members" | "peer_joined" | "peer_left", room: string): string {
    return JSON.stringify({ type, members: rooms.members(room).map((member) => member.id) });
  }

  function admit(member: Member): void {
    rooms.join(member.room, member);
    const others = rooms.members(member.room).filter((other) => other !== member);
    log(`member ${quoted(member.id)} joined room ${quoted(member.room)} (${others.length + 1} in room)`);
    const joined = memberList("peer_joined", member.room);
    for (const other of others) send(other, joined);

    const { socket } = member;
    const limit = new ReadLimit(readRates);
    // Frames read past the rates wait here while the socket is paused: at most what was read before the pause.
    const waiting: Array<{ data: RawData; isBinary: boolean }> = [];
    let waitTimer: NodeJS.Timeout | null = null;
    const passWaiting = (): void => {
      waitTimer = null;
      while (waiting.length > 0) {
        const size = frameSize(waiting[0].data);
        const delay = limit.delayFor(size);
        if (delay > 0) {
          socket.pause();
          waitTimer = setTimeout(passWaiting, delay);
          return;
        }
        const { data, isBinary } = waiting.shift()!;
        limit.take(size);
        handleFrame(data, isBinary);
      }
      if (socket.isPaused) socket.resume();
    };
    const handleFrame = (data: RawData, isBinary: boolean): void => {
      const frame = readFrame(data, isBinary);
      if (frame.kind === "get_members") {
        send(member, memberList("members", member.room));
      } else if (frame.kind === "relayed") {
        for (const other of rooms.members(member.room)) {
          if (other !== member || echo) send(other, frame.data);
        }
      } else if (frame.kind === "malformed") {
        log(`dropped a frame from ${quoted(member.id)} in room ${quoted(member.room)}: ${frame.reason}`);
      }
    };
    socket.on("message", (data, isBinary) => {
      waiting.push({ data, isBinary });
      if (waitTimer === null) passWaiting();
    });
    // ws reports an oversized frame or invalid UTF-8 here, then closes the socket (1009 / 1007).
    socket.on("error", (error) => {
      const reason = (error as { code?: string }).code === "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH"
        ? `frame over the limit of ${maxPayload} bytes`
        : error.message;
      log(`dropped a frame from ${quoted(member.id)} in room ${quoted(member.room)}: ${reason}; closing its socket`);
    });
    socket.on("close", () => {
      if (waitTimer !== null) clearTimeout(waitTimer);
      waiting.length = 0;
      if (!rooms.leave(member.room, member)) return;
      const remaining = rooms.members(member.room);
      log(`member ${quoted(member.id)} left room ${quoted(member.room)} (${remaining.length} in room)`);
      const left = memberList("peer_left", member.room);
      for (const other of remaining) send(other, left);
    });
  }

  function refuse(socket: Duplex, status: number, text: string): void {
    socket.once("finish", () => socket.destroy());
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  }

  server.on("upgrade", (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    // A peer that vanishes mid-handshake must not take the relay down.
    socket.on("error", () => socket.destroy());
    const target = parseSignalingTarget(req.url ?? "");
    if (!target) {
      attempts.push({ room: null, memberId: null, outcome: "bad address" });
      refuse(socket, 404, "Not Found");
      return;
    }
    const { room, token } = target;
    if (refusals > 0) {
      refusals -= 1;
      attempts.push({ room, memberId: null, outcome: "refused by test" });
      log(`refused a connection to room ${quoted(room)} (test hook)`);
      refuse(socket, 503, "Service Unavailable");
      return;
    }
    let memberId: string;
    if (tokens) {
      const known = token ? tokens.get(token) : undefined;
      if (known === undefined) {
        attempts.push({ room, memberId: null, outcome: "unknown token" });
        log(`refused a connection to room ${quoted(room)}: ${token ? "unknown" : "missing"} token`);
        refuse(socket, 401, "Unauthorized");
        return;
      }
      memberId = known;
    } else {
      guests += 1;
      memberId = `guest-${guests}`;
    }
    attempts.push({ room, memberId, outcome: "accepted" });
    wss.handleUpgrade(req, socket, head, (ws) => admit({ id: memberId, room, socket: ws, unsent: new UnsentWatch(maxUnsentBytes) }));
  });

  const hooks: RelayTestHooks = {
    injectFrame(room, text) {
      const members = rooms.members(room);
      for (const member of members) send(member, text);
      return members.length;
    },
    closeMember(room, memberId, code = 1001) {
      const members = rooms.members(room).filter((member) => member.id === memberId);
      for (const member of members) member.socket.close(code);
      return members.length;
    },
    refuseNextConnection(count = 1) {
      refusals += count;
    },
    members(room) {
      return rooms.members(room).map((member) => member.id);
    },
    connectionAttempts() {
      return [...attempts];
    },
  };

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  server.on("error", (error) => log(`server error: ${error.message}`));

  const port = (server.address() as AddressInfo).port;
  const url = `http://${urlHost(host)}:${port}`;
  if (anonymous) log("no tokens file: admitting everyone as an anonymous member; listening on loopback only");
  if (tokens?.size === 0) log("the tokens file holds no tokens: every connection will be refused");
  if (!existsSync(root)) log(`the static folder ${root} does not exist (build it first); pages will answer 404`);

  let closing: Promise<void> | null = null;
  return {
    port,
    host,
    url,
    anonymous,
    hooks,
    close() {
      closing ??= new Promise<void>((resolve) => {
        // Members hear "going away" and reconnect later; whoever has not finished in time is cut off.
        const members = rooms.all();
        for (const member of members) member.socket.close(1001, "relay stopping");
        const cutOff = setTimeout(() => {
          for (const member of members) member.socket.terminate();
          server.closeAllConnections();
        }, CLOSE_GRACE_MS);
        wss.close();
        server.closeIdleConnections();
        server.close(() => {
          clearTimeout(cutOff);
          resolve();
        });
      });
      return closing;
    },
  };
}

/** Room and token from "/ws/signaling/{room}?token={token}", or null for any other address. */
export function parseSignalingTarget(target: string): { room: string; token: string } | null {
  const queryStart = target.indexOf("?");
  const rawPath = queryStart < 0 ? target : target.slice(0, queryStart);
  if (!rawPath.startsWith(SIGNALING_PATH)) return null;
  const encodedRoom = rawPath.slice(SIGNALING_PATH.length);
  if (encodedRoom === "" || encodedRoom.includes("/")) return null;
  let room: string;
  try {
    room = decodeURIComponent(encodedRoom);
  } catch {
    return null;
  }
  const query = new URLSearchParams(queryStart < 0 ? "" : target.slice(queryStart + 1));
  return { room, token: query.get("token") ?? "" };
}

/** A wildcard address is reached through loopback; IPv6 needs brackets in a URL. */
function urlHost(host: string): string {
  if (host === "0.0.0.0" || host === "::" || host === "") return "127.0.0.1";
  return host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
}

function frameSize(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((total, chunk) => total + chunk.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

/** Outside text in a log line: quoted, escaped and cut short, so it cannot forge lines. */
function quoted(text: string): string {
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text);
}
