// The one place through which the editor runs its commands: by key, by request and through their panels.

import type { ReactNode } from "react";
import type { AppState, BoardElement } from "../scene/index.ts";
import type {
  Action,
  ActionKeyEvent,
  ActionPerformResult,
  ActionResult,
  ActionSource,
} from "./Action.ts";
import type { App } from "./App.tsx";
import { reportAnalyticsEvent } from "./usageEvents.ts";

export type ActionResultUpdater = (result: ActionResult | null | undefined) => void;

/**
 * A callable `then` is enough, so promises of any implementation count. The null test is needed
 * because `typeof null` is "object".
 */
const isThenable = (value: unknown): value is PromiseLike<ActionResult | null | undefined> =>
  typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function";

/**
 * Anything can be thrown, not just an Error: the string "disk full" has no message and becomes its
 * own text, and null becomes "null".
 */
const errorMessageOf = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : String(error);
};

/**
 * Elements and state are read through getters at each use and never stored, and every result
 * leaves through `updater`, whatever started the command.
 */
export class ActionManager {
  actions = new Map<string, Action>();
  updater: ActionResultUpdater;
  getAppState: () => AppState;
  getElementsIncludingDeleted: () => readonly BoardElement[];
  app: App;

  constructor(
    updater: ActionResultUpdater,
    getAppState: () => AppState,
    getElementsIncludingDeleted: () => readonly BoardElement[],
    app: App,
  ) {
    // The wrapper accepts promises as well as plain results. The casts at the `perform` calls rely
    // on this.
    this.updater = (result) => this.applyResult(updater, result);
    this.getAppState = getAppState;
    this.getElementsIncludingDeleted = getElementsIncludingDeleted;
    this.app = app;
  }

  registerAction(action: Action): void {
    // A second command of the same name replaces the first but keeps its place in the map, and so
    // its place among equal priorities.
    this.actions.set(action.name, action);
  }

  registerAll(actions: readonly Action[]): void {
    for (const action of actions) this.registerAction(action);
  }

  /** True when a command ran for the key press. */
  handleKeyDown(event: ActionKeyEvent): boolean {
    // One reading of state and elements serves the key tests, the tracking and the command itself.
    const appState = this.getAppState();
    const elements = this.getElementsIncludingDeleted();
    // A stable sort keeps registration order among equal priorities.
    const matching = Array.from(this.actions.values())
      .sort((a, b) => (b.keyPriority ?? 0) - (a.keyPriority ?? 0))
      .filter(
        (action) =>
          this.isAllowedByCanvasActions(action.name) &&
          action.keyTest !== undefined &&
          action.keyTest(event, appState, elements, this.app),
      );
    if (matching.length !== 1) {
      if (matching.length > 1) {
        console.warn("Canceling as multiple actions match this shortcut", matching);
      }
      return false;
    }
    const action = matching[0];
    // Tested after the matches are counted, so two matches cancel each other in view mode too,
    // even when only one is marked for it. The event is left untouched for other listeners.
    if (appState.viewModeEnabled && action.viewMode !== true) return false;
    trackActionEvent(action, "keyboard", appState, elements, this.app, null);
    // Stopped before the command runs, so the browser's own shortcut stays suppressed even if
    // `perform` throws.
    event.preventDefault();
    event.stopPropagation();
    this.updater(action.perform(elements, appState, null, this.app) as ActionResult);
    return true;
  }

  /** Runs the command unconditionally: no test of canvas actions, view mode or predicate. */
  executeAction(action: Action, source: ActionSource = "api", value: unknown = null): void {
    const elements = this.getElementsIncludingDeleted();
    const appState = this.getAppState();
    trackActionEvent(action, source, appState, elements, this.app, value);
    this.updater(action.perform(elements, appState, value, this.app) as ActionResult);
  }

  /** The command's panel control, or nothing. */
  renderAction = (name: string, data?: Record<string, unknown>): ReactNode => {
    const action = this.actions.get(name);
    if (!action || !action.PanelComponent || !this.isAllowedByCanvasActions(name)) return null;
    const PanelComponent = action.PanelComponent;
    PanelComponent.displayName = "PanelComponent";
    // These values are for display and for tracking; `updateData` reads both afresh for `perform`,
    // since the drawing may have changed since the panel was rendered.
    const elements = this.getElementsIncludingDeleted();
    const appState = this.getAppState();
    const updateData = (value?: unknown) => {
      trackActionEvent(action, "ui", appState, elements, this.app, value);
      this.updater(
        action.perform(this.getElementsIncludingDeleted(), this.getAppState(), value, this.app) as ActionResult,
      );
    };
    return (
      <PanelComponent
        elements={elements}
        appState={appState}
        updateData={updateData}
        appProps={this.app.props}
        app={this.app}
        data={data}
      />
    );
  };

  isActionEnabled = (action: Action): boolean => {
    // Looks at the predicate alone; canvas actions and view mode are not considered.
    if (!action.predicate) return true;
    return action.predicate(this.getElementsIncludingDeleted(), this.getAppState(), this.app.props, this.app);
  };

  private isAllowedByCanvasActions(name: string): boolean {
    const canvasActions = this.app.props.UIOptions?.canvasActions as Record<string, unknown> | undefined;
    // Only listed names can be blocked: with `{ loadScene: false }` the command "loadScene" is
    // refused while "zoom", which is absent, is allowed. Without a record everything is allowed.
    return !canvasActions || !(name in canvasActions) || !!canvasActions[name];
  }

  // A result that arrives later is applied when it arrives; a rejected one reaches the user as an error message
  // (a cancelled dialog is no failure and is dropped).
  private applyResult(updater: ActionResultUpdater, result: ActionPerformResult): void {
    // A plain result is applied before the caller's `executeAction` or `handleKeyDown` returns.
    if (!isThenable(result)) {
      updater(result);
      return;
    }
    // The failure handler is the second argument of `then`, so it sees rejections of the command
    // and not errors thrown by `updater` itself.
    result.then(updater, (error: unknown) => {
      // Browsers reject a dismissed file picker with an error of this name.
      if ((error as { name?: unknown } | null)?.name === "AbortError") {
        console.warn(error);
        return;
      }
      console.error(error);
      // The state is read when the failure arrives, so changes made while the command was pending
      // are kept.
      updater({ appState: { ...this.getAppState(), errorMessage: errorMessageOf(error) }, commitToHistory: false });
    });
  }
}

/** Reports a use before the command runs; a failure here never stops the command. */
export function trackActionEvent(
  action: Action,
  source: ActionSource,
  appState: AppState,
  elements: readonly BoardElement[],
  app: App,
  value: unknown,
): void {
  try {
    const trackEvent = action.trackEvent;
    // `true`, `false` and an absent value all report nothing; only a record describes an event.
    if (!trackEvent || typeof trackEvent !== "object") return;
    if (trackEvent.predicate && !trackEvent.predicate(appState, elements, value)) return;
    const device = app.device.editor.isMobile ? "mobile" : "desktop";
    // A record without an action name reports the command's own, with a label such as "keyboard
    // (desktop)".
    reportAnalyticsEvent(trackEvent.category, trackEvent.action ?? action.name, `${source} (${device})`);
  } catch (error) {
    console.error("error while logging action:", error);
  }
}
