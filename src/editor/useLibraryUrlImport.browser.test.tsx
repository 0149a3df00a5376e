/*
 * Renders a component that only calls the hook: first with a null handle, then twice with one
 * handle, then with another. Each step goes through flushSync, so the effects have run before the
 * next check. The call counts build up over the whole sequence, so the order of the renders
 * matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { LibraryImportTarget } from "../data/index.ts";
import { useLibraryUrlImport } from "./useLibraryUrlImport.ts";

let root: Root | null = null;
afterEach(() => {
  if (root) flushSync(() => root!.unmount());
  root = null;
  vi.restoreAllMocks();
});

function Host({ api, getItems }: { api: LibraryImportTarget | null; getItems: () => [] }) {
  useLibraryUrlImport(api, getItems);
  return null;
}

const target = (id: string) => ({ id, updateLibrary: vi.fn(async () => undefined) });

describe("the library import hook", () => {
  it("runs for each handle with the first item source, and stops listening when the handle changes or goes away", async () => {
    const added = vi.spyOn(window, "addEventListener");
    const removed = vi.spyOn(window, "removeEventListener");
    root = createRoot(document.createElement("div"));
    const first = target("a");
    const second = target("b");
    const firstItems = vi.fn((): [] => []);
    const laterItems = vi.fn((): [] => []);
    flushSync(() => root!.render(<Host api={null} getItems={firstItems} />));
    expect(firstItems).not.toHaveBeenCalled();
    flushSync(() => root!.render(<Host api={first} getItems={laterItems} />));
    flushSync(() => root!.render(<Host api={first} getItems={laterItems} />));
    expect(first.updateLibrary).toHaveBeenCalledTimes(1);
    flushSync(() => root!.render(<Host api={second} getItems={laterItems} />));
    expect(second.updateLibrary).toHaveBeenCalledTimes(1);
    // One call per handle makes 2. The hook kept the source from the null render, and the repeated
    // render of the first handle starts nothing because the effect depends on the handle alone.
    expect(firstItems).toHaveBeenCalledTimes(2);
    expect(laterItems).not.toHaveBeenCalled();
    flushSync(() => root!.unmount());
    root = null;
    // The spies record every event type on window, so only hashchange calls count: one per handle,
    // none for null.
    const hashListeners = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === "hashchange").length;
    expect(hashListeners(added)).toBe(2);
    expect(hashListeners(removed)).toBe(2);
  });
});
