/*
 * Checks how a paste is taken apart: HTML into text and image parts, then the choice between mixed
 * content, a table, the editor's own JSON and plain text, and finally reads through the
 * asynchronous clipboard API. It needs a browser's DataTransfer, ClipboardEvent and DOM. The
 * events from pasteOf are handed straight to parseHTMLFromPaste and interpretClipboard without
 * being dispatched. The reading tests pass in small clipboard objects, so the system clipboard is
 * not touched and each failure can be chosen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildImageElement, createShapeElement, createTextElement } from "../scene/index.ts";
import { buildClipboardJson } from "./clipboardWrite.ts";
import { interpretClipboard, parseHTMLFromPaste } from "./clipboardContents.ts";
import { createPasteEvent, readClipboardContents } from "./clipboardRead.ts";

/**
 * Strings are stored under their type and files added as items, so getData and files answer as
 * they would in a user's paste. An empty types object gives an event without text.
 */
function pasteOf(types: Record<string, string>, files?: File[]): ClipboardEvent {
  const data = new DataTransfer();
  for (const [type, text] of Object.entries(types)) data.setData(type, text);
  for (const file of files ?? []) data.items.add(file);
  return new ClipboardEvent("paste", { clipboardData: data });
}

afterEach(() => vi.restoreAllMocks());

describe("pasted HTML", () => {
  it("takes text nodes and web image addresses in document order", () => {
    const event = pasteOf({
      "text/html":
        '<meta charset="utf-8"><div><p> Hello </p><img src="https://a.test/1.png"><span>big <b>world</b></span>' +
        '<img src="data:image/png;base64,AAAA"><img src="/relative.png"><img src="http://a.test/2.gif"></div>',
    });
    // The data: address and the relative one are left out; http and https addresses stay. Text is
    // trimmed, and each text node is its own entry, which is why "big" and "world" are separate.
    expect(parseHTMLFromPaste(event)).toEqual({
      type: "mixedContent",
      value: [
        { type: "text", value: "Hello" },
        { type: "imageUrl", value: "https://a.test/1.png" },
        { type: "text", value: "big" },
        { type: "text", value: "world" },
        { type: "imageUrl", value: "http://a.test/2.gif" },
      ],
    });
  });

  it("parses without running, loading or inserting anything", async () => {
    const loads = vi.fn();
    const probe = window as unknown as { pastedScriptRan?: boolean };
    // A missing image of the test server itself: were it loaded, its error would arrive at once.
    const image = `${location.origin}/no-such-image.png`;
    // The error handler, the script and the iframe address all set the same flag, so one check
    // covers three ways of running pasted code.
    const event = pasteOf({
      "text/html":
        `<img src="${image}" onerror="window.pastedScriptRan = true">` +
        "<script>window.pastedScriptRan = true</script><style>p { color: red }</style>" +
        '<iframe src="javascript:window.pastedScriptRan = true"></iframe><p>kept</p>',
    });
    const observer = new PerformanceObserver(loads);
    // Observing starts before the parse, so that a request it caused would be reported.
    observer.observe({ type: "resource" });
    const before = document.body.innerHTML;
    const result = parseHTMLFromPaste(event);
    // Loads and error handlers would run later than the parse; the wait gives them time to show up
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 200));
    observer.disconnect();
    expect(probe.pastedScriptRan).toBeUndefined();
    expect(result?.value).toEqual([
      { type: "imageUrl", value: image },
      { type: "text", value: "kept" },
    ]);
    expect(loads).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);
  });

  it("gives nothing for an event without HTML", () => {
    expect(parseHTMLFromPaste(pasteOf({ "text/plain": "x" }))).toBeNull();
  });
});

