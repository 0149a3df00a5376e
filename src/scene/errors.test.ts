/*
 * Exercises the shared error types and the helpers that sort them. Receivers depend on `name`,
 * `code` and the base class, so those are checked along with the default messages. The helpers are
 * then fed both expected and foreign values to show which are swallowed, logged, returned or
 * thrown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CanvasExportError,
  ImageSceneDataError,
  RequestAbortedError,
  ignoreAbortError,
  reportUnhandledCase,
} from "./errors.ts";
import { looksLikePromise } from "./promises.ts";

// The console spies below silence real output; without the restore they would stay in place for
// later tests.
afterEach(() => vi.restoreAllMocks());

describe("error types", () => {
  it.each([
    { error: new CanvasExportError(), name: "CANVAS_ERROR", message: "Couldn't export canvas." },
    { error: new CanvasExportError("too big", "CANVAS_POSSIBLY_TOO_BIG"), name: "CANVAS_POSSIBLY_TOO_BIG", message: "too big" },
    { error: new RequestAbortedError(), name: "AbortError", message: "Request Aborted" },
    { error: new ImageSceneDataError(), name: "EncodingError", message: "Image Scene Data Error" },
  ])("$name: $message", ({ error, name, message }) => {
    expect(error.name).toBe(name);
    expect(error.message).toBe(message);
  });

  it("bases each on the platform's error class and carries the image code", () => {
    expect(new CanvasExportError()).toBeInstanceOf(Error);
    expect(new RequestAbortedError()).toBeInstanceOf(DOMException);
    const noScene = new ImageSceneDataError("no scene", "IMAGE_NOT_CONTAINS_SCENE_DATA");
    expect(noScene).toBeInstanceOf(ImageSceneDataError);
    expect([noScene.name, noScene.code]).toEqual(["EncodingError", "IMAGE_NOT_CONTAINS_SCENE_DATA"]);
    expect(new ImageSceneDataError().code).toBe("IMAGE_SCENE_DATA_ERROR");
  });
});

describe("ignoreAbortError", () => {
  // The check reads only `name`, and both errors carry "AbortError", so the class makes no
  // difference.
  it.each([
    ["our own cancel", new RequestAbortedError()],
    ["the platform's abort", new DOMException("The user aborted a request.", "AbortError")],
  ])("only warns for %s", (_, error) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => ignoreAbortError(error)).not.toThrow();
    expect(warn).toHaveBeenCalledWith(error);
  });

  // A thrown value need not be an Error: the string fails the object check and null is ruled out
  // before its `name` is read.
  it.each([new Error("disk full"), new CanvasExportError(), "a string", null])("rethrows %s", (error) => {
    expect(() => ignoreAbortError(error)).toThrow();
  });
});

describe("reportUnhandledCase", () => {
  it("returns the value without a message, logs when soft, throws otherwise", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // With no message the value comes back before `soft` is looked at, so nothing is logged or
    // thrown.
    expect(reportUnhandledCase("odd" as never)).toBe("odd");
    expect(reportUnhandledCase("odd" as never, "unknown kind", true)).toBe("odd");
    expect(error).toHaveBeenCalledWith("unknown kind");
    expect(() => reportUnhandledCase("odd" as never, "unknown kind")).toThrow("unknown kind");
  });
});

describe("looksLikePromise", () => {
  // The test goes by methods, not class: a plain object with then, catch and finally passes, one
  // with then alone does not.
  it.each([
    [Promise.resolve(1), true],
    [{ then() {}, catch() {}, finally() {} }, true],
    [{ then() {} }, false],
    [null, false],
    [false, false],
  ])("%o -> %s", (value, expected) => {
    expect(looksLikePromise(value)).toBe(expected);
  });
});
