// How views follow the store: a view renders only when its pick changes, and the views whose pick changed render
// together once after the task that committed.
import { Component, useLayoutEffect, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EditorStore } from "./EditorStore.ts";
import { useStoreSelector } from "./useStoreSelector.ts";

interface State {
  a: number;
  b: number;
  /**
   * No view in these tests picks this field, so a commit to it alone must render nothing.
   */
  other: number;
}

let root: Root | null = null;
let host: HTMLDivElement | null = null;
afterEach(() => {
  if (root) flushSync(() => root!.unmount());
  host?.remove();
  root = null;
  host = null;
  vi.restoreAllMocks();
});

function storeOf(initial: State = { a: 0, b: 0, other: 0 }) {
  const store = new EditorStore<State>(initial, { props: () => undefined, committed: () => {} });
  store.start();
  return store;
}

/**
 * flushSync finishes the first render and its effects before returning, so the views are already
 * subscribed when a test commits.
 */
function mount(view: ReactNode) {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  flushSync(() => root!.render(view));
}

/** The turn after the task: the views have rendered by then. */
const afterTheTask = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Shared by all tests and also filled by the mount, so a test empties it after mounting and before
 * the commits it measures.
 */
const renders: string[] = [];

function Shows({ store, field }: { store: EditorStore<State>; field: "a" | "b" }) {
  const value = useStoreSelector(store, () => store.getState()[field]);
  renders.push(`${field}=${value}`);
  return <span data-field={field}>{value}</span>;
}

const shown = (field: string) => host!.querySelector(`[data-field="${field}"]`)!.textContent;

describe("views that follow the store", () => {
  it("render again only when what they pick changes", async () => {
    const store = storeOf();
    mount(
      <>
        <Shows store={store} field="a" />
        <Shows store={store} field="b" />
      </>,
    );
    renders.length = 0;
    store.batch(() => store.setState({ other: 1 }));
    await afterTheTask();
    expect(renders).toEqual([]);
    store.batch(() => store.setState({ a: 1 }));
    await afterTheTask();
    expect(renders).toEqual(["a=1"]);
    expect([shown("a"), shown("b")]).toEqual(["1", "0"]);
  });

  it("render together once after the task, with the state of its last commit", async () => {
    const store = storeOf();
    let passes = 0;
    // The effect has no dependency list, so it runs after every render of this component and
    // counts passes.
    function Pass() {
      useLayoutEffect(() => {
        passes += 1;
      });
      return null;
    }
    function Both() {
      return (
        <>
          <Shows store={store} field="a" />
          <Pass />
          <Shows store={store} field="b" />
        </>
      );
    }
    function Root() {
      // One pass of the view library runs this parent's effect once, whichever children rendered.
      useStoreSelector(store, () => store.getState().a > 1);
      return <Both />;
    }
    mount(<Root />);
    renders.length = 0;
    passes = 0;
    store.batch(() => store.setState({ a: 1 }));
    store.batch(() => store.setState({ a: 2, b: 1 }));
    // Both commits are done but the task has not ended, so nothing may have rendered yet.
    expect(renders).toEqual([]);
    // One microtask turn is enough: the render was queued as a microtask by the commits, ahead of
    // this continuation.
    await Promise.resolve();
    // Sorted because the order of the siblings does not matter here. A logged a=1 would mean the
    // first commit got a render of its own.
    expect(renders.sort()).toEqual(["a=2", "b=1"]);
    expect(passes).toBe(1);
    await afterTheTask();
    expect([shown("a"), shown("b")]).toEqual(["2", "1"]);
  });

  it("catch up with a commit made between their render and their effects", () => {
    const store = storeOf();
    function CommitsOnMount() {
      // The empty dependency list limits this to one commit. Layout effects run before the hook
      // subscribes, so no listener hears it; React finds the change by reading the snapshot again
      // on subscribing.
      useLayoutEffect(() => store.batch(() => store.setState({ a: 5 })), []);
      return null;
    }
    // The earlier sibling's effects run first: the commit comes after the view's render, before it subscribes.
    mount(
      <>
        <CommitsOnMount />
        <Shows store={store} field="a" />
      </>,
    );
    // Checked without waiting, since flushSync in mount also completes the corrective render from
    // 0 to 5.
    expect(shown("a")).toBe("5");
  });

  it("show a pick that fails where the view library reports render errors", async () => {
    const store = storeOf();
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? <span data-field="failed">failed</span> : this.props.children;
      }
    }
    function Fragile() {
      const value = useStoreSelector(store, () => {
        // The selector first throws when React checks the snapshot after the commit. React takes
        // that as a change and renders again, and the throw during that render is what reaches the
        // boundary.
        if (store.getState().a > 0) throw new Error("no such value");
        return 0;
      });
      return <span data-field="fragile">{value}</span>;
    }
    // React logs errors caught by a boundary to the console; the stub keeps the expected one out
    // of the test output until afterEach restores it.
    vi.spyOn(console, "error").mockImplementation(() => {});
    mount(
      <Boundary>
        <Fragile />
      </Boundary>,
    );
    store.batch(() => store.setState({ a: 1 }));
    await afterTheTask();
    expect(shown("failed")).toBe("failed");
  });
});
