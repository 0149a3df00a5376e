/*
 * Drives the import from the real page address: a test rewrites the URL, starts the import with a
 * recording target or a real LibraryStore, lets pending work run, then checks the fetch, the
 * update options or the address left behind. The stop function goes into the shared `stop`
 * variable, because the hook after the test uses it to remove the hashchange listener; a listener
 * left over would answer the fragment changes of later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createShapeElement, type LibraryItem } from "../scene/index.ts";
import { libraryToJsonText } from "./libraryJson.ts";
import { LibraryStore } from "./LibraryStore.ts";
import { startLibraryUrlImport, type LibraryImportTarget } from "./libraryUrlImport.ts";
import type { UpdateLibraryOptions } from "./LibraryStore.ts";

const secret = "tok-SECRET-42";
const libraryAddress = "https://libraries.test/shapes.scrivanelib";
const originalHref = window.location.href;
const item: LibraryItem = {
  id: "remote",
  status: "unpublished",
  created: 1,
  elements: [createShapeElement({ type: "rectangle", x: 0, y: 0, width: 10, height: 10, id: "r" })],
};

/**
 * replaceState neither reloads the page nor fires hashchange, so the import sees this address only
 * when it reads it at its start.
 */
function setAddress(suffix: string): void {
  window.history.replaceState({}, "", `${window.location.pathname}${suffix}`);
}

function fakeTarget(id = "editor-1") {
  const calls: UpdateLibraryOptions[] = [];
  const target: LibraryImportTarget = {
    id,
    // Awaiting the items makes a failed fetch reject this call too, which takes the import through
    // its error branch and on to cleaning the address.
    updateLibrary: async (options) => {
      calls.push(options);
      const items = options.libraryItems;
      return typeof items === "function" ? undefined : await items;
    },
  };
  return { target, calls };
}

