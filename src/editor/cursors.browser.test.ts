/*
 * Runs the cursor routines on detached canvases and reads the result back from the inline style,
 * so no layout or pointer is needed. The eraser image cache and its draw counter live in the
 * cursors module and are shared by the tests here, which is why the eraser test compares counts
 * with a reading it took itself.
 */
import { describe, expect, it } from "vitest";
import { makeDefaultAppState, type ActiveTool, type Theme } from "../scene/index.ts";
import * as cursors from "./cursors.ts";

/**
 * The draw counter is left out: destructuring would copy its number once, while
 * cursors.eraserCursorDrawCount reads the current one.
 */
const { applyEraserCursor, applyToolCursor, clearCanvasCursor } = cursors;

const tool = (type: ActiveTool["type"], theme: Theme = "light") => ({
  activeTool: { ...makeDefaultAppState().activeTool, type },
  theme,
});

describe("tool cursors", () => {
  it.each([
    ["selection", ""],
    ["hand", "grab"],
    ["rectangle", "crosshair"],
    ["freedraw", "crosshair"],
    ["custom", ""],
  ] as const)("%s shows %j", (type, expected) => {
    const canvas = document.createElement("canvas");
    // A starting value none of the rows expects, so a routine that wrote nothing would fail.
    canvas.style.cursor = "move";
    applyToolCursor(canvas, tool(type));
    expect(canvas.style.cursor).toBe(expected);
  });

  it("leaves the cursor as it was for the image tool", () => {
    const canvas = document.createElement("canvas");
    canvas.style.cursor = "wait";
    applyToolCursor(canvas, tool("image"));
    expect(canvas.style.cursor).toBe("wait");
  });

  it("shows the laser pen with its hot spot at the top-left corner, haloed in the dark theme", () => {
    const light = document.createElement("canvas");
    const dark = document.createElement("canvas");
    applyToolCursor(light, tool("laser", "light"));
    applyToolCursor(dark, tool("laser", "dark"));
    // No coordinates stand between the url and "auto", which puts the hot spot at the image's
    // top-left corner.
    expect(light.style.cursor).toMatch(/^url\("data:image\/svg\+xml,.+"\), auto$/);
    expect(dark.style.cursor).not.toBe(light.style.cursor);
  });

  it("does nothing without a canvas", () => {
    expect(() => {
      applyToolCursor(null, tool("hand"));
      clearCanvasCursor(undefined);
      applyEraserCursor(null, "dark");
    }).not.toThrow();
  });
});

describe("the eraser cursor", () => {
  it("is drawn once per theme and centred on its hot spot", () => {
    const canvas = document.createElement("canvas");
    applyEraserCursor(canvas, "light");
    const drawn = cursors.eraserCursorDrawCount;
    const lightCursor = canvas.style.cursor;
    applyEraserCursor(canvas, "light");
    // The second light call finds the cached theme and draws nothing; the dark call below replaces
    // the cache and adds one.
    expect(cursors.eraserCursorDrawCount).toBe(drawn);
    expect(lightCursor).toMatch(/^url\("data:image\/png;base64,.+"\) 10 10, auto$/);
    applyEraserCursor(canvas, "dark");
    expect(cursors.eraserCursorDrawCount).toBe(drawn + 1);
    expect(canvas.style.cursor).not.toBe(lightCursor);
  });
});
