/*
 * Exercises language switching in a real page, where the document element, the table requests and
 * a mounted editor all take part. Where a test stubs fetch, the stub either forwards the Chinese
 * table to the file the test server has or gives the answer the test chose. The current language
 * and table belong to the page and outlive a test, so the teardown switches back to English before
 * the next one starts.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Scrivane } from "../Scrivane.tsx";
import { switchLanguage, t } from "./i18n.ts";
import { englishLanguage, languageForCode } from "./languages.ts";
import { readJsonByRequest } from "./localeLoader.ts";

// The test server serves the project's files; the table the build ships is this one.
const servedTable = "/src/ui/locales/zh-CN.json";
/**
 * Taken before a stub is installed, so that the forwarding stub reaches the network instead of
 * calling itself.
 */
const realFetch = globalThis.fetch;
const pageGlobals = globalThis as { SCRIVANE_ASSET_PATH?: string };

/** Sends requests for the asset folder's tables to the served file, or answers them as the test says. */
function routeTables(answer?: (url: string) => Promise<Response>) {
  const requested: string[] = [];
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requested.push(url);
    if (answer) return answer(url);
    // Only the end of the address is compared, so "./vendor/scrivane-assets/locales/zh-CN.json" is
    // answered from the served table whatever folder comes before it.
    return url.endsWith("/locales/zh-CN.json") ? realFetch(servedTable, init) : realFetch(url, init);
  });
  // The array is handed out empty and fills as requests arrive, so a test reads it after the
  // switch.
  return requested;
}

beforeEach(() => {
  pageGlobals.SCRIVANE_ASSET_PATH = "./vendor/";
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // Awaited because a switch installs its table only when it ends; otherwise the next test could
  // start on this one's texts.
  await switchLanguage(englishLanguage);
  delete pageGlobals.SCRIVANE_ASSET_PATH;
  vi.restoreAllMocks();
});

describe("switching to the shipped Chinese table", () => {
  it("loads it from the asset folder and sets the document's direction and language", async () => {
    const requested = routeTables();
    await switchLanguage(languageForCode("zh-CN"));
    expect(requested).toEqual(["./vendor/scrivane-assets/locales/zh-CN.json"]);
    expect(document.documentElement.dir).toBe("ltr");
    expect(document.documentElement.lang).toBe("zh-CN");
    expect(t("labels.loadingScene")).toBe("正在加载绘图…");
  });

  it("reads the same table by request, as pages opened from the file system must", async () => {
    // The address is passed in directly, so neither the asset folder nor the fetch stub plays a
    // part here.
    const table = (await readJsonByRequest(servedTable)) as { labels: { paste: string } };
    expect(table.labels.paste).toBe("粘贴");
    await expect(readJsonByRequest("/src/ui/locales/xx-XX.json")).rejects.toThrow("404");
  });
});

describe("a table that cannot be loaded", () => {
  it("leaves the texts in English while the document follows the language", async () => {
    routeTables(async () => new Response("", { status: 404, statusText: "Not Found" }));
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await switchLanguage(languageForCode("ar-SA"));
    expect(error).toHaveBeenCalledWith("Failed to load language ar-SA:", "404 Not Found");
    // Arabic is written right to left, so "rtl" here can only come from this switch, although its
    // table never arrived.
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("ar-SA");
    expect(t("labels.paste")).toBe("Paste");
  });
});

describe("the editor's first language", () => {
  it("shows the loading message until the host's language is current, then the editor in it", async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is set before the test can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    routeTables(async () => {
      await held;
      return realFetch(servedTable);
    });
    const host = document.createElement("div");
    Object.assign(host.style, { position: "absolute", left: "0", top: "0", width: "400px", height: "300px" });
    document.body.appendChild(host);
    const root = createRoot(host);
    try {
      // Renders synchronously, so the next line sees the first output while the table is still
      // held back.
      flushSync(() => root.render(<Scrivane langCode="zh-CN" />));
      expect(host.querySelector(".LoadingMessage")?.textContent).toBe("Loading scene…");
      expect(host.querySelector(".scrivane-container")).toBeNull();
      release();
      // After the release, the answer, the table's installation and the new render follow
      // asynchronously, hence the polling.
      await expect.poll(() => host.querySelector(".scrivane-container")).not.toBeNull();
      expect(host.querySelector(".LoadingMessage")).toBeNull();
      expect(t("labels.paste")).toBe("粘贴");
    } finally {
      // Unmounted even when a check fails, so that no editor is left to react to the switch in the
      // teardown.
      root.unmount();
      host.remove();
    }
  });
});
