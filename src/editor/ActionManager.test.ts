import { afterEach, describe, expect, it, vi } from "vitest";
import { makeDefaultAppState, type AppState } from "../scene/index.ts";
import type { Action, ActionKeyEvent, ActionResult } from "./Action.ts";
import { ActionManager } from "./ActionManager.tsx";
import type { App } from "./App.tsx";

/**
 * There is no page to measure, so zeros fill in the view's size and offsets.
 */
const baseState = (): AppState => ({ ...makeDefaultAppState(), width: 0, height: 0, offsetLeft: 0, offsetTop: 0 });

function setup(options: { canvasActions?: Record<string, unknown>; state?: Partial<AppState> } = {}) {
  const applied: (ActionResult | null | undefined)[] = [];
  // Reassigned by `setState` and read by the manager through a getter, so a change made halfway
  // through a test is what the manager sees next.
  let state = { ...baseState(), ...options.state };
  // Holds just what the manager reads: the canvas actions for its permission test and the device
  // for the tracking label. The double cast covers the rest of `App`.
  const app = {
    props: { UIOptions: { canvasActions: options.canvasActions ?? {} } },
    device: { editor: { isMobile: false } },
  } as unknown as App;
  const manager = new ActionManager(
    (result) => applied.push(result),
    () => state,
    () => [],
    app,
  );
  return {
    manager,
    applied,
    setState: (next: Partial<AppState>) => {
      // A new object, not a mutation: a state captured earlier keeps its old values, which the
      // panel test depends on.
      state = { ...state, ...next };
    },
  };
}

const keyEvent = (key: string) => {
  const event = {
    key,
    code: "",
    shiftKey: false,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    target: null,
    preventDefault: vi.fn(),
    stopPropagation: vi.fn(),
  };
  return event as ActionKeyEvent & { preventDefault: ReturnType<typeof vi.fn> };
};

const action = (name: string, overrides: Partial<Action> = {}): Action => ({
  name,
  // The result carries the command's name, so `applied` shows which command ran.
  perform: () => ({ appState: { name }, commitToHistory: false }),
  keyTest: (event) => event.key === "k",
  ...overrides,
});

afterEach(() => vi.restoreAllMocks());

describe("key dispatch", () => {
  it("runs the one matching command, stops the event and applies the result", () => {
    const { manager, applied } = setup();
    // The second command refuses every key, which leaves exactly one match for "k".
    manager.registerAll([action("one"), action("other", { keyTest: () => false })]);
    const event = keyEvent("k");
    expect(manager.handleKeyDown(event)).toBe(true);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(applied).toEqual([{ appState: { name: "one" }, commitToHistory: false }]);
  });

  it("runs neither of two commands claiming the key, whatever their priorities, and warns once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { manager, applied } = setup();
    // Priorities 0 and 5 only order the two matches; there are still two of them, so neither runs.
    manager.registerAll([action("low"), action("high", { keyPriority: 5 })]);
    expect(manager.handleKeyDown(keyEvent("k"))).toBe(false);
    expect(applied).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe("Canceling as multiple actions match this shortcut");
  });

  it.each([
    ["a command without viewMode", undefined, false],
    ["a command marked for view mode", true, true],
  ])("in view mode, %s runs: %s", (_label, viewMode, runs) => {
    const { manager } = setup({ state: { viewModeEnabled: true } });
    manager.registerAction(action("zoom", { viewMode }));
    expect(manager.handleKeyDown(keyEvent("k"))).toBe(runs);
  });

  // Both values are falsy under a name that is present in `canvasActions`, which is what blocks a
  // command; `executeAction` does not look there.
  it.each([false, null])("ignores the shortcut and the panel of a command switched off as %s, but runs it on request", (value) => {
    const { manager, applied } = setup({ canvasActions: { loadScene: value } });
    const loadScene = action("loadScene", { PanelComponent: () => null });
    manager.registerAction(loadScene);
    expect(manager.handleKeyDown(keyEvent("k"))).toBe(false);
    expect(manager.renderAction("loadScene")).toBeNull();
    manager.executeAction(loadScene);
    expect(applied).toHaveLength(1);
  });
});

describe("results that arrive later", () => {
  it("applies a resolved result when it arrives", async () => {
    const { manager, applied } = setup();
    let resolve!: (result: ActionResult) => void;
    // The promise's `resolve` is taken out so that the test decides when the result arrives.
    manager.executeAction(action("later", { perform: () => new Promise<ActionResult>((r) => (resolve = r)) }));
    expect(applied).toEqual([]);
    resolve({ appState: { name: "done" } });
    // The manager's `then` callback runs as a microtask, so the test has to yield before it looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(applied).toEqual([{ appState: { name: "done" } }]);
  });

  it("reports a rejected result to the user as an error message, on the state as it is then", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { manager, applied, setState } = setup();
    manager.executeAction(action("fails", { perform: () => Promise.reject(new Error("disk full")) }));
    // Runs before the rejection is handled, so "dark" in the expected patch proves that the state
    // is read at that later moment.
    setState({ theme: "dark" });
    // A timer fires after the pending microtasks, so the rejection handler has finished by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(applied).toEqual([
      { appState: expect.objectContaining({ errorMessage: "disk full", theme: "dark" }), commitToHistory: false },
    ]);
  });

  it("drops a cancelled dialog without an error", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { manager, applied } = setup();
    // The manager recognises a cancelled dialog by the error's `name`, not by its class.
    const abort = Object.assign(new Error("cancelled"), { name: "AbortError" });
    manager.executeAction(action("open", { perform: () => Promise.reject(abort) }));
    await new Promise((resolve) => setTimeout(resolve));
    expect(applied).toEqual([]);
  });
});

describe("panels and enablement", () => {
  it("performs a panel's update on the elements and state current at the click", () => {
    const { manager, setState } = setup();
    const seen: string[] = [];
    manager.registerAction(
      action("rename", {
        PanelComponent: () => null,
        perform: (_elements, appState) => {
          seen.push(appState.name);
          return false;
        },
      }),
    );
    // `renderAction` returns an element that is never mounted here; its props are enough to reach
    // `updateData`.
    const panel = manager.renderAction("rename") as { props: { updateData: (value: unknown) => void } };
    setState({ name: "changed since render" });
    panel.props.updateData(1);
    expect(seen).toEqual(["changed since render"]);
  });

  it("asks the predicate, and counts a command without one as enabled", () => {
    const { manager } = setup();
    expect(manager.isActionEnabled(action("free"))).toBe(true);
    expect(manager.isActionEnabled(action("never", { predicate: () => false }))).toBe(false);
  });

  it("runs the command even when tracking fails, and reports nothing for trackEvent true", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { manager, applied } = setup();
    const failingPredicate = {
      category: "element",
      predicate: () => {
        throw new Error("tracking broke");
      },
    };
    // The predicate throws inside the tracking step, which catches it, so `perform` still runs.
    manager.executeAction(action("tracked", { trackEvent: failingPredicate }));
    manager.executeAction(action("plain", { trackEvent: true }));
    expect(applied).toHaveLength(2);
    expect(error.mock.calls[0][0]).toBe("error while logging action:");
  });
});
