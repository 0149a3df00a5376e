/*
 * Drives the publish dialog in a real browser through a mounted editor, with `fetch` and `alert`
 * replaced by stubs that record what the dialog would send or announce. Most cases follow one
 * path: `openPublishDialog` loads items and opens the form, the fields are filled, the form is
 * submitted, and the outcome is polled because it arrives asynchronously. The mounted editor sits
 * in the shared `driver` variable, which the helpers read and the teardown clears. The last group
 * calls the preview image functions directly and needs no editor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { createShapeElement, type BoardElement, type LibraryItem } from "../scene/index.ts";
import { DefaultSidebar } from "./DefaultSidebar.tsx";
import { buildLibraryPreviewImage, drawLibraryPreviewSheet } from "./libraryPreviewImage.ts";
import { libraryBackendUrl } from "./libraryLinks.ts";
import { publishLibraryStorageKey } from "./publishLibraryForm.ts";

let driver: EditorDriver | null = null;
const fetchStub = vi.fn<typeof fetch>();
const alertStub = vi.fn<(message?: unknown) => void>();

// The dialog fills its form from this storage record when it opens, so a record left by an earlier
// case would leak into the next. Resetting the stubs drops their canned replies as well as their
// calls, so a case that expects a submission has to set its own reply.
beforeEach(() => {
  localStorage.removeItem(publishLibraryStorageKey);
  fetchStub.mockReset();
  alertStub.mockReset();
  vi.stubGlobal("fetch", fetchStub);
  vi.stubGlobal("alert", alertStub);
});

// The optional call covers cases that mount nothing, such as the preview image group. Clearing the
// variable keeps an old editor from being unmounted a second time after such a case.
afterEach(() => {
  driver?.unmount();
  driver = null;
  vi.unstubAllGlobals();
});

const shape = (x: number): BoardElement => createShapeElement({ type: "rectangle", x, y: 0, width: 40, height: 30 });
/**
 * Items start without a name, so a submission is refused until the case types one.
 */
const item = (id: string, status: LibraryItem["status"] = "unpublished"): LibraryItem => ({
  id,
  status,
  elements: [shape(0)],
  created: 1,
});

const dialog = () => document.querySelector<HTMLElement>(".publish-library");
const form = () => document.querySelector<HTMLFormElement>('[data-testid="publish-library-form"]');
/**
 * Usable only while the form is open, since a missing form makes this throw. The element is looked
 * up again on each call, so a case that reopens the dialog gets the new input.
 */
const field = (name: string) => form()!.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!;
const itemRows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="publish-item-row"]')];
const itemNameField = (index: number) => itemRows()[index].querySelector<HTMLInputElement>("input")!;
const submit = () => userEvent.click(document.querySelector<HTMLElement>('[data-testid="publish-library-submit"]')!);
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Loads the items, selects them all in the sidebar's library tab and opens the dialog from the
 * library menu. It returns once the form is in the page, so `field` and `itemNameField` work
 * straight after it. A case that wants a stored record has to write it before this call, because
 * the dialog reads storage once, on opening.
 */
async function openPublishDialog(items: LibraryItem[]) {
  driver = await mountEditor({ width: 1000, height: 700, props: { children: <DefaultSidebar /> } });
  await driver.api.updateLibrary({ libraryItems: items });
  driver.api.toggleSidebar({ name: "default", tab: "library" });
  const tiles = () => [...driver!.root().querySelectorAll<HTMLElement>('[data-testid="library-unit"] .library-unit__dragger')];
  // Tiles appear some time after the library update, and clicking before all are there would leave
  // items out of the selection.
  await expect.poll(() => tiles().length).toBe(items.length);
  // Shift keeps the tiles clicked earlier selected, so the dialog receives every item.
  for (const tile of tiles()) await userEvent.click(tile, { modifiers: ["Shift"] });
  await userEvent.click(byTestId("library-menu-button")!);
  await userEvent.click(byTestId("lib-dropdown--publish")!);
  await expect.poll(form).not.toBeNull();
}

