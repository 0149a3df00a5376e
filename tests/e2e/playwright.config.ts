/*
 * Runs the `*.test.ts` files below this directory in headless Chromium, on up to four workers,
 * with 60 seconds for each test.
 */
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "../chromiumPath.ts";

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.test.ts",
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 1200, height: 800 },
  },
});
