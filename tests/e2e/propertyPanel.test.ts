// The property panel and the phone layout on the built page: restyling through the panel reaches the other member,
// and a phone gets the bottom bar with its edit menu, duplicate and delete.
import type { Locator, Page } from "@playwright/test";
import { phoneContext } from "./phoneDriver.ts";
import { expect, test, type Member } from "./roomFixture.ts";

/**
 * A directory for pictures of the layouts. While the variable is unset no picture is taken, and
 * the assertions are the same either way.
 */
const screenshotDir = process.env.PANEL_SCREENSHOTS;

// A panel choice is a radio inside its label; the label takes the press.
async function elementById(member: Member, id: string): Promise<Record<string, unknown> | undefined> {
  return (await member.elements()).find((element) => element.id === id);
}

/** True when the two boxes overlap by more than a pixel. */
async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  // A hidden element has no bounding box, and two boxes of which one is missing count as not
  // overlapping.
  const [first, second] = [await a.boundingBox(), await b.boundingBox()];
  if (!first || !second) return false;
  // Each side gives way by one pixel, so a shared edge or a one-pixel overlap from rounding still
  // counts as clear. With the first box from x 0 to 100, a second one starting at 99 gives 99 + 1
  // < 100, which is false; starting at 98 it gives 99 < 100, an overlap if the heights meet too.
  return (
    first.x + 1 < second.x + second.width &&
    second.x + 1 < first.x + first.width &&
    first.y + 1 < second.y + second.height &&
    second.y + 1 < first.y + first.height
  );
}

/**
 * Checks once, without polling, and `all()` takes the chips that exist at that moment. Callers
 * therefore wait until the target is visible first.
 */
async function chipsClearOf(page: Page, target: Locator) {
  for (const chip of await page.locator("#hud > *").all()) {
    // A chip may step aside by moving or by hiding; a hidden one is skipped.
    if (await chip.isVisible()) expect(await overlaps(chip, target)).toBe(false);
  }
}

// The rectangle comes first and the text after it, since the panel's choices apply to what is
// selected at the time.
test("restyling through the panel changes the records and reaches the other member", async ({ openMember }) => {
  // The time in the room name gives each run a board of its own, so elements from an earlier run
  // cannot be found by mistake.
  const room = `panel-${Date.now()}`;
  const alice = await openMember(room);
  const bob = await openMember(room);
  const id = await alice.drawRectangle({ x: 420, y: 300 }, { x: 620, y: 440 });
  const panel = alice.page.locator(".App-menu__left");
  await expect(panel).toBeVisible();
  // One element: no alignment section (its legend is "对齐" on this page).
  await expect(panel.locator("legend", { hasText: "对齐" })).toHaveCount(0);

  await panel.getByTestId("color-top-pick-#e03131").click();
  await panel.getByTestId("color-top-pick-#a5d8ff").click();
  await panel.getByTestId("fill-solid").locator("xpath=..").click();
  await panel.getByTestId("strokeWidth-extraBold").locator("xpath=..").click();
  await panel.locator('input[type="range"]').fill("60");
  // The values the five panel steps above must leave in the record: extraBold is stored as 4, and
  // the slider's 60 as it is. `toMatchObject` ignores the record's other fields.
  const restyled = { strokeColor: "#e03131", backgroundColor: "#a5d8ff", fillStyle: "solid", strokeWidth: 4, opacity: 60 };
  for (const member of [alice, bob]) {
    await expect.poll(async () => await elementById(member, id)).toMatchObject(restyled);
  }

  // A text's font through the panel.
  await alice.page.keyboard.press("Escape");
  await alice.page.keyboard.press("t");
  await alice.page.mouse.click(300, 600);
  await alice.page.keyboard.type("你好");
  await alice.page.keyboard.press("Escape");
  // The board holds one text, so finding it by type is enough and its id need not be known.
  const text = async (member: Member) => (await member.elements()).find((element) => element.type === "text");
  await expect.poll(async () => (await text(alice))?.text).toBe("你好");
  // The font choices appear once the finished text is what the panel works on, so this wait comes
  // before the presses.
  await expect(panel.getByTestId("font-family-code").locator("xpath=..")).toBeVisible();
  await panel.getByTestId("font-family-code").locator("xpath=..").click();
  await panel.getByTestId("fontSize-large").locator("xpath=..").click();
  for (const member of [alice, bob]) {
    await expect.poll(async () => await text(member)).toMatchObject({ fontFamily: 3, fontSize: 28 });
  }

  if (screenshotDir) await alice.page.screenshot({ path: `${screenshotDir}/desktop.png` });

  // The colour trigger opens the picker; the chips step aside for it and for the sidebar.
  await panel.locator(".active-color").first().click();
  // The picker is looked up on the whole page and not inside the panel.
  const picker = alice.page.locator(".color-picker-popover");
  await expect(picker).toBeVisible();
  await chipsClearOf(alice.page, picker);
  // Closes the picker first, so that the sidebar is measured on its own.
  await alice.page.keyboard.press("Escape");
  await alice.page.locator(".sidebar-trigger").click();
  const sidebar = alice.page.locator(".sidebar");
  await expect(sidebar).toBeVisible();
  await chipsClearOf(alice.page, sidebar);
  expect(alice.errors).toEqual([]);
});

