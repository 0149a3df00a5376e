/*
 * Checks in what order queued work runs and where one turn ends and the next begins, first on the
 * inbox alone and then through a whole room. Fake work moves the clock forward itself and writes
 * each slice to a log, where a bar marks the end of a turn. Comparing that log with an expected
 * one therefore checks order, budget and turn limits together.
 */
import { describe, expect, it } from "vitest";
import { FrameInbox, type FrameWork } from "./FrameInbox.ts";
import { FakeClock, rect, startedRoom } from "../../tests/fixtures/roomSyncFixture.ts";

/** Work of `slices` slices, each taking `msPerSlice` of the clock's time, logging its progress. */
function slowWork(clock: FakeClock, name: string, slices: number, msPerSlice: number, log: string[]): FrameWork {
  let done = 0;
  return () => {
    clock.time += msPerSlice;
    log.push(`${name}${++done}`);
    // True on the last slice only; the inbox then takes the work off its queue and does not call
    // it again.
    return done === slices;
  };
}

/** An inbox whose turns are logged as "|" after the work they ran. */
function loggedInbox(clock: FakeClock, log: string[], turnFull = () => false) {
  return new FrameInbox(clock, {
    budgetMs: 40,
    burst: 2,
    intervalMs: 100,
    turnFull,
    endTurn: () => log.push("|"),
  });
}

describe("the frame inbox", () => {
  it("runs work at once while within the budget, in order, and ends the turn once", () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const inbox = loggedInbox(clock, log);
    // Both works are queued before the turn starts, and their 15 ms stay under the budget of 40,
    // so one turn takes them all.
    inbox.addAll([slowWork(clock, "a", 2, 5, log), slowWork(clock, "b", 1, 5, log)]);
    expect(log).toEqual(["a1", "a2", "b1", "|"]);
  });

  it("gives the page its turn once the budget is spent, and keeps the order across turns", () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const inbox = loggedInbox(clock, log);
    inbox.add(slowWork(clock, "big", 6, 25, log));
    inbox.add(slowWork(clock, "next", 1, 1, log));
    // The budget is checked before a slice, never during one: at 25 ms the second slice still
    // starts, at 50 ms the turn ends.
    expect(log).toEqual(["big1", "big2", "|"]);
    clock.advance(1_000);
    expect(log.join(" ")).toBe("big1 big2 | big3 big4 | big5 big6 | next1 |");
    expect(inbox.pending).toBe(0);
  });

  it("takes the frames that came while it waited for a turn together, in one turn", () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const inbox = loggedInbox(clock, log);
    // This work takes no clock time, so no part of a further turn is earned while the six are
    // added.
    for (let frame = 1; frame <= 6; frame++) inbox.add(slowWork(clock, `f${frame}-`, 1, 0, log));
    // Two turns at once (the burst), then the rest once a turn is earned, 100 ms later.
    expect(log.join(" ")).toBe("f1-1 | f2-1 |");
    clock.advance(99);
    expect(log).toHaveLength(4);
    clock.advance(1);
    expect(log.join(" ")).toBe("f1-1 | f2-1 | f3-1 f4-1 f5-1 f6-1 |");
  });

  it("ends a turn that has taken all one apply may hand over", () => {
    const clock = new FakeClock();
    const log: string[] = [];
    let slicesThisTurn = 0;
    const inbox = new FrameInbox(clock, {
      budgetMs: 40,
      burst: 2,
      intervalMs: 100,
      turnFull: () => slicesThisTurn >= 2,
      endTurn: () => {
        // Without this reset the next turn would count as full before its first slice, and a3
        // would never run.
        slicesThisTurn = 0;
        log.push("|");
      },
    });
    const work = slowWork(clock, "a", 3, 1, log);
    inbox.add(() => {
      slicesThisTurn++;
      return work();
    });
    expect(log).toEqual(["a1", "a2", "|"]);
    // One turn of the burst is left, so the rest waits only for a timer of 0 ms.
    clock.advance(0);
    expect(log).toEqual(["a1", "a2", "|", "a3", "|"]);
  });

  it("drops work that throws and goes on with the rest", () => {
    const clock = new FakeClock();
    const log: string[] = [];
    const inbox = loggedInbox(clock, log);
    inbox.addAll([
      () => {
        // Thrown before anything is logged, so the broken work leaves no trace and the turn still
        // ends just once.
        throw new Error("broken frame");
      },
      slowWork(clock, "after", 1, 1, log),
    ]);
    expect(log).toEqual(["after1", "|"]);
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
    // The one id on the board comes last, so the record stays until the final slice of the
    // removal.
    const ids = [...Array.from({ length: 49_999 }, (_, index) => `gone-${index}`), "a"];
    room.socket().deliver({ type: "whiteboard_remove", ids });
    room.socket().deliver({ type: "whiteboard_delta", full: [rect("c")] });
    expect(room.editor.ids()).toEqual(["a", "b"]);
    room.clock.advance(10_000);
    expect(room.editor.ids()).toEqual(["b", "c"]);
    // Two applies in this order show that the later frame was not merged into the removal's turn.
    expect(room.editor.applied.map((list) => list.map((element) => element.id))).toEqual([["b"], ["b", "c"]]);
  });
});
