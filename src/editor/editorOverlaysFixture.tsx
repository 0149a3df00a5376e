// Browser tests of the views over the canvases: live embeds, frame name labels and the context menu. Where the
// editor does not draw one of these views itself (it has no `renderEmbeddables` or `renderFrameNames` member), the
// fixture draws it inside the editor's root after every commit. It also judges new embeds after every commit, as
// the editor's post-commit step does.

import { createRoot, type Root } from "react-dom/client";
import { appOf } from "../../tests/appInstance.ts";
import { mountEditor, type EditorDriver, type MountOptions } from "../../tests/editorDriver.tsx";
import type { Action } from "./Action.ts";
import type { App } from "./App.tsx";
import { contextMenuItemNames, contextMenuSeparator } from "./contextMenuItems.ts";
import { EmbeddedContent } from "./EmbeddedContent.tsx";
import { updateEmbeddables } from "./embeddedContent.ts";
import { FrameNames } from "./FrameNames.tsx";

export interface OverlayDriver extends EditorDriver {
  app: App;
  /** Resolves once commits, frames and zero-delay timers have run, and the views have caught up. */
  settle(): Promise<void>;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export async function mountWithOverlays(options: MountOptions = {}): Promise<OverlayDriver> {
  const driver = await mountEditor(options);
  const app = appOf(driver);
  const drawn = {
    embeds: "renderEmbeddables" in app,
    frameNames: "renderFrameNames" in app,
  };
  let overlayRoot: Root | null = null;
  const draw = () =>
    overlayRoot?.render(
      <>
        {!drawn.frameNames && <FrameNames app={app} />}
        {!drawn.embeds && <EmbeddedContent app={app} />}
      </>,
    );
  if (!drawn.embeds || !drawn.frameNames) {
    const slot = document.createElement("div");
    driver.root().appendChild(slot);
    overlayRoot = createRoot(slot);
  }
  // Judging is idempotent, so running it here as well as in the editor's own post-commit step changes nothing.
  app.onChangeEmitter.on(() => {
    updateEmbeddables(app);
    draw();
  });
  updateEmbeddables(app);
  draw();
  const settle = async () => {
    await driver.waitForIdle();
    await nextFrame();
    await new Promise((resolve) => setTimeout(resolve));
  };
  await settle();
  return {
    ...driver,
    app,
    settle,
    unmount() {
      overlayRoot?.unmount();
      driver.unmount();
    },
  };
}

/** Every command of the menu tables, as a stand-in that does nothing, so that menus do not depend on the catalogue. */
export function registerMenuCommandStandIns(app: App, overrides: Partial<Record<string, Partial<Action>>> = {}): void {
  const names = new Set<string>();
  for (const lists of Object.values(contextMenuItemNames)) {
    for (const name of [...lists.editing, ...lists.viewMode]) {
      if (name !== contextMenuSeparator) names.add(name);
    }
  }
  for (const name of names) {
    app.actionManager.registerAction({
      name,
      perform: () => false,
      contextItemLabel: `labels.${name}`,
      ...overrides[name],
    });
  }
}

/** A right click as a page delivers it: press of the secondary button, the context-menu event, the release. */
export function rightClick(driver: EditorDriver, x: number, y: number): void {
  const canvas = driver.interactiveCanvas();
  const init = { clientX: x, clientY: y, button: 2, buttons: 2, pointerId: 1, pointerType: "mouse", isPrimary: true };
  canvas.dispatchEvent(new PointerEvent("pointerdown", { ...init, bubbles: true, cancelable: true, composed: true }));
  canvas.dispatchEvent(new PointerEvent("contextmenu", { ...init, bubbles: true, cancelable: true, composed: true }));
  canvas.dispatchEvent(new PointerEvent("pointerup", { ...init, buttons: 0, bubbles: true, cancelable: true, composed: true }));
}

/** Names of the items of the open menu, "separator" included. */
export function openMenuNames(driver: EditorDriver): string[] | null {
  const menu = driver.appState().contextMenu;
  if (!menu) return null;
  return menu.items.map((item) => (item === contextMenuSeparator ? contextMenuSeparator : (item as Action).name));
}
