// The island-coloured strips of the footer's zoom group and undo/redo group: square buttons of the large size
// joined into one rounded strip.

import { injectStyles } from "./injectStyles.ts";

// Runs on import. The strips first get square corners on both the button and its icon box, then
// the outer corners are rounded again on both; those selectors tie in specificity, so the rounding
// has to stay after the reset. The radii are logical (start and end), so they change sides in a
// right-to-left page, where the icons are mirrored too. Strict containment makes a box ignore its
// content's size, so the zoom label needs its explicit width and height or it would collapse to
// nothing. Its line-height equals the button height, which centres the single line vertically.
injectStyles(
  "scrivane-footer-button-groups-styles",
  `
.scrivane .zoom-actions > .Stack,
.scrivane .undo-redo-buttons {
  background-color: var(--island-bg-color);
  border-radius: var(--border-radius-lg);
  box-shadow: 0 0 0 1px var(--color-surface-lowest);
}
.scrivane .zoom-actions > .Stack { gap: 0; }
.scrivane .zoom-button,
.scrivane .undo-redo-buttons .ToolIcon_type_button {
  border-radius: 0;
  background-color: var(--color-surface-low);
}
.scrivane .zoom-button .ToolIcon__icon,
.scrivane .undo-redo-buttons .ToolIcon__icon {
  width: var(--lg-button-size);
  height: var(--lg-button-size);
  border-radius: 0;
}
.scrivane .zoom-button .ToolIcon__icon svg,
.scrivane .undo-redo-buttons .ToolIcon__icon svg {
  width: var(--lg-icon-size);
  height: var(--lg-icon-size);
}
.scrivane .zoom-button:hover,
.scrivane .undo-redo-buttons .ToolIcon_type_button:hover { background-color: var(--button-hover-bg); }
.scrivane .zoom-out-button,
.scrivane .zoom-out-button .ToolIcon__icon,
.scrivane .undo-button-container .ToolIcon_type_button,
.scrivane .undo-button-container .ToolIcon__icon {
  border-start-start-radius: var(--border-radius-lg);
  border-end-start-radius: var(--border-radius-lg);
}
.scrivane .zoom-in-button,
.scrivane .zoom-in-button .ToolIcon__icon,
.scrivane .redo-button-container .ToolIcon_type_button,
.scrivane .redo-button-container .ToolIcon__icon {
  border-start-end-radius: var(--border-radius-lg);
  border-end-end-radius: var(--border-radius-lg);
}
/*
 * A zoom step's new text lays out the label alone: the label is of a fixed size and contained, and the button lays
 * it out as a block, as a flex or grid item is always laid out with its container. Centred as it was in the flex.
 */
.scrivane .reset-zoom-button {
  contain: strict;
  display: block;
  width: 3.75rem;
  border-left: 0 !important;
  border-right: 0 !important;
  color: var(--text-primary-color);
  font-family: var(--ui-font);
  font-size: 0.875rem;
  padding: 0;
  height: var(--lg-button-size);
}
.scrivane .reset-zoom-button .ToolIcon__icon {
  display: block;
  contain: strict;
  width: 100%;
  line-height: var(--lg-button-size);
  text-align: center;
}
:root[dir="rtl"] .scrivane .zoom-out-button svg,
:root[dir="rtl"] .scrivane .zoom-in-button svg,
:root[dir="rtl"] .scrivane .undo-button-container svg,
:root[dir="rtl"] .scrivane .redo-button-container svg { transform: scaleX(-1); }
.scrivane .undo-redo-buttons { display: flex; align-items: center; margin-inline-start: 0.6em; }
`,
);
