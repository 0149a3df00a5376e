import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";

/** The only file types served; anything else is a 404, so stray files in the folder stay private. */
export const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  [".html", "text/html; charset=utf-8"],
  [".js", "text/javascript; charset=utf-8"],
  [".css", "text/css; charset=utf-8"],
  [".woff2", "font/woff2"],
  [".json", "application/json; charset=utf-8"],
  [".png", "image/png"],
  [".svg", "image/svg+xml"],
]);

export type StaticPath = { file: string } | { status: 400 | 404 };

/** Maps a request target to a path inside `root`, or to the status that refuses it. */
export function resolveStaticPath(root: string, target: string): StaticPath {
  const rawPath = target.split(/[?#]/, 1)[0];
  if (!rawPath.startsWith("/")) return { status: 400 };
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes("\0")) return { status: 400 };
  const base = path.resolve(root);
  // join normalises "..", so a path that climbs out of the root is seen here whatever its spelling.
  const file = path.join(base, decoded);
  if (file !== base && !file.startsWith(base + path.sep)) return { status: 404 };
  return { file };
}

/** Serves the files below `root` for GET and HEAD. */
export function createStaticHandler(root: string): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    serveStatic(root, req, res).catch(() => {
      if (!res.headersSent) sendStatus(res, 500);
      else res.destroy();
    });
  };
}

async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("Allow", "GET, HEAD");
    sendStatus(res, 405);
    return;
  }
  const resolved = resolveStaticPath(root, req.url ?? "");
  if ("status" in resolved) {
    sendStatus(res, resolved.status);
    return;
  }
  const found = await regularFile(resolved.file);
  const contentType = found && CONTENT_TYPES.get(path.extname(found.file).toLowerCase());
  if (!found || !contentType) {
    sendStatus(res, 404);
    return;
  }
  res.writeHead(200, {
    "Content-Type": contentType,
    "Content-Length": found.size,
    // A local stand-in: every reload should see the latest build.
    "Cache-Control": "no-cache",
    "X-Content-Type-Options": "nosniff",
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  const stream = createReadStream(found.file);
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}

/** The file itself, or a folder's index.html. */
async function regularFile(file: string): Promise<{ file: string; size: number } | null> {
  const info = await stat(file).catch(() => null);
  if (info?.isFile()) return { file, size: info.size };
  if (!info?.isDirectory()) return null;
  const index = path.join(file, "index.html");
  const indexInfo = await stat(index).catch(() => null);
  return indexInfo?.isFile() ? { file: index, size: indexInfo.size } : null;
}

function sendStatus(res: ServerResponse, status: number): void {
  const body = `${status}\n`;
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "X-Content-Type-Options": "nosniff",
  });
  res.end(res.req.method === "HEAD" ? undefined : body);
}
