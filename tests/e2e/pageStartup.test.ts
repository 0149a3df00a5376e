import { test, expect } from "@playwright/test";
import { pathToFileURL } from "node:url";
import path from "node:path";

const page = pathToFileURL(path.resolve("dist/whiteboard/index.html")).href;

test.describe("page start-up from the asset folder", () => {
  test("opens from file:// with its framework, boot globals and room chip", async ({ page: tab }) => {
    await tab.goto(`${page}?room=42&user=7`);
    await expect(tab.locator("#roomChip")).toHaveText("房间 #42");
    await expect(tab).toHaveTitle("Vantorel白板 #42");
    const globals = await tab.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        react: typeof w.React,
        reactDom: typeof (w.ReactDOM as { createRoot?: unknown })?.createRoot,
        runtime: typeof (w.ReactJSXRuntime as { jsx?: unknown })?.jsx,
        assetPath: w.SCRIVANE_ASSET_PATH,
        lib: typeof w.ScrivaneLib,
      };
    });
    expect(globals).toEqual({ react: "object", reactDom: "function", runtime: "function", assetPath: "./vendor/", lib: "object" });
  });

  test("without a room the id is 0", async ({ page: tab }) => {
    await tab.goto(page);
    await expect(tab.locator("#roomChip")).toHaveText("房间 #0");
    await expect(tab).toHaveTitle("Vantorel白板 #0");
  });

  test("a missing editor build leaves the failure text in the loading layer", async ({ page: tab }) => {
    await tab.route("**/scrivane.production.js", (route) => route.abort());
    await tab.goto(page);
    await expect(tab.locator("#loadingText")).toHaveText("Scrivane 组件加载失败，请检查 assets/whiteboard/vendor 资源");
    await expect(tab.locator("#loading")).toBeVisible();
  });
});
