// The icon look shared by tool buttons, command panels and the toolbar's checkboxes ("ToolIcon" classes).

import { injectStyles } from "./injectStyles.ts";

// Runs on import, so loading the module is enough to add the sheet. Radio and checkbox inputs are
// made transparent instead of `display: none`, which keeps them focusable; their look is drawn
// through `+` selectors, so the input must come directly before its `ToolIcon__icon`. The checked
// rule resets `--keybinding-color` on the icon, and only a key hint nested inside the icon
// inherits it. The pressed state adds a 1px border, and `border-box` stops that from enlarging the
// icon. Small and plain icons use a fixed 2rem, so they do not grow with `--default-button-size`
// on wide screens.
injectStyles(
  "scrivane-tool-icon-styles",
  `
.scrivane .ToolIcon {
  display: inline-flex;
  align-items: center;
  position: relative;
  font-family: inherit;
  border-radius: var(--border-radius-lg);
  cursor: pointer;
  -webkit-tap-highlight-color: transparent;
  user-select: none;
}
.scrivane .ToolIcon__hidden { display: none !important; }
.scrivane .ToolIcon__icon {
  width: var(--default-button-size);
  height: var(--default-button-size);
  color: var(--icon-fill-color);
  display: flex;
  justify-content: center;
  align-items: center;
  border-radius: var(--border-radius-lg);
}
.scrivane .ToolIcon__icon + .ToolIcon__label { margin-inline-start: 0; }
.scrivane .ToolIcon__icon svg {
  position: relative;
  width: var(--default-icon-size);
  height: var(--default-icon-size);
  color: var(--icon-fill-color);
}
.scrivane .ToolIcon:hover .ToolIcon__icon { background: var(--button-hover-bg); }
.scrivane .ToolIcon:active .ToolIcon__icon {
  background: var(--button-active-bg);
  border: 1px solid var(--button-active-border);
  box-sizing: border-box;
}
.scrivane .ToolIcon:active .ToolIcon__icon svg { color: var(--color-on-primary-container); }
.scrivane .ToolIcon__label {
  display: flex;
  align-items: center;
  gap: 0.5rem;
  color: var(--icon-fill-color);
  font-family: var(--ui-font);
  margin: 0 0.8em;
  text-overflow: ellipsis;
  white-space: nowrap;
  overflow: hidden;
}
.scrivane .ToolIcon__label .Spinner { margin-left: 0.6em; }
.scrivane .ToolIcon_size_small .ToolIcon__icon { width: 2rem; height: 2rem; font-size: 0.8em; }
.scrivane .ToolIcon_type_button,
.scrivane .Modal .ToolIcon_type_button {
  padding: 0;
  border: none;
  margin: 0;
  font-size: inherit;
  background-color: initial;
}
.scrivane .ToolIcon_type_button:focus-visible { box-shadow: 0 0 0 2px var(--focus-highlight-color); }
.scrivane .ToolIcon_type_button.ToolIcon--selected { background-color: var(--button-gray-2); }
.scrivane .ToolIcon_type_button.ToolIcon--selected:active { background-color: var(--button-gray-3); }
.scrivane .ToolIcon_type_button:active { background-color: var(--button-gray-3); }
.scrivane .ToolIcon_type_button:disabled { cursor: default; opacity: 0.6; }
.scrivane .ToolIcon_type_button--show { visibility: visible; }
.scrivane .ToolIcon_type_button--hide { display: none !important; }
.scrivane .ToolIcon--plain { background-color: transparent !important; }
.scrivane .ToolIcon--plain .ToolIcon__icon { width: 2rem; height: 2rem; }
.scrivane .ToolIcon_type_radio,
.scrivane .ToolIcon_type_checkbox {
  position: absolute;
  opacity: 0;
  pointer-events: none;
}
.scrivane .ToolIcon_type_radio:focus-visible + .ToolIcon__icon,
.scrivane .ToolIcon_type_checkbox:focus-visible + .ToolIcon__icon {
  box-shadow: 0 0 0 1px var(--color-brand-hover);
}
.scrivane .ToolIcon_type_radio:checked + .ToolIcon__icon,
.scrivane .ToolIcon_type_checkbox:checked + .ToolIcon__icon {
  background: var(--color-surface-primary-container);
  --keybinding-color: var(--color-on-primary-container);
}
.scrivane .ToolIcon_type_radio:checked + .ToolIcon__icon svg,
.scrivane .ToolIcon_type_checkbox:checked + .ToolIcon__icon svg { color: var(--color-on-primary-container); }
.scrivane .ToolIcon.fillable .ToolIcon_type_radio:checked + .ToolIcon__icon svg,
.scrivane .ToolIcon.fillable .ToolIcon_type_checkbox:checked + .ToolIcon__icon svg {
  fill: var(--color-on-primary-container);
  fill-opacity: 0.25;
}
.scrivane .ToolIcon__keybinding {
  position: absolute;
  bottom: 2px;
  right: 3px;
  font-size: 0.625rem;
  font-family: var(--ui-font);
  color: var(--keybinding-color);
  user-select: none;
}
:root[dir="rtl"] .scrivane .ToolIcon__keybinding { right: auto; left: 3px; }
`,
);
