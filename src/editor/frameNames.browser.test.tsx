/*
 * Mounts the editor with its overlays in a real page and checks the frame name labels: text,
 * place, cut-off width, visibility, the scene-unit bounds kept for hit testing, and renaming by
 * double click. Frames enter the scene through the driver's API, and labels are then found in the
 * DOM by the id that FrameNameBoundsCache also uses. Rendering follows a scene change only after a
 * wait, so a test settles the driver before it reads the page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { createFrameElement, frameLook, type BoardFrameElement } from "../scene/index.ts";
import { mountWithOverlays, type OverlayDriver } from "../../tests/fixtures/editorOverlaysFixture.tsx";
import { FrameNameBoundsCache, getFrameNameDOMId } from "./frameNameBounds.ts";

let driver: OverlayDriver | null = null;

// Labels are looked up in the whole document, so an editor left mounted would add its frames to
// the next test's label texts.
afterEach(() => {
  driver?.unmount();
  driver = null;
});

const frame = (x: number, name: string | null, width = 200): BoardFrameElement =>
  createFrameElement({ x, y: 200, width, height: 150, name });

/**
 * The driver is stored before the scene is touched, so afterEach unmounts it even when a later
 * step here fails.
 */
async function mountFrames(frames: BoardFrameElement[]): Promise<OverlayDriver> {
  driver = await mountWithOverlays();
  driver.api.updateScene({ elements: frames });
  await driver.settle();
  return driver;
}

/**
 * Queried anew on each call, since a label can appear, change or go between two steps.
 */
const label = (d: OverlayDriver, element: BoardFrameElement) =>
  document.getElementById(getFrameNameDOMId(d.app.id, element)) as HTMLElement | null;
const labelTexts = () => Array.from(document.querySelectorAll(".frame-name")).map((node) => node.textContent);

describe("frame name labels", () => {
  it("name unnamed and blank-named frames by their place among the frames, and show other names trimmed", async () => {
    await mountFrames([frame(50, null), frame(300, "  Plan  "), frame(550, "   ")]);
    // The number counts all frames, named ones too: the blank third frame is "Frame 3", not "Frame
    // 2".
    expect(labelTexts()).toEqual(["Frame 1", "Plan", "Frame 3"]);
  });

  it("sit just above the frame's top edge and are cut at the frame's unzoomed width", async () => {
    const first = frame(50, "A rather long name for a frame this narrow", 120);
    const d = await mountFrames([first]);
    d.api.updateScene({ appState: { zoom: { value: 2 } } });
    await d.settle();
    const box = label(d, first)!.getBoundingClientRect();
    // The offset is not multiplied by the zoom: with y 200 at zoom 2 the label's bottom lies at
    // 400 minus nameOffsetY in page pixels.
    expect(box.bottom).toBeCloseTo(first.y * 2 - frameLook.nameOffsetY, 0);
    expect(box.left).toBeCloseTo(first.x * 2, 0);
    // The frame is drawn 240 px wide; its label stops at half of that.
    expect(box.width).toBeCloseTo(120, 0);
    expect(getComputedStyle(label(d, first)!).textOverflow).toBe("ellipsis");
  });

  it("go away when frame rendering stops showing names, and only then", async () => {
    const d = await mountFrames([frame(50, null)]);
    d.api.updateFrameRendering({ clip: false });
    await d.settle();
    expect(labelTexts()).toEqual(["Frame 1"]);
    d.api.updateFrameRendering({ name: false });
    await d.settle();
    expect(labelTexts()).toEqual([]);
    // Each call passed a single flag, so the full record shows that updates are merged and clip
    // stays false from the first call.
    expect(d.appState().frameRendering).toEqual({ enabled: true, clip: false, name: false, outline: true });
  });

  it("are measured in scene units for hit testing, again only after a zoom or frame change", async () => {
    const first = frame(50, "Plan");
    const d = await mountFrames([first]);
    const cache = new FrameNameBoundsCache(d.app);
    const bounds = cache.get(first)!;
    expect(bounds.x).toBeCloseTo(first.x, 0);
    expect(bounds.y + bounds.height).toBeCloseTo(first.y - frameLook.nameOffsetY, 0);
    // Identity, not equality: the same object back means that the label was not measured again.
    expect(cache.get(first)).toBe(bounds);
    d.api.updateScene({ appState: { zoom: { value: 2 } } });
    await d.settle();
    expect(cache.get(first)).not.toBe(bounds);
    // This frame was never put in the scene, so its label does not exist and there is nothing to
    // measure.
    expect(cache.get(frame(50, "not on the page"))).toBeNull();
  });
});

describe("editing a frame name", () => {
  // Right of the property panel, which shows once the first click selects the frame.
  async function startEditing(d: OverlayDriver, element: BoardFrameElement): Promise<HTMLInputElement> {
    await userEvent.dblClick(label(d, element)!);
    await d.settle();
    expect(d.appState().editingFrame).toBe(element.id);
    const input = label(d, element)!.querySelector("input")!;
    expect(document.activeElement).toBe(input);
    return input;
  }

  it.each(["{Enter}", "{Escape}"])("starts on a double click on the label and ends with %s, keeping the typed name", async (key) => {
    const first = frame(300, null);
    const d = await mountFrames([first]);
    const input = await startEditing(d, first);
    expect(input.value).toBe("Frame 1");
    await userEvent.fill(input, "<b>Plan</b>");
    await userEvent.keyboard(key);
    await d.settle();
    expect(d.appState().editingFrame).toBeNull();
    // Renaming changes the scene's record in place, which is why the test's own reference shows
    // the new name.
    expect(first.name).toBe("<b>Plan</b>");
    // A name is text: markup in it is shown, never built.
    expect(label(d, first)!.textContent).toBe("<b>Plan</b>");
    expect(label(d, first)!.querySelector("b")).toBeNull();
  });

  it("turns a name cleared while editing back into the default label, also when the field loses focus", async () => {
    const first = frame(300, "Plan");
    const d = await mountFrames([frame(550, null), first]);
    const input = await startEditing(d, first);
    await userEvent.fill(input, "   ");
    // Moving focus to the editor root blurs the input, which ends the editing without a key.
    d.root().focus();
    await d.settle();
    expect(first.name).toBeNull();
    // Numbering follows the order in the scene, not the position: this frame lies left of the
    // other but comes second in the list.
    expect(label(d, first)!.textContent).toBe("Frame 2");
  });
});
