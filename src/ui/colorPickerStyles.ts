// The colour picker's style sheet: the compact row, the swatches, the popover and its sections, the hex field.
// Swatches go through the dark-theme filter, so that they look like the canvas they colour.

import { injectStyles } from "./injectStyles.ts";

/**
 * The id goes to injectStyles with the text below. The global sheet's test finds a single style
 * element per id after repeated installs, so this id has to differ from those of the other sheets;
 * two sheets under one id could not both reach the page.
 */
const colorPickerStyleSheetId = "scrivane-color-picker-styles";

// Runs on import, so loading the module is enough. Each button must supply --swatch-color, which
// ::before paints. The outline rules for hover, active, focus-visible and no-focus-visible have
// equal specificity, so their order decides: focus replaces the active ring, and the last pair
// cancels the hover and focus rings. The four key label colours work likewise, the dark theme's
// coming last. The default grid needs 5 × 30px + 4 × 4px = 166px at a 16px root size and fits the
// popover's 208px − 24px = 184px. Hidden buttons under the no-shades text keep the row's height.
injectStyles(
  colorPickerStyleSheetId,
  `
.scrivane .color-picker-container {
  display: grid;
  grid-template-columns: 1fr 20px 1.625rem;
  align-items: center;
  padding: 0.25rem 0;
}
.scrivane .color-picker__top-picks {
  display: flex;
  justify-content: space-between;
}
.scrivane .color-picker-divider,
.scrivane .color-picker__divider {
  justify-self: center;
  width: 1px;
  height: 100%;
  min-height: 1.35rem;
  background: var(--default-border-color);
}
.scrivane .color-picker__button {
  --radius: 4px;
  position: relative;
  box-sizing: border-box;
  width: 1.35rem;
  height: 1.35rem;
  padding: 0;
  margin: 0;
  border: 1px solid var(--color-gray-30, #dee2e6);
  border-radius: var(--radius);
  background: none;
  cursor: pointer;
  outline: none;
}
/* Only the fill goes through the filter: the key label on it stays as the theme draws it. */
.scrivane .color-picker__button::before {
  content: "";
  position: absolute;
  inset: 0;
  border-radius: inherit;
  background-color: var(--swatch-color);
  filter: var(--theme-filter);
}
.scrivane .color-picker__button:focus-visible { outline: none; }
.scrivane .color-picker__button--large {
  width: 1.875rem;
  height: 1.875rem;
  --radius: 6px;
}
.scrivane .color-picker__button.is-transparent::before {
  background-color: #fff;
  background-image: repeating-conic-gradient(#c9c9c9 0% 25%, #ffffff 0% 50%);
  background-size: 8px 8px;
  background-position: 50%;
}
.scrivane .color-picker__button-outline {
  position: absolute;
  inset: -2px;
  border-radius: calc(var(--radius) + 1px);
  pointer-events: none;
}
.scrivane .color-picker__button:hover .color-picker__button-outline {
  box-shadow: 0 0 0 1px var(--default-border-color);
}
.scrivane .color-picker__button.active .color-picker__button-outline {
  box-shadow: 0 0 0 1px var(--color-primary-darkest);
}
.scrivane .color-picker__button:focus-visible .color-picker__button-outline {
  box-shadow: 0 0 0 3px var(--focus-highlight-color);
}
.scrivane .color-picker__button--no-focus-visible {
  border: 0;
  cursor: default;
}
.scrivane .color-picker__button--no-focus-visible:hover .color-picker__button-outline,
.scrivane .color-picker__button--no-focus-visible:focus-visible .color-picker__button-outline {
  box-shadow: none;
}
.scrivane .color-picker__button.active-color {
  width: 1.625rem;
  height: 1.625rem;
  border-radius: 6px;
}
.scrivane .color-picker__button__hotkey-label {
  position: absolute;
  right: 4px;
  bottom: 4px;
  font-size: 11px;
  line-height: 1;
  color: #495057;
  pointer-events: none;
}
/* The swatch under the label is shown through the theme filter, the label is not: it follows what is shown. */
.scrivane .color-picker__button__hotkey-label--on-dark { color: #e9ecef; }
.theme--dark .color-picker__button__hotkey-label { color: #ced4da; }
.theme--dark .color-picker__button__hotkey-label--on-dark { color: #343a40; }
.scrivane .color-picker-popover {
  z-index: var(--zIndex-layerUI);
  box-sizing: border-box;
  max-width: 208px;
  max-height: var(--picker-max-height, 100vh);
  overflow-y: auto;
  padding: 12px;
  border-radius: 8px;
  background: var(--popup-bg-color);
  color: var(--popup-text-color);
  box-shadow: var(--shadow-island);
  font-family: var(--ui-font);
}
.scrivane .color-picker-popover__arrow { fill: var(--popup-bg-color); }
.scrivane .focus-visible-none:focus,
.scrivane .focus-visible-none:focus-visible { outline: none; }
.scrivane .color-picker-content {
  display: flex;
  flex-direction: column;
  gap: 0.75rem;
  outline: none;
}
.scrivane .color-picker-content:focus,
.scrivane .color-picker-content:focus-visible { outline: none; }
.scrivane .color-picker-content--default {
  display: grid;
  grid-template-columns: repeat(5, 1.875rem);
  gap: 0.25rem;
  border-radius: 4px;
}
.scrivane .color-picker-content--default:focus-visible {
  outline: none;
  box-shadow: 0 0 0 2px var(--focus-highlight-color);
}
.scrivane .color-picker__heading {
  margin: 0 0 0.25rem;
  padding: 0;
  font-size: 0.75rem;
  text-align: left;
  color: var(--color-gray-60, #868e96);
}
.scrivane .color-picker__no-shades {
  position: relative;
  grid-column: 1 / -1;
}
.scrivane .color-picker__no-shades .color-picker__button { visibility: hidden; }
.scrivane .color-picker__no-shades-text {
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  text-align: center;
  font-size: 0.75rem;
}
.scrivane .color-picker__input-label {
  display: grid;
  grid-template-columns: auto 1fr auto auto;
  align-items: center;
  gap: 8px;
  box-sizing: border-box;
  padding: 0 8px;
  border: 1px solid var(--default-border-color);
  border-radius: 8px;
  cursor: text;
}
.scrivane .color-picker__input-label:focus-within {
  box-shadow: 0 0 0 1px var(--color-primary-darkest);
  border-radius: var(--border-radius-lg, 8px);
}
.scrivane .color-picker__input-hash { padding: 0 0.25rem; }
.scrivane .color-picker__input-label .color-picker-input {
  box-sizing: border-box;
  width: 100%;
  min-width: 0;
  height: var(--default-button-size);
  margin: 0;
  padding: 0;
  border: 0;
  border-radius: 0;
  outline: none;
  background: transparent;
  color: var(--text-primary-color);
  font-family: inherit;
  font-size: 0.875rem;
  letter-spacing: 0.4px;
}
.scrivane .color-picker__input-label .color-picker-input:focus-visible { box-shadow: none; }
.scrivane .color-picker__input-divider {
  width: 1px;
  height: 1.25rem;
  background: var(--default-border-color);
}
`,
);
