// Details of the editor as a member sees them on the built page (zh-CN): a start-up without console warnings,
// the statistics panel following a nudge, the reset-zoom tooltip, and an arrow that was never kept leaving no
// trace in the shape it started beside, here or at the other member.
import { expect, test, type Member } from "./roomFixture.ts";

async function elementById(member: Member, id: string): Promise<Record<string, unknown> | undefined> {
  return (await member.elements()).find((element) => element.id === id);
}

test("the page starts without a missing-translation warning", async ({ browser, relay }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning" || message.type() === "error") warnings.push(message.text());
  });
  await page.goto(`${relay.url}/index.html?room=warnings-${Date.now()}&user=1`);
  await expect(page.locator("#loading")).toBeHidden();
  await expect(page.locator(".reset-zoom-button")).toBeVisible();
  expect(warnings.filter((text) => text.includes("Can't find translation"))).toEqual([]);
  await context.close();
});

test("the statistics panel follows a nudge of the selected rectangle", async ({ openMember }) => {
  const alice = await openMember(`stats-${Date.now()}`);
  const id = await alice.drawRectangle({ x: 420, y: 300 }, { x: 620, y: 440 });
  await alice.page.keyboard.press("Alt+Slash");
  const stats = alice.page.locator(".Stats");
  await expect(stats.locator("h3")).toHaveText("详细统计信息");
  const x = stats.locator("tr", { has: alice.page.locator("td", { hasText: /^x$/ }) }).locator("td").nth(1);
  const before = Number(await x.textContent());
  await alice.page.keyboard.press("ArrowRight");
  await expect.poll(async () => (await elementById(alice, id))?.x).toBe(before + 1);
  await expect(x).toHaveText(String(before + 1));
});

test("the reset-zoom button shows the editor's tooltip", async ({ openMember }) => {
  const alice = await openMember(`tooltip-${Date.now()}`);
  await alice.page.locator(".reset-zoom-button").hover();
  await expect(alice.page.locator(".scrivane-tooltip--visible")).toHaveText("重置缩放");
  await alice.page.mouse.move(600, 300);
  await expect(alice.page.locator(".scrivane-tooltip--visible")).toHaveCount(0);
});

test("an arrow started beside a shape and dropped with Escape leaves the shape unbound for both members", async ({
  openMember,
}) => {
  const room = `arrow-${Date.now()}`;
  const alice = await openMember(room);
  const bob = await openMember(room);
  const id = await alice.drawRectangle({ x: 420, y: 300 }, { x: 620, y: 440 });
  await expect.poll(async () => (await elementById(bob, id))?.id).toBe(id);
  await alice.page.keyboard.press("a");
  // Just outside the right edge: where an arrow would bind its start.
  await alice.page.mouse.click(632, 370);
  await alice.page.keyboard.press("Escape");
  await expect
    .poll(async () => ((await alice.callApi("getAppState")) as { activeTool: { type: string } }).activeTool.type)
    .toBe("selection");
  expect((await elementById(alice, id))?.boundElements ?? []).toEqual([]);
  // Bob ends with alice's records: the shape as she has it, and no arrow.
  await expect.poll(() => bob.versions()).toEqual(await alice.versions());
  expect((await elementById(bob, id))?.boundElements ?? []).toEqual([]);
  expect((await bob.elements()).some((element) => element.type === "arrow")).toBe(false);
});
