// The menus of the whiteboard page: the main menu as the page's options leave it, the context menu on a shape
// and on the canvas (with a mouse, and by long press on a phone), and the toolbar's and library's menus.
import type { Locator, Page } from "@playwright/test";
import { test, expect, type Member } from "./roomFixture.ts";
import { openPhone } from "./phoneDriver.ts";

/**
 * Directory for the screenshots. When the variable is unset or empty, the tests skip the pictures
 * and still run their checks.
 */
const shots = process.env.MENU_SCREENSHOTS;

/**
 * The cast is not checked at run time and names three fields; tests that need another field cast
 * the `getAppState` result themselves.
 */
const appState = async (member: Member) =>
  (await member.callApi("getAppState")) as { openMenu: string | null; openDialog: string | null; gridSize: number | null };

/** The open dropdown's lines: "text | shortcut" per entry, "---" per separator, "# title" per group title. */
async function dropdownLines(menu: Locator): Promise<string[]> {
  // The whole walk is one call inside the page, so the lines describe a single state of the menu.
  // The call also waits for the container to appear, which lets tests read the menu straight after
  // a click.
  return menu.locator(".dropdown-menu-container").evaluate((container) => {
    const lines: string[] = [];
    // Visits children in document order and descends into groups without marking their ends, so a
    // group's title and entries land in the same flat list as the lines around it.
    const walk = (parent: Element) => {
      for (const child of parent.children) {
        if (child.classList.contains("dropdown-menu-separator")) lines.push("---");
        else if (child.classList.contains("dropdown-menu-group")) walk(child);
        else if (child.classList.contains("dropdown-menu-group-title")) lines.push(`# ${child.textContent}`);
        else if (child.classList.contains("dropdown-menu-item")) {
          // An entry without its text element makes this throw, which fails the test instead of
          // dropping the line.
          const text = child.querySelector(".dropdown-menu-item__text")!.textContent;
          // The shortcut is optional: a missing or empty one gives the bare text, as in "重置画布",
          // while a present one gives "帮助 | ?".
          const shortcut = child.querySelector(".dropdown-menu-item__shortcut")?.textContent;
          lines.push(shortcut ? `${text} | ${shortcut}` : `${text}`);
        } else {
          // Any other child adds a line when it holds the background label and is passed over
          // otherwise.
          const label = child.querySelector('[data-testid="canvas-background-label"]');
          if (label) lines.push(`background: ${label.textContent}`);
        }
      }
    };
    walk(container);
    return lines;
  });
}

/** The context menu's rows: "name: label | shortcut", "|" per rule. */
async function contextRows(page: Page): Promise<string[]> {
  // Reads text content, not what is visible, so a label hidden by styling would still show up in
  // these rows. Tests that care about visibility check the element itself.
  return page.locator(".context-menu").evaluate((menu) =>
    Array.from(menu.children).map((row) => {
      // A rule has no label to query, so it has to be handled before the lookups below.
      if (row.tagName === "HR") return "|";
      const label = row.querySelector(".context-menu-item__label")!.textContent;
      const shortcut = row.querySelector(".context-menu-item__shortcut")!.textContent;
      // The row's test id comes first, so a row is tied to its action as well as its wording:
      // "cut: 剪切 | Ctrl+X". An empty shortcut leaves out the bar and what follows it.
      return `${(row as HTMLElement).dataset.testid}: ${label}${shortcut ? ` | ${shortcut}` : ""}`;
    }),
  );
}

/**
 * The phone's bottom bar uses the same test id for its menu, so the selector is tied to the top
 * menu's wrapper.
 */
const mainMenu = (page: Page) => page.locator('.App-menu_top__menu [data-testid="dropdown-menu"]');

