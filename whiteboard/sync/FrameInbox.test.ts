import { describe, expect, it } from "vitest";
import { FrameInbox, type FrameWork } from "./FrameInbox.ts";
import { FakeClock, rect, startedRoom } from "../../tests/fixtures/roomSyncFixture.ts";

/** Work of `slices` slices, each taking `msPerSlice` of the clock's time, logging its progress. */
function slowWork(clock: FakeClock, name: string, slices: number, msPerSlice: number, log: string[]): FrameWork {
  let done = 0;
  return () => {
    clock.time += msPerSlice;
    log.push(`${name}${++done}`);
    return done === slices;
  };
}

describe("the frame inbox", () => {
  it("runs work at once while within the budget, in order", () => {
    const clock = new FakeClock();
    const inbox = new FrameInbox(clock, 40);
    const log: string[] = [];
    inbox.add(slowWork(clock, "a", 2, 5, log));
    inbox.add(slowWork(clock, "b", 1, 5, log));
    expect(log).toEqual(["a1", "a2", "b1"]);
  });

  it("gives the page its turn once the budget is spent, and keeps the order across turns", () => {
    const clock = new FakeClock();
    const inbox = new FrameInbox(clock, 40);
    const log: string[] = [];
    inbox.add(slowWork(clock, "big", 6, 25, log));
    inbox.add(slowWork(clock, "next", 1, 1, log));
    expect(log).toEqual(["big1", "big2"]);
    clock.advance(1_000);
    expect(log).toEqual(["big1", "big2", "big3", "big4", "big5", "big6", "next1"]);
    expect(inbox.pending).toBe(0);
  });

  it("drops work that throws and goes on with the rest", () => {
    const clock = new FakeClock();
    const inbox = new FrameInbox(clock, 40);
    const log: string[] = [];
    inbox.add(() => {
      throw new Error("broken frame");
    });
    inbox.add(slowWork(clock, "after", 1, 1, log));
    expect(log).toEqual(["after1"]);
  });
});

describe("big received frames", () => {
  it("are handled in slices between the page's turns, and a frame after one waits for it", () => {
    const room = startedRoom([rect("a"), rect("b")]);
    // Every reading of the clock takes 10 ms: the work of one frame outlasts the budget.
    const now = room.clock.now.bind(room.clock);
    room.clock.now = () => {
      room.clock.time += 10;
      return now();
    };
    const ids = [...Array.from({ length: 49_999 }, (_, index) => `gone-${index}`), "a"];
    room.socket().deliver({ type: "whiteboard_remove", ids });
    room.socket().deliver({ type: "whiteboard_delta", full: [rect("c")] });
    expect(room.editor.ids()).toEqual(["a", "b"]);
    room.clock.advance(10_000);
    expect(room.editor.ids()).toEqual(["b", "c"]);
    expect(room.editor.applied.map((list) => list.map((element) => element.id))).toEqual([["b"], ["b", "c"]]);
  });
});
