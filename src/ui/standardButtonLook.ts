// The look many buttons share. Every property reads a per-button variable first and a token second, so a
// component restyles its buttons by setting variables only. The theme sheet carries the tokens and this look
// for the base class `scrivane-button`.

import { injectStyles } from "./injectStyles.ts";
import { themeTokensCss } from "./themeTokens.ts";

function each(selectors: readonly string[], suffix: string): string {
  return selectors.map((selector) => selector + suffix).join(",\n");
}

/** The rules of the look for these selectors. */
export function standardButtonLookCss(selectors: readonly string[]): string {
  return `
${each(selectors, "")} {
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 0.625rem;
  box-sizing: border-box;
  width: var(--button-width, var(--default-button-size));
  height: var(--button-height, var(--default-button-size));
  border: 1px solid var(--button-border, var(--default-border-color));
  border-radius: var(--border-radius-lg);
  background-color: var(--button-bg, var(--island-bg-color));
  color: var(--button-color, var(--color-on-surface));
  font-family: var(--ui-font);
  cursor: pointer;
}
${each(selectors, " svg")} {
  width: var(--button-width, var(--lg-icon-size));
  height: var(--button-height, var(--lg-icon-size));
}
${each(selectors, ":hover")} {
  background-color: var(--button-hover-bg, var(--island-bg-color));
  border-color: var(--button-hover-border, var(--button-border, var(--default-border-color)));
  color: var(--button-hover-color, var(--button-color, var(--text-primary-color)));
}
${each(selectors, ":active")} {
  background-color: var(--button-active-bg, var(--island-bg-color));
  border-color: var(--button-active-border, var(--color-primary-darkest));
}
${each(selectors, ".active")} {
  background-color: var(--button-selected-bg, var(--color-surface-primary-container));
  border-color: var(--button-selected-border, var(--color-surface-primary-container));
}
${each(selectors, ".active:hover")} {
  background-color: var(--button-selected-hover-bg, var(--color-surface-primary-container));
}
${each(selectors, ".active svg")} {
  color: var(--button-color, var(--color-on-primary-container));
}
`;
}

/** Tokens plus the base button class; the select button installs it when its code loads. */
const themeSheetCss = themeTokensCss + standardButtonLookCss([".scrivane .scrivane-button"]);

export function installThemeSheet(doc?: Document): void {
  injectStyles("scrivane-theme-styles", themeSheetCss, doc);
}
