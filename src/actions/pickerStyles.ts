// The style sheet of the keyed option popup, added to the page once when the style panels load. Colours come from
// the theme tokens; the side of the key label and of the triangle follows the document root's direction.

import { ensureStyleSheet } from "./styleSheet.ts";

const pickerStylesId = "scrivane-keyed-option-picker-styles";

/**
 * The triangle is an empty box with 9px side borders and a 10px bottom border, of which only the
 * bottom one is coloured: 18px wide, 10px high, pointing up. `::after` is painted over `::before`,
 * which sits 1px higher, so a faint edge remains visible. The right-to-left rules reset the
 * opposite side to `auto`; with both sides set, the key label would stretch across its button.
 * Icons ignore the pointer, so the button itself receives the events.
 */
const pickerStyleSheet = `
.scrivane .picker {
  position: absolute;
  z-index: 10;
  background: var(--popup-bg-color);
  border: 0 solid transparent;
  box-shadow: rgba(0, 0, 0, 0.25) 0 1px 4px;
  border-radius: 4px;
}
.scrivane .picker button {
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
}
.scrivane .picker button:hover,
.scrivane .picker button:focus-visible {
  background: var(--button-gray-2);
}
.scrivane .picker button:active {
  background: var(--button-gray-3);
}
.scrivane .picker button:disabled {
  cursor: not-allowed;
}
.scrivane .picker button svg {
  width: 36px;
  height: 18px;
  pointer-events: none;
}
.scrivane .picker-content {
  display: grid;
  grid-template-columns: repeat(3, auto);
  gap: 0.5rem;
  padding: 0.5rem;
}
:root[dir="rtl"] .scrivane .picker-content {
  padding: 0.4rem;
}
.scrivane .picker-keybinding {
  position: absolute;
  bottom: 2px;
  right: 2px;
  font-size: 0.7em;
  color: var(--keybinding-color);
}
:root[dir="rtl"] .scrivane .picker-keybinding {
  right: auto;
  left: 2px;
}
.scrivane.scrivane--mobile .picker-keybinding {
  display: none;
}
.scrivane .picker-triangle {
  position: relative;
  top: -10px;
  left: 12px;
  z-index: 10;
  width: 0;
  height: 0;
}
:root[dir="rtl"] .scrivane .picker-triangle {
  left: auto;
  right: 12px;
}
.scrivane .picker-triangle::before,
.scrivane .picker-triangle::after {
  content: "";
  position: absolute;
  border-style: solid;
  border-width: 0 9px 10px;
}
.scrivane .picker-triangle::before {
  top: -1px;
  border-color: transparent transparent rgba(0, 0, 0, 0.1);
}
.scrivane .picker-triangle::after {
  border-color: transparent transparent var(--popup-bg-color);
}
`;

/**
 * Call this before the popup is shown, or it appears unstyled. An omitted `doc` is passed on as
 * undefined, leaving the choice of document to `ensureStyleSheet`.
 */
export function ensurePickerStyles(doc?: Document): void {
  ensureStyleSheet(pickerStylesId, pickerStyleSheet, doc);
}
