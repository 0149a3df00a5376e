// Commands around frames: selecting or releasing what one selected frame holds, picking the frame tool, and
// switching the drawing of frames (clip, name, outline) on and off.

import { applyToolCursor, type Action, type EditorCore } from "../editor/index.ts";
import {
  childrenOfFrame,
  detachAllFromFrame,
  isCommandModifierHeld,
  isContainerBoundText,
  isFrame,
  KEY_NAMES,
  nextActiveTool,
  nonDeletedOf,
  type AppState,
} from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";

/**
 * Only the selected ids are handed on, so the lookup gets no other part of the state.
 */
const selectionOf = (appState: Pick<AppState, "selectedElementIds">, app: Pick<EditorCore, "scene">) =>
  app.scene.getSelectedElements({ selectedElementIds: appState.selectedElementIds });

/**
 * The shared condition for offering both commands below. A frame selected together with one of its
 * children does not qualify, as the count is then 2.
 */
const isSingleFrameSelected = (appState: AppState, app: Pick<EditorCore, "scene">): boolean => {
  const selected = selectionOf(appState, app);
  return selected.length === 1 && isFrame(selected[0]);
};

export const actionSelectAllElementsInFrame = declareAction({
  name: "selectAllElementsInFrame",
  trackEvent: { category: "canvas" },
  contextItemLabel: "labels.selectAllElementsInFrame",
  predicate: (_elements, appState, _appProps, app) => isSingleFrameSelected(appState, app),
  perform: (elements, appState, _value, app) => {
    const frame = selectionOf(appState, app)[0];
    // The predicate only governs whether the command is offered; perform can still be run with
    // something else selected, and then leaves everything as it is.
    if (!isFrame(frame)) return { appState, commitToHistory: false };
    // Starts empty rather than from the current selection, so the frame itself ends up unselected,
    // and a frame without children leaves nothing selected.
    const selectedElementIds: Record<string, true> = {};
    // Deleted elements keep their frame id, so they are filtered out before the children are
    // looked up.
    for (const child of childrenOfFrame(nonDeletedOf(elements), frame.id)) {
      // A label follows its container.
      if (!isContainerBoundText(child)) selectedElementIds[child.id] = true;
    }
    return { appState: { ...appState, selectedElementIds }, commitToHistory: false };
  },
} satisfies Action);

export const actionRemoveAllElementsFromFrame = declareAction({
  name: "removeAllElementsFromFrame",
  trackEvent: { category: "history" },
  contextItemLabel: "labels.removeAllElementsFromFrame",
  predicate: (_elements, appState, _appProps, app) => isSingleFrameSelected(appState, app),
  perform: (elements, appState, _value, app) => {
    const frame = selectionOf(appState, app)[0];
    if (!isFrame(frame)) return { appState, commitToHistory: false };
    // Membership is part of the elements, so this makes an undo step, unlike selecting the
    // children. The selection is reset to the frame alone.
    return {
      elements: detachAllFromFrame(elements, frame, appState),
      appState: { ...appState, selectedElementIds: { [frame.id]: true } },
      commitToHistory: true,
    };
  },
} satisfies Action);

export const actionSetFrameAsActiveTool = declareAction({
  name: "setFrameAsActiveTool",
  trackEvent: { category: "toolbar" },
  perform: (_elements, appState, _value, app) => {
    const activeTool = nextActiveTool(appState, { type: "frame" });
    // The state passed in still holds the previous tool, so the new one is merged in first;
    // otherwise the cursor would be set for the old tool.
    applyToolCursor(app.interactiveCanvas, { ...appState, activeTool });
    return { appState: { ...appState, activeTool }, commitToHistory: false };
  },
  // Lowercasing lets the key work with Caps Lock on. Shift is excluded separately, as are Alt and
  // the command modifier, which leaves those combinations free for other commands.
  keyTest: (event) =>
    !isCommandModifierHeld(event) && !event.shiftKey && !event.altKey && event.key.toLowerCase() === KEY_NAMES.F,
} satisfies Action);

/**
 * Used for both the check mark and the toggle, so the two read the same flag.
 */
const isFrameRenderingOn = (appState: AppState): boolean => appState.frameRendering.enabled;

export const actionUpdateFrameRendering = declareAction({
  name: "updateFrameRendering",
  viewMode: true,
  trackEvent: { category: "canvas" },
  checked: isFrameRenderingOn,
  contextItemLabel: "labels.updateFrameRendering",
  // Flips only the main switch. The inner spread keeps the other frame rendering settings, so they
  // are unchanged when drawing is switched on again.
  perform: (_elements, appState) => ({
    appState: { ...appState, frameRendering: { ...appState.frameRendering, enabled: !isFrameRenderingOn(appState) } },
    commitToHistory: false,
  }),
} satisfies Action);
