// What a step of a view change makes the built page do besides moving the picture: the steps of a wheel scroll and a
// middle-button pan write no style (the canvases' wrapper is scrolled) and those of a Ctrl+wheel zoom none but the
// canvases' transform and, no more than once a tenth of a second, the zoom label's text, and a zoom step lays out the
// label alone;
// a step of these, or of a drag of a shape, clears no timer to set it again.
import type { Page } from "@playwright/test";
import { expect, test, type Member } from "./roomFixture.ts";

type Gesture = "scroll" | "pan" | "zoom" | "drag";

interface StepsSeen {
  /** What each step after the first changed in the page: "attribute <class of the element> <name>" or "text". */
  changes: string[][];
  /** Timers set, and timers cleared, while the steps ran. */
  timersSet: number;
  timersCleared: number;
  zoomLabels: string[];
  /** From the first step to the end of the last one's frame. */
  elapsedMs: number;
}

// How often, at most, the zoom label follows a zoom that changes at every frame.
const zoomLabelIntervalMs = 100;

// Runs in the page: one step per frame; the first step may show margin strips, the later ones only move the view.
async function stepTheView(page: Page, gesture: Gesture, steps: number): Promise<StepsSeen> {
  return page.evaluate(
    async ({ gesture, steps }) => {
      const canvas = document.querySelector<HTMLCanvasElement>("canvas.interactive")!;
      const box = canvas.getBoundingClientRect();
      const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      // A pan holds the middle button over the view; a drag the main one on the left edge of the first rectangle.
      const [start, button, buttons] = gesture === "drag" ? [{ x: 420, y: 370 }, 0, 1] : [centre, 1, 4];
      const pointer = (type: string, x: number, y: number) =>
        canvas.dispatchEvent(
          new PointerEvent(type, {
            clientX: x,
            clientY: y,
            button,
            buttons: type === "pointerup" ? 0 : buttons,
            pointerId: 1,
            pointerType: "mouse",
            isPrimary: true,
            bubbles: true,
            cancelable: true,
          }),
        );
      const { setTimeout: set, clearTimeout: clear } = window;
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => set(resolve)));
      const step = (index: number) => {
        if (gesture === "scroll") {
          canvas.dispatchEvent(new WheelEvent("wheel", { ...centre, deltaX: 10, deltaY: 6, bubbles: true, cancelable: true }));
        } else if (gesture === "zoom") {
          canvas.dispatchEvent(new WheelEvent("wheel", { ...centre, deltaY: -3, ctrlKey: true, bubbles: true, cancelable: true }));
        } else {
          pointer("pointermove", start.x - 10 * (index + 1), start.y - 6 * (index + 1));
        }
      };
      const label = () => document.querySelector(".reset-zoom-button")?.textContent ?? "";
      const changes: string[] = [];
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          changes.push(
            record.type === "attributes"
              ? `attribute ${(record.target as Element).getAttribute("class")} ${record.attributeName}`
              : "text",
          );
        }
      });
      let timersSet = 0;
      let timersCleared = 0;
      window.setTimeout = ((...args: Parameters<typeof set>) => {
        timersSet += 1;
        return set(...args);
      }) as typeof set;
      window.clearTimeout = ((...args: Parameters<typeof clear>) => {
        timersCleared += 1;
        clear(...args);
      }) as typeof clear;
      const seen: string[][] = [];
      const zoomLabels: string[] = [];
      const started = performance.now();
      try {
        if (gesture === "pan" || gesture === "drag") pointer("pointerdown", start.x, start.y);
        step(0);
        await frame();
        await frame();
        timersSet = 0;
        timersCleared = 0;
        observer.observe(document.querySelector(".scrivane")!, { subtree: true, attributes: true, characterData: true, childList: true });
        for (let index = 1; index <= steps; index++) {
          step(index);
          await frame();
          seen.push(changes.splice(0));
          zoomLabels.push(label());
        }
      } finally {
        observer.disconnect();
        window.setTimeout = set;
        window.clearTimeout = clear;
        if (gesture === "pan" || gesture === "drag") pointer("pointerup", start.x - 10 * (steps + 1), start.y - 6 * (steps + 1));
      }
      return { changes: seen, timersSet, timersCleared, zoomLabels, elapsedMs: performance.now() - started };
    },
    { gesture, steps },
  );
}

