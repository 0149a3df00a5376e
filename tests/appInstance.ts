// The editor instance behind a mounted driver, for browser tests that need its members (the laser manager, the
// handlers). Found through the view library's record on the editor's root element.

import { App } from "../src/editor/App.tsx";
import type { EditorDriver } from "./editorDriver.tsx";

interface FiberLike {
  stateNode?: unknown;
  return?: FiberLike | null;
}

export function appOf(driver: Pick<EditorDriver, "root">): App {
  const root = driver.root() as unknown as Record<string, unknown>;
  const key = Object.keys(root).find((name) => name.startsWith("__reactFiber$"));
  let fiber = (key ? root[key] : null) as FiberLike | null;
  while (fiber) {
    if (fiber.stateNode instanceof App) return fiber.stateNode;
    fiber = fiber.return ?? null;
  }
  throw new Error("no editor instance found under the driver's root");
}
