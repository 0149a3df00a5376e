/*
 * Checks the rules of `UnsentWatch` on a clock that moves only when a test moves it, so no test
 * waits. Each test plays the relay: it passes in the bytes waiting and the size of the next frame.
 */
import { describe, expect, it } from "vitest";
import { UNREAD_CLOSE_MS, UnsentWatch } from "./UnsentWatch.ts";

const MiB = 1024 * 1024;

/** A watch of a 16 MiB limit on a clock the test moves. */
function watch() {
  const clock = { time: 0 };
  return { clock, unsent: new UnsentWatch(16 * MiB, () => clock.time) };
}

describe("what the relay may queue for one member", () => {
  it("takes anything within the limit", () => {
    const { unsent } = watch();
    expect(unsent.allows(15 * MiB, MiB)).toBe(true);
  });

  it("takes more past the limit while the member reads some of what waits, however slowly", () => {
    const { clock, unsent } = watch();
    let waiting = 16 * MiB;
    // The backlog grows by 0.1 MiB a step, from 16 to about 20 MiB, below the hard limit of 48.
    // The 40 seconds are eight times the allowed pause, but each call finds less waiting than
    // expected.
    for (let step = 0; step < 40; step++) {
      expect(unsent.allows(waiting, MiB)).toBe(true);
      // A megabyte queued, a little less read every second: it falls behind but keeps reading.
      waiting += MiB - 0.9 * MiB;
      clock.time += 1_000;
    }
  });

  it("refuses once the member has read nothing for a while past the limit", () => {
    const { clock, unsent } = watch();
    let waiting = 17 * MiB;
    expect(unsent.allows(waiting, 1_000)).toBe(true);
    clock.time += UNREAD_CLOSE_MS - 1;
    // The backlog grows by exactly what was queued, which counts as nothing read.
    waiting += 1_000;
    expect(unsent.allows(waiting, 1_000)).toBe(true);
    clock.time += 1;
    waiting += 1_000;
    expect(unsent.allows(waiting, 1_000)).toBe(false);
  });

  it("refuses past three times the limit whatever the member reads", () => {
    const { unsent } = watch();
    expect(unsent.allows(47 * MiB, MiB)).toBe(true);
    expect(unsent.allows(48 * MiB, 1)).toBe(false);
  });

  it("starts afresh once the member has caught up", () => {
    const { clock, unsent } = watch();
    expect(unsent.allows(17 * MiB, 1_000)).toBe(true);
    clock.time += UNREAD_CLOSE_MS - 1;
    // Being within the limit clears the count.
    expect(unsent.allows(MiB, 1_000)).toBe(true);
    clock.time += 1;
    expect(unsent.allows(17 * MiB, 1_000)).toBe(true);
  });
});
