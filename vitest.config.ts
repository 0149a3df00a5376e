import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import { chromiumPath } from "./tests/chromiumPath.ts";

// Benchmarks time display frames: they ask for frames without vsync and rate limit (a headed Chromium then draws as
// fast as it can; headless keeps its display rate, and the view-change benchmark leaves the wait out itself)...
const benchmarking = process.argv.includes("bench");
const unlimitedFrameRate = benchmarking ? ["--disable-gpu-vsync", "--disable-frame-rate-limit"] : [];
// ...and measure the view library's production build, as the published page runs it.
if (benchmarking) process.env.NODE_ENV = "production";

const browserTests = ["src/**/*.browser.test.{ts,tsx}", "whiteboard/**/*.browser.test.{ts,tsx}"];

export default defineConfig({
  oxc: { jsx: { runtime: "automatic" } },
  test: {
    setupFiles: ["tests/interfaceTexts.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.{ts,tsx}", "relay/**/*.test.ts", "whiteboard/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: browserTests,
          benchmark: { include: ["bench/**/*.bench.ts"], exclude: ["bench/**/*.browser.bench.ts"] },
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: browserTests,
          benchmark: { include: ["bench/**/*.browser.bench.ts"] },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: unlimitedFrameRate } }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
