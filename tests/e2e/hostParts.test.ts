// A host page of its own on the published build: the parts a host may hand the editor are on ScrivaneLib, and
// handing them in replaces the defaults.
import { test, expect } from "@playwright/test";
import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";

/**
 * Resolved from the working directory, so the tests have to run from the project root with the
 * build already there.
 */
const built = path.resolve("dist/whiteboard");

// Runs on the host page instead of the whiteboard's own script: the editor with a main menu and a welcome screen.
const hostScript = `
// The whiteboard's own loading layer and chips belong to its script, which does not run here.
document.getElementById("loading").remove();
document.getElementById("hud").remove();
const lib = window.ScrivaneLib;
const h = React.createElement;
window.__parts = Object.fromEntries(
  ["Scrivane", "MainMenu", "WelcomeScreen", "DefaultSidebar", "OverwriteConfirmDialog"].map((name) => [name, typeof lib[name]]),
);
const menu = h(
  lib.MainMenu,
  null,
  h(lib.MainMenu.Item, { "data-testid": "host-entry", onSelect: () => { window.__chosen = true; } }, "Host entry"),
  h(lib.MainMenu.Separator),
  h(lib.MainMenu.DefaultItems.Help),
);
ReactDOM.createRoot(document.getElementById("root")).render(
  h("div", { style: { position: "fixed", inset: 0 } }, h(lib.Scrivane, { langCode: "en" }, menu, h(lib.WelcomeScreen))),
);
`;

/**
 * Builds a host page out of the published one: the last inline script is cut out, the given script
 * takes its place, and the result is written to a temporary file whose URL is returned. The script
 * is pasted into HTML as it is, so it must not contain a closing script tag.
 */
async function hostPage(script = hostScript): Promise<string> {
  const page = await readFile(path.join(built, "index.html"), "utf8");
  // The last inline script is the whiteboard's own; the vendor scripts and the boot script stay.
  const mainStart = page.lastIndexOf("<script>");
  // The end lies behind the closing tag, so the slice that follows does not leave a stray tag on
  // the page.
  const mainEnd = page.indexOf("</script>", mainStart) + "</script>".length;
  // The page is saved outside the build folder, so a base element points its relative URLs back
  // there. The slash at the end matters: without it the last folder name would be dropped when a
  // URL is resolved.
  const html =
    page.slice(0, mainStart).replace("<head>", `<head><base href="${pathToFileURL(built).href}/">`) +
    `<script>${script}</script>` +
    page.slice(mainEnd);
  // A fresh folder for each call keeps tests that run at the same time from overwriting each
  // other's page.
  const dir = await mkdtemp(path.join(tmpdir(), "scrivane-host-"));
  const file = path.join(dir, "index.html");
  await writeFile(file, html);
  return pathToFileURL(file).href;
}

