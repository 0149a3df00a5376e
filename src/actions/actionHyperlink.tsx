// Opening the link editor of the one selected element (CtrlOrCmd+K, the element context menu, the panel button).

import { IconLink } from "@tabler/icons-react";
import { hyperlinkLabelKey } from "../data/index.ts";
import type { Action, PanelComponentProps } from "../editor/index.ts";
import {
  filterSelectedElements,
  formatShortcutKeys,
  isCommandModifierHeld,
  t,
  type AppState,
  type BoardElement,
} from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";
import { PanelPushButton } from "./PanelToolButton.tsx";

/**
 * Gives the element when exactly one undeleted element is selected, and null for none or for
 * several. Button, predicate, menu label and key test all ask here, so they agree on when a link
 * can be edited.
 */
function onlySelected(elements: readonly BoardElement[], appState: AppState): BoardElement | null {
  const selected = filterSelectedElements(elements.filter((element) => !element.isDeleted), appState);
  return selected.length === 1 ? selected[0] : null;
}

function HyperlinkButton({ elements, appState, updateData }: PanelComponentProps) {
  const element = onlySelected(elements, appState);
  if (!element) return null;
  // The spoken label uses the same key as the context menu entry, while the tooltip differs only
  // between embeddables and the rest.
  const label = t(hyperlinkLabelKey(element));
  const title =
    (element.type === "embeddable" ? t("labels.link.labelEmbed") : t("labels.link.label")) +
    " - " +
    formatShortcutKeys("CtrlOrCmd+K");
  return (
    <PanelPushButton
      type="button"
      icon={<IconLink size={20} stroke={1.5} />}
      title={title}
      aria-label={label}
      data-testid="hyperlink-button"
      selected={!!element.link}
      onClick={() => updateData(null)}
    />
  );
}

export const actionLink = declareAction({
  name: "hyperlink",
  trackEvent: { category: "hyperlink", action: "click" },
  predicate: (elements, appState) => onlySelected(elements, appState) !== null,
  contextItemLabel: (elements, appState: AppState) => {
    const element = onlySelected(elements, appState);
    // The fallback gives the menu a valid text key even when there is no single selected element.
    return element ? hyperlinkLabelKey(element) : "labels.link.create";
  },
  perform: (_elements, appState) => {
    // With the editor already open the command declines, so pressing the key again adds no second
    // undo step.
    if (appState.showHyperlinkPopup === "editor") return false;
    return {
      appState: { ...appState, showHyperlinkPopup: "editor", openMenu: null },
      commitToHistory: true,
    };
  },
  // Lower-casing lets the key work with Caps Lock on. The selection test matters because `perform`
  // does not check the selection itself and would open the editor without an element to edit.
  keyTest: (event, appState, elements) =>
    isCommandModifierHeld(event) && event.key.toLowerCase() === "k" && !event.altKey && !event.shiftKey &&
    onlySelected(elements, appState) !== null,
  PanelComponent: HyperlinkButton,
} satisfies Action);
