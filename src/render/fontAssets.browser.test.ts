/*
 * Follows the font faces in a real page from registration to the first request: once `Fonts` is
 * built they are in `document.fonts`, and loading the fonts of one text makes the platform fetch
 * the file that text needs and leave Cascadia alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTextElement, Scene } from "../scene/index.ts";
import { Fonts } from "./Fonts.ts";
import { registerFontFaces } from "./fontAssets.ts";

const globals = globalThis as { SCRIVANE_ASSET_PATH?: string };

afterEach(() => {
  delete globals.SCRIVANE_ASSET_PATH;
});

describe("font faces of the page", () => {
  it("are registered once, unloaded, and fetched from the asset folder when a text needs them", async () => {
    // Has to be set before the faces are registered: each `FontFace` takes its address at that
    // moment, so a later change would not move the request.
    globals.SCRIVANE_ASSET_PATH = "./vendor/";
    const scene = new Scene();
    const text = createTextElement({ x: 0, y: 0, text: "hello", fontFamily: 1 });
    scene.replaceAllElements([text]);
    const fonts = new Fonts({ scene, onSceneUpdated: () => {} });
    // False because this font set is already registered; a second pass would list every face twice
    // below.
    expect(registerFontFaces()).toBe(false);

    const faces = [...document.fonts].filter((face) => ["Quirkhand", "Cascadia", "Assistant"].includes(face.family));
    expect(faces.map((face) => `${face.family} ${face.weight}`)).toEqual([
      "Quirkhand 100 900",
      "Cascadia 100 900",
      "Assistant 400",
      "Assistant 500",
      "Assistant 600",
      "Assistant 700",
    ]);
    expect(faces.every((face) => face.display === "swap")).toBe(true);

    // The test page has no font files: the request itself shows where the face is looked for.
    await fonts.loadFontsForElements([text]).catch(() => {});
    const requested = performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname);
    expect(requested.some((path) => path.endsWith("/vendor/scrivane-assets/Quirkhand.woff2"))).toBe(true);
    expect(requested.some((path) => path.endsWith("Cascadia.woff2"))).toBe(false);
  });
});
