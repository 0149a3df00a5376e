/*
 * Pins down when the store commits and what updater functions, the commit hook, callbacks and
 * subscribers see at that moment. Most cases use one helper that starts a store and records every
 * commit as a pair of records; two build their own store because they need a hook that changes
 * state, or a store that has not started yet. A batch commits synchronously, so its result can be
 * checked right after it, while a change outside a batch shows only after an awaited microtask.
 */
import { describe, expect, it } from "vitest";
import { EditorStore } from "./EditorStore.ts";

interface Counter {
  count: number;
  label: string;
}

function storeWithLog(props = { step: 1 }) {
  const log: string[] = [];
  const commits: { previous: Counter; next: Counter }[] = [];
  // The hook below reads `store` only when a commit runs. The constructor commits nothing, so the
  // constant is assigned by then.
  const store: EditorStore<Counter, { step: number }> = new EditorStore<Counter, { step: number }>(
    { count: 0, label: "a" },
    {
      props: () => props,
      committed: (previous) => {
        // The store replaces its state before it calls this hook, so `getState` gives the new
        // record while `previous` is the one it replaced.
        commits.push({ previous, next: store.getState() });
        log.push(`committed ${store.getState().count}`);
      },
    },
  );
  // Until it is started a store only queues. The queue is still empty here, so starting records no
  // commit.
  store.start();
  return { store, log, commits };
}

describe("the editor store", () => {
  it("commits what one batch asks for once, after it returns; reads inside see the last commit", () => {
    const { store, commits } = storeWithLog();
    const seen: number[] = [];
    store.batch(() => {
      store.setState({ count: 1 });
      seen.push(store.getState().count);
      store.setState({ label: "b" });
      seen.push(store.getState().count);
    });
    expect(seen).toEqual([0, 0]);
    expect(store.getState()).toEqual({ count: 1, label: "b" });
    expect(commits).toHaveLength(1);
    expect(commits[0].previous).toEqual({ count: 0, label: "a" });
  });

  it("hands updaters the state with the changes queued before them, and the properties", () => {
    const { store } = storeWithLog({ step: 5 });
    store.batch(() => {
      store.setState({ count: 1 });
      // Sees the count of 1 queued before it and adds the step: 1 + 5 = 6. The next updater then
      // reads 6 and makes the label "n6".
      store.setState((state, props) => ({ count: state.count + props.step }));
      store.setState((state) => ({ label: `n${state.count}` }));
      // An updater that returns null merges nothing, and the changes queued around it still
      // commit.
      store.setState(() => null);
    });
    expect(store.getState()).toEqual({ count: 6, label: "n6" });
  });

  it("nested batches commit when the outermost one ends", () => {
    const { store, commits } = storeWithLog();
    store.batch(() => {
      // Ending the inner batch lowers the depth from 2 to 1, and only a depth of 0 flushes.
      store.batch(() => store.setState({ count: 1 }));
      expect(commits).toHaveLength(0);
      store.setState({ count: 2 });
    });
    expect(commits.map((commit) => commit.next.count)).toEqual([2]);
  });

  it("flushNow commits at once inside a batch, so what follows reads the result", () => {
    const { store, commits } = storeWithLog();
    store.batch(() => {
      store.setState({ label: "b" });
      // The depth counts as 0 during this call, so its own batch is the outermost one and also
      // commits the label queued before it. The depth then returns to 1, so the count of 2 waits
      // for the outer batch.
      store.flushNow(() => store.setState({ count: 1 }));
      expect(store.getState()).toEqual({ count: 1, label: "b" });
      store.setState({ count: 2 });
    });
    expect(commits.map((commit) => commit.next.count)).toEqual([1, 2]);
  });

  it("runs callbacks after the commit's side steps, and changes asked for there make a further commit at once", () => {
    const log: string[] = [];
    const store: EditorStore<Counter, null> = new EditorStore<Counter, null>(
      { count: 0, label: "a" },
      {
        props: () => null,
        committed: () => {
          log.push(`side steps at ${store.getState().count}`);
          // A change asked for during a commit is only queued; the running flush loop takes it up
          // once the callbacks are done. Without the check on the count, every commit would queue
          // another and the loop would not end.
          if (store.getState().count === 1) store.setState({ count: 2 });
        },
      },
    );
    store.start();
    store.batch(() => store.setState({ count: 1 }, () => log.push(`callback at ${store.getState().count}`)));
    expect(log).toEqual(["side steps at 1", "callback at 1", "side steps at 2"]);
  });

  it("outside a batch, what one task asks for commits together at the end of the task", async () => {
    const { store, commits } = storeWithLog();
    store.setState({ count: 1 });
    store.setState((state) => ({ count: state.count + 1 }));
    expect(store.getState().count).toBe(0);
    // The first `setState` queued the flush as a microtask before this await queued its
    // continuation, so the commit is done when the test goes on.
    await Promise.resolve();
    expect(commits.map((commit) => commit.next.count)).toEqual([2]);
  });

  it("makes a new record at every commit, an empty merge included, and tells subscribers", () => {
    const { store, commits } = storeWithLog();
    let heard = 0;
    const stop = store.subscribe(() => heard++);
    const before = store.getState();
    // An empty object is still a patch and is spread into a new record, whereas a null update
    // alone would leave the old record in place.
    store.batch(() => store.setState({}));
    expect(store.getState()).not.toBe(before);
    expect(store.getState()).toEqual(before);
    expect(heard).toBe(1);
    stop();
    store.batch(() => store.setState({ count: 3 }));
    expect(heard).toBe(1);
    expect(commits).toHaveLength(2);
  });

  it("holds changes until started and drops them once stopped", async () => {
    const commits: number[] = [];
    const store: EditorStore<Counter, null> = new EditorStore<Counter, null>(
      { count: 0, label: "a" },
      { props: () => null, committed: () => commits.push(store.getState().count) },
    );
    // The end of the batch does try to flush, but a store that is not started returns early and
    // keeps its queue.
    store.batch(() => store.setState({ count: 1 }));
    await Promise.resolve();
    expect(commits).toEqual([]);
    store.start();
    expect(commits).toEqual([1]);
    store.setState({ count: 2 });
    // Empties the queue that holds the count of 2. The microtask already scheduled still runs, but
    // it finds the store stopped and commits nothing.
    store.stop();
    await Promise.resolve();
    store.batch(() => store.setState({ count: 3 }));
    expect(commits).toEqual([1]);
    expect(store.getState().count).toBe(1);
  });
});
