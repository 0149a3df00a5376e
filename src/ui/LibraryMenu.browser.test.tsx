/*
 * Drives the library panel in a whole mounted editor with real clicks and checks the outcome in
 * the library, the drawing, the app state and the page. Most tests go through mountWithLibrary,
 * which fills the library before opening its tab, and then poll, because tiles and previews arrive
 * some time after the panel. The driver is shared by the helpers and replaced for each test. The
 * preview cache lives in the module-wide editor store, so it has to be emptied separately.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import { libraryPreviewCacheAtom } from "../data/index.ts";
import {
  createEmbeddableElement,
  createShapeElement,
  editorAtomStore,
  mimeTypeTable,
  type BoardElement,
  type LibraryItem,
} from "../scene/index.ts";
import { DefaultSidebar } from "./DefaultSidebar.tsx";

/**
 * Set by each test's mount and read by the helpers below, which therefore work only after
 * mounting.
 */
let driver: EditorDriver | null = null;

// The optional call covers a test whose mount failed before there was a driver to take down.
afterEach(() => {
  driver?.unmount();
  driver = null;
});

/**
 * Each call makes a new element, so items built from the same kind of shape do not share elements.
 */
const shape = (type: "rectangle" | "ellipse" | "diamond", x: number): BoardElement =>
  createShapeElement({ type, x, y: 0, width: 40, height: 30, strokeColor: "#1e1e1e" });

/**
 * The default status places an item in the personal grid; "published" moves it to the other one.
 */
const item = (id: string, elements: BoardElement[], status: LibraryItem["status"] = "unpublished"): LibraryItem => ({
  id,
  status,
  elements,
  created: 1,
});

const root = () => driver!.root();
/**
 * Queried afresh on each call, since React may replace the nodes. The exact match leaves out the
 * pending tile, whose test id is longer, and the skeletons, which have none. The order is that of
 * the page, with personal items before published ones.
 */
const tiles = () => [...root().querySelectorAll<HTMLElement>('[data-testid="library-unit"]')];
const tileOf = (index: number) => tiles()[index];
const draggerOf = (index: number) => tileOf(index).querySelector<HTMLElement>(".library-unit__dragger")!;
/**
 * Counts only the groups directly under each preview's svg, one for each element drawn. A tile
 * without a preview counts as 0, so the list can be polled until all previews are in.
 */
const previewShapeCounts = () =>
  tiles().map((tile) => tile.querySelector(".library-unit__dragger > svg")?.querySelectorAll(":scope > g").length ?? 0);
/**
 * Searches the whole document, not just the editor's root, so it finds a part wherever it is
 * mounted.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Asks the library itself and not the tiles, so a test can tell a stored change from one that is
 * merely shown.
 */
const libraryIds = async () => (await appOf(driver!).library.getLatestLibrary()).map((entry) => entry.id);

/**
 * The items go in before the sidebar opens, so the panel starts with them. The final poll waits
 * for the panel only; tests still have to wait for the tiles.
 */
async function mountWithLibrary(items: LibraryItem[], width = 1000) {
  driver = await mountEditor({ width, height: 700, props: { children: <DefaultSidebar /> } });
  await driver.api.updateLibrary({ libraryItems: items });
  driver.api.toggleSidebar({ name: "default", tab: "library" });
  await expect.poll(() => root().querySelector(".layer-ui__library")).not.toBeNull();
}

// The cache outlives an unmounted editor, and the tests reuse ids such as "one" and "a". Without a
// new map, a preview drawn for an earlier test would be taken for the current item's.
beforeEach(() => {
  editorAtomStore.set(libraryPreviewCacheAtom, new Map());
});

