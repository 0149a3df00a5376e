import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

// Debian's chromium is the only browser here; tools must never download their own.
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  try {
    const found = execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
    if (found) return found;
  } catch {
    // fall through to the error below
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}
