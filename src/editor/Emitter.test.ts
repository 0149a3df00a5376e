/*
 * Checks what a subscription accepts and removes, the order of calls and results, and what happens
 * when subscribers change the list or throw during a trigger. Each case makes its own emitter, so
 * no subscriber carries over to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { Emitter } from "./Emitter.ts";

describe("subscribing", () => {
  it("opens one level of lists, ignores non-functions, and the unsubscribe removes exactly those", () => {
    const emitter = new Emitter<[number]>();
    const calls: string[] = [];
    const f = () => calls.push("f");
    const g = () => calls.push("g");
    const other = () => calls.push("other");
    emitter.on(other);
    // `f` is taken as it is and `g` out of its list, while "x" and 7 are dropped, so the order
    // becomes other, f, g.
    const off = emitter.on(f, [g, "x"], 7);
    emitter.trigger(1);
    expect(calls).toEqual(["other", "f", "g"]);
    off();
    // Emptied in place, because the subscribers push into this same array.
    calls.length = 0;
    emitter.trigger(1);
    expect(calls).toEqual(["other"]);
  });

  it("calls a function subscribed twice twice, and off removes both entries", () => {
    const emitter = new Emitter();
    const f = vi.fn();
    emitter.on(f);
    emitter.on(f);
    emitter.trigger();
    expect(f).toHaveBeenCalledTimes(2);
    // Removal goes by function, not by subscription, so one call drops both entries.
    emitter.off(f);
    emitter.trigger();
    expect(f).toHaveBeenCalledTimes(2);
  });
});

describe("triggering", () => {
  it("returns the results in order, and an empty list without subscribers", () => {
    const emitter = new Emitter<[number]>();
    expect(emitter.trigger(1)).toEqual([]);
    emitter.on((n: number) => n + 1, (n: number) => n * 10);
    expect(emitter.trigger(2)).toEqual([3, 20]);
  });

  it("runs over the list as it was when the trigger began", () => {
    const emitter = new Emitter();
    const later = vi.fn();
    const added = vi.fn();
    emitter.on(() => {
      // The running trigger walks a copy, so `later` is still called this time and `added` is not.
      // The second trigger adds `added` once more, but again after its copy was made, so it is
      // called only once there.
      emitter.off(later);
      emitter.on(added);
    });
    emitter.on(later);
    emitter.trigger();
    expect(later).toHaveBeenCalledTimes(1);
    expect(added).not.toHaveBeenCalled();
    emitter.trigger();
    expect(later).toHaveBeenCalledTimes(1);
    expect(added).toHaveBeenCalledTimes(1);
  });

  it("propagates a subscriber's exception from trigger, while triggerGuarded logs it and goes on", () => {
    const emitter = new Emitter();
    const after = vi.fn();
    emitter.on(() => {
      throw new Error("subscriber failed");
    }, after);
    // The exception leaves the trigger at the first subscriber, so `after` is not reached.
    expect(() => emitter.trigger()).toThrow("subscriber failed");
    expect(after).not.toHaveBeenCalled();
    // Keeps the expected error out of the test output and counts the report; it is restored below
    // so that later cases get the real console.
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    emitter.triggerGuarded();
    expect(after).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledTimes(1);
    consoleError.mockRestore();
  });

  it("destroy removes every subscriber", () => {
    const emitter = new Emitter();
    const f = vi.fn();
    emitter.on(f);
    emitter.destroy();
    emitter.trigger();
    expect(f).not.toHaveBeenCalled();
  });
});
