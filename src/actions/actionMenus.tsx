// Opening and closing the main menu, the phone's shape-actions area and the help dialog. None of them is an undo
// step.

import { IconEdit, IconMenu2 } from "@tabler/icons-react";
import type { Action, PanelComponentProps } from "../editor/index.ts";
import { KEY_NAMES, nonDeletedOf, shouldShowShapeActions, t } from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";
import { PanelPushButton } from "./PanelToolButton.tsx";

function CanvasMenuButton({ appState, updateData }: PanelComponentProps) {
  const label = t("buttons.menu");
  return (
    <PanelPushButton
      icon={<IconMenu2 size={20} stroke={1.5} />}
      title={label}
      aria-label={label}
      selected={appState.openMenu === "canvas"}
      onClick={() => updateData(null)}
    />
  );
}

/**
 * The button needs the elements as well as the state, because it hides itself when
 * shouldShowShapeActions finds nothing to offer for the elements that are not deleted. Hiding the
 * button leaves openMenu as it is.
 */
function EditMenuButton({ elements, appState, updateData }: PanelComponentProps) {
  const label = t("buttons.edit");
  return (
    <PanelPushButton
      icon={<IconEdit size={20} stroke={1.5} />}
      title={label}
      aria-label={label}
      selected={appState.openMenu === "shape"}
      hidden={!shouldShowShapeActions(appState, nonDeletedOf(elements))}
      onClick={() => updateData(null)}
    />
  );
}

export const actionToggleCanvasMenu = declareAction({
  name: "toggleCanvasMenu",
  trackEvent: { category: "menu" },
  // openMenu holds a single value, so the two menus exclude each other without an extra step: from
  // "shape" this goes to "canvas", from "canvas" to null. The button passes null as its value
  // because the next state follows from appState alone.
  perform: (_elements, appState) => ({
    appState: { ...appState, openMenu: appState.openMenu === "canvas" ? null : "canvas" },
    commitToHistory: false,
  }),
  PanelComponent: CanvasMenuButton,
} satisfies Action);

export const actionToggleEditMenu = declareAction({
  name: "toggleEditMenu",
  trackEvent: { category: "menu" },
  perform: (_elements, appState) => ({
    appState: { ...appState, openMenu: appState.openMenu === "shape" ? null : "shape" },
    commitToHistory: false,
  }),
  PanelComponent: EditMenuButton,
} satisfies Action);

export const actionToggleShortcuts = declareAction({
  name: "toggleShortcuts",
  viewMode: true,
  trackEvent: { category: "menu", action: "toggleHelpDialog" },
  perform: (_elements, appState, _value, app) => {
    // Decided once and used for both the focus and the result, so the two cannot disagree. Another
    // dialog that is open counts as not closing and is replaced by the help dialog.
    const closing = appState.openDialog === "help";
    // The dialog had the focus; closing it must not leave the focus nowhere.
    if (closing) app.focusContainer();
    return { appState: { ...appState, openDialog: closing ? null : "help" }, commitToHistory: false };
  },
  // Compares the typed character, not the physical key, so it follows the keyboard layout. Shift
  // is not tested because many layouts need it for this character.
  keyTest: (event) => event.key === KEY_NAMES.QUESTION_MARK,
} satisfies Action);
