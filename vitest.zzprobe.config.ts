/*
 * Profiles one browser benchmark in headless Chromium through two commands the benchmark can call.
 * `startProfile` leaves its DevTools session in `session`, and `stopProfile` ends the recording
 * there and writes it as JSON, so start must come first.
 */
import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import { writeFileSync } from "node:fs";
import { chromiumPath } from "./tests/chromiumPath.ts";
let session: any = null;
export default defineConfig({
  oxc: { jsx: { runtime: "automatic" } },
  test: {
    name: "probe",
    include: [],
    benchmark: { include: ["bench/zzProbe.browser.bench.ts"] },
    browser: {
      enabled: true, headless: true, screenshotFailures: false,
      provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
      instances: [{ browser: "chromium" }],
      commands: {
        async startProfile(ctx: any) {
          session = await ctx.page.context().newCDPSession(ctx.page);
          await session.send("Profiler.enable");
          // The interval is in microseconds, so 50 asks for about 20,000 samples a second; it must
          // be set before recording starts.
          await session.send("Profiler.setSamplingInterval", { interval: 50 });
          await session.send("Profiler.start");
        },
        async stopProfile(ctx: any, file: string) {
          const { profile } = await session.send("Profiler.stop");
          writeFileSync(file, JSON.stringify(profile));
        },
      },
    },
  },
});
