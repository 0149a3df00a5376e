/*
 * Checks the installed sheets in a real browser, since the answers come from parsed rules,
 * computed styles and measured boxes. One part looks at the style elements and the font face text,
 * the others mount an editor and read its root and canvases in a given size or theme. The mounted
 * editor is held in one shared variable that is cleared after each test, while the style elements
 * stay in the document from test to test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { fontFacesCss, fontFacesStylesId, globalStylesId, installGlobalStyles } from "./globalStyles.ts";

let editor: EditorDriver | null = null;

// The optional calls cover tests that mount nothing, which leave the variable null. Resetting it
// keeps a later test of that kind from unmounting the same editor twice.
afterEach(() => {
  editor?.unmount();
  editor?.host.remove();
  editor = null;
});

const canvasesOf = (driver: EditorDriver) => [...driver.host.querySelectorAll("canvas")];

describe("installing the global sheet", () => {
  it("adds the sheet and the font faces once, however often it is asked", async () => {
    editor = await mountEditor();
    // Mounting has already loaded the editor's code, so these calls are repeats and must not add a
    // second element under either id.
    installGlobalStyles();
    installGlobalStyles();
    expect(document.querySelectorAll(`#${globalStylesId}`)).toHaveLength(1);
    expect(document.querySelectorAll(`#${fontFacesStylesId}`)).toHaveLength(1);
  });

  it("declares the six faces with swap at the asset folder's addresses", () => {
    // Nothing is mounted here: the test relies on the style element already being in the document.
    // Reading its parsed rules shows what the browser accepted, not merely what was written.
    const sheet = (document.getElementById(fontFacesStylesId) as HTMLStyleElement).sheet!;
    const faces = [...sheet.cssRules].filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule);
    expect(faces.map((face) => face.style.getPropertyValue("font-family"))).toEqual([
      "Quirkhand",
      "Cascadia",
      "Assistant",
      "Assistant",
      "Assistant",
      "Assistant",
    ]);
    // The first two faces cover a weight range with one file each, while Assistant has one file
    // per weight.
    expect(faces.map((face) => face.style.getPropertyValue("font-weight"))).toEqual([
      "100 900",
      "100 900",
      "400",
      "500",
      "600",
      "700",
    ]);
    expect(faces.every((face) => face.style.getPropertyValue("font-display") === "swap")).toBe(true);
    expect(faces[0].style.getPropertyValue("src")).toContain("scrivane-assets/Quirkhand.woff2");
  });

  it("takes the addresses from the page's asset folder, quoted so that the folder cannot end the rule", () => {
    // The folder is read when the CSS text is built, so setting the global before the call is
    // enough and nothing has to be reinstalled.
    const page = globalThis as { SCRIVANE_ASSET_PATH?: string };
    try {
      page.SCRIVANE_ASSET_PATH = "./vendor/";
      expect(fontFacesCss()).toContain('url("./vendor/scrivane-assets/Assistant-Bold.woff2")');
      // If the quote were left as it is, it would close the url string and the rest would parse as
      // a body rule; encoded, the whole value stays inside one address.
      page.SCRIVANE_ASSET_PATH = './x"); } body { color: red } a { b: url("';
      // A constructed sheet parses the text without applying it to the page.
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(fontFacesCss());
      expect([...sheet.cssRules].every((rule) => rule instanceof CSSFontFaceRule)).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave the odd folder set for later
      // tests.
      delete page.SCRIVANE_ASSET_PATH;
    }
  });
});

describe("the root and its canvases", () => {
  it("fill the host without taking their size from the canvases", async () => {
    editor = await mountEditor({ width: 640, height: 480 });
    const root = editor.root();
    expect(root.getBoundingClientRect()).toMatchObject({ width: 640, height: 480 });
    // The lower and the upper canvas: the static one lets pointer events through, and the
    // interactive one must have the higher z-index.
    const [staticCanvas, interactive] = [root.querySelector("canvas.static")!, editor.interactiveCanvas()];
    for (const canvas of [staticCanvas, interactive]) {
      expect(getComputedStyle(canvas).position).toBe("absolute");
      expect(canvas.getBoundingClientRect()).toMatchObject({ left: 0, top: 0 });
    }
    expect(getComputedStyle(staticCanvas).pointerEvents).toBe("none");
    expect(Number(getComputedStyle(interactive).zIndex)).toBeGreaterThan(Number(getComputedStyle(staticCanvas).zIndex));
  });
});

describe("the dark theme", () => {
  it("draws every canvas through the filter and swaps the interface tokens", async () => {
    editor = await mountEditor({ props: { theme: "dark" } });
    const root = editor.root();
    expect(root.classList.contains("theme--dark")).toBe(true);
    // One entry per canvas, so the expectation also fixes their number at two.
    expect(canvasesOf(editor).map((canvas) => getComputedStyle(canvas).filter)).toEqual([
      "invert(0.93) hue-rotate(180deg)",
      "invert(0.93) hue-rotate(180deg)",
    ]);
    const tokens = getComputedStyle(root);
    // Not redefined under the dark class, yet it follows the dark surface colour.
    expect(tokens.getPropertyValue("--text-primary-color").trim()).toBe("#e3e3e8");
    expect(tokens.getPropertyValue("--color-selection").trim()).toBe("#3530c4");
  });

  it("leaves the canvases unfiltered in the light theme", async () => {
    editor = await mountEditor({ props: { theme: "light" } });
    expect(canvasesOf(editor).map((canvas) => getComputedStyle(canvas).filter)).toEqual(["none", "none"]);
    expect(getComputedStyle(editor.root()).getPropertyValue("--color-selection").trim()).toBe("#6965db");
  });
});
