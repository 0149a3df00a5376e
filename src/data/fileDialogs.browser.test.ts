/*
 * Drives the watcher that createLegacyOpenSetup puts on a plain file input, using fake time and
 * real window and document events. The watcher has two outcomes, handing over files found by
 * polling or abandoning after focus returns, and a clean-up that ends both. Tests finish by
 * calling that clean-up, since its listeners sit on the shared window and document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createLegacyOpenSetup } from "./fileDialogs.ts";

// The fake timers must be in place before a watcher is created, because it starts its interval and
// requests its frame at once.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function legacyDialog(multiple = false) {
  // The watcher reads nothing but the files property, so a plain object will do, and a test can
  // fill it later as a user's choice would.
  const input = { files: null } as unknown as { files: File[] | null };
  const resolve = vi.fn();
  const abandon = vi.fn();
  const cleanup = createLegacyOpenSetup(multiple)(resolve, abandon, input as unknown as HTMLInputElement);
  return { input, resolve, abandon, cleanup };
}

describe("the plain file input's watcher", () => {
  it.each([
    [false, "a.txt"],
    [true, ["a.txt", "b.txt"]],
  ])("hands over the chosen file(s) at the next look (multiple: %s)", (multiple, expected) => {
    const { input, resolve, cleanup } = legacyDialog(multiple);
    // The first look, at 500 ms, finds null and hands over nothing. The files set afterwards are
    // found by the second look at 1000 ms.
    vi.advanceTimersByTime(500);
    expect(resolve).not.toHaveBeenCalled();
    input.files = [new File([], "a.txt"), new File([], "b.txt")];
    vi.advanceTimersByTime(500);
    const chosen = resolve.mock.calls[0][0];
    expect(Array.isArray(chosen) ? chosen.map((file: File) => file.name) : chosen.name).toEqual(expected);
    cleanup();
  });

  it("abandons the dialog 500 ms after the last key-up or pointer-up once the window has its focus back", () => {
    const { abandon, cleanup } = legacyDialog();
    // The focus listener is attached in an animation frame, so a focus event sent before that
    // frame would go unnoticed.
    vi.advanceTimersToNextFrame();
    window.dispatchEvent(new Event("focus"));
    // Counted from the focus, the wait would end at 500 ms, but the pointer-up at 400 restarts it.
    // Nothing has happened by 800, and the dialog is abandoned at 900.
    vi.advanceTimersByTime(400);
    document.dispatchEvent(new Event("pointerup"));
    vi.advanceTimersByTime(400);
    expect(abandon).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(abandon).toHaveBeenCalledTimes(1);
    cleanup();
  });

  it("stops watching at clean-up, and rejects as aborted when handed a rejection", () => {
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { abandon, cleanup } = legacyDialog();
    vi.advanceTimersToNextFrame();
    const reject = vi.fn();
    // Passing a reject function is what triggers the warning and the AbortError; the other tests
    // call clean-up without one and it just stops watching. The focus event sent next finds no
    // listener, so no abandon timer starts.
    cleanup(reject);
    window.dispatchEvent(new Event("focus"));
    vi.advanceTimersByTime(2000);
    expect(abandon).not.toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledWith("Opening the file was canceled (legacy-fs).");
    expect(reject.mock.calls[0][0]).toMatchObject({ name: "AbortError" });
  });
});