async function fillLibraryFields(values: Partial<Record<"name" | "description" | "authorName" | "website", string>>) {
  for (const [name, value] of Object.entries(values)) await userEvent.fill(field(name), value);
}

/**
 * A response body can be read only once, so each case builds its own reply instead of sharing one.
 */
const successReply = () => new Response(JSON.stringify({ url: "https://libraries.scrivane.app/submissions/7" }), { status: 200 });

describe("validation before anything is sent", () => {
  it("an empty form is stopped by its own checks", async () => {
    await openPublishDialog([item("one")]);
    await submit();
    expect(form()!.checkValidity()).toBe(false);
    expect(fetchStub).not.toHaveBeenCalled();
    // The browser's own validation withholds the submit event, so the dialog's handler never runs
    // and even the unnamed item gets no error message.
    expect(itemRows()[0].querySelector(".error")).toBeNull();
  });

  // The first address lacks a scheme and the second has the scheme without the two slashes, so
  // both are refused. An empty value passes because the field is optional and browsers do not
  // apply a pattern to an empty input.
  it.each([
    { website: "example.com", passes: false },
    { website: "https:x", passes: false },
    { website: "https://x", passes: true },
    { website: "", passes: true },
  ])("a website of $website passes: $passes", async ({ website, passes }) => {
    fetchStub.mockResolvedValue(successReply());
    await openPublishDialog([item("one")]);
    await userEvent.fill(itemNameField(0), "Box");
    await fillLibraryFields({ name: "Shapes", description: "Basic shapes", authorName: "Ana", website });
    expect((field("website") as HTMLInputElement).validity.valid).toBe(passes);
    await submit();
    if (passes) await expect.poll(() => fetchStub.mock.calls.length).toBe(1);
    else {
      // A check made right after the click could pass merely because nothing had time to happen.
      // Waiting for the editor to settle gives an unwanted request the chance to show up.
      await driver!.waitForIdle();
      expect(fetchStub).not.toHaveBeenCalled();
    }
  });

  it("an unnamed item shows Required under itself alone and stops the submission until it is named", async () => {
    fetchStub.mockResolvedValue(successReply());
    // The third item is already published, which is what brings up the warning checked next.
    await openPublishDialog([item("one"), item("two"), item("three", "published")]);
    expect(dialog()!.textContent).toContain("some of the selected items are already published");
    await userEvent.fill(itemNameField(0), "Box");
    await userEvent.fill(itemNameField(2), "Arrow");
    await fillLibraryFields({ name: "Shapes", description: "Basic shapes", authorName: "Ana" });
    await submit();
    // Rows without an error map to an empty string, so the position of the message counts: only
    // the middle row, left unnamed, may show it.
    await expect.poll(() => itemRows().map((row) => row.querySelector(".error")?.textContent ?? "")).toEqual([
      "",
      "Required",
      "",
    ]);
    expect(fetchStub).not.toHaveBeenCalled();

    // The second attempt also shows that the refused one released the submitting state, as the
    // handler ignores a submit while that state is set.
    await userEvent.fill(itemNameField(1), "Ring");
    await submit();
    await expect.poll(() => fetchStub.mock.calls.length).toBe(1);
  });
});

