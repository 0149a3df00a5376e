// The picture a pan shows while it moves: the static layer is moved by the compositor (its wrapper scrolled for
// whole CSS pixels, by a transform for a fraction of one), and what the screen shows must be what a fresh paint of
// the view shows once it rests, on the phone's screen (three device pixels per CSS pixel) and in a right-to-left
// page. The page's timers of 100 ms and more are held while the moved picture is looked at, so that the view does
// not rest before the screenshot. The scrolled wrapper must not become a stop of the keyboard's focus either.
import type { Page } from "@playwright/test";
import { openPhone } from "./phoneDriver.ts";
import { expect, test } from "./roomFixture.ts";

async function holdTimers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const held: Array<() => void> = [];
    const set = window.setTimeout;
    (window as unknown as { __releaseTimers: () => void }).__releaseTimers = () => {
      window.setTimeout = set;
      for (const run of held.splice(0)) set(run, 0);
    };
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      if ((delay ?? 0) < 100 || typeof handler !== "function") return set(handler, delay, ...args);
      held.push(() => (handler as (...values: unknown[]) => void)(...args));
      return 0;
    }) as typeof window.setTimeout;
  });
}

/** Pixels of the two PNG images that differ by more than `tolerance` in a channel, compared in the page. */
function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance = 0): Promise<number> {
  return page.evaluate(
    async ({ a, b, tolerance }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [first, second] = [await pixels(a), await pixels(b)];
      if (first.width !== second.width || first.height !== second.height) return -1;
      let count = 0;
      for (let index = 0; index < first.data.length; index += 4) {
        for (let channel = 0; channel < 3; channel++) {
          if (Math.abs(first.data[index + channel] - second.data[index + channel]) > tolerance) {
            count += 1;
            break;
          }
        }
      }
      return count;
    },
    { a: a.toString("base64"), b: b.toString("base64"), tolerance },
  );
}

/** The static canvas's own pixels under the clip (CSS pixels of the page), as a PNG. */
async function staticCanvasPixels(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  const base64 = await page.evaluate((area) => {
    const canvas = document.querySelector<HTMLCanvasElement>("canvas.static")!;
    const box = canvas.getBoundingClientRect();
    const scale = canvas.width / box.width;
    const out = document.createElement("canvas");
    out.width = area.width * scale;
    out.height = area.height * scale;
    out.getContext("2d")!.drawImage(canvas, -(area.x - box.left) * scale, -(area.y - box.top) * scale);
    return out.toDataURL("image/png").slice("data:image/png;base64,".length);
  }, clip);
  return Buffer.from(base64, "base64");
}

test.describe("a finger's pan on the phone", () => {
  for (const [name, move, slide] of [
    ["whole pixels", { x: -36, y: -24 }, "scroll"],
    ["thirds of a pixel", { x: -36 - 2 / 3, y: -23 + 1 / 3 }, "transform"],
  ] as const) {
    test(`by ${name} shows the picture a fresh paint of the view shows`, async ({ openMember }) => {
      const phone = await openPhone(openMember, `slide-${name.replace(/ /g, "-")}-${Date.now()}`);
      await phone.chooseTool("rectangle");
      await phone.drag([{ x: 90, y: 300 }, { x: 240, y: 420 }]);
      await phone.chooseTool("ellipse");
      await phone.drag([{ x: 150, y: 480 }, { x: 330, y: 620 }]);
      await phone.chooseTool("hand");
      // Rested, with the margin painted around the view.
      await phone.page.waitForTimeout(1500);
      const start = { x: 200, y: 560 };
      await phone.touchStart([{ ...start, id: 1 }]);
      await holdTimers(phone.page);
      for (const fraction of [0.25, 0.5, 1]) {
        await phone.touchMove([{ x: start.x + move.x * fraction, y: start.y + move.y * fraction, id: 1 }]);
      }
      const moved = await phone.page.evaluate(() => {
        const wrapper = document.querySelector<HTMLElement>(".scrivane__canvas-wrapper")!;
        return { slide: wrapper.getAttribute("data-slide") === "scroll" && wrapper.style.transform === "" ? "scroll" : "transform" };
      });
      expect(moved.slide).toBe(slide);
      // Clear of the toolbar and the room badges.
      const clip = { x: 0, y: 190, width: 340, height: 450 };
      const shownMoving = await phone.page.screenshot({ clip });
      await phone.page.evaluate(() => (window as unknown as { __releaseTimers: () => void }).__releaseTimers());
      // The view rests and is drawn afresh for where it is.
      await phone.page.waitForTimeout(800);
      const shownRested = await phone.page.screenshot({ clip });
      await phone.touchEnd();
      expect(await differingPixels(phone.page, shownMoving, shownRested)).toBe(0);
      // At rest the screen shows the static canvas's own pixels where it is.
      const painted = await staticCanvasPixels(phone.page, clip);
      expect(await differingPixels(phone.page, painted, shownRested, 2)).toBe(0);
    });
  }
});

