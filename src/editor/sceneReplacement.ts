// Replacing the whole drawing with an opened one (a dropped or launched scene file, an image carrying a scene):
// only where the host lets scenes be opened, only after the user confirms, and as a deletion of what was there,
// so that undo and the other members of a room see the old elements go rather than vanish.

import type { RestoredSceneData } from "../data/index.ts";
import { copyElementWithChanges, t, type BoardElement } from "../scene/index.ts";
import type { EditorCore } from "./EditorCore.ts";
import { addNewImagesToImageCache } from "./imageCacheFill.ts";
import { openOverwriteConfirmModal } from "./overwriteConfirmState.ts";

/** Whether the host lets scenes be opened into this editor (`UIOptions.canvasActions.loadScene`). */
export function isSceneLoadingAllowed(app: Pick<EditorCore, "props">): boolean {
  return app.props.UIOptions.canvasActions.loadScene !== false;
}

export const sceneLoadingRefusedMessage = (): string =>
  "Opening scene files is switched off here. The drawing was not changed.";

/** The loaded elements, with every current element they do not carry marked deleted. */
export function elementsReplacingScene(
  current: readonly BoardElement[],
  loaded: readonly BoardElement[],
): BoardElement[] {
  const loadedIds = new Set(loaded.map((element) => element.id));
  const replaced = current
    .filter((element) => !loadedIds.has(element.id))
    .map((element) => (element.isDeleted ? element : copyElementWithChanges(element, { isDeleted: true })));
  return [...replaced, ...loaded];
}

/** Resolves true when the user agrees that an opened file replaces the drawing on the canvas. */
export function confirmSceneOverwrite(): Promise<boolean> {
  return openOverwriteConfirmModal({
    title: t("overwriteConfirm.modal.loadFromFile.title"),
    description: t("overwriteConfirm.modal.loadFromFile.description"),
    actionLabel: t("overwriteConfirm.modal.loadFromFile.button"),
    color: "warning",
  });
}

/** Asks before a drawing with visible elements is replaced; an empty one is replaced at once. */
function confirmReplacement(app: EditorCore): Promise<boolean> {
  if (app.scene.getNonDeletedElements().length === 0) return Promise.resolve(true);
  return confirmSceneOverwrite();
}

/**
 * Replaces the drawing with the loaded scene as one undo step, after the user confirmed. Returns whether it did;
 * where the host forbids opening scenes it shows why and changes nothing.
 */
export async function replaceSceneWithLoaded(app: EditorCore, scene: RestoredSceneData): Promise<boolean> {
  if (!isSceneLoadingAllowed(app)) {
    app.setAppState({ isLoading: false, errorMessage: sceneLoadingRefusedMessage() });
    return false;
  }
  const confirmed = await confirmReplacement(app);
  if (app.unmounted) return false;
  if (!confirmed) {
    if (app.state.isLoading) app.setAppState({ isLoading: false });
    return false;
  }
  app.syncActionResult({
    elements: elementsReplacingScene(app.scene.getElementsIncludingDeleted(), scene.elements),
    // The replaced elements' files stay, so that undo brings their images back.
    files: scene.files,
    appState: { ...(scene.appState ?? app.state), isLoading: false },
    commitToHistory: true,
  });
  void addNewImagesToImageCache(app).catch((error: unknown) => console.error(error));
  return true;
}
