/*
 * Drives the element link feature in a real browser, from typing a link in the popup to opening
 * it, saving it and sending it to a second member. Drawing a rectangle leaves it selected, so a
 * test draws, calls `typeLink` at once, and then follows the returned id with `linkOf`. Members
 * opened with the same room name share one board, and the tests use different names so that their
 * elements don't mix. Script links are tried both from the popup and as a peer's frame, because
 * the two ways in give different results.
 */
import { test, expect, type Member } from "./roomFixture.ts";

// The protocol's own timers bound every wait here: 140 ms broadcast, 350 ms guard, 3000 ms reconnect.
const travel = { timeout: 15_000 };

// Drawn at zoom 1 on an unscrolled board, so client points are scene points.
const from = { x: 300, y: 300 };
/**
 * Together with `from` this makes a 150 by 100 box whose top-right corner is (450, 300), which
 * puts the icon point below at (458, 292).
 */
const to = { x: 450, y: 400 };
// The link icon sits just outside the top-right corner.
const icon = { x: to.x + 8, y: from.y - 8 };

/** Types a link into the popup Ctrl+K opens for the selected element, and commits it with Enter. */
async function typeLink(member: Member, link: string): Promise<void> {
  await member.page.keyboard.press("Control+k");
  const input = member.page.locator(".scrivane-hyperlinkContainer-input");
  // The popup takes the focus by itself; waiting for that shows it is open before anything is
  // filled in.
  await expect(input).toBeFocused();
  await input.fill(link);
  await input.press("Enter");
}

/**
 * Gives undefined while no element has the id, and the stored value otherwise. A check for null
 * therefore also proves that the element arrived.
 */
async function linkOf(member: Member, id: string): Promise<unknown> {
  const element = (await member.elements()).find((candidate) => candidate.id === id);
  return element?.link;
}

/** The board as a saved scene file, read back the way a loaded file is (through the published build). */
async function linkAfterSaveAndLoad(member: Member, id: string): Promise<unknown> {
  // The callback runs in the page and can't see this scope, so the id travels as an argument.
  return member.page.evaluate(async (target) => {
    const lib = (window as unknown as {
      ScrivaneLib: {
        sceneToJsonText(elements: unknown[], appState: unknown, files: unknown): string;
        readSceneBlob(blob: Blob, localAppState: unknown, localElements: unknown): Promise<{ elements: Array<{ id: string; link: unknown }> }>;
      };
    }).ScrivaneLib;
    const api = (window as unknown as {
      __scrivaneApi: { getSceneElementsIncludingDeleted(): unknown[]; getAppState(): unknown; getFiles(): unknown };
    }).__scrivaneApi;
    const text = lib.sceneToJsonText(api.getSceneElementsIncludingDeleted(), api.getAppState(), api.getFiles());
    // The two nulls pass in nothing from the live board, so a link found here came out of the JSON
    // text.
    const loaded = await lib.readSceneBlob(new Blob([text], { type: "application/json" }), null, null);
    return loaded.elements.find((element) => element.id === target)?.link;
  }, id);
}