async function boardAtRest(member: Member): Promise<void> {
  await member.drawRectangle({ x: 420, y: 300 }, { x: 620, y: 440 });
  await member.drawRectangle({ x: 700, y: 200 }, { x: 800, y: 300 });
  await member.page.keyboard.press("Escape");
  // The picture rests and its margin is painted.
  await member.page.waitForTimeout(1500);
}

test.describe("a step of a view change", () => {
  for (const gesture of ["scroll", "pan", "zoom"] as const) {
    test(`${gesture}: writes no style but what moves the picture`, async ({
      openMember,
    }) => {
      const member = await openMember(`view-step-${gesture}-${Date.now()}`);
      await boardAtRest(member);
      const steps = 6;
      const { changes, timersSet, timersCleared, zoomLabels, elapsedMs } = await stepTheView(member.page, gesture, steps);
      // A scroll or pan by whole pixels scrolls the canvases' wrapper: no style at all.
      const wrapperStyle = "attribute scrivane__canvas-wrapper scaled style";
      for (const step of changes) {
        if (gesture === "zoom") expect([[wrapperStyle], [wrapperStyle, "text"]]).toContainEqual(step.sort());
        else expect(step).toEqual([]);
      }
      if (gesture === "zoom") {
        // One step a frame: the label follows a few times a second, and then shows the last zoom.
        const withText = changes.filter((step) => step.includes("text")).length;
        expect(withText).toBeLessThanOrEqual(Math.ceil(elapsedMs / zoomLabelIntervalMs));
        expect(new Set(zoomLabels).size).toBeLessThanOrEqual(withText + 1);
        const { zoom } = (await member.callApi("getAppState")) as { zoom: { value: number } };
        await expect
          .poll(() => member.page.evaluate(() => document.querySelector(".reset-zoom-button")?.textContent))
          .toBe(`${Math.round(zoom.value * 100)}%`);
      }
      // The waits for the view's rest (and, for a zoom, for bitmaps at the new zoom) are one timer each for the
      // gesture.
      expect(timersCleared).toBe(0);
      expect(timersSet).toBeLessThan(steps);
    });
  }

  test("of a drag of a shape clears no timer to set it again", async ({ openMember }) => {
    const member = await openMember(`view-step-drag-${Date.now()}`);
    await boardAtRest(member);
    const [first] = (await member.elements()).sort((a, b) => Number(a.x) - Number(b.x));
    const { timersCleared } = await stepTheView(member.page, "drag", 6);
    expect(timersCleared).toBe(0);
    // The steps dragged the shape.
    await expect.poll(async () => (await member.elements()).find((element) => element.id === first.id)?.x).toBeLessThan(Number(first.x) - 50);
  });

  test("of a zoom lays out the zoom label and nothing around it", async ({ openMember, browser }) => {
    const member = await openMember(`view-step-layout-${Date.now()}`);
    await boardAtRest(member);
    let traceText = "";
    await browser.startTracing(member.page, { categories: ["devtools.timeline"] });
    let labels: string[] = [];
    let elapsedMs = 0;
    try {
      ({ zoomLabels: labels, elapsedMs } = await stepTheView(member.page, "zoom", 6));
    } finally {
      traceText = (await browser.stopTracing()).toString("utf8");
    }
    const trace = JSON.parse(traceText) as {
      traceEvents: Array<{ name: string; args?: { endData?: { layoutRoots?: Array<{ nodeName: string }> } } }>;
    };
    const roots = trace.traceEvents
      .filter((event) => event.name === "Layout")
      .flatMap((event) => (event.args?.endData?.layoutRoots ?? []).map((root) => root.nodeName));
    // The label follows a zoom at every frame a few times a second, not at every step.
    expect(roots.length).toBeGreaterThanOrEqual(1);
    // The first step's, one an interval after it, and the last one's once the steps stop.
    expect(roots.length).toBeLessThanOrEqual(2 + Math.ceil(elapsedMs / zoomLabelIntervalMs));
    expect(new Set(roots)).toEqual(new Set(["DIV class='ToolIcon__icon'"]));
    expect(new Set(labels).size).toBeLessThanOrEqual(1 + Math.ceil(elapsedMs / zoomLabelIntervalMs));
  });
});
