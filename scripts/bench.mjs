// Runs every benchmark: the Node ones, then those that need a real browser.
import { spawnSync } from "node:child_process";

const run = (args) => spawnSync("npx", ["vitest", "bench", "--run", ...args], { stdio: "inherit" }).status ?? 1;
const status = run(["--project", "node"]) || run(["--project", "browser"]);
process.exit(status);
