// Shared set-up of the text editing browser tests: one mounted editor per test, and helpers to start an edit and
// to read what it did.

import { afterEach, expect } from "vitest";
import { mountEditor, type EditorDriver } from "../../tests/editorDriver.tsx";
import type { AppState, BoardElement, BoardTextElement } from "../scene/index.ts";
import type { App } from "./App.tsx";

export interface RecordedChange {
  elements: readonly BoardElement[];
  appState: AppState;
}

export const session: { driver: EditorDriver | null; changes: RecordedChange[] } = { driver: null, changes: [] };

/** Unmounts the editor after each test of the calling file. */
export function useTextEditingSession(): void {
  afterEach(() => {
    session.driver?.unmount();
    session.driver = null;
    session.changes = [];
  });
}

export const editor = (): EditorDriver => session.driver!;

/** Elements arrive as a local undo step after the load (a loaded text would start font loading). */
export async function mount(elements: BoardElement[] = []): Promise<EditorDriver> {
  const driver = await mountEditor({
    width: 400,
    height: 400,
    props: { onChange: (list, appState) => session.changes.push({ elements: [...list], appState }) },
  });
  session.driver = driver;
  if (elements.length > 0) {
    driver.api.updateScene({ elements, commitToHistory: true });
    await driver.waitForIdle();
  }
  return driver;
}

export const field = () => document.querySelector<HTMLTextAreaElement>("textarea.scrivane-wysiwyg");

export async function focusedField(): Promise<HTMLTextAreaElement> {
  await expect.poll(() => field() !== null && document.activeElement === field()).toBe(true);
  return field()!;
}

export const live = () => editor().api.getSceneElements();
export const texts = () => live().filter((element): element is BoardTextElement => element.type === "text");
export const byId = (id: string) => editor().elements().find((element) => element.id === id)!;

/** A double click on the canvas as the page delivers it after two clicks. */
export function doubleClick(
  x: number,
  y: number,
  modifiers: { altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean } = {},
): void {
  editor()
    .interactiveCanvas()
    .dispatchEvent(new MouseEvent("dblclick", { clientX: x, clientY: y, bubbles: true, cancelable: true, ...modifiers }));
}

export const settle = () => editor().waitForIdle();
export const undo = () => editor().key("z", { ctrlKey: true });
export const redo = () => editor().key("Z", { ctrlKey: true, shiftKey: true });

/** The `App` behind a mounted editor, found through its React fiber. */
export function appOf(mounted: EditorDriver): App {
  const root = mounted.root() as unknown as Record<string, unknown>;
  const key = Object.keys(root).find((name) => name.startsWith("__reactFiber$"))!;
  let fiber = root[key] as { stateNode?: unknown; return?: unknown } | null;
  while (fiber) {
    const node = fiber.stateNode as { scene?: unknown; actionManager?: unknown } | null;
    if (node && node.scene && node.actionManager) return node as unknown as App;
    fiber = fiber.return as typeof fiber;
  }
  throw new Error("no editor found");
}
