/*
 * Mounts the editor in a real browser under two faked conditions, a navigator that reports Brave
 * and a canvas that measures text as 0 wide. The first test sets both and follows the error dialog
 * from opening to closing; the second sets one at a time and expects no dialog. The fakes go in
 * before mounting, and afterEach takes them out again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";

let driver: EditorDriver | null = null;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  driver?.unmount();
  driver = null;
});

function pretendBrave(): void {
  const brave = { isBrave: async function isBrave() { return true; } };
  // brave sits on a new object with the real navigator as its prototype, so the browser's own
  // object is never written to.
  vi.stubGlobal("navigator", Object.assign(Object.create(navigator), { brave }));
}

/** Fingerprint protection as it looks to the page: every text measures 0 wide. */
function blockTextMeasuring(): void {
  vi.spyOn(CanvasRenderingContext2D.prototype, "measureText").mockImplementation(
    () => ({ width: 0, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 0 }) as TextMetrics,
  );
}

const errorDialog = () => document.querySelector<HTMLElement>(".ErrorDialog");

describe("text-measuring error", () => {
  it("shows in the error dialog when the browser blocks text measuring; closing clears it", async () => {
    pretendBrave();
    blockTextMeasuring();
    driver = await mountEditor();
    await expect.poll(errorDialog).not.toBeNull();
    const body = errorDialog()!.querySelector('[data-testid="brave-measure-text-error"]')!;
    expect(errorDialog()!.querySelector(".Dialog__title")!.textContent).toBe("Error");
    expect(body.querySelectorAll("p")).toHaveLength(4);
    const links = [...body.querySelectorAll("a")];
    expect(links.map((link) => link.textContent)).toEqual(["these steps", "issue", "Discord."]);
    // The set folds equal values together, so one expected entry covers all three links.
    expect(new Set(links.map((link) => link.protocol + link.rel))).toEqual(new Set(["https:noopener noreferrer"]));
    expect(body.querySelectorAll('span[style*="font-weight: 600"]')).toHaveLength(2);

    await userEvent.click(errorDialog()!.querySelector<HTMLButtonElement>(".Dialog__close")!);
    await expect.poll(errorDialog).toBeNull();
    expect(driver.appState().errorMessage).toBeNull();
    expect(document.activeElement).toBe(driver.root());
  });

  it.each([
    ["Brave with working text measuring", true, false],
    ["another browser with blocked measuring", false, true],
  ])("stays away for %s", async (_case, brave, blocked) => {
    if (brave) pretendBrave();
    if (blocked) blockTextMeasuring();
    driver = await mountEditor();
    // Before the editor settles the dialog would be absent in any case, so checking earlier would
    // prove nothing.
    await driver.waitForIdle();
    expect(errorDialog()).toBeNull();
    expect(driver.appState().errorMessage).toBeNull();
  });
});
