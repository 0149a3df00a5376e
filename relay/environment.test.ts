/*
 * Covers the relay's settings twice: by calling `relayOptionsFromEnvironment` with plain objects,
 * and by running the command line entry as a child process. The second way also checks the printed
 * lines and the exit code.
 */
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { relayOptionsFromEnvironment } from "./environment.ts";
import { RelayConfigError } from "./RelayConfigError.ts";

describe("settings from the environment", () => {
  it("defaults to port 8080 without echo", () => {
    expect(relayOptionsFromEnvironment({})).toEqual({ port: 8080, echo: false });
  });

  it("reads every variable", () => {
    const options = relayOptionsFromEnvironment({
      PORT: "0",
      HOST: "0.0.0.0",
      RELAY_TOKENS: "/etc/relay/tokens.json",
      RELAY_ECHO: "1",
      RELAY_ROOT: "/srv/board",
      RELAY_MAX_PAYLOAD: "1024",
    });
    expect(options).toEqual({
      port: 0,
      host: "0.0.0.0",
      tokensFile: "/etc/relay/tokens.json",
      echo: true,
      root: "/srv/board",
      maxPayload: 1024,
    });
  });

  // Letters and signs fail the digits-only check, even in `1e6`, which `Number` would accept;
  // 70000 and a payload of 0 are out of range.
  it.each([
    { PORT: "80a" },
    { PORT: "70000" },
    { PORT: "-1" },
    { RELAY_MAX_PAYLOAD: "0" },
    { RELAY_MAX_PAYLOAD: "1e6" },
  ])("refuses %o", (env) => {
    expect(() => relayOptionsFromEnvironment(env)).toThrow(RelayConfigError);
  });
});

/** Runs the command line entry until it prints its room page or exits. */
function runMain(env: Record<string, string>): Promise<{ output: string; code: number | null }> {
  const entry = fileURLToPath(new URL("./main.ts", import.meta.url));
  const tsx = fileURLToPath(new URL("../node_modules/.bin/tsx", import.meta.url));
  return new Promise((resolve) => {
    // The test's values come last and win over inherited ones. An empty string therefore unsets a
    // variable, as the settings treat it like a missing one.
    const child = spawn(tsx, [entry], { env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    // Fires before the tests' own limit of 20 seconds, so a child that hangs is killed and its
    // output can still be compared.
    const timer = setTimeout(() => child.kill("SIGKILL"), 15_000);
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches the whole output, since a chunk may end in the middle of the phrase. SIGTERM
      // makes the entry close the relay and exit with 0.
      if (output.includes("in two tabs")) child.kill("SIGTERM");
    };
    child.stdout.on("data", collect);
    child.stderr.on("data", collect);
    child.on("exit", (code) => {
      clearTimeout(timer);
      resolve({ output, code });
    });
  });
}

describe("command line entry", () => {
  it("prints the address of a room page to open", { timeout: 20_000 }, async () => {
    const { output, code } = await runMain({ PORT: "0", HOST: "", RELAY_TOKENS: "" });
    expect(output).toMatch(/open http:\/\/127\.0\.0\.1:\d+\/index\.html\?room=1&user=1 in two tabs/);
    expect(output).toContain("anonymous");
    expect(code).toBe(0);
  });

  it("refuses a non-loopback host without a tokens file", { timeout: 20_000 }, async () => {
    const { output, code } = await runMain({ PORT: "0", HOST: "0.0.0.0", RELAY_TOKENS: "" });
    expect(output).toContain("refusing to listen on 0.0.0.0 without a tokens file");
    expect(code).toBe(1);
  });
});
