/*
 * Pastes one HTML fragment with far more images than the editor accepts and checks the limit in
 * three places: the requests made, the elements placed and the message shown.
 */
import { test, expect } from "./roomFixture.ts";

// One pixel, as an image host would answer.
const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");

test.describe("pasted HTML with images", () => {
  test("a fragment of 2,000 images starts 20 fetches, places those images and says the rest were left out", async ({
    openMember,
  }) => {
    const a = await openMember("paste-images");
    const requested: string[] = [];
    // Must be in place before the paste; it records each request and answers it locally.
    await a.page.route("https://pictures.test/**", (route) => {
      requested.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "image/png", body: png });
    });
    await a.page.mouse.move(600, 400);
    // The paste event is dispatched on `document.activeElement`, so focus has to be in the editor
    // first.
    await a.page.locator(".scrivane-container").focus();
    await a.page.evaluate(() => {
      const clipboardData = new DataTransfer();
      const images = Array.from({ length: 2000 }, (_, index) => `<img src="https://pictures.test/${index}.png">`);
      clipboardData.setData("text/html", `<meta charset="utf-8"><p>相册</p>${images.join("")}`);
      document.activeElement!.dispatchEvent(new ClipboardEvent("paste", { clipboardData, bubbles: true, cancelable: true }));
    });

    await expect(a.page.locator(".Toast__message")).toHaveText("只粘贴了前 20 张图片，其余 1980 张未粘贴。");
    await expect.poll(async () => (await a.elements()).filter((element) => element.type === "image").length).toBe(20);
    // The length rules out repeated fetches, and the set shows that they were the first twenty, in
    // whatever order they went out.
    expect(requested).toHaveLength(20);
    expect(new Set(requested)).toEqual(new Set(Array.from({ length: 20 }, (_, index) => `https://pictures.test/${index}.png`)));
    expect(a.errors).toEqual([]);
  });
});
