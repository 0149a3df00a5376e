/*
 * Checks fetchImageAsFile against a stubbed global fetch: one answer becomes a File, four others
 * must reject with the message for a failed fetch or for an unsupported type. Each case installs
 * its own answer before the call, and the hook after the test takes the stub away again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchImageAsFile } from "./imageFiles.ts";

afterEach(() => vi.unstubAllGlobals());

const answering = (response: Response | Error) =>
  vi.stubGlobal("fetch", vi.fn(async () => {
    // Throwing inside the async mock gives a rejected promise, the way fetch reports a network
    // failure.
    if (response instanceof Error) throw response;
    return response;
  }));

describe("fetching an image as a file", () => {
  it("gives a file of the answer's image type under the given name", async () => {
    // Two bytes are no complete PNG signature: the file's type comes from the header, not from the
    // content.
    answering(new Response(new Uint8Array([137, 80]), { headers: { "content-type": "image/png" } }));
    const file = await fetchImageAsFile("https://images.test/a.png", "a.png");
    expect([file.name, file.type, file.size]).toEqual(["a.png", "image/png", 2]);
  });

  it.each([
    ["a network failure", new TypeError("Failed to fetch"), "Failed to fetch image."],
    ["an unsuccessful answer", new Response("missing", { status: 404, headers: { "content-type": "image/png" } }), "Failed to fetch image."],
    ["an answer that is no image", new Response("<html>", { headers: { "content-type": "text/html" } }), "Unsupported file type."],
    ["an answer without a type", new Response(new Blob([new Uint8Array([1])])), "Unsupported file type."],
  ])("fails on %s", async (_name, response, message) => {
    answering(response);
    await expect(fetchImageAsFile("https://images.test/a.png")).rejects.toThrow(message);
  });
});