test("the host's chips step aside for the context menu and the statistics panel", async ({ openMember }) => {
  const member = await openMember(`panel-chips-${Date.now()}`);
  const page = member.page;
  // Without this wait the checks below could pass on a page whose chips had not appeared yet,
  // because hidden chips are skipped.
  await expect(page.locator("#roomChip")).toBeVisible();
  // Right next to the chips, so that the menu would lie over them.
  await page.mouse.click(900, 360, { button: "right" });
  const menu = page.locator(".context-menu");
  await expect(menu).toBeVisible();
  await chipsClearOf(page, menu);
  // The statistics panel is opened from the menu itself, so the second check starts from the state
  // the first one left.
  await menu.getByTestId("stats").click();
  const stats = page.locator(".Stats");
  await expect(stats).toBeVisible();
  await chipsClearOf(page, stats);
  expect(member.errors).toEqual([]);
});

test("the layer section shows with a tool and nothing selected", async ({ openMember }) => {
  const member = await openMember(`panel-tool-${Date.now()}`);
  // The key goes to whatever has the focus, so the editor needs it before `r` can pick the tool.
  await member.page.locator(".scrivane").first().focus();
  await member.page.keyboard.press("r");
  const panel = member.page.locator(".App-menu__left");
  await expect(panel.locator("legend", { hasText: "图层" })).toBeVisible();
  // The section for actions on elements ("操作") must be absent, as nothing is selected.
  await expect(panel.locator("legend", { hasText: "操作" })).toHaveCount(0);
});

test.describe("on a phone", () => {
  test("the bottom bar duplicates and deletes, and its edit menu opens the panel", async ({ openMember }) => {
    const phone = await openMember(`panel-phone-${Date.now()}`, {}, phoneContext);
    const page = phone.page;
    await expect(page.locator(".scrivane--mobile")).toBeVisible();
    await expect(page.locator(".App-bottom-bar")).toBeVisible();
    await expect(page.locator(".mobile-misc-tools-container")).toBeVisible();
    // Puts one rectangle in through the API, with a fixed id and already selected, so the bar has
    // something to act on and later steps can find it as "box".
    await phone.callApi("updateScene", {
      elements: [
        {
          type: "rectangle", id: "box", x: 60, y: 300, width: 120, height: 90, angle: 0, strokeColor: "#1e1e1e",
          backgroundColor: "transparent", fillStyle: "solid", strokeWidth: 2, strokeStyle: "solid", roughness: 1,
          opacity: 100, groupIds: [], frameId: null, roundness: null, seed: 1, version: 1, versionNonce: 1,
          isDeleted: false, boundElements: null, updated: 1, link: null, locked: false,
        },
      ],
      appState: { selectedElementIds: { box: true } },
    });
    const bar = page.locator(".App-bottom-bar .App-toolbar-content");
    // A deleted element may stay in the list as a record marked `isDeleted`, so only unmarked ones
    // count: one at first, two after duplicating, one again after deleting.
    const live = async () => (await phone.elements()).filter((element) => !element.isDeleted).length;

    // `^=` matches the beginning of the label, so any text after the word does not matter. `tap()`
    // needs a context with touch, which `phoneContext` provides.
    await bar.locator('button[aria-label^="复制"]').tap();
    await expect.poll(live).toBe(2);
    await bar.locator('button[aria-label^="删除"]').tap();
    await expect.poll(live).toBe(1);

    // The deletion took the selected element away, so the box is selected again by id before the
    // edit menu is opened.
    await page.evaluate(() => {
      const api = (window as unknown as { __scrivaneApi: { updateScene(data: unknown): void } }).__scrivaneApi;
      api.updateScene({ appState: { selectedElementIds: { box: true } } });
    });
    await bar.locator('button[aria-label="编辑"]').tap();
    const menu = page.locator(".App-bottom-bar .App-mobile-menu");
    await expect(menu.locator(".panelColumn")).toBeVisible();
    await menu.getByTestId("strokeWidth-bold").locator("xpath=..").tap();
    await expect.poll(async () => (await elementById(phone, "box"))?.strokeWidth).toBe(2);
    await chipsClearOf(page, page.locator(".mobile-misc-tools-container"));
    await chipsClearOf(page, page.locator(".App-bottom-bar > .Island"));
    if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/phone-menu.png` });
    // The same button closes the menu. The count of 0 below asks for the menu to be gone from the
    // page, not merely hidden, and the chips are then measured again with the menu closed.
    await bar.locator('button[aria-label="编辑"]').tap();
    await expect(menu).toHaveCount(0);
    await chipsClearOf(page, page.locator(".mobile-misc-tools-container"));
    await chipsClearOf(page, page.locator(".App-bottom-bar > .Island"));
    if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/phone.png` });
    expect(phone.errors).toEqual([]);
  });

});

// One width on each side of the switch between the layouts: 729 must give the bottom bar and 731
// the desktop wrapper. The loop registers one test per width.
for (const { width, phone } of [
  { width: 729, phone: true },
  { width: 731, phone: false },
]) {
  test(`${width} px wide: ${phone ? "the phone" : "the desktop"} layout`, async ({ openMember }) => {
    // Only the viewport is set, with no touch or phone user agent, so the width alone decides the
    // layout here.
    const member = await openMember(`panel-width-${width}-${Date.now()}`, {}, { viewport: { width, height: 800 } });
    await expect(member.page.locator(".App-bottom-bar")).toHaveCount(phone ? 1 : 0);
    await expect(member.page.locator(".layer-ui__wrapper")).toHaveCount(phone ? 0 : 1);
  });
}