test.describe("the main menu on the host page", () => {
  test("offers exactly what the page's options allow, in Chinese with shortcut labels", async ({ openMember }) => {
    const member = await openMember("menus-main");
    const { page } = member;
    await page.getByTestId("main-menu-trigger").click();
    await expect(mainMenu(page)).toBeVisible();
    // An exact comparison: an extra entry, a missing one or a changed order fails just as a wrong
    // label does.
    expect(await dropdownLines(mainMenu(page))).toEqual([
      "导出图片... | Ctrl+Shift+E",
      "帮助 | ?",
      "重置画布",
      "---",
      "# Scrivane links",
      "GitHub",
      "Discord",
      "Twitter",
      "---",
      "background: 画布背景",
    ]);
    if (shots) await page.screenshot({ path: `${shots}/main-menu.png` });
    expect(member.errors).toEqual([]);
  });

  test("Escape, an outside press and the trigger close it", async ({ openMember }) => {
    const member = await openMember("menus-close");
    const { page } = member;
    const trigger = page.getByTestId("main-menu-trigger");
    await trigger.click();
    await expect(mainMenu(page)).toBeVisible();
    await page.keyboard.press("Escape");
    // A closed menu is gone from the page, not merely hidden, which is why the count is checked
    // here and below.
    await expect(mainMenu(page)).toHaveCount(0);
    await trigger.click();
    await expect(mainMenu(page)).toBeVisible();
    await page.mouse.click(600, 500);
    await expect(mainMenu(page)).toHaveCount(0);
    // The trigger toggles, so two clicks in a row are needed: the first opens the menu and the
    // second closes it.
    await trigger.click();
    await expect(mainMenu(page)).toBeVisible();
    await trigger.click();
    await expect(mainMenu(page)).toHaveCount(0);
    // The page's own state has to agree with what the DOM shows once the menu is closed.
    expect((await appState(member)).openMenu).toBeNull();
  });

  test("choosing an entry runs it and closes the menu", async ({ openMember }) => {
    const member = await openMember("menus-choose");
    const { page } = member;
    await page.getByTestId("main-menu-trigger").click();
    await page.getByTestId("help-menu-item").click();
    await expect.poll(async () => (await appState(member)).openDialog).toBe("help");
    await expect(mainMenu(page)).toHaveCount(0);

    // Puts the dialog state back to null before the menu is used again, so the steps below don't
    // run with the help dialog open.
    await member.callApi("updateScene", { appState: { openDialog: null } });
    await page.getByTestId("main-menu-trigger").click();
    // The background block is no entry: picking a colour, or working in its popup, leaves the menu open.
    const [, second] = await mainMenu(page).locator(".color-picker__top-picks button").all();
    // The button's title is the colour value itself, which is what the state's viewBackgroundColor
    // is compared with after the click.
    const picked = await second.getAttribute("title");
    await second.click();
    await expect
      .poll(async () => ((await member.callApi("getAppState")) as { viewBackgroundColor: string }).viewBackgroundColor)
      .toBe(picked);
    await mainMenu(page).locator(".active-color").click();
    // The popup is looked up on the whole page and under two class names, so the test doesn't
    // depend on where it is mounted or on which of the two it carries.
    await expect(page.locator(".color-picker-popover, .color-picker-content").first()).toBeVisible();
    await page.locator(".color-picker-popover, .color-picker-content").first().click({ position: { x: 5, y: 5 } });
    // Clicking inside the popup must not count as a press outside the menu.
    await expect(mainMenu(page)).toBeVisible();
    await page.keyboard.press("Escape");
    // Since the trigger toggles, this step relies on the Escape above having closed the menu; had
    // it stayed open, the click would close it.
    await page.getByTestId("main-menu-trigger").click();
    await expect(mainMenu(page)).toBeVisible();
    await page.getByTestId("clear-canvas-button").click();
    await expect(page.getByText("清除画布").first()).toBeVisible();
    await expect(mainMenu(page)).toHaveCount(0);
  });
});

test("on a phone the main menu opens upwards from the bottom bar, without shortcut labels", async ({ openMember }) => {
  const phone = await openPhone(openMember, "menus-main-phone");
  // Scoped to the bottom bar, where the phone layout has its trigger.
  const trigger = phone.page.locator(".App-bottom-bar").getByTestId("main-menu-trigger");
  await trigger.tap();
  const menu = phone.page.locator('.App-bottom-bar [data-testid="dropdown-menu"]');
  await expect(menu).toBeVisible();
  // The same entries as on the desktop. `dropdownLines` reads text even if it is hidden, so the
  // bare lines mean that there is no shortcut text in the menu at all.
  expect(await dropdownLines(menu)).toEqual([
    "导出图片...",
    "帮助",
    "重置画布",
    "---",
    "# Scrivane links",
    "GitHub",
    "Discord",
    "Twitter",
    "---",
    "background: 画布背景",
  ]);
  const box = (await menu.boundingBox())!;
  const bar = (await trigger.boundingBox())!;
  // Opening upwards means that the menu's lower edge is at or above the trigger's top; the next
  // check keeps its upper edge inside the window.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  expect(box.y).toBeGreaterThanOrEqual(0);
  if (shots) await phone.page.screenshot({ path: `${shots}/main-menu-phone.png` });
  // A touch beside it leaves it open; the trigger closes it.
  await phone.tap({ x: 200, y: 120 });
  await expect(menu).toBeVisible();
  await trigger.tap();
  await expect(menu).toHaveCount(0);
  expect(phone.errors).toEqual([]);
});

