// Runs every benchmark: the Node ones, those that need a real browser, then on the built page the main-thread time
// of gesture frames, the room latency between two pages, big boards in a room, a hostile member beside honest pages,
// the relay's memory with a member that stops reading, a board of handwriting painted, panned and received,
// drags with the main thread slowed 4x, and one long stroke written.
import { spawnSync } from "node:child_process";

const run = (command, args) => spawnSync(command, args, { stdio: "inherit" }).status ?? 1;
const vitestBench = (project) => run("npx", ["vitest", "bench", "--run", "--project", project]);
const status =
  vitestBench("node") ||
  vitestBench("browser") ||
  run("node", ["scripts/build.mjs"]) ||
  run("npx", ["tsx", "bench/frameCost.e2e.ts"]) ||
  run("npx", ["tsx", "bench/roomLatency.e2e.ts"]) ||
  run("npx", ["tsx", "bench/roomSyncBigBoards.e2e.ts"]) ||
  run("npx", ["tsx", "bench/roomHostile.e2e.ts"]) ||
  run("npx", ["tsx", "bench/relayMemory.ts"]) ||
  run("npx", ["tsx", "bench/handwritingBoard.e2e.ts"]) ||
  run("npx", ["tsx", "bench/dragFrames.e2e.ts"]) ||
  run("npx", ["tsx", "bench/longStroke.e2e.ts"]);
process.exit(status);
