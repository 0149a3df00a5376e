/*
 * Runs Fonts with a fake font set or none at all, and with a text measurer whose character width a
 * test can change, so no real font has to load. Raising `narrowRatio` and then calling
 * `onFontsLoaded` plays the arrival of a wider font. `Fonts.loadedFontFaces` is static and is not
 * emptied between tests, so each test that hands over faces uses family names of its own: a name
 * seen before would count as known and end the call early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createFixedWidthTextMeasurer,
  createShapeElement,
  createTextElement,
  setTextMeasurer,
  type BoardTextElement,
} from "../scene/index.ts";
import { Fonts, type FontLoadingSet, type LoadedFontFace } from "./Fonts.ts";
import { sceneOf } from "../../tests/fixtures/sceneFixture.ts";

const face = (family: string, weight = "400"): LoadedFontFace => ({ family, style: "normal", weight });

// Widths grow once the "real" font is in: a fixed width per character, then a wider one.
let narrowRatio = 0.5;
beforeEach(() => {
  narrowRatio = 0.5;
  setTextMeasurer({
    // Builds a measurer on each call so that it reads the current ratio; one built once here would
    // stay at 0.5 and no text would grow.
    lineWidth: (line, font) => createFixedWidthTextMeasurer({ narrowRatio }).lineWidth(line, font),
    blockBaseline: (...args) => createFixedWidthTextMeasurer().blockBaseline(...args),
  });
});
afterEach(() => setTextMeasurer(null));

/**
 * Each `load` takes the next batch off `loaded` and resolves to no faces once the batches run out,
 * which `onFontsLoaded` answers with false.
 */
function fakeFontSet(available: (font: string) => boolean, loaded: LoadedFontFace[][] = []): FontLoadingSet & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    check: (font) => available(font),
    load: async (font) => {
      asked.push(font);
      return loaded.shift() ?? [];
    },
  };
}

describe("font loading for elements", () => {
  it("asks once per family used, at 16 px, only for fonts not available yet", async () => {
    // Families 1, 3, 1, 2 collapse to 1, 3, 2 in order of first use, and the fake reports the
    // Helvetica one as available, which leaves two loads.
    const texts = [
      createTextElement({ x: 0, y: 0, text: "a", fontFamily: 1 }),
      createTextElement({ x: 0, y: 0, text: "b", fontFamily: 3 }),
      createTextElement({ x: 0, y: 0, text: "c", fontFamily: 1 }),
      createTextElement({ x: 0, y: 0, text: "d", fontFamily: 2 }),
    ];
    const fontSet = fakeFontSet((font) => font.includes("Helvetica"));
    const fonts = new Fonts({ scene: sceneOf(texts), onSceneUpdated: () => {}, fontSet });
    await fonts.loadFontsForElements(texts);
    expect(fontSet.asked).toEqual(["16px Quirkhand, Segoe UI Emoji", "16px Cascadia, Segoe UI Emoji"]);
  });
});

describe("faces arriving", () => {
  it("re-measures free-standing text once per new face and re-renders once", () => {
    const free = createTextElement({ x: 0, y: 0, text: "hello", fontFamily: 1 });
    const container = createShapeElement({ type: "rectangle", x: 0, y: 0, width: 200, height: 100 });
    const bound: BoardTextElement = { ...createTextElement({ x: 0, y: 0, text: "label", fontFamily: 1 }), containerId: container.id };
    const scene = sceneOf([free, { ...container, boundElements: [{ id: bound.id, type: "text" }] }, bound]);
    const onSceneUpdated = vi.fn();
    // Null, unlike undefined, keeps the constructor from falling back to the page's font set.
    const fonts = new Fonts({ scene, onSceneUpdated, fontSet: null });

    narrowRatio = 0.8;
    expect(fonts.onFontsLoaded([face("Quirkhand-test-a")])).toBe(true);
    const [measured, , label] = scene.getElementsIncludingDeleted() as BoardTextElement[];
    expect(measured).not.toBe(free);
    expect(measured.width).toBeGreaterThan(free.width);
    expect(measured.version).toBe(free.version + 1);
    // A text with a `containerId` is passed through unmeasured, so its record stays the same
    // object.
    expect(label).toBe(bound);
    expect(onSceneUpdated).toHaveBeenCalledTimes(1);

    // the same face again changes nothing
    expect(fonts.onFontsLoaded([face("Quirkhand-test-a")])).toBe(false);
    expect(onSceneUpdated).toHaveBeenCalledTimes(1);
  });

  it("records at most one new face per event", () => {
    // A free-standing text is needed here: without one `onSceneUpdated` is not called.
    const scene = sceneOf([createTextElement({ x: 0, y: 0, text: "x" })]);
    const onSceneUpdated = vi.fn();
    const fonts = new Fonts({ scene, onSceneUpdated, fontSet: null });
    fonts.onFontsLoaded([face("Cascadia-test-b"), face("Cascadia-test-c")]);
    expect(Fonts.loadedFontFaces.has("Cascadia-test-b-normal-400")).toBe(true);
    expect(Fonts.loadedFontFaces.has("Cascadia-test-c-normal-400")).toBe(false);
    // The first face is known by now, so the search goes on to the second and finds it new.
    expect(fonts.onFontsLoaded([face("Cascadia-test-b"), face("Cascadia-test-c")])).toBe(true);
    expect(onSceneUpdated).toHaveBeenCalledTimes(2);
  });

  it("keeps an unchanged text the same record", () => {
    const text = createTextElement({ x: 0, y: 0, text: "same" });
    const scene = sceneOf([text]);
    // The ratio is still 0.5, so measuring again gives the same size.
    new Fonts({ scene, onSceneUpdated: () => {}, fontSet: null }).onFontsLoaded([face("Assistant-test-d")]);
    expect(scene.getElementsIncludingDeleted()[0]).toBe(text);
  });
});