test.describe("links of elements", () => {
  test("the published build offers the scene and library reading and JSON functions", async ({ openMember }) => {
    const a = await openMember("links-surface");
    // Functions can't cross from the page to the test, so their typeof strings are returned
    // instead.
    const kinds = await a.page.evaluate(() => {
      const lib = (window as unknown as { ScrivaneLib: Record<string, unknown> }).ScrivaneLib;
      return ["readSceneBlob", "readLibraryBlob", "readSceneOrLibraryBlob", "mergeNewLibraryItems", "sceneToJsonText", "libraryToJsonText", "useLibraryUrlImport"].map(
        (name) => [name, typeof lib[name]],
      );
    });
    // Keeping just the mismatches makes a failure name them, for example ["readSceneBlob",
    // "undefined"].
    expect(kinds.filter(([, kind]) => kind !== "function")).toEqual([]);
  });

  test("a link typed after Ctrl+K is stored, shown on hover and opened in a new tab", async ({ openMember, relay }) => {
    const a = await openMember("links-popup");
    const id = await a.drawRectangle(from, to);
    // Another origin than the page's, so the link is not the board's own and opens in a new tab.
    const link = `${relay.url.replace("127.0.0.1", "localhost")}/nowhere?q=a%26b&p=100%25`;
    await typeLink(a, link);
    // The escapes have to stay as typed: decoding %26 would turn q=a%26b into q=a&b, a different
    // query.
    await expect.poll(() => linkOf(a, id)).toBe(link);
    await expect(a.page.locator("a.scrivane-hyperlinkContainer-link")).toHaveText(link);

    // Deselect, then rest on the icon of the now unselected element.
    await a.page.keyboard.press("Escape");
    // This point lies outside the box (x 300 to 450, y 300 to 400), so the click doesn't select it
    // again.
    await a.page.mouse.click(800, 650);
    await a.page.mouse.move(icon.x, icon.y);
    const tooltip = a.page.locator(".scrivane-tooltip.scrivane-tooltip--visible");
    await expect(tooltip).toHaveText(link);
    await expect.poll(() => a.page.locator("canvas.interactive").evaluate((canvas) => (canvas as HTMLElement).style.cursor)).toBe("pointer");

    // The wait is set up before the click, since a tab opened earlier than the listener would be
    // missed.
    const opened = a.page.context().waitForEvent("page");
    await a.page.mouse.click(icon.x, icon.y);
    const tab = await opened;
    // The new tab can be reported before its navigation has committed, hence the poll.
    await expect.poll(() => tab.url()).toBe(link);
    // The board's own tab stays where it was.
    expect(a.page.url()).toContain("/index.html?room=links-popup");
    expect(await tab.evaluate(() => window.opener)).toBeNull();
  });

  test("a link with percent-escapes survives save, load and a trip through a second member byte for byte", async ({ openMember }) => {
    const a = await openMember("links-escapes");
    const b = await openMember("links-escapes");
    const id = await a.drawRectangle(from, to);
    const link = "https://example.test/search?q=a%26b&rate=100%25&t=%E4%BD%A0#x%20y";
    await typeLink(a, link);
    await expect.poll(() => linkOf(a, id)).toBe(link);
    await expect.poll(() => linkOf(b, id), travel).toBe(link);
    // Saving is checked on both sides, as a holds the typed link and b the one that travelled.
    expect(await linkAfterSaveAndLoad(a, id)).toBe(link);
    expect(await linkAfterSaveAndLoad(b, id)).toBe(link);

    // Back from the second member after its own edit of the element.
    await b.callApi("updateScene", {
      elements: (await b.elements()).map((element) =>
        element.id === id ? { ...element, x: Number(element.x) + 40, version: Number(element.version) + 1, versionNonce: 7 } : element,
      ),
    });
    // The link was already equal before b's edit, so it proves nothing alone. Seeing x go from 300
    // to 340 shows that a now holds b's version.
    await expect.poll(async () => (await a.elements()).find((element) => element.id === id)?.x, travel).toBe(from.x + 40);
    expect(await linkOf(a, id)).toBe(link);
  });

  test("a peer's script links spelled with long character references arrive without the link; honest ones as sent", async ({
    openMember,
    relay,
  }) => {
    const room = "links-references";
    const a = await openMember(room);
    const b = await openMember(room);
    // Both members must be connected before the frame is injected, or the count of 2 expected
    // below would not be reached.
    await expect(b.page.locator("#memberChip")).toHaveText("在线 2 人");
    // Holds the same character references as the script links, but in the query instead of the
    // scheme, so it must pass unchanged.
    const honest = "https://example.test/?q=&#x0000006A;&n=&#00000106;";
    const links = new Map([
      ["hex", "&#x0000006A;avascript:alert(1)"],
      ["decimal", "&#00000106;avascript:alert(1)"],
      ["honest", honest],
    ]);
    const record = {
      type: "rectangle", x: 300, y: 300, width: 120, height: 80, angle: 0, strokeColor: "#1e1e1e",
      backgroundColor: "transparent", fillStyle: "solid", strokeWidth: 2, strokeStyle: "solid", roughness: 1,
      opacity: 100, groupIds: [], frameId: null, roundness: null, seed: 5, version: 2, versionNonce: 9,
      isDeleted: false, boundElements: null, updated: 1, locked: false,
    };
    // The map keys become the ids, and y runs 300, 400, 500; with a height of 80 the boxes don't
    // overlap.
    const full = [...links].map(([id, link], index) => ({ ...record, id, y: 300 + index * 100, link }));
    expect(relay.hooks.injectFrame(room, JSON.stringify({ type: "whiteboard_delta", full }))).toBe(2);

    for (const member of [a, b]) {
      // All three elements must arrive: a bad link costs the element its link, not its place on
      // the board.
      await expect.poll(async () => (await member.elements()).length, travel).toBe(3);
      // The room's border drops a link that would run script.
      expect(await linkOf(member, "hex")).toBeNull();
      expect(await linkOf(member, "decimal")).toBeNull();
      expect(await linkOf(member, "honest")).toBe(honest);
      expect(await linkAfterSaveAndLoad(member, "honest")).toBe(honest);
      expect(member.errors).toEqual([]);
    }
  });

  test("a script link is stored as about:blank and reaches no member as script", async ({ openMember }) => {
    const a = await openMember("links-script");
    const b = await openMember("links-script");
    const spellings = ["javascript:alert(document.cookie)", "&#x0000006A;avascript:alert(1)", "&#00000106;avascript:alert(1)"];
    for (const [index, link] of spellings.entries()) {
      // Boxes 120 wide at steps of 200 span x 300 to 420, 500 to 620 and 700 to 820, so a new drag
      // starts on empty canvas.
      const id = await a.drawRectangle({ x: from.x + index * 200, y: from.y }, { x: from.x + index * 200 + 120, y: to.y });
      await typeLink(a, link);
      await expect.poll(() => linkOf(a, id), { message: link }).toBe("about:blank");
      // Without this wait a missing element would read as "undefined" below and pass the check.
      await expect.poll(async () => (await b.elements()).some((element) => element.id === id), travel).toBe(true);
      // Leaving off the first letter catches the plain spelling and both reference spellings with
      // one search.
      expect(String(await linkOf(b, id))).not.toContain("avascript");
    }
  });
});
