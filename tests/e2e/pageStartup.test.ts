/*
 * Opens the built whiteboard page straight from disk and checks what start-up leaves on it, both
 * when the editor loads and when it fails. The tests act on the page from outside: a query string,
 * a script that runs before its own, or a route that replaces or drops the editor build, so each
 * of these must be set up before the page is opened. Tests that depend on timeouts also install a
 * fake clock first, then advance it by hand. Results are read from the room chip, title, loading
 * layer and toast.
 */
import { test, expect, type Page } from "@playwright/test";
import { pathToFileURL } from "node:url";
import path from "node:path";

/**
 * path.resolve starts from the working directory, so the run must begin where `dist` lies, with
 * the page already built.
 */
const page = pathToFileURL(path.resolve("dist/whiteboard/index.html")).href;

/** Test-only: serves another editor build in place of the real one. */
async function serveEditorBuild(tab: Page, script: string): Promise<void> {
  // A route affects requests made after it is registered, so callers must await this before
  // `goto`.
  await tab.route("**/scrivane.production.js", (route) =>
    route.fulfill({ status: 200, contentType: "text/javascript", body: script }),
  );
}

const loadFailure = "Scrivane 组件加载失败，请检查 assets/whiteboard/vendor 资源";

test.describe("page start-up from the asset folder", () => {
  test("opens from file:// with its framework, boot globals and room chip", async ({ page: tab }) => {
    await tab.goto(`${page}?room=42&user=7`);
    await expect(tab.locator("#roomChip")).toHaveText("房间 #42");
    await expect(tab).toHaveTitle("Vantorel白板 #42");
    // The callback runs inside the page and can return serialisable values, so it reports `typeof`
    // strings instead of the modules. With `?.`, a missing global reads "undefined" in the diff
    // instead of throwing.
    const globals = await tab.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        react: typeof w.React,
        reactDom: typeof (w.ReactDOM as { createRoot?: unknown })?.createRoot,
        runtime: typeof (w.ReactJSXRuntime as { jsx?: unknown })?.jsx,
        assetPath: w.SCRIVANE_ASSET_PATH,
        lib: typeof w.ScrivaneLib,
        lang: document.documentElement.lang,
      };
    });
    expect(globals).toEqual({
      react: "object",
      reactDom: "function",
      runtime: "function",
      assetPath: "./vendor/",
      lib: "object",
      lang: "zh-CN",
    });
    await expect(tab.locator("#loading")).toBeHidden();
    await expect(tab.locator("#memberChip")).toHaveText("在线 0 人");
    await expect(tab.locator("#saveBtn")).toHaveText("保存快照");
    // The Chinese table loads from the asset folder even where file requests are blocked.
    await expect(tab.getByTestId("toolbar-rectangle")).toHaveAttribute("aria-label", /矩形/);
  });

  test("without a room the id is 0", async ({ page: tab }) => {
    await tab.goto(page);
    await expect(tab.locator("#roomChip")).toHaveText("房间 #0");
    await expect(tab).toHaveTitle("Vantorel白板 #0");
  });

  test("a page that already has an element-factory runtime keeps it", async ({ page: tab }) => {
    await tab.addInitScript(() => {
      const element = (type: unknown, props: Record<string, unknown>, key?: unknown) => {
        // React is looked up on each call because `window.React` does not exist yet when the init
        // script runs.
        const React = (window as unknown as { React: { createElement(...a: unknown[]): unknown } }).React;
        // The runtime's `jsx` receives the key as a third argument while `createElement` reads it
        // from the props, so it is merged in there.
        return React.createElement(type, key === undefined ? props : { ...props, key });
      };
      // `own` is the marker that would be lost if the page put its own runtime in place.
      const runtime = { jsx: element, jsxs: element, Fragment: Symbol.for("react.fragment"), own: true };
      (window as unknown as { ReactJSXRuntime: unknown }).ReactJSXRuntime = runtime;
    });
    await tab.goto(page);
    expect(await tab.evaluate(() => (window as unknown as { ReactJSXRuntime: { own?: boolean } }).ReactJSXRuntime.own)).toBe(true);
    await expect(tab.locator("#loading")).toBeHidden();
  });
});

test.describe("start-up failures stay in the loading layer", () => {
  test("a missing editor build", async ({ page: tab }) => {
    await tab.clock.install();
    await tab.route("**/scrivane.production.js", (route) => route.abort());
    await tab.goto(page);
    await expect(tab.locator("#loadingText")).toHaveText(loadFailure);
    await tab.clock.runFor(7000);
    await expect(tab.locator("#loading")).toBeVisible();
    await expect(tab.locator("#loadingText")).toHaveText(loadFailure);
  });

  test("an editor build without its component", async ({ page: tab }) => {
    // This script loads and defines the global, so the failure has to be detected from the absent
    // `Scrivane` member.
    await serveEditorBuild(tab, "window.ScrivaneLib = { exportToBlob: function () {} };");
    await tab.goto(page);
    await expect(tab.locator("#loadingText")).toHaveText(loadFailure);
  });

  test("an editor that throws while rendering shows the render failure with its message", async ({ page: tab }) => {
    await tab.clock.install();
    await serveEditorBuild(
      tab,
      `window.ScrivaneLib = { Scrivane: function Scrivane() { throw new Error("画布初始化失败 <b>x</b>"); } };`,
    );
    await tab.goto(page);
    await expect(tab.locator("#loadingText")).toHaveText("白板渲染失败：画布初始化失败 <b>x</b>");
    // The tags in the message must show up as literal text; a `b` element here would mean the
    // message was parsed as HTML.
    await expect(tab.locator("#loadingText b")).toHaveCount(0);
    // Neither the 120 ms poll nor the 6000 ms timer hides the failure.
    await tab.clock.runFor(7000);
    await expect(tab.locator("#loading")).toBeVisible();
    await expect(tab.locator("#loadingText")).toHaveText("白板渲染失败：画布初始化失败 <b>x</b>");
  });
});

test.describe("an editor that takes long to hand over its handle", () => {
  test("the loading layer goes at 6000 ms and the snapshot says the board is not ready", async ({ page: tab }) => {
    await tab.clock.install();
    await serveEditorBuild(tab, "window.ScrivaneLib = { Scrivane: function Scrivane() { return null; } };");
    await tab.goto(page);
    await tab.clock.runFor(5000);
    await expect(tab.locator("#loading")).toBeVisible();
    // 5000 + 1100 = 6100 ms, just past the limit, while the check before it stood 1000 ms short.
    await tab.clock.runFor(1100);
    await expect(tab.locator("#loading")).toBeHidden();
    await tab.locator("#saveBtn").click();
    await expect(tab.locator("#toast")).toHaveText("白板尚未加载完成");
    await expect(tab.locator("#toast")).toBeVisible();
    await tab.clock.runFor(2500);
    await expect(tab.locator("#toast")).toBeHidden();
  });
});