/**
 * A timer runs after the microtasks already queued, which is enough for updateLibrary to be
 * reached. Cleaning the address can come later, so those checks poll.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let fetchMock: ReturnType<typeof vi.fn>;
let stop: (() => void) | null = null;

beforeEach(() => {
  fetchMock = vi.fn(async (url: URL) => {
    const response = new Response(libraryToJsonText([item]), { headers: { "content-type": "image/png" } });
    // A constructed Response has an empty url, which the import would refuse for not starting with
    // "https:". The own property hides the built-in getter.
    Object.defineProperty(response, "url", { value: String(url) });
    return response;
  });
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  stop?.();
  stop = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.history.replaceState({}, "", originalHref);
});

describe("library import from the page address", () => {
  it("fetches an https library without credentials, asks first, merges it as published and cleans the fragment", async () => {
    setAddress(`?room=7#addLibrary=${encodeURIComponent(libraryAddress)}&token=${secret}`);
    const { target, calls } = fakeTarget();
    stop = startLibraryUrlImport(target);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe(libraryAddress);
    expect(init).toMatchObject({ credentials: "omit" });
    // The token does not name this editor, so the import will ask first, and on a hidden page it
    // would wait for focus before this call. The count of one needs a visible page.
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ prompt: true, merge: true, defaultStatus: "published", openLibraryMenu: true });
    // Whatever type the server claims, the body is handed on as library text.
    const blob = (await calls[0].libraryItems) as Blob;
    expect(blob.type).toBe("application/vnd.scrivanelib+json");
    await expect.poll(() => window.location.hash).toBe(`#token=${secret}`);
    expect(window.location.search).toBe("?room=7");
  });

  it("imports without asking when the token names this editor, into the real store", async () => {
    setAddress(`#addLibrary=${encodeURIComponent(libraryAddress)}&token=editor-1`);
    const library = new LibraryStore({ props: {}, setState: () => {}, focusContainer: () => {} });
    const confirm = vi.spyOn(window, "confirm");
    stop = startLibraryUrlImport({ id: "editor-1", updateLibrary: library.updateLibrary });
    await settle();
    const items = await library.getLatestLibrary();
    // The item keeps the status written in the file; the import's "published" is a default for
    // items that have none.
    expect(items.map((entry) => [entry.id, entry.status])).toEqual([["remote", "unpublished"]]);
    expect(confirm).not.toHaveBeenCalled();
    library.destroy();
  });

  // The first three parse as URLs but fail the protocol check. The relative one has no base to
  // resolve against, so URL throws. The last survives the decoding by URLSearchParams, then its
  // cut-off `%E0%A4%A` makes decodeURIComponent throw.
  it.each([
    ["plain http", "http://libraries.test/a.scrivanelib"],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:application/json,{}"],
    ["a relative address", "/a.scrivanelib"],
    ["a malformed escape", "https%3A%2F%2Fx%E0%A4%A"],
  ])("fetches nothing for %s, and still cleans the address", async (_name, address) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    setAddress(`?addLibrary=${encodeURIComponent(address)}&room=3`);
    const { target, calls } = fakeTarget();
    stop = startLibraryUrlImport(target);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    // The target receives the pending promise before its outcome is known, so the refusal is read
    // from the recorded options.
    await expect(calls[0]?.libraryItems).rejects.toThrow();
    await expect.poll(() => window.location.search).toBe("?room=3");
  });

  it("refuses a library that was redirected off https", async () => {
    fetchMock.mockImplementation(async () => {
      const response = new Response("{}");
      // The requested address is https; the answer's url is the one reached after redirects, and
      // that is checked as well.
      Object.defineProperty(response, "url", { value: "http://elsewhere.test/x" });
      return response;
    });
    setAddress(`#addLibrary=${encodeURIComponent(libraryAddress)}`);
    const { target, calls } = fakeTarget();
    stop = startLibraryUrlImport(target);
    await settle();
    await expect(calls[0].libraryItems).rejects.toThrow("Library could not be fetched");
  });

  it("imports a library named by a later fragment change and puts the previous address back", async () => {
    setAddress("#token=x");
    const { target, calls } = fakeTarget("x");
    stop = startLibraryUrlImport(target);
    await settle();
    expect(calls).toHaveLength(0);
    // Assigning the hash does fire hashchange. The listener restores the old URL before it starts
    // the import, so the final cleaning finds no "addLibrary" and leaves "#token=x" alone.
    window.location.hash = `addLibrary=${encodeURIComponent(libraryAddress)}&token=x`;
    await expect.poll(() => calls.length).toBe(1);
    expect(calls[0].prompt).toBe(false);
    expect(window.location.hash).toBe("#token=x");
  });

  it("replaces the library with the host's initial items first", async () => {
    setAddress("");
    const { target, calls } = fakeTarget();
    stop = startLibraryUrlImport(target, { getInitialLibraryItems: () => [item] });
    await settle();
    // The whole options object is compared: with no `merge` in it, the update is a replacement,
    // not an addition.
    expect(calls).toEqual([{ libraryItems: [item] }]);
  });

  it("never writes the token to the console", async () => {
    const logged: unknown[][] = [];
    for (const level of ["log", "warn", "error", "info", "debug"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    setAddress(`#addLibrary=${encodeURIComponent(libraryAddress)}&token=${secret}`);
    const library = new LibraryStore({ props: {}, setState: () => {}, focusContainer: () => {} });
    vi.spyOn(window, "confirm").mockReturnValue(true);
    stop = startLibraryUrlImport({ id: "other", updateLibrary: library.updateLibrary });
    await settle();
    await library.getLatestLibrary();
    // Without any output the next check would pass while proving nothing.
    expect(logged.length).toBeGreaterThan(0);
    // JSON.stringify turns an Error into "{}", so arguments become strings first and error
    // messages are searched too.
    expect(JSON.stringify(logged.map((args) => args.map(String)))).not.toContain(secret);
    library.destroy();
  });
});
