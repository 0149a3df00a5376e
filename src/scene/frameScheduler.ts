// Access to animation frames, with a timer fallback where the platform has none (Node, some workers).

export interface FrameScheduler {
  request(callback: (timestamp: number) => void): number;
  cancel(handle: number): void;
}

const timerFrameMs = 16;

/** Reads the platform's frame functions on every use, so a test can stub them after import. */
export const platformFrameScheduler: FrameScheduler = {
  request(callback) {
    if (typeof globalThis.requestAnimationFrame === "function") return globalThis.requestAnimationFrame(callback);
    return setTimeout(() => callback(Date.now()), timerFrameMs) as unknown as number;
  },
  cancel(handle) {
    if (typeof globalThis.cancelAnimationFrame === "function") globalThis.cancelAnimationFrame(handle);
    else clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
};