describe("items and their previews", () => {
  it("shows each item in its section with an SVG preview of its elements, cached without the font block", async () => {
    await mountWithLibrary([
      item("one", [shape("rectangle", 0)]),
      item("two", [shape("ellipse", 0), shape("diamond", 60)]),
      item("three", [shape("rectangle", 0), shape("ellipse", 50), shape("diamond", 100)], "published"),
    ]);
    // One, two and three shapes tell the items apart, so this also proves that each preview
    // belongs to its own tile.
    await expect.poll(previewShapeCounts).toEqual([1, 2, 3]);
    expect(root().querySelectorAll('[data-testid="library-personal-grid"] [data-testid="library-unit"]')).toHaveLength(2);
    expect(root().querySelectorAll('[data-testid="library-published-grid"] [data-testid="library-unit"]')).toHaveLength(1);
    const cache = editorAtomStore.get(libraryPreviewCacheAtom);
    // The keys come in the order the previews were finished, which is not fixed, hence the sort.
    expect([...cache.keys()].sort()).toEqual(["one", "three", "two"]);
    expect(cache.get("one")!.querySelector(".style-fonts")).toBeNull();
    // The page holds copies: the cached elements are never placed.
    expect(cache.get("one")!.isConnected).toBe(false);
    expect(tiles().every((tile) => !tile.classList.contains("library-unit--skeleton"))).toBe(true);
  });

  it("an empty library shows the empty state and the browse link with the menu, which offers Open alone", async () => {
    await mountWithLibrary([], 1000);
    expect(root().querySelector(".library-menu-items__no-items")?.textContent).toContain("No items added yet...");
    expect(root().querySelector(".library-menu-control-buttons--at-bottom")).toBeNull();
    await userEvent.click(byTestId("library-menu-button")!);
    const entries = [...root().querySelectorAll(".library-menu .dropdown-menu-item")].map((entry) => entry.textContent);
    // With neither a selection nor any items, saving, removing and publishing all drop out.
    expect(entries).toEqual(["Open"]);
  });

  it("the browse link names the site's window, this editor as token, the theme and the format version", async () => {
    driver = await mountEditor({ props: { theme: "dark", children: <DefaultSidebar /> } });
    driver.api.toggleSidebar({ name: "default", tab: "library" });
    await expect.poll(() => root().querySelector<HTMLAnchorElement>(".library-menu-browse-button")).not.toBeNull();
    const link = root().querySelector<HTMLAnchorElement>(".library-menu-browse-button")!;
    expect(link.target).toBe("_scrivane_libraries");
    expect(link.rel).toBe("noopener");
    const query = new URL(link.href).searchParams;
    // Comparing the whole query makes an additional or missing parameter fail too. No return
    // address is given here, so the referrer is the page itself.
    expect(Object.fromEntries(query)).toEqual({
      target: window.name || "_blank",
      referrer: window.location.origin + window.location.pathname,
      useHash: "true",
      token: driver.api.id,
      theme: "dark",
      version: "2",
    });
  });
});

describe("putting items into the drawing", () => {
  it("a click inserts copies of the item's elements under new ids, selects them and closes a floating sidebar", async () => {
    await mountWithLibrary([item("one", [shape("rectangle", 0), shape("ellipse", 60)])]);
    await expect.poll(() => tiles().length).toBe(1);
    await userEvent.click(draggerOf(0));
    await expect.poll(() => driver!.elements().length).toBe(2);
    const inserted = driver!.elements();
    expect(inserted.map((element) => element.type)).toEqual(["rectangle", "ellipse"]);
    const library = await appOf(driver!).library.getLatestLibrary();
    const originalIds = new Set(library[0].elements.map((element) => element.id));
    // Inserting must not reuse the stored ids, or a second insertion of the same item would put
    // duplicate ids into the drawing.
    expect(inserted.every((element) => !originalIds.has(element.id))).toBe(true);
    expect(Object.keys(driver!.appState().selectedElementIds).sort()).toEqual(inserted.map((element) => element.id).sort());
    // The sidebar is not docked in this test; it gives way to the drawing after the insertion.
    await expect.poll(() => driver!.appState().openSidebar).toBeNull();
  });

  it("a drag carries the item alone, or every selected item when it is selected, as library JSON", async () => {
    await mountWithLibrary([
      item("one", [shape("rectangle", 0)]),
      item("two", [shape("ellipse", 0)]),
      item("three", [shape("diamond", 0)]),
    ]);
    await expect.poll(() => tiles().length).toBe(3);
    // Sends a dragstart with a DataTransfer of its own. The handler fills it during the dispatch,
    // so the data can be read on the next line without waiting.
    const dragData = (index: number) => {
      const dataTransfer = new DataTransfer();
      draggerOf(index).dispatchEvent(new DragEvent("dragstart", { bubbles: true, cancelable: true, dataTransfer }));
      const text = dataTransfer.getData(mimeTypeTable.scrivanelib);
      return (JSON.parse(text) as { libraryItems: LibraryItem[] }).libraryItems.map((entry) => entry.id);
    };
    // Shift-clicking tile 2 and then tile 0 selects the range of three. The checkbox then takes
    // out tile 1, which leaves a selection with a gap.
    await userEvent.click(draggerOf(2), { modifiers: ["Shift"] });
    await userEvent.click(draggerOf(0), { modifiers: ["Shift"] });
    await expect.poll(() => root().querySelectorAll(".library-unit--selected").length).toBe(3);
    await userEvent.click(tileOf(1).querySelector<HTMLElement>(".library-unit__checkbox")!);
    await expect.poll(() => root().querySelectorAll(".library-unit--selected").length).toBe(2);
    // Tile 1 is not selected, so it travels alone although a selection exists. Tile 2 is selected
    // and brings tile 0 with it, in library order and not in the order of clicking.
    expect(dragData(1)).toEqual(["two"]);
    expect(dragData(2)).toEqual(["one", "three"]);
  });
});

