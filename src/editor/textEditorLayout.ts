// Keeps the on-canvas text field over its element: position, size, font, angle and zoom. A label's container
// grows while the text overflows it and shrinks back towards the height it had before the edit.

import {
  boundTextAngle,
  cachedOriginalContainerHeight,
  containerSizeForText,
  containerTextAreaHeight,
  cssFontShorthand,
  findTextContainer,
  getFontFamilyList,
  inferLineHeightRatio,
  isArrow,
  isSafariBrowser,
  placeBoundText,
  rememberOriginalContainerHeight,
  textDimensionsFor,
  updateElementInPlace,
  type AppState,
  type BoardTextElement,
} from "../scene/index.ts";

export interface TextEditorLayoutInput {
  field: HTMLTextAreaElement;
  /** The edited text as the scene holds it now. */
  text: BoardTextElement;
  appState: Pick<AppState, "zoom" | "width" | "height">;
  getViewportCoords: (x: number, y: number) => [number, number];
  /**
   * While an input method composes: the field's value, laid out without touching any element, so that the
   * composition stays visible while the element keeps its finished text.
   */
  preview: string | null;
}

/** The field was last styled for another font than the element has (a font command ran during the edit). */
function fieldFontDiffers(field: HTMLTextAreaElement, text: BoardTextElement): boolean {
  const family = field.style.fontFamily;
  const size = field.style.fontSize;
  if (!family || !size) return false;
  if (family.replace(/"/g, "") !== getFontFamilyList(text)) return true;
  // Compared as numbers: the style's serialisation may round long fractions.
  return Math.abs(parseFloat(size) - text.fontSize) > 0.01;
}

const px = (value: number) => `${value}px`;

export function syncTextEditorLayout({ field, text, appState, getViewportCoords, preview }: TextEditorLayoutInput): void {
  let { x, y, width, height } = text;
  if (preview !== null) {
    const dimensions = textDimensionsFor(text, preview);
    if (dimensions) ({ x, y, width, height } = dimensions);
  }
  const container = findTextContainer(text);
  if (container) {
    const arrow = isArrow(container);
    if (arrow && Array.isArray(container.points)) {
      ({ x, y } = placeBoundText(container, { ...text, width, height }));
    }
    let originalHeight = cachedOriginalContainerHeight(container.id);
    if (originalHeight === null || fieldFontDiffers(field, text)) {
      originalHeight = rememberOriginalContainerHeight(container.id, container.height).height;
    }
    const maxHeight = containerTextAreaHeight(container, { height });
    if (!arrow) {
      // A composition in progress never resizes the container: only finished text does.
      const mayResize = preview === null;
      if (mayResize && height > maxHeight) {
        // The container's change reaches the scene, which lays the field out again.
        updateElementInPlace(container, { height: containerSizeForText(height, container.type) });
        return;
      }
      if (mayResize && container.height > originalHeight && height < maxHeight) {
        const before = container.height;
        // Shrinks with the text, never below the height the container had before the text grew it.
        updateElementInPlace(container, {
          height: Math.max(originalHeight, containerSizeForText(height, container.type)),
        });
        if (container.height !== before) return;
      }
      y = placeBoundText(container, { ...text, width, height }).y;
    }
  }

  const [viewportX, viewportY] = getViewportCoords(x, y);
  const zoom = appState.zoom.value;

  const { selectionStart, selectionEnd, value } = field;
  // Setting the caret during a composition would end it.
  if (preview === null && selectionStart === selectionEnd && selectionEnd !== value.length) {
    const fromEnd = value.length - selectionEnd;
    field.selectionStart = field.selectionEnd = value.length - fromEnd;
  }

  const fieldWidth = container ? width + 0.5 : Math.min(width, (appState.width - 8 - viewportX) / zoom);
  const lineHeight = isSafariBrowser
    ? inferLineHeightRatio({ ...text, fontSize: Math.round(text.fontSize) })
    : text.lineHeight;
  const maxFieldHeight = (appState.height - viewportY) / zoom;
  // The field scales about the centre of the box it shows: shift it so that that box's top-left stays on the
  // element's. The shown height is capped by the maximum field height.
  const shownHeight = Math.min(height, maxFieldHeight);
  const dx = (fieldWidth * (zoom - 1)) / 2;
  const dy = (shownHeight * (zoom - 1)) / 2;
  const degrees = (boundTextAngle(text) * 180) / Math.PI;

  Object.assign(field.style, {
    font: cssFontShorthand(text),
    // After the font shorthand, which resets it.
    lineHeight: String(lineHeight),
    width: px(fieldWidth),
    height: px(height),
    left: px(viewportX),
    top: px(viewportY),
    transform: `translate(${dx}px, ${dy}px) scale(${zoom}) rotate(${degrees}deg)`,
    textAlign: text.textAlign,
    verticalAlign: text.verticalAlign,
    color: text.strokeColor,
    opacity: String(text.opacity / 100),
    filter: "var(--theme-filter)",
    maxHeight: px(maxFieldHeight),
  } satisfies Partial<CSSStyleDeclaration>);
  field.scrollTop = 0;

  if (preview === null) {
    updateElementInPlace(text, { x, y });
  }
}
