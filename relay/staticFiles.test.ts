/*
 * Runs the relay's HTTP side against a small site in a temporary folder and checks which request
 * targets are served and which are refused. The setup writes the files and starts one relay that
 * all the HTTP tests share, and the teardown stops it and deletes the folder. Those tests go over
 * a real socket through `request`, while the last test calls `resolveStaticPath` directly and
 * needs only the root path.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startRelay, type Relay } from "./relay.ts";
import { resolveStaticPath } from "./staticFiles.ts";

/**
 * The site is a subfolder, so `secret.json` can lie beside it: one step above the root, exactly
 * where a target with a single `..` would land.
 */
const scratch = mkdtempSync(path.join(tmpdir(), "relay-static-"));
const root = path.join(scratch, "site");
let relay: Relay;

beforeAll(async () => {
  mkdirSync(path.join(root, "vendor", "fonts"), { recursive: true });
  // Has no index.html, unlike `vendor`, so `/empty/` must give 404 where `/vendor/` gives a page.
  mkdirSync(path.join(root, "empty"));
  const files: Record<string, string> = {
    "index.html": "<!doctype html><title>board</title>",
    "vendor/app.js": "console.log(1);",
    "vendor/style.css": "body{}",
    "vendor/fonts/Hand.woff2": "wOF2",
    "vendor/zh-CN.json": "{}",
    "vendor/image.png": "png",
    "vendor/icon.svg": "<svg/>",
    "vendor/index.html": "<p>vendor</p>",
    "notes.txt": "not served",
    "a b.js": "spaced",
  };
  for (const [name, body] of Object.entries(files)) writeFileSync(path.join(root, name), body);
  writeFileSync(path.join(scratch, "secret.json"), '{"secret":true}');
  // Port 0 lets the system choose, so `relay.port` is known only after this resolves. The empty
  // token map refuses every socket connection but has no effect on page requests.
  relay = await startRelay({ port: 0, root, tokens: new Map(), log: () => {} });
});

afterAll(async () => {
  await relay.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** A raw request: the target goes out exactly as written, unlike fetch, which normalises dots. */
function request(target: string, method = "GET"): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port: relay.port, path: target, method }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, type: res.headers["content-type"] ?? "", body }));
    });
    // Destroying with an error raises `error` on the request, so a silent relay rejects the
    // promise after 3 seconds.
    req.setTimeout(3000, () => req.destroy(new Error("timed out")));
    req.on("error", reject);
    req.end();
  });
}

describe("static files", () => {
  it.each([
    ["/index.html", "text/html; charset=utf-8", "<!doctype html><title>board</title>"],
    ["/index.html?room=1&user=1", "text/html; charset=utf-8", "<!doctype html><title>board</title>"],
    ["/", "text/html; charset=utf-8", "<!doctype html><title>board</title>"],
    ["/vendor/", "text/html; charset=utf-8", "<p>vendor</p>"],
    ["/vendor/app.js", "text/javascript; charset=utf-8", "console.log(1);"],
    ["/vendor/style.css", "text/css; charset=utf-8", "body{}"],
    ["/vendor/fonts/Hand.woff2", "font/woff2", "wOF2"],
    ["/vendor/zh-CN.json", "application/json; charset=utf-8", "{}"],
    ["/vendor/image.png", "image/png", "png"],
    ["/vendor/icon.svg", "image/svg+xml", "<svg/>"],
    ["/a%20b.js", "text/javascript; charset=utf-8", "spaced"],
  ])("serves %s as %s", async (target, type, body) => {
    expect(await request(target)).toEqual({ status: 200, type, body });
  });

  // `notes.txt` exists, so its 404 does not come from a missing file. `%E0%A4%A` ends in an
  // incomplete escape and cannot be decoded.
  it.each([
    ["/notes.txt", 404],
    ["/missing.js", 404],
    ["/empty/", 404],
    ["/../secret.json", 404],
    ["/vendor/../../secret.json", 404],
    ["/%2e%2e/secret.json", 404],
    ["/..%2fsecret.json", 404],
    ["/vendor/..%2F..%2Fsecret.json", 404],
    ["/%E0%A4%A", 400],
    ["/index.html%00.png", 400],
    ["*", 400],
  ])("refuses %s with %i", async (target, status) => {
    const response = await request(target);
    expect(response.status).toBe(status);
    expect(response.body).not.toContain("secret");
  });

  it("answers HEAD without a body and other methods with 405", async () => {
    expect(await request("/vendor/app.js", "HEAD")).toEqual({
      status: 200,
      type: "text/javascript; charset=utf-8",
      body: "",
    });
    expect((await request("/index.html", "POST")).status).toBe(405);
    expect((await request("/index.html", "DELETE")).status).toBe(405);
  });

  it("keeps every resolved path inside the root", () => {
    for (const target of ["/../x", "/a/../../x", "/..\\x", "//etc/passwd", "/%2e%2e%2f%2e%2e%2fx"]) {
      const resolved = resolveStaticPath(root, target);
      // A refused target has no `file` and passes. The separator matters: without it, a sibling
      // such as `site2` would also match the prefix.
      if ("file" in resolved) expect(resolved.file.startsWith(root + path.sep)).toBe(true);
    }
  });
});
