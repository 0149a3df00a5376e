/*
 * Mounts the editor in one wide and one narrow size and saves two pictures of each, one with a
 * toast and the rectangle tool set, one after an error message; nothing compares the pictures.
 */
import { it } from "vitest";
import { page } from "vitest/browser";
import { mountEditor } from "../../tests/editorDriver.tsx";

it.each([[1100, 700], [360, 640]])("shot %i", async (width, height) => {
  const d = await mountEditor({ width, height });
  d.api.setToast({ message: "Hello toast", closable: true, duration: Infinity });
  d.api.setActiveTool({ type: "rectangle" });
  await d.waitForIdle();
  await page.screenshot({ path: `/tmp/shots/layer-${width}.png`, element: d.host });
  d.api.updateScene({ appState: { errorMessage: "Something failed\nsecond line" } });
  await new Promise((r) => setTimeout(r, 400));
  await page.screenshot({ path: `/tmp/shots/error-${width}.png` });
  d.unmount();
});
