/*
 * Checks in a real browser when the loading message appears, and how stacks space their items.
 * Each test renders through one mount helper into a 300 px wide host that carries the class the
 * styles are scoped to. The helper records the root in a shared variable, and the cleanup after
 * each test takes it down from there, so a test can have one mounted tree at a time.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installGlobalStyles } from "./globalStyles.ts";
import { LoadingMessage } from "./LoadingMessage.tsx";
import { Stack } from "./Stack.tsx";

installGlobalStyles();

let mounted: { root: Root; host: HTMLElement } | null = null;

/**
 * flushSync makes the first render, its effects included, finish before this returns, so tests can
 * read the DOM and the started timers at once.
 */
function mount(content: ReactNode): HTMLElement {
  const host = document.createElement("div");
  host.className = "scrivane";
  host.style.width = "300px";
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(content));
  mounted = { root, host };
  return host;
}

// Spies are restored even when nothing was mounted, so a watched timer function never reaches the
// next test.
afterEach(() => {
  if (mounted) {
    flushSync(() => mounted!.root.unmount());
    mounted.host.remove();
    mounted = null;
  }
  vi.restoreAllMocks();
});

describe("the loading message", () => {
  // Both values are falsy, so the component starts out not waiting and no polling is needed.
  it.each([undefined, 0])("with delay %s shows at once", (delay) => {
    const host = mount(<LoadingMessage delay={delay} />);
    expect(host.querySelector(".LoadingMessage .LoadingMessage-text")?.textContent).toBe("Loading scene…");
    expect(host.querySelector(".LoadingMessage .Spinner svg")).not.toBeNull();
  });

  it("shows after its delay, in the dark variant when asked", async () => {
    const host = mount(<LoadingMessage delay={50} theme="dark" />);
    expect(host.innerHTML).toBe("");
    await expect.poll(() => host.querySelector(".LoadingMessage--dark")).not.toBeNull();
  });

  it("never shows when it goes away before its delay, and leaves no timer behind", () => {
    const started = vi.spyOn(window, "setTimeout");
    const cleared = vi.spyOn(window, "clearTimeout");
    const host = mount(<LoadingMessage delay={250} />);
    // Other code may start timers too, so the message's own is picked by its 250 ms; calls and
    // results share the same index.
    const timerCall = started.mock.calls.findIndex(([, ms]) => ms === 250);
    expect(timerCall).toBeGreaterThanOrEqual(0);
    const timer = started.mock.results[timerCall].value;
    expect(host.innerHTML).toBe("");
    // The record in mounted stays set, so the cleanup still removes the host element.
    flushSync(() => mounted!.root.unmount());
    expect(cleared).toHaveBeenCalledWith(timer);
  });
});

describe("stacks", () => {
  it("space a column's items by the gap in space units, and let them touch without one", () => {
    const host = mount(
      <>
        <Stack.Col gap={4} className="spaced">
          <div style={{ height: 10 }} />
          <div style={{ height: 10 }} />
        </Stack.Col>
        <Stack.Col className="touching">
          <div style={{ height: 10 }} />
          <div style={{ height: 10 }} />
        </Stack.Col>
      </>,
    );
    const gapBetween = (selector: string) => {
      const items = [...host.querySelectorAll(`${selector} > div`)];
      const [first, second] = items.map((item) => item.getBoundingClientRect());
      return second.top - first.bottom;
    };
    // Gap 4 gives 16 px, so one space unit is 4 px.
    expect(gapBetween(".spaced")).toBe(16);
    expect(gapBetween(".touching")).toBe(0);
  });

  it("lay a row's items side by side, each as wide as its content", () => {
    const host = mount(
      <Stack.Row gap={2} align="center" style={{ color: "red" }}>
        <span style={{ display: "block", width: 20 }} />
        <span style={{ display: "block", width: 30 }} />
      </Stack.Row>,
    );
    const row = host.querySelector<HTMLElement>(".Stack.Stack_horizontal")!;
    expect(row.style.alignItems).toBe("center");
    expect(row.style.color).toBe("red");
    const [first, second] = [...row.children].map((item) => item.getBoundingClientRect());
    // The first item keeps its 20 px instead of sharing the 300 px host, and gap 2 leaves 8 px
    // between the two.
    expect([first.width, second.left - first.right]).toEqual([20, 8]);
  });
});