test.describe("the top row lets the pointer through beside its buttons", () => {
  // Returns the class of the topmost element that takes the pointer at a point. Elements with
  // pointer events switched off are skipped by elementFromPoint, and a point outside the window
  // gives an empty string.
  const hitAt = (page: Page, x: number, y: number) =>
    page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className ?? "", [x, y]);

  test("on a desktop, right of the menu trigger", async ({ openMember }) => {
    const { page } = await openMember("menus-pointer-desktop");
    const trigger = (await page.getByTestId("main-menu-trigger").boundingBox())!;
    // Probes 60 px right of the trigger at half its height. The canvas that takes input has the
    // class "interactive"; if the row caught the pointer, its own class would come back instead.
    expect(await hitAt(page, trigger.x + trigger.width + 60, trigger.y + trigger.height / 2)).toContain("interactive");
  });
});

test.describe("the context menu", () => {
  test("on a shape: its entries with shortcut labels, delete in red, and choosing delete removes it", async ({
    openMember,
  }) => {
    const member = await openMember("menus-context-shape");
    const { page } = member;
    const id = await member.drawRectangle({ x: 300, y: 250 }, { x: 500, y: 400 });
    // This point is on the rectangle's left edge (x 300, with y between 250 and 400), so hitting
    // the shape doesn't depend on its fill.
    await page.mouse.click(300, 320, { button: "right" });
    await expect(page.locator(".context-menu")).toBeVisible();
    const rows = await contextRows(page);
    // Other rows may stand between these, so this asks only for their presence; the next two
    // checks pin the last and the first row.
    expect(rows).toEqual(expect.arrayContaining(["cut: 剪切 | Ctrl+X", "copy: 拷贝 | Ctrl+C", "deleteSelectedElements: 删除 | Delete"]));
    expect(rows.at(-1)).toBe("deleteSelectedElements: 删除 | Delete");
    expect(rows[0]).toBe("cut: 剪切 | Ctrl+X");
    const dangerous = page.locator(".context-menu .context-menu-item.dangerous");
    await expect(dangerous).toHaveCount(1);
    // Checks the colour the browser computed, so the class alone is not enough without its style.
    await expect(dangerous.locator(".context-menu-item__label")).toHaveCSS("color", "rgb(209, 65, 60)");
    if (shots) await page.screenshot({ path: `${shots}/context-menu-shape.png` });
    await page.getByTestId("deleteSelectedElements").click();
    await expect(page.locator(".context-menu")).toHaveCount(0);
    // Deleting sets a flag and the element stays in the list. One that vanished would give
    // undefined and fail.
    await expect.poll(async () => (await member.elements()).find((element) => element.id === id)?.isDeleted).toBe(true);
    expect(member.errors).toEqual([]);
  });

  test("on the canvas: its entries, and a mode switched on is checked next time", async ({ openMember }) => {
    const member = await openMember("menus-context-canvas");
    const { page } = member;
    await page.mouse.click(600, 400, { button: "right" });
    const rows = await contextRows(page);
    expect(rows[0]).toBe("paste: 粘贴 | Ctrl+V");
    expect(rows).toEqual(expect.arrayContaining(["selectAll: 全部选中 | Ctrl+A", "gridMode: 显示网格 | Ctrl+'"]));
    // Nothing is checked at first, so the single checkmark found later can only come from the mode
    // switched on in between.
    await expect(page.locator(".context-menu .checkmark")).toHaveCount(0);
    await page.getByTestId("gridMode").click();
    // Null is the grid's off state, so any other value shows that the entry took effect.
    await expect.poll(async () => (await appState(member)).gridSize).not.toBeNull();
    // Choosing an entry closed the menu, so it is opened afresh to see the new state.
    await page.mouse.click(600, 400, { button: "right" });
    await expect(page.locator(".context-menu .checkmark")).toHaveCount(1);
    await expect(page.getByTestId("gridMode").locator("button")).toHaveClass(/checkmark/);
    await page.keyboard.press("Escape");
    await expect(page.locator(".context-menu")).toHaveCount(0);
  });

  // Points on the canvas, counted from the window's right and bottom edges.
  for (const [name, fromRight, fromBottom] of [
    ["the bottom-right corner", 4, 4],
    ["the right edge", 6, 560],
    ["the bottom edge", 500, 3],
  ] as const) {
    // Both distances go into the room name, which gives these cases separate boards.
    test(`opened near ${name} stays inside the window`, async ({ openMember }) => {
      const { page } = await openMember(`menus-context-edge-${fromRight}-${fromBottom}`);
      // This local name hides the global one; it holds plain numbers read from the page.
      const window = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
      // The distances are turned into client points here: in a window 1000 wide, a distance of 4
      // gives x 996. A menu that simply grew right and down from there would leave the window.
      await page.mouse.click(window.width - fromRight, window.height - fromBottom, { button: "right" });
      const box = (await page.locator(".context-menu").boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(window.width);
      expect(box.y + box.height).toBeLessThanOrEqual(window.height);
    });
  }

  test("a long press on a phone opens it as plain entries without shortcut labels", async ({ openMember }) => {
    const phone = await openPhone(openMember, "menus-context-phone");
    await phone.longPress({ x: 120, y: 520 });
    const menu = phone.page.locator(".context-menu");
    await expect(menu).toBeVisible();
    await expect(phone.page.getByTestId("paste").locator(".context-menu-item__label")).toHaveText("粘贴");
    // Passes for a label that is absent as well as for one that is present but not shown.
    await expect(phone.page.getByTestId("paste").locator(".context-menu-item__shortcut")).toBeHidden();
    const box = (await menu.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    if (shots) await phone.page.screenshot({ path: `${shots}/context-menu-phone.png` });
    expect(phone.errors).toEqual([]);
  });
});

test.describe("the toolbar's and the library's menus", () => {
  test("the extra tools menu picks the laser and closes; an outside press closes it", async ({ openMember }) => {
    const member = await openMember("menus-extra-tools");
    const { page } = member;
    const trigger = page.locator(".App-toolbar__extra-tools-trigger");
    const menu = page.locator(".App-toolbar__extra-tools-dropdown");
    await trigger.click();
    // Exact again, in order; two of the four entries have no shortcut and so appear as bare text.
    expect(await dropdownLines(menu)).toEqual(["画框工具 | F", "嵌入网页", "激光笔 | K", "Mermaid to Scrivane"]);
    if (shots) await page.screenshot({ path: `${shots}/extra-tools.png` });
    await page.getByTestId("toolbar-laser").click();
    await expect(menu).toHaveCount(0);
    await expect
      .poll(async () => ((await member.callApi("getAppState")) as { activeTool: { type: string } }).activeTool.type)
      .toBe("laser");
    // The chosen tool sits inside the menu, so the trigger has to show the selection while the
    // menu is closed.
    await expect(trigger).toHaveClass(/App-toolbar__extra-tools-trigger--selected/);
    await trigger.click();
    await expect(menu).toBeVisible();
    await page.mouse.click(600, 500);
    await expect(menu).toHaveCount(0);
  });

  test("the library menu opens from its trigger, offers Open on an empty library and closes outside", async ({
    openMember,
  }) => {
    const { page } = await openMember("menus-library");
    await page.locator(".sidebar-trigger").first().click();
    await page.getByTestId("library-menu-button").click();
    const menu = page.locator(".library-menu");
    // With nothing in the library, opening a file is the one entry offered; an entry that needs
    // items would break the equality.
    expect(await dropdownLines(menu)).toEqual(["打开"]);
    await page.mouse.click(300, 500);
    await expect(menu).toHaveCount(0);
  });
});
