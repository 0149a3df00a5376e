// The dropdown kit's sheet: the menu box below its trigger (above it in the phone bottom bar), its entries,
// groups and separators.

import { standardButtonLookCss } from "./standardButtonLook.ts";

/**
 * Only builds the text; it adds nothing to the page. The menu is absolutely placed, so its
 * trigger's wrapper has to be positioned for top: 100% to mean "just below it". The bottom bar
 * rule has one class more than the plain menu rules and so overrides their top and margin. In a
 * window 800px high the container stops at 650px and scrolls. An entry's hover colour outranks its
 * selected colour, as :hover adds specificity. The text's min-width: 0 lets the flex item shrink
 * below its content, without which a long label would not be cut with an ellipsis.
 */
export const dropdownMenuCss = `
.scrivane .dropdown-menu {
  position: absolute;
  top: 100%;
  margin-top: 0.5rem;
  z-index: 2;
}
.scrivane .dropdown-menu--mobile {
  left: 0;
  width: 100%;
  row-gap: 0.75rem;
}
.scrivane .App-toolbar-content .dropdown-menu--mobile {
  top: auto;
  bottom: 55px;
  margin-top: 0;
}
.scrivane .dropdown-menu--mobile .dropdown-menu-container {
  padding: 8px 8px;
  box-sizing: border-box;
  background-color: var(--island-bg-color);
  box-shadow: var(--shadow-island);
  border-radius: var(--border-radius-lg);
  position: relative;
}
.scrivane .dropdown-menu-container {
  background-color: var(--island-bg-color);
  max-height: calc(100vh - 150px);
  overflow-y: auto;
  --gap: 2;
}
.scrivane .dropdown-menu-item-base {
  display: flex;
  align-items: center;
  gap: 0.625rem;
  width: 100%;
  box-sizing: border-box;
  padding: 0 0.625rem;
  margin: 0;
  border: 1px solid transparent;
  border-radius: var(--border-radius-md);
  background-color: transparent;
  color: var(--color-on-surface);
  font-family: var(--ui-font);
  font-size: 0.875rem;
  font-weight: 400;
  text-align: start;
  text-decoration: none;
}
.scrivane .dropdown-menu-item {
  height: 2rem;
  cursor: pointer;
}
@media screen and (min-width: 1921px) {
  .scrivane .dropdown-menu-item { height: 2.25rem; }
}
.scrivane .dropdown-menu-item:hover { background-color: var(--button-hover-bg); text-decoration: none; }
.scrivane .dropdown-menu-item:active {
  background-color: var(--button-hover-bg);
  border-color: var(--color-brand-active);
}
.scrivane .dropdown-menu-item--selected { background-color: var(--color-primary-light); }
.scrivane .dropdown-menu-item--selected .dropdown-menu-item__icon { color: var(--color-primary-darker); }
.scrivane .dropdown-menu-item__icon {
  display: flex;
  flex: 0 0 auto;
  width: 1rem;
  height: 1rem;
}
.scrivane .dropdown-menu-item__icon svg { width: 1rem; height: 1rem; }
.scrivane .dropdown-menu-item__text {
  flex: 1 1 auto;
  min-width: 0;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
}
.scrivane .dropdown-menu-item__shortcut {
  margin-inline-start: auto;
  opacity: 0.5;
  font-size: 0.75rem;
  white-space: nowrap;
}
.scrivane .dropdown-menu-group { margin: 0; }
.scrivane .dropdown-menu-group-title {
  margin: 0.5rem 0;
  font-size: 0.875rem;
  font-weight: 500;
  text-align: start;
  color: var(--color-on-surface);
}
.scrivane .dropdown-menu-separator {
  width: 100%;
  height: 1px;
  margin: 0.25rem 0;
  border: 0;
  background-color: var(--default-border-color);
}
${standardButtonLookCss([".scrivane .dropdown-menu-button"])}
.scrivane .dropdown-menu-button {
  --button-width: var(--lg-button-size);
  --button-height: var(--lg-button-size);
  --button-bg: var(--color-surface-low);
  --button-color: var(--color-on-surface);
  --button-active-border: var(--color-primary);
}
.scrivane .dropdown-menu-button svg { width: var(--lg-icon-size); height: var(--lg-icon-size); }
.scrivane .dropdown-menu-button--mobile {
  border: none;
  --button-width: var(--default-button-size);
  --button-height: var(--default-button-size);
}
`;