test("a host's main menu and welcome screen from ScrivaneLib replace and extend the editor's own", async ({ page }) => {
  const errors: string[] = [];
  // Attached before the navigation, so that errors thrown while the page starts are caught as
  // well.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(await hostPage());
  await expect(page.locator(".welcome-screen-center__heading")).toHaveText("Diagrams. Made. Simple.");
  // React components made with memo or forwardRef are objects, plain ones are functions. A part
  // missing from the library would show as "undefined" here.
  expect(await page.evaluate(() => (window as unknown as { __parts: unknown }).__parts)).toEqual({
    Scrivane: "object",
    MainMenu: "function",
    WelcomeScreen: "function",
    DefaultSidebar: "function",
    OverwriteConfirmDialog: "function",
  });
  await expect(page.locator(".welcome-screen-decor-hint--menu")).toContainText("Export, preferences, and more...");
  // Runs only when MENU_SCREENSHOTS names a folder; the picture is not compared with anything.
  if (process.env.MENU_SCREENSHOTS) await page.screenshot({ path: `${process.env.MENU_SCREENSHOTS}/welcome.png` });
  await page.getByTestId("main-menu-trigger").click();
  const items = page.locator('[data-testid="dropdown-menu"] .dropdown-menu-item__text');
  // A list of texts must match in number and order, so this also shows that no default entries
  // stand beside the two the host passed in.
  await expect(items).toHaveText(["Host entry", "Help"]);
  await page.getByTestId("host-entry").click();
  // The flag is set by the host's own onSelect, which proves that the click reached the handler
  // and did not merely close the menu.
  expect(await page.evaluate(() => (window as unknown as { __chosen?: boolean }).__chosen)).toBe(true);
  await expect(page.locator('[data-testid="dropdown-menu"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});

// A sidebar of the host's own, opened by its own trigger, and a tab of the host's in the editor's default sidebar.
const sidebarHostScript = `
document.getElementById("loading").remove();
document.getElementById("hud").remove();
const lib = window.ScrivaneLib;
const h = React.createElement;
const S = lib.Sidebar;
window.__members = Object.fromEntries(
  ["Header", "Tabs", "TabTriggers", "TabTrigger", "Tab", "Trigger"].map((name) => [name, typeof S[name]]),
);
const notes = h(
  S,
  { name: "notes", className: "host-notes" },
  h(S.Header, null, "Host notes"),
  h(
    S.Tabs,
    null,
    h(S.TabTriggers, null, h(S.TabTrigger, { tab: "one" }, "One"), h(S.TabTrigger, { tab: "two" }, "Two")),
    h(S.Tab, { tab: "one" }, "First tab"),
    h(S.Tab, { tab: "two" }, "Second tab"),
  ),
);
const comments = h(
  lib.DefaultSidebar,
  null,
  h(
    lib.DefaultSidebar.TabTriggers,
    null,
    h(S.TabTrigger, { tab: "library" }, "Library"),
    h(S.TabTrigger, { tab: "comments" }, "Comments"),
  ),
  h(S.Tab, { tab: "comments" }, "Host comments"),
);
const notesTrigger = h(S.Trigger, { name: "notes", tab: "one", title: "Notes", className: "host-notes-trigger" }, "Notes");
ReactDOM.createRoot(document.getElementById("root")).render(
  h(
    "div",
    { style: { position: "fixed", inset: 0 } },
    h(lib.Scrivane, { langCode: "zh-CN", renderTopRightUI: () => notesTrigger }, notes, comments),
  ),
);
`;

test("a host builds its own sidebar from ScrivaneLib's Sidebar and adds a tab to the default one", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(await hostPage(sidebarHostScript));
  const members = await page.evaluate(() => (window as unknown as { __members: Record<string, string> }).__members);
  // Either kind passes, since a component may be a function or an object. A member missing from
  // Sidebar gives "undefined" and fails.
  expect(Object.values(members).every((kind) => kind === "function" || kind === "object")).toBe(true);

  const notes = page.locator(".sidebar.host-notes");
  // The trigger names both the sidebar and the tab "one", so the first tab has to be showing
  // without a further click.
  await page.locator(".host-notes-trigger").click();
  await expect(notes).toContainText("Host notes");
  await expect(notes.locator(".sidebar-tabs-root")).toContainText("First tab");
  await notes.getByRole("tab", { name: "Two" }).click();
  await expect(notes).toContainText("Second tab");
  // The first tab's content must be gone, not just joined by the second's.
  await expect(notes).not.toContainText("First tab");
  // Its header closes it (the panel lies over the top-right corner where the trigger sits).
  await notes.getByTestId("sidebar-close").click();
  await expect(notes).toHaveCount(0);

  // The editor's own trigger opens the default sidebar, which now carries the host's tab beside the library.
  await page.locator(".default-sidebar-trigger").click();
  const sidebar = page.locator(".sidebar.default-sidebar");
  await expect(sidebar.locator(".layer-ui__library")).toHaveCount(1);
  await sidebar.getByRole("tab", { name: "Comments" }).click();
  await expect(sidebar).toContainText("Host comments");
  // Choosing the host's tab takes the library out of the document, so the two contents do not lie
  // on top of each other.
  await expect(sidebar.locator(".layer-ui__library")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe("the welcome screen on low windows", () => {
  // Each row gives a window height and what must show at it. The centre disappears somewhere
  // between 550 and 480 px, the hints already between 760 and 550 px, so the middle state, centre
  // without hints, gets a row of its own.
  for (const [height, centre, hints] of [
    [550, true, false],
    [480, false, false],
    [760, true, true],
  ] as const) {
    test(`${height} px high: centre ${centre ? "shown" : "hidden"}, hints ${hints ? "shown" : "hidden"}`, async ({
      page,
    }) => {
      // Set before the page loads, so the welcome screen is laid out at this height from the
      // start.
      await page.setViewportSize({ width: 1000, height });
      await page.goto(await hostPage());
      // A check for "not visible" also passes when the element does not exist. The count comes
      // first to show that a low window hides the centre and does not remove it.
      await expect(page.locator(".welcome-screen-center")).toHaveCount(1);
      await expect(page.locator(".welcome-screen-center")).toBeVisible({ visible: centre });
      for (const hint of await page.locator(".welcome-screen-decor-hint").all()) {
        await expect(hint).toBeVisible({ visible: hints });
      }
      // The loop above would pass without checking anything if it found no hints, so the count
      // makes sure that all three are in the document, even at heights where they are hidden.
      expect(await page.locator(".welcome-screen-decor-hint").count()).toBe(3);
    });
  }
});