describe("interpreting a paste", () => {
  const rectangle = createShapeElement({ type: "rectangle", x: 0, y: 0, width: 10, height: 10 });

  // An expected null means the trimmed plain text itself, the fallback for JSON that gives no
  // usable elements. Plain text beside text-only HTML comes back untrimmed, as in the first row,
  // whereas plain text alone is trimmed. HTML without plain text has its text nodes trimmed and
  // joined by line breaks.
  it.each([
    ["HTML of only text, with plain text", { "text/html": "<p> a </p><p>b</p>", "text/plain": "  a\nb " }, { text: "  a\nb " }],
    ["HTML of only text, without plain text", { "text/html": "<p> a </p><p>b</p>" }, { text: "a\nb" }],
    [
      "HTML whose only image is inline data",
      { "text/html": '<p>hi</p><img src="data:image/png;base64,AA">', "text/plain": "hi" },
      { text: "hi" },
    ],
    ["plain text, trimmed", { "text/plain": "  some words \n" }, { text: "some words" }],
    ["nothing at all", {}, { text: "" }],
    [
      "a spreadsheet",
      { "text/plain": "a\t1\nb\t2" },
      { spreadsheet: { title: null, labels: ["a", "b"], values: [1, 2] } },
    ],
    ["a library file", { "text/plain": JSON.stringify({ type: "scrivanelib", elements: [] }) }, null],
    ["elements that are not a list", { "text/plain": JSON.stringify({ type: "scrivane/clipboard", elements: {} }) }, null],
  ])("%s", async (_name, types, expected) => {
    const event = pasteOf(types);
    const contents = await interpretClipboard(event);
    expect(contents).toEqual(expected ?? { text: event.clipboardData!.getData("text/plain").trim() });
  });

  it("gives HTML with a web image as mixed content", async () => {
    const contents = await interpretClipboard(pasteOf({ "text/html": '<p>a</p><img src="https://a.test/1.png">', "text/plain": "a" }));
    expect(contents.mixedContent).toEqual([
      { type: "text", value: "a" },
      { type: "imageUrl", value: "https://a.test/1.png" },
    ]);
  });

  // The second argument asks for a plain paste: image HTML that would otherwise give mixed content
  // yields the trimmed caption, and the table stays text.
  it("ignores HTML and spreadsheets in a plain paste", async () => {
    const html = pasteOf({ "text/html": '<img src="https://a.test/1.png">', "text/plain": " caption " });
    expect(await interpretClipboard(html, true)).toEqual({ text: "caption" });
    expect(await interpretClipboard(pasteOf({ "text/plain": "a\t1\nb\t2" }), true)).toEqual({ text: "a\t1\nb\t2" });
  });

  it("restores the editor's own elements and their files", async () => {
    const image = buildImageElement({ x: 0, y: 0, width: 4, height: 4, fileId: "f" });
    const files = new Map([["f", { id: "f", mimeType: "image/png", dataURL: "data:image/png;base64,AA==", created: 1 }]]);
    const json = buildClipboardJson({ elements: [rectangle, image], files });
    const contents = await interpretClipboard(pasteOf({ "text/plain": json }));
    // False marks elements copied from the editor itself; the skeleton test below expects true for
    // the host's type.
    expect(contents.programmaticAPI).toBe(false);
    expect(contents.elements?.map((element) => (element as { id: string }).id)).toEqual([rectangle.id, image.id]);
    expect(contents.files).toEqual({ f: expect.objectContaining({ id: "f", mimeType: "image/png" }) });
    expect(contents.text).toBeUndefined();
  });

  it("repairs or drops malformed records and unusable files at the border", async () => {
    // JSON has no NaN, so JSON.stringify writes the opacity as null, and that is what the restore
    // has to mend.
    const json = JSON.stringify({
      type: "scrivane",
      elements: [
        { ...rectangle, opacity: Number.NaN, link: "javascript:alert(1)" },
        { type: "no-such-type", id: "x" },
        "not a record",
        { type: "text", id: "t", x: 0, y: 0, width: 5, height: 5, fontSize: 0, text: "hi" },
      ],
      files: { f: { id: "f", mimeType: "text/html", dataURL: "data:text/html,<script>1</script>" } },
    });
    const contents = await interpretClipboard(pasteOf({ "text/plain": json }));
    const elements = contents.elements as { id: string; link: string | null; opacity: number }[];
    // The unknown type and the bare string are dropped, while the text with font size 0 is kept
    // and the order of the survivors holds.
    expect(elements.map((element) => element.id)).toEqual([rectangle.id, "t"]);
    expect(elements[0].link).toBe("about:blank");
    expect(Number.isFinite(elements[0].opacity)).toBe(true);
    // The HTML file is discarded but files remains as an empty object, unlike the skeleton case
    // below, where the key is absent.
    expect(contents.files).toEqual({});
  });

  it("passes the host's skeletons on for conversion, and has no files key when none came", async () => {
    const skeletons = [{ type: "rectangle", x: 0, y: 0 }];
    const contents = await interpretClipboard(
      pasteOf({ "text/plain": JSON.stringify({ type: "scrivane-api/clipboard", elements: skeletons }) }),
    );
    expect(contents).toEqual({ elements: skeletons, programmaticAPI: true });
    // toEqual treats an undefined property as absent, so this separate check is what proves the
    // key is not there at all.
    expect(contents).not.toHaveProperty("files");
  });

  it("gives a plain paste of elements their indented JSON as well", async () => {
    const text = createTextElement({ x: 0, y: 0, text: "hi" });
    const contents = await interpretClipboard(pasteOf({ "text/plain": buildClipboardJson({ elements: [text] }) }), true);
    expect(contents.elements).toHaveLength(1);
    // Compared as a string: the restored element must have the same values in the same key order
    // as the original, indented by two spaces.
    expect(contents.text).toBe(JSON.stringify([text], null, 2));
  });

  it("never fails, even without an event", async () => {
    expect(await interpretClipboard(null)).toEqual({ text: "" });
  });
});

