// The context menu's sheet: a compact list in the secondary popup colours, a shortcut column, a check mark for
// modes that are on and a red delete; on phones plain blocks without shortcuts.

export const contextMenuCss = `
.scrivane .context-menu {
  position: relative;
  margin: -0.25rem 0 0 0.125rem;
  padding: 0.5rem 0;
  list-style: none;
  user-select: none;
  border-radius: 4px;
  border: 1px solid var(--button-gray-3);
  background-color: var(--popup-secondary-bg-color);
  box-shadow: 0 3px 10px rgba(0, 0, 0, 0.2);
  cursor: default;
}
.scrivane .context-menu button { color: var(--popup-text-color); }
.scrivane .context-menu-item {
  position: relative;
  box-sizing: border-box;
  width: 100%;
  min-width: 9.5rem;
  margin: 0;
  padding: 0.25rem 1rem 0.25rem 1.25rem;
  display: grid;
  grid-template-columns: 1fr 0.2fr;
  align-items: center;
  text-align: start;
  white-space: nowrap;
  border: none;
  border-radius: 0;
  background-color: transparent;
  font-family: inherit;
  font-size: 0.875rem;
  cursor: pointer;
}
.scrivane .context-menu-item.checkmark::before {
  position: absolute;
  inset-inline-start: 6px;
  content: "\\2713";
}
.scrivane .context-menu-item.dangerous .context-menu-item__label { color: var(--color-danger-darkest); }
.scrivane .context-menu-item__label {
  justify-self: start;
  margin-inline-end: 20px;
}
.scrivane .context-menu-item__shortcut {
  justify-self: end;
  opacity: 0.6;
  font-family: inherit;
  font-size: 0.7rem;
}
.scrivane .context-menu-item:hover,
.scrivane .context-menu-item:focus-visible {
  color: var(--popup-bg-color);
  background-color: var(--select-highlight-color);
  outline: none;
}
.scrivane .context-menu-item.dangerous:hover,
.scrivane .context-menu-item.dangerous:focus-visible { background-color: var(--color-danger-darkest); }
.scrivane .context-menu-item.dangerous:hover .context-menu-item__label,
.scrivane .context-menu-item.dangerous:focus-visible .context-menu-item__label { color: var(--popup-bg-color); }
.scrivane .context-menu-item:hover .context-menu-item__shortcut { color: var(--popup-bg-color); }
/* The border token of the menu's frame matches its background in the dark theme; the rule must show in both. */
.scrivane .context-menu-item-separator {
  margin: 0.25rem 0;
  border: none;
  border-top: 1px solid var(--default-border-color);
}
.scrivane.scrivane--mobile .context-menu-item { display: block; }
.scrivane.scrivane--mobile .context-menu-item__label { margin-inline-end: 0; }
.scrivane.scrivane--mobile .context-menu-item__shortcut { display: none; }
`;