describe("adding the canvas selection", () => {
  it("the pending tile adds the selection as a new first item and clears the canvas selection", async () => {
    await mountWithLibrary([item("one", [shape("rectangle", 0)])]);
    const selected = shape("diamond", 200);
    driver!.api.updateScene({ elements: [selected], appState: { selectedElementIds: { [selected.id]: true } } });
    await expect.poll(() => root().querySelector('[data-testid="library-unit-pending"] svg')).not.toBeNull();
    const pendingTile = root().querySelector<HTMLElement>('[data-testid="library-unit-pending"]')!;
    // The event has to be cancelable, otherwise defaultPrevented would stay false even after a
    // refusal.
    const refused = new DragEvent("dragstart", { bubbles: true, cancelable: true, dataTransfer: new DataTransfer() });
    pendingTile.querySelector(".library-unit__dragger")!.dispatchEvent(refused);
    expect(refused.defaultPrevented).toBe(true);
    expect(pendingTile.querySelector(".library-unit__checkbox")).toBeNull();

    await userEvent.click(pendingTile.querySelector<HTMLElement>(".library-unit__dragger")!);
    // The click changes the library asynchronously, so the new length is awaited before the
    // details are read.
    await expect.poll(libraryIds).toHaveLength(2);
    const library = await appOf(driver!).library.getLatestLibrary();
    expect(library[1].id).toBe("one");
    expect(library[0].status).toBe("unpublished");
    // Adding to the library keeps the element's id, unlike inserting from it, which gives new
    // ones.
    expect(library[0].elements.map((element) => element.id)).toEqual([selected.id]);
    expect(driver!.appState().selectedElementIds).toEqual({});
    await expect.poll(() => root().querySelector('[data-testid="library-unit-pending"]')).toBeNull();
  });

  it("a selection holding embedded content is refused with its message, and nothing changes", async () => {
    await mountWithLibrary([]);
    // One embeddable beside an ordinary rectangle shows that a single such element refuses the
    // whole selection; the rectangle is not added on its own.
    const embeddable = createEmbeddableElement({ x: 0, y: 0, width: 100, height: 80 });
    const rectangle = shape("rectangle", 200);
    driver!.api.updateScene({
      elements: [embeddable, rectangle],
      appState: { selectedElementIds: { [embeddable.id]: true, [rectangle.id]: true } },
    });
    await expect.poll(() => root().querySelector('[data-testid="library-unit-pending"]')).not.toBeNull();
    await userEvent.click(root().querySelector<HTMLElement>('[data-testid="library-unit-pending"] .library-unit__dragger')!);
    await expect.poll(() => driver!.appState().errorMessage).toBe("Embeddable elements cannot be added to the library.");
    expect(await libraryIds()).toEqual([]);
    // Both elements stay selected, so the user can correct the selection and try again.
    expect(Object.keys(driver!.appState().selectedElementIds)).toHaveLength(2);
  });
});

