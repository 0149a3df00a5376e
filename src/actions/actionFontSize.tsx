// Font size of the selected texts, of the labels of selected containers and of the text being edited: chosen in
// the panel, or stepped by a tenth from the keyboard (also inside the on-canvas text editor).

import type { Action, ActionKeyEvent, PanelComponentProps } from "../editor/index.ts";
import {
  findBoundText,
  initialFontSize,
  isCommandModifierHeld,
  isText,
  KEY_NAMES,
  t,
  updateElementInPlace,
  type AppState,
  type BoardElement,
  type BoardTextElement,
} from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";
import { IconOptionGroup } from "./IconOptionGroup.tsx";
import { containerLookupIn, restyleText } from "./restyleText.ts";
import { mapSelectedElements, sharedSelectionValue } from "./selectedElementStyle.ts";
import { fontSizeIcons } from "./styleIcons.tsx";

const fontSizeStep = 1.1;

/** One step smaller: sizes of 5 and below come back unchanged. Whole pixels, halves rounded up. */
export const smallerFontSize = (size: number): number => Math.round(size / fontSizeStep);
/** One step larger: sizes of 4 and below come back unchanged. */
export const largerFontSize = (size: number): number => Math.round(size * fontSizeStep);

/** Where a free text goes after its size changed, so that the side its alignment names stays put. */
function keepAnchor(before: BoardTextElement, after: BoardTextElement): void {
  const widthChange = before.width - after.width;
  const x =
    before.textAlign === "center"
      ? before.x + widthChange / 2
      : before.textAlign === "right"
        ? before.x + widthChange
        : before.x;
  updateElementInPlace(after, { x, y: before.y + (before.height - after.height) / 2 }, false);
}

/**
 * Gives every target text the size the rule picks for it, refits it and keeps free texts anchored. The current
 * item size becomes the one new size when all texts agree on one, else the fallback, else it stays.
 */
export function changeFontSizeOfSelection(
  elements: readonly BoardElement[],
  appState: AppState,
  sizeFor: (text: BoardTextElement) => number,
  fallbackSize?: number,
) {
  const newSizes = new Set<number>();
  const containerOf = containerLookupIn(elements);
  const next = mapSelectedElements(
    elements,
    appState,
    (element) => {
      if (!isText(element)) return element;
      const fontSize = sizeFor(element);
      // A malformed size (0, NaN) from a file or a peer steps to nothing usable: leave that text alone.
      if (!Number.isFinite(fontSize) || fontSize <= 0) return element;
      newSizes.add(fontSize);
      const container = containerOf(element);
      const copy = restyleText(element, { fontSize }, container);
      if (copy !== element && !container) keepAnchor(element, copy);
      return copy;
    },
    true,
  );
  const [onlySize] = newSizes;
  const currentItemFontSize =
    newSizes.size === 1 ? onlySize : (fallbackSize ?? appState.currentItemFontSize);
  return {
    elements: next,
    appState: { ...appState, currentItemFontSize },
    commitToHistory: true,
  };
}

const isFontStepKey = (event: ActionKeyEvent, keys: readonly string[]) =>
  isCommandModifierHeld(event) && event.shiftKey && keys.includes(event.key);

/** The text itself, or the label of a container; null for anything else. */
export const ownOrBoundText = (element: BoardElement): BoardTextElement | null =>
  isText(element) ? element : findBoundText(element);

export const carriesText = (element: BoardElement): boolean => ownOrBoundText(element) !== null;

const fontSizeChoices = [
  { value: 16, key: "labels.small", testId: "fontSize-small" },
  { value: 20, key: "labels.medium", testId: "fontSize-medium" },
  { value: 28, key: "labels.large", testId: "fontSize-large" },
  { value: 36, key: "labels.veryLarge", testId: "fontSize-veryLarge" },
] as const;

function FontSizePanel({ elements, appState, updateData }: PanelComponentProps) {
  const value = sharedSelectionValue(
    elements,
    appState,
    (element) => ownOrBoundText(element)?.fontSize,
    carriesText,
    (hasSelection) => (hasSelection ? null : appState.currentItemFontSize || initialFontSize),
  );
  return (
    <fieldset>
      <legend>{t("labels.fontSize")}</legend>
      <IconOptionGroup<number>
        group="font-size"
        options={fontSizeChoices.map((choice) => ({
          value: choice.value,
          text: t(choice.key),
          icon: fontSizeIcons[choice.value],
          testId: choice.testId,
        }))}
        value={value}
        onChange={(size) => updateData(size)}
      />
    </fieldset>
  );
}

export const actionChangeFontSize = declareAction({
  name: "changeFontSize",
  trackEvent: false,
  // Run without a chosen size (a bare request), there is nothing to set.
  perform: (elements, appState, value) =>
    typeof value === "number" && changeFontSizeOfSelection(elements, appState, () => value, value),
  PanelComponent: FontSizePanel,
} satisfies Action);

export const actionDecreaseFontSize = declareAction({
  name: "decreaseFontSize",
  trackEvent: false,
  perform: (elements, appState) =>
    changeFontSizeOfSelection(elements, appState, (text) => smallerFontSize(text.fontSize)),
  keyTest: (event) => isFontStepKey(event, [KEY_NAMES.CHEVRON_LEFT, KEY_NAMES.COMMA]),
} satisfies Action);

export const actionIncreaseFontSize = declareAction({
  name: "increaseFontSize",
  trackEvent: false,
  perform: (elements, appState) =>
    changeFontSizeOfSelection(elements, appState, (text) => largerFontSize(text.fontSize)),
  keyTest: (event) => isFontStepKey(event, [KEY_NAMES.CHEVRON_RIGHT, KEY_NAMES.PERIOD]),
} satisfies Action);