describe("the submission", () => {
  it("posts one multipart form to the backend, then thanks the author and marks the items published", async () => {
    fetchStub.mockResolvedValue(successReply());
    await openPublishDialog([item("one"), item("two")]);
    await userEvent.fill(itemNameField(0), "Box");
    await userEvent.fill(itemNameField(1), "Ring");
    await fillLibraryFields({ name: "Shapes", description: "Basic shapes", authorName: "Ana <b>", website: "https://ana.example" });
    // Written after the dialog has read its storage, so it does not affect the fields. It only
    // gives the successful submission a record to clear, which is checked further down.
    localStorage.setItem(publishLibraryStorageKey, "{}");
    await submit();
    await expect.poll(() => fetchStub.mock.calls.length).toBe(1);

    const [url, init] = fetchStub.mock.calls[0];
    expect(url).toBe(`${libraryBackendUrl}/submit`);
    expect(init?.method).toBe("post");
    const body = init!.body as FormData;
    // Keys come back in the order they were appended. The two handles were left blank in this case
    // and are still part of the form.
    expect([...body.keys()]).toEqual([
      "scrivaneLib",
      "previewImage",
      "previewImageType",
      "title",
      "authorName",
      "githubHandle",
      "name",
      "description",
      "twitterHandle",
      "website",
    ]);
    expect(body.get("title")).toBe("Shapes");
    expect(body.get("name")).toBe("Shapes");
    expect(body.get("authorName")).toBe("Ana <b>");
    expect(body.get("previewImageType")).toBe("image/jpeg");
    const preview = body.get("previewImage") as File;
    expect([preview.name, preview.type]).toEqual(["preview", "image/jpeg"]);
    const library = JSON.parse(await (body.get("scrivaneLib") as Blob).text());
    expect(library).toMatchObject({ type: "scrivanelib", version: 2 });
    // The last column checks that the `error` property, which the dialog uses for its Required
    // message, is absent from the entries sent.
    expect(library.libraryItems.map((entry: LibraryItem) => [entry.id, entry.name, "error" in entry])).toEqual([
      ["one", "Box", false],
      ["two", "Ring", false],
    ]);

    await expect.poll(() => document.querySelector(".publish-library-success")).not.toBeNull();
    const success = document.querySelector<HTMLElement>(".publish-library-success")!;
    // The author's name is shown as text, never as markup.
    expect(success.textContent).toContain("Thank you Ana <b>.");
    expect(success.querySelector("b")).toBeNull();
    const link = success.querySelector<HTMLAnchorElement>(".Dialog__content a")!;
    expect([link.href, link.target, link.rel]).toEqual(["https://libraries.scrivane.app/submissions/7", "_blank", "noopener noreferrer"]);
    expect(dialog()).toBeNull();
    expect(localStorage.getItem(publishLibraryStorageKey)).toBeNull();
    // The typed names reach the library together with the new status, although the dialog was
    // never cancelled.
    const stored = await appOf(driver!).library.getLatestLibrary();
    expect(stored.map((entry) => [entry.status, entry.name])).toEqual([
      ["published", "Box"],
      ["published", "Ring"],
    ]);
    await userEvent.click(byTestId("publish-library-success-close")!);
    await expect.poll(() => document.querySelector(".publish-library-success")).toBeNull();
  });

  // The submission still counts as a success and the thanks are shown; only the link is left out.
  it("a reply address that is not http(s) shows no link", async () => {
    fetchStub.mockResolvedValue(new Response(JSON.stringify({ url: "javascript:alert(1)" }), { status: 200 }));
    await openPublishDialog([item("one")]);
    await userEvent.fill(itemNameField(0), "Box");
    await fillLibraryFields({ name: "Shapes", description: "Basic shapes", authorName: "Ana" });
    await submit();
    await expect.poll(() => document.querySelector(".publish-library-success")).not.toBeNull();
    expect(document.querySelector(".publish-library-success .Dialog__content a")).toBeNull();
  });

  // The rows step through the sources of the alert text: the message in a JSON body, then the
  // status text when the body is not JSON, then a fixed text when neither gives anything. Each
  // reply is a function so that its body is created inside the case that reads it.
  it.each([
    { reply: () => new Response(JSON.stringify({ message: "Library name taken" }), { status: 400 }), alert: "Library name taken" },
    { reply: () => new Response("<html>oops</html>", { status: 500, statusText: "Internal Server Error" }), alert: "Internal Server Error" },
    { reply: () => new Response("{}", { status: 502, statusText: "" }), alert: "something went wrong" },
  ])("a failed reply alerts with $alert and leaves the dialog usable", async ({ reply, alert }) => {
    fetchStub.mockResolvedValue(reply());
    // The dialog logs the failure before it alerts, and the empty implementation keeps that
    // expected error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    await openPublishDialog([item("one")]);
    await userEvent.fill(itemNameField(0), "Box");
    await fillLibraryFields({ name: "Shapes", description: "Basic shapes", authorName: "Ana" });
    await submit();
    await expect.poll(() => alertStub.mock.calls.length).toBe(1);
    expect(alertStub).toHaveBeenCalledWith(alert);
    expect(form()).not.toBeNull();
    expect(field("name").value).toBe("Shapes");
    // Polled because the dialog reports the error first and releases its submitting state
    // afterwards.
    await expect.poll(() => byTestId("publish-library-submit")!.hasAttribute("disabled")).toBe(false);
  });
});

