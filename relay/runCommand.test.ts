// The run command as a service manager stops it: SIGTERM to the process it started. The real scripts/run.sh runs
// in a copy of the repository whose build step is a stub, so the test starts in seconds.
import { spawn, type ChildProcess } from "node:child_process";
import { cp, mkdir, mkdtemp, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { TestSocket } from "../tests/fixtures/relaySocket.ts";

const repository = fileURLToPath(new URL("..", import.meta.url));

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** Whether something can listen on the port again, i.e. nobody holds it. */
async function portIsFree(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((resolve) => {
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

async function repositoryCopy(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), "scrivane-run-"));
  await mkdir(path.join(dir, "scripts"));
  await cp(path.join(repository, "scripts/run.sh"), path.join(dir, "scripts/run.sh"));
  await writeFile(path.join(dir, "scripts/build.mjs"), 'console.log("built (stub)");\n');
  await mkdir(path.join(dir, "site"));
  for (const name of ["relay", "node_modules", "package.json"]) {
    await symlink(path.join(repository, name), path.join(dir, name));
  }
  // A lock file older than the installed tree, so that the command does not install again: an install in the copy
  // would go through the link and replace the repository's own node_modules.
  await cp(path.join(repository, "package-lock.json"), path.join(dir, "package-lock.json"));
  await utimes(path.join(dir, "package-lock.json"), 0, 0);
  return dir;
}

let dir: string | null = null;
let child: ChildProcess | null = null;

afterEach(async () => {
  // The command runs in a process group of its own: whatever it left behind goes with the group.
  try {
    if (child?.pid) process.kill(-child.pid, "SIGKILL");
  } catch {
    // the group is gone already
  }
  child = null;
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = null;
});

describe("stopping the run command", () => {
  it("SIGTERM reaches the relay, which closes its sockets as going away and frees the port", async () => {
    dir = await repositoryCopy();
    const port = await freePort();
    const started = spawn("bash", [path.join(dir, "scripts/run.sh")], {
      env: { ...process.env, PORT: String(port), RELAY_ROOT: path.join(dir, "site") },
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
    });
    child = started;
    let output = "";
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the relay did not start:\n${output}`)), 20_000);
      const read = (chunk: Buffer) => {
        output += String(chunk);
        if (output.includes("relay: listening on")) {
          clearTimeout(timer);
          resolve();
        }
      };
      started.stdout!.on("data", read);
      started.stderr!.on("data", read);
    });
    const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
      started.once("exit", (code, signal) => resolve({ code, signal })),
    );
    const member = await TestSocket.connect(`http://127.0.0.1:${port}`, "1");

    started.kill("SIGTERM");

    expect(await member.closed).toBe(1001);
    expect(await exited).toEqual({ code: 0, signal: null });
    expect(await portIsFree(port)).toBe(true);
  }, 30_000);
});