describe("selection and removal", () => {
  // A function, so each test gets items of its own.
  const fiveItems = () => ["a", "b", "c", "d", "e"].map((id) => item(id, [shape("rectangle", 0)]));
  // The flatMap keeps the index of each selected tile and drops the others: tiles 1 and 3 selected
  // out of five give [1, 3].
  const selectedIndexes = () => tiles().flatMap((tile, index) => (tile.classList.contains("library-unit--selected") ? [index] : []));

  // Both directions, because the range has to come out the same whether the second click lies
  // before or after the first.
  it.each([
    { first: 3, second: 1 },
    { first: 1, second: 3 },
  ])("selecting item $first then Shift-clicking item $second selects the range between", async ({ first, second }) => {
    await mountWithLibrary(fiveItems());
    await expect.poll(() => tiles().length).toBe(5);
    await userEvent.hover(tileOf(first));
    await userEvent.click(tileOf(first).querySelector<HTMLElement>(".library-unit__checkbox")!);
    await userEvent.click(draggerOf(second), { modifiers: ["Shift"] });
    await expect.poll(selectedIndexes).toEqual([1, 2, 3]);
    expect(root().querySelector(".library-actions-counter")?.textContent).toBe("3");
    // Shift on an item that is already selected takes out that item alone and starts no new range:
    // 1, 2, 3 become 1, 3.
    await userEvent.click(draggerOf(2), { modifiers: ["Shift"] });
    await expect.poll(selectedIndexes).toEqual([1, 3]);
  });

  it("removing the selected items asks first, then drops them, their previews and the selection", async () => {
    await mountWithLibrary(fiveItems());
    // All five previews must be cached first; otherwise the later check could pass just because
    // some had not been drawn yet.
    await expect.poll(() => editorAtomStore.get(libraryPreviewCacheAtom).size).toBe(5);
    // The range from tile 1 to tile 3 covers b, c and d, hence the 3 in the question and a and e
    // as the remainder.
    await userEvent.click(draggerOf(1), { modifiers: ["Shift"] });
    await userEvent.click(draggerOf(3), { modifiers: ["Shift"] });
    await userEvent.click(byTestId("library-menu-button")!);
    const entries = [...root().querySelectorAll(".library-menu .dropdown-menu-item")].map((entry) => entry.textContent);
    expect(entries).toEqual(["Save to...", "Remove", "Publish"]);
    await userEvent.click(byTestId("lib-dropdown--remove")!);
    await expect.poll(() => document.querySelector(".confirm-dialog")?.textContent).toContain("Delete 3 item(s) from library?");
    // The confirming button comes last in the row, after the cancelling one.
    const confirm = [...document.querySelectorAll<HTMLButtonElement>(".confirm-dialog-buttons button")].at(-1)!;
    await userEvent.click(confirm);
    await expect.poll(libraryIds).toEqual(["a", "e"]);
    await expect.poll(() => tiles().length).toBe(2);
    expect([...editorAtomStore.get(libraryPreviewCacheAtom).keys()].sort()).toEqual(["a", "e"]);
    expect(selectedIndexes()).toEqual([]);
    expect(document.querySelector(".confirm-dialog")).toBeNull();
  });

  it("resetting without a selection empties the library and the whole cache; cancelling changes nothing", async () => {
    await mountWithLibrary(fiveItems());
    await expect.poll(() => editorAtomStore.get(libraryPreviewCacheAtom).size).toBe(5);
    // Opens the menu, asks for the reset and returns the dialog's buttons, cancel first. Each
    // question mounts a new dialog, so the buttons of an earlier call must not be used again.
    const askReset = async () => {
      await userEvent.click(byTestId("library-menu-button")!);
      await userEvent.click(byTestId("lib-dropdown--remove")!);
      await expect.poll(() => document.querySelector(".confirm-dialog")?.textContent).toContain("This will clear your library.");
      return [...document.querySelectorAll<HTMLButtonElement>(".confirm-dialog-buttons button")];
    };
    const [cancel] = await askReset();
    await userEvent.click(cancel);
    // The first dialog has to be gone before the second question, or its text would satisfy the
    // next poll at once.
    await expect.poll(() => document.querySelector(".confirm-dialog")).toBeNull();
    expect(await libraryIds()).toHaveLength(5);
    const [, confirm] = await askReset();
    await userEvent.click(confirm);
    await expect.poll(libraryIds).toEqual([]);
    expect(editorAtomStore.get(libraryPreviewCacheAtom).size).toBe(0);
  });
});

describe("sections and scrolling", () => {
  it.each([
    { kind: "only published items", status: "published" as const, text: "Select an item on canvas to add it here." },
    { kind: "only personal items", status: "unpublished" as const, text: "No items added yet..." },
  ])("a library of $kind shows the other section's empty state", async ({ status, text }) => {
    await mountWithLibrary([item("one", [shape("rectangle", 0)], status)]);
    await expect.poll(() => tiles().length).toBe(1);
    const emptyState = root().querySelector(".library-menu-items__no-items");
    // textContent joins the section's nested texts without a space. With only published items, the
    // empty personal section shows its heading followed by the hint; with only personal items, the
    // published section shows the single line.
    expect(emptyState?.textContent).toBe(status === "published" ? `No items added yet...${text}` : text);
  });

  it("reopening the library returns the list to the offset it was left at", async () => {
    // Enough items to make the list much taller than the panel.
    const many = Array.from({ length: 80 }, (_, index) => item(`item-${index}`, [shape("rectangle", 0)]));
    await mountWithLibrary(many, 1000);
    const list = () => root().querySelector<HTMLElement>(".library-menu-items-container__items")!;
    // The list needs more than 300px of hidden height, otherwise the browser would clamp the
    // offset set next to a smaller value.
    await expect.poll(() => list().scrollHeight > list().clientHeight + 300).toBe(true);
    list().scrollTop = 300;
    list().dispatchEvent(new Event("scroll"));
    // A fixed pause, since nothing on the page shows when the offset has been kept.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The same call closes an open sidebar and opens a closed one. Waiting for it to leave the
    // page in between shows that the offset is restored to a new list and not just held by the old
    // element.
    driver!.api.toggleSidebar({ name: "default", tab: "library" });
    await expect.poll(() => root().querySelector(".sidebar")).toBeNull();
    driver!.api.toggleSidebar({ name: "default", tab: "library" });
    await expect.poll(() => root().querySelector(".library-menu-items-container__items")?.scrollTop).toBe(300);
  });
});