describe("the dialog between openings", () => {
  // Two stores are involved: the library fields go to local storage, while the item names go into
  // the library itself. The description is never typed and has to come back empty.
  it("Cancel keeps the fields and the typed names for the next opening", async () => {
    await openPublishDialog([item("one")]);
    await userEvent.fill(itemNameField(0), "Box");
    await fillLibraryFields({ name: "Shapes", authorName: "Ana" });
    await userEvent.click(byTestId("publish-library-cancel")!);
    await expect.poll(dialog).toBeNull();
    expect(JSON.parse(localStorage.getItem(publishLibraryStorageKey)!)).toMatchObject({ name: "Shapes", authorName: "Ana" });
    await expect.poll(async () => (await appOf(driver!).library.getLatestLibrary())[0].name).toBe("Box");

    // The tiles are not clicked again, as the selection made for the first opening is still in
    // place.
    await userEvent.click(byTestId("library-menu-button")!);
    await userEvent.click(byTestId("lib-dropdown--publish")!);
    await expect.poll(form).not.toBeNull();
    expect([field("name").value, field("authorName").value, field("description").value]).toEqual(["Shapes", "Ana", ""]);
    expect(itemNameField(0).value).toBe("Box");
  });

  // The number and the array are dropped one by one and leave their fields empty, without
  // discarding the valid name beside them.
  it("a stored record of the wrong shape fills only its text fields", async () => {
    localStorage.setItem(publishLibraryStorageKey, JSON.stringify({ name: "Kept", authorName: 5, website: ["x"] }));
    await openPublishDialog([item("one")]);
    expect([field("name").value, field("authorName").value, field("website").value]).toEqual(["Kept", "", ""]);
  });

  it("removing every item leaves the dialog open with its hint", async () => {
    await openPublishDialog([item("one"), item("two")]);
    // The first row is removed each time, and the count must fall from 2 to 1 and then to 0 before
    // the loop goes on. Without that wait the next click could land on a row that is about to
    // disappear.
    for (let left = 2; left > 0; left--) {
      await userEvent.click(itemRows()[0].querySelector<HTMLElement>(".single-library-item--remove")!);
      await expect.poll(() => itemRows().length).toBe(left - 1);
    }
    await expect.poll(() => dialog()?.textContent).toContain("Please select at least one library item to get started");
  });
});

describe("the preview image", () => {
  // The sizes work out to cells of 144 px with at most six in a row. Seven items need two rows, 6
  // × 144 = 864 by 2 × 144 = 288, while two items give a sheet only two cells wide, 288 by 144.
  it.each([
    { count: 7, width: 864, height: 288 },
    { count: 2, width: 288, height: 144 },
  ])("$count items make a sheet of $width by $height px", async ({ count, width, height }) => {
    const items = Array.from({ length: count }, (_, index) => item(`item-${index}`));
    const sheet = await drawLibraryPreviewSheet(items);
    expect([sheet.width, sheet.height]).toEqual([width, height]);
    const pixel = (x: number, y: number) => [...sheet.getContext("2d")!.getImageData(x, y, 1, 1).data];
    // White around the frames, the frame line grey.
    expect(pixel(1, 1)).toEqual([255, 255, 255, 255]);
    // This point lies near the left edge of the first cell, halfway down its 144 px, where the
    // frame's vertical line runs. The expected colour is #ced4da, fully opaque.
    expect(pixel(4, 72)).toEqual([0xce, 0xd4, 0xda, 255]);
  });

  it("is sent as a JPEG file named preview", async () => {
    const file = await buildLibraryPreviewImage([item("one")]);
    expect([file.name, file.type]).toEqual(["preview", "image/jpeg"]);
  });
});
