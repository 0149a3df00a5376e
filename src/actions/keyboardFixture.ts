// The keyboard path of the commands without an editor: an action manager over a small board that holds every
// declared command and applies results to its own state, as the editor would, with the host properties of a test.

import { ActionManager, mergeUIOptions, type ActionResult, type EditorProps } from "../editor/index.ts";
import type { AppState } from "../scene/index.ts";
import { keyEvent, type Board } from "./commandFixture.ts";
import { declaredActions } from "./declaredActions.ts";

export interface KeyboardBench {
  manager: ActionManager;
  /** Presses the key; true when a command took it. */
  press(key: string, held?: Parameters<typeof keyEvent>[1]): boolean;
  state(): AppState;
  /** Waits until results that arrive later have been applied. */
  settled(): Promise<void>;
}

/** Host properties as the editor holds them: `UIOptions` merged with the defaults. */
export function withMergedOptions(props: EditorProps): EditorProps {
  return { ...props, UIOptions: mergeUIOptions(props.UIOptions, props.theme) } as EditorProps;
}

export function keyboardBench(target: Board, initial: AppState, props: EditorProps = {}): KeyboardBench {
  let state = initial;
  const apply = (result: ActionResult | null | undefined) => {
    if (!result) return;
    if (result.elements) target.scene.replaceAllElements(result.elements);
    if (result.appState) state = { ...state, ...result.appState } as AppState;
    // A fixed host mode wins over every command result, as in the editor.
    if (props.viewModeEnabled !== undefined) state = { ...state, viewModeEnabled: props.viewModeEnabled };
    if (props.zenModeEnabled !== undefined) state = { ...state, zenModeEnabled: props.zenModeEnabled };
  };
  const app = target.app;
  Object.assign(app, {
    props: withMergedOptions(props),
    device: { editor: { isMobile: false, canFitSidebar: false }, viewport: { isMobile: false, isLandscape: false } },
  });
  const manager = new ActionManager(apply, () => state, () => target.elements(), app);
  manager.registerAll(declaredActions);
  return {
    manager,
    press: (key, held) => manager.handleKeyDown(keyEvent(key, held)),
    state: () => state,
    settled: () => new Promise((resolve) => setTimeout(resolve)),
  };
}
