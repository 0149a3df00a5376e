import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import { chromiumPath } from "./tests/chromiumPath.ts";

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
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
