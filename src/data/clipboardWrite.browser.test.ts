import { afterEach, describe, expect, it, vi } from "vitest";
import { copyTextViaHiddenTextarea, writePngBlobToClipboard, writeTextToClipboard } from "./clipboardWrite.ts";

// The `dir` attribute sits on the document all tests share; left at "rtl" it would move the field
// of later tests to the other side.
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute("dir");
});

// What the legacy copy command saw: the focused field's text and where it lay.
function captureCopyCommand(result: boolean) {
  // The caller gets this same array before any copy happens, and later copies are appended to it.
  const seen: { value: string; selected: string; left: string; right: string }[] = [];
  vi.spyOn(document, "execCommand").mockImplementation((command) => {
    const field = document.activeElement as HTMLTextAreaElement;
    // A mismatch throws inside the writer's own `try`, which logs it and returns false, so it
    // shows up as a missing record.
    expect(command).toBe("copy");
    seen.push({
      value: field.value,
      selected: field.value.slice(field.selectionStart, field.selectionEnd),
      left: field.style.left,
      right: field.style.right,
    });
    return result;
  });
  return seen;
}

describe("the hidden text field", () => {
  it("copies one space for an empty text, off the page to the left, and leaves nothing behind", () => {
    const seen = captureCopyCommand(true);
    // Counted beforehand, so that a text area already on the page does not matter.
    const fields = document.querySelectorAll("textarea").length;
    expect(copyTextViaHiddenTextarea("")).toBe(true);
    // An empty string is falsy and becomes one space, which gives the selection something to hold.
    // Just one side is styled, so `right` reads back as "".
    expect(seen).toEqual([{ value: " ", selected: " ", left: "-9999px", right: "" }]);
    expect(document.querySelectorAll("textarea").length).toBe(fields);
  });

  it("lies to the right of a right-to-left page", () => {
    document.documentElement.setAttribute("dir", "rtl");
    const seen = captureCopyCommand(true);
    copyTextViaHiddenTextarea("שלום");
    expect(seen[0]).toMatchObject({ value: "שלום", right: "-9999px", left: "" });
  });

  it("reports a refused or failing copy command", () => {
    captureCopyCommand(false);
    expect(copyTextViaHiddenTextarea("x")).toBe(false);
    // Replaces the recording spy's behaviour: the first call covered a false result, this one
    // covers an exception, and both must come out as false.
    vi.mocked(document.execCommand).mockImplementation(() => {
      throw new Error("blocked");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(copyTextViaHiddenTextarea("x")).toBe(false);
  });
});

describe("writing text", () => {
  const copyEvent = () => new ClipboardEvent("copy", { clipboardData: new DataTransfer() });

  it("falls back to the copy event's data when the asynchronous write is refused", async () => {
    // `canWriteClipboardText` is fixed when the module loads, so the fallback is reached by a
    // rejected call.
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(new Error("not focused"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const seen = captureCopyCommand(true);
    const event = copyEvent();
    await writeTextToClipboard("hello", event);
    expect(event.clipboardData!.getData("text/plain")).toBe("hello");
    // No copy command ran: the writer returned once the event's data read back as "hello".
    expect(seen).toEqual([]);
  });

  it("falls back to the hidden field without an event, and fails when that fails too", async () => {
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(new Error("not focused"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const seen = captureCopyCommand(true);
    await writeTextToClipboard("hello");
    expect(seen.map((copy) => copy.value)).toEqual(["hello"]);
    // From here the copy command reports failure, so the last fallback is used up and the writer
    // rejects.
    vi.mocked(document.execCommand).mockReturnValue(false);
    await expect(writeTextToClipboard("hello")).rejects.toThrow("Couldn't copy to clipboard.");
  });
});

describe("writing a PNG", () => {
  const blob = new Blob(["png"], { type: "image/png" });

  it("writes a pending blob again, resolved, when the first write is refused", async () => {
    const write = vi.spyOn(navigator.clipboard, "write").mockRejectedValueOnce(new Error("no promises")).mockResolvedValue();
    await writePngBlobToClipboard(Promise.resolve(blob));
    expect(write).toHaveBeenCalledTimes(2);
    // The second call's first argument is the list of items; its single item must hold the awaited
    // blob.
    const second = (write.mock.calls[1][0] as ClipboardItem[])[0];
    expect(second.types).toEqual(["image/png"]);
    expect(await second.getType("image/png")).toBe(blob);
  });

  it("lets the refusal of a plain blob through", async () => {
    // Rejects on every call. A plain blob is no promise, so the error is rethrown without a second
    // write.
    vi.spyOn(navigator.clipboard, "write").mockRejectedValue(new Error("denied"));
    await expect(writePngBlobToClipboard(blob)).rejects.toThrow("denied");
  });
});
