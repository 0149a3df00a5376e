/*
 * Checks that a handler runs inside its batch scope and that the throttled form holds events until
 * a frame. Both tests write scope and handler calls to one log, so the order of its entries is the
 * proof.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { throttledBatchedHandler, withBatchedHandler, type BatchedUpdatesScope } from "./batchedHandlers.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("batched handlers", () => {
  it("run the handler inside the given batch scope", () => {
    const log: string[] = [];
    const scope: BatchedUpdatesScope = (callback) => {
      log.push("open");
      callback();
      log.push("close");
    };
    withBatchedHandler((event: string) => log.push(event), scope)("move");
    expect(log).toEqual(["open", "move", "close"]);
  });

  it("the throttled form delivers the latest event once per frame, inside the scope", () => {
    let fire: FrameRequestCallback | null = null;
    // The stub stores the callback instead of running it, so the test decides when the frame
    // comes.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => ((fire = callback), 1));
    vi.stubGlobal("cancelAnimationFrame", () => (fire = null));
    const log: string[] = [];
    const scope: BatchedUpdatesScope = (callback) => {
      log.push("batch");
      callback();
    };
    const onMove = throttledBatchedHandler((x: number) => log.push(`move ${x}`), scope);
    onMove(1);
    onMove(2);
    fire!(0);
    onMove(3);
    // No frame is fired for 3; flush delivers it at once.
    onMove.flush();
    expect(log).toEqual(["batch", "move 2", "batch", "move 3"]);
  });
});