describe("synthetic paste events", () => {
  it("carries texts by type and files in order, and reads back as a real paste", async () => {
    const file = new File(["<svg/>"], "a.svg", { type: "image/svg+xml" });
    const event = createPasteEvent({ types: new Map([["text/plain", "a\t1\nb\t2"], ["text/html", "<b>x</b>"]]), files: [file] });
    expect(event.type).toBe("paste");
    expect(event.clipboardData!.getData("text/html")).toBe("<b>x</b>");
    expect(event.clipboardData!.files[0]).toBe(file);
    // The HTML beside it holds no web image, so the tab-separated plain text is still read as a
    // table.
    expect((await interpretClipboard(event)).spreadsheet?.values).toEqual([1, 2]);
  });

  it("warns when given nothing, and the event reads as the empty text", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const event = createPasteEvent({});
    expect(warn).toHaveBeenCalledWith("createPasteEvent: no types or files provided");
    expect(await interpretClipboard(event)).toEqual({ text: "" });
  });
});

describe("reading the clipboard", () => {
  // Gives the reader a list of types and a getType to call for them. A string becomes a blob of
  // that type; an Error makes getType reject, as for content that cannot be delivered.
  const item = (data: Record<string, string | Error>) => ({
    types: Object.keys(data),
    getType: async (type: string) => {
      const value = data[type];
      if (value instanceof Error) throw value;
      return new Blob([value], { type });
    },
  });
  // Sets the name on a plain Error, because the cases below differ by it: DataError reads as an
  // empty clipboard, NotAllowedError is passed on.
  const named = (name: string) => Object.assign(new Error(name), { name });

  it("reads the plain text when the platform can", async () => {
    const contents = await readClipboardContents({ readText: async () => "" });
    // An empty text still counts as a successful read and gets an entry, unlike the empty map for
    // an empty clipboard.
    expect([...contents]).toEqual([["text/plain", ""]]);
  });

  it("falls back to items, reading only plain text and HTML", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const contents = await readClipboardContents({
      readText: async () => Promise.reject(new Error("denied")),
      read: async () =>
        [item({ "image/png": "png", "text/plain": "first" }), item({ "text/plain": "second", "text/html": "<i>x</i>" })] as never,
    });
    // The later item's plain text replaces the earlier one's, and the PNG type is skipped.
    expect([...contents]).toEqual([
      ["text/plain", "second"],
      ["text/html", "<i>x</i>"],
    ]);
  });

  it("keeps the other types when one cannot be read", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const contents = await readClipboardContents({
      // The failing type comes first, so the read has to go on past it to reach the plain text.
      read: async () => [item({ "text/html": new Error("gone"), "text/plain": "kept" })] as never,
    });
    expect([...contents]).toEqual([["text/plain", "kept"]]);
    expect(warn).toHaveBeenCalledWith("Cannot retrieve text/html from clipboardItem: gone");
  });

  it("gives nothing for an empty clipboard, and nothing for one holding only an image", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect((await readClipboardContents({ read: async () => Promise.reject(named("DataError")) })).size).toBe(0);
    expect((await readClipboardContents({ read: async () => [item({ "image/png": "png" })] as never })).size).toBe(0);
  });

  it("lets other failures reach the paste command", async () => {
    await expect(readClipboardContents({ read: async () => Promise.reject(named("NotAllowedError")) })).rejects.toThrow();
    // With no read method to fall back on, the readText failure is what the caller sees; the
    // fallback test above survives the same failure.
    await expect(readClipboardContents({ readText: async () => Promise.reject(new Error("denied")) })).rejects.toThrow("denied");
  });
});