test("the scrolled picture is no stop of the keyboard's focus", async ({ openMember }) => {
  const member = await openMember(`slide-focus-${Date.now()}`);
  await member.drawRectangle({ x: 420, y: 300 }, { x: 620, y: 440 });
  await member.page.keyboard.press("Escape");
  // Rested, with the margin painted: the next wheel step slides the picture.
  await member.page.waitForTimeout(1500);
  await member.page.mouse.move(640, 400);
  await member.page.mouse.wheel(30, 20);
  await member.page.waitForTimeout(800);
  expect(await member.page.locator(".scrivane__canvas-wrapper").getAttribute("data-slide")).toBe("scroll");
  const focused: string[] = [];
  for (let stop = 0; stop < 80; stop++) {
    await member.page.keyboard.press("Tab");
    focused.push(await member.page.evaluate(() => document.activeElement?.className.toString() ?? ""));
  }
  expect(focused.filter((name) => name.includes("scrivane__canvas-wrapper"))).toEqual([]);
});

for (const [name, rightToLeft, zoomFirst] of [
  ["in a right-to-left page", true, false],
  ["after a zoom has rested", false, true],
] as const) {
  test(`${name} a wheel pan slides and shows the picture a fresh paint of the view shows`, async ({ openMember }) => {
    const member = await openMember(`slide-wheel-${rightToLeft ? "rtl" : "zoomed"}-${Date.now()}`);
    const { page } = member;
    if (rightToLeft) await page.evaluate(() => document.documentElement.setAttribute("dir", "rtl"));
    await member.drawRectangle({ x: 420, y: 300 }, { x: 620, y: 440 });
    await member.drawRectangle({ x: 700, y: 200 }, { x: 800, y: 300 });
    await member.callApi("updateScene", { appState: { selectedElementIds: {} } });
    await page.waitForTimeout(1500);
    await page.mouse.move(640, 400);
    if (zoomFirst) {
      // Zoomed by the transform; once the view has rested the picture is drawn afresh and scrolled again.
      await page.keyboard.down("Control");
      for (let step = 0; step < 3; step++) await page.mouse.wheel(0, -3);
      await page.keyboard.up("Control");
      await page.waitForTimeout(1500);
    }
    await holdTimers(page);
    for (let step = 0; step < 3; step++) {
      await page.mouse.wheel(12, 8);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    const wrapper = page.locator(".scrivane__canvas-wrapper");
    expect([await wrapper.getAttribute("data-slide"), await wrapper.evaluate((element) => (element as HTMLElement).style.transform)]).toEqual(["scroll", ""]);
    // Clear of the interface on either side (the room's badges and the tool bar).
    const clip = { x: 300, y: 150, width: 480, height: 450 };
    const shownMoving = await page.screenshot({ clip });
    await page.evaluate(() => (window as unknown as { __releaseTimers: () => void }).__releaseTimers());
    await page.waitForTimeout(800);
    const shownRested = await page.screenshot({ clip });
    expect(await differingPixels(page, shownMoving, shownRested)).toBe(0);
    expect(await differingPixels(page, await staticCanvasPixels(page, clip), shownRested, 2)).toBe(0);
  });
}
