// The editor's global sheet and its font faces, installed once when the editor's code loads. The sheet repeats
// the theme tokens so that they are there whichever sheet arrives first. Every rule sits under the root class
// `scrivane`; the root takes its size from its host, never from the canvases, which are all absolutely placed.

import { fontAssetUrl, fontFaceFiles } from "../render/index.ts";
import { injectStyles } from "./injectStyles.ts";
import { standardButtonLookCss } from "./standardButtonLook.ts";
import { themeTokensCss } from "./themeTokens.ts";

/** The @font-face rules of the six faces, at the asset folder's addresses, each shown with swap. */
export function fontFacesCss(): string {
  // Faces come out in the table's order. A family may occur several times with different weights,
  // as Assistant does, and the browser then picks the file by the weight a text asks for. The
  // address is worked out on each call, so a folder configured before the call takes effect.
  return fontFaceFiles
    .map(({ family, weight, file }) => {
      // A quote, backslash or line break in the configured folder must not end the CSS text early.
      const address = fontAssetUrl(file).replace(/["\\\n\r]/g, encodeURIComponent);
      // The address arrives here already encoded: replace hands encodeURIComponent the matched
      // character first, and it ignores the further arguments, so a quote becomes %22, a backslash
      // %5C and a line feed %0A. Family and weight are inserted as they stand, so the table has to
      // hold valid CSS values; a weight may be a range such as "100 900".
      return `@font-face {
  font-family: "${family}";
  src: url("${address}") format("woff2");
  font-weight: ${weight};
  font-style: normal;
  font-display: swap;
}`;
    })
    .join("\n");
}

/**
 * Handed to standardButtonLookCss inside layoutRules. That template is evaluated while the module
 * loads, so this list has to be declared above it. The same selectors are written out again after
 * the shared look to set the padding to 0; with equal specificity the later rule wins, so that
 * order matters as well.
 */
const buttonListItems = [
  ".scrivane .buttonList label",
  ".scrivane .buttonList button",
  ".scrivane .buttonList .zIndexButton",
];

/**
 * The root's height is a percentage, so the host needs a definite height: in a host of 640 by 480
 * the root measures exactly that. Being positioned, the root is what its absolutely placed
 * descendants are measured from. Buttons and inputs lose the outline only because a box-shadow
 * ring replaces it. The text field selectors weigh two classes and an element, so a sheet that
 * restyles a field needs three classes, as the hex field and the link field use. Hover and focus
 * change only the border colour, which does nothing to a field without a border. Textareas with
 * the scrivane-wysiwyg class are exempt.
 */
const rootRules = `
.scrivane {
  position: relative;
  overflow: hidden;
  display: flex;
  width: 100%;
  height: 100%;
  font-family: var(--ui-font);
  color: var(--text-primary-color);
  user-select: none;
  -webkit-user-select: none;
}
.scrivane:focus {
  outline: none;
}
.scrivane button {
  cursor: pointer;
}
.scrivane a {
  font-weight: 500;
  color: var(--link-color);
  text-decoration: none;
}
.scrivane a:hover {
  text-decoration: underline;
}
.scrivane button:focus-visible,
.scrivane input:focus-visible,
.scrivane .dropdown-menu-item:focus-visible,
.scrivane .welcome-screen-menu-item:focus-visible,
.scrivane .buttonList label:focus-within {
  outline: none;
  box-shadow: 0 0 0 1px var(--color-brand-hover);
}
.scrivane input[type="text"],
.scrivane input[type="search"],
.scrivane input[type="url"],
.scrivane input[type="email"],
.scrivane input:not([type]),
.scrivane textarea:not(.scrivane-wysiwyg) {
  color: var(--text-primary-color);
  background-color: var(--input-bg-color);
  border: 1.5px solid var(--input-border-color);
  padding: 0.75rem;
  border-radius: var(--space-factor);
  white-space: nowrap;
  font-family: inherit;
}
.scrivane input[type="text"]:hover,
.scrivane input[type="search"]:hover,
.scrivane input[type="url"]:hover,
.scrivane input[type="email"]:hover,
.scrivane input:not([type]):hover,
.scrivane textarea:not(.scrivane-wysiwyg):hover,
.scrivane input[type="text"]:focus,
.scrivane input[type="search"]:focus,
.scrivane input[type="url"]:focus,
.scrivane input[type="email"]:focus,
.scrivane input:not([type]):focus,
.scrivane textarea:not(.scrivane-wysiwyg):focus {
  border-color: var(--color-brand-hover);
}
.scrivane ::-webkit-scrollbar {
  width: 3px;
  height: 3px;
}
.scrivane select::-webkit-scrollbar {
  width: 10px;
}
.scrivane ::-webkit-scrollbar-thumb {
  background: var(--scrollbar-thumb);
  border-radius: 10px;
}
.scrivane ::-webkit-scrollbar-thumb:hover {
  background: var(--scrollbar-thumb-hover);
}
:root[dir="rtl"] .scrivane .rtl-mirror {
  transform: scaleX(-1);
}
`;

/**
 * In scroll mode the one-pixel ::after makes the room to slide. With a wrapper 800px wide and a
 * --slide-reach of 100px it sits at 1000px, so offsets run from 0 to 201; resting at 100 leaves at
 * least 100px each way. Without it the range would depend on the canvases' own size. Hidden
 * scrollbars take no space from the wrapper, and overflow-anchor: none keeps the browser from
 * adjusting the offset itself. Canvases are drawn pixelated until the wrapper has the scaled
 * class, whose longer selector wins. The dark filter sits on each canvas, not on the root, so the
 * interface is not inverted.
 */
const canvasRules = `
.scrivane .scrivane__canvas-wrapper {
  position: absolute;
  top: 0;
  left: 0;
  pointer-events: none;
  transform-origin: 0 0;
  will-change: transform;
}
/* The picture slides by scrolling: its canvases lie --slide-reach in, shown at rest scrolled that far. */
.scrivane .scrivane__canvas-wrapper[data-slide="scroll"] {
  /* Scroll offsets count from the left and top in a right-to-left page too, and take effect at once. */
  direction: ltr;
  scroll-behavior: auto;
  overflow: scroll;
  scrollbar-width: none;
  overflow-anchor: none;
}
.scrivane .scrivane__canvas-wrapper[data-slide="scroll"] > * {
  margin-left: var(--slide-reach);
  margin-top: var(--slide-reach);
}
.scrivane .scrivane__canvas-wrapper[data-slide="scroll"]::after {
  content: "";
  position: absolute;
  left: calc(100% + 2 * var(--slide-reach));
  top: calc(100% + 2 * var(--slide-reach));
  width: 1px;
  height: 1px;
}
.scrivane .scrivane__canvas {
  position: absolute;
  top: 0;
  left: 0;
  display: block;
  touch-action: none;
  image-rendering: pixelated;
  z-index: var(--zIndex-canvas);
}
.scrivane .scrivane__canvas-wrapper.scaled .scrivane__canvas {
  image-rendering: auto;
}
.scrivane .scrivane__canvas.interactive {
  z-index: var(--zIndex-interactiveCanvas);
}
.scrivane .scrivane__canvas.static,
.scrivane .scrivane__canvas.static-margin {
  pointer-events: none;
}
.scrivane.theme--dark canvas {
  filter: var(--theme-filter);
}
`;

/**
 * Containers that span the editor, such as the top menu and the bottom bar, ignore the pointer so
 * that the canvas beneath stays usable; their children take it back through --ui-pointerEvents. A
 * new full-width container needs the same pair. --bar-padding is set on the bottom bar and
 * inherited, so the mobile menu has to lie inside it; with 16px there and a --sat of 44px the top
 * padding is 44px. Radio inputs are made transparent, not undisplayed, so they keep keyboard focus
 * and the label can show the ring. The eraser rules need the icon directly after its input.
 */
const layoutRules = `
.scrivane .App-menu {
  display: grid;
  color: var(--icon-fill-color);
}
.scrivane .App-menu_top {
  grid-template-columns: 1fr 2fr 1fr;
  grid-gap: 2rem;
  align-items: flex-start;
  pointer-events: none !important;
}
@media (min-width: 1536px) {
  .scrivane .App-menu_top {
    grid-template-columns: 1fr 1fr 1fr;
    grid-gap: 3rem;
  }
}
.scrivane .App-menu_top > * {
  pointer-events: var(--ui-pointerEvents);
}
.scrivane .App-menu_top > *:first-child {
  justify-self: flex-start;
}
.scrivane .App-menu_top > *:last-child {
  justify-self: flex-end;
}
.scrivane.scrivane--view-mode .App-menu_top {
  display: flex;
  justify-content: space-between;
}
.scrivane .App-menu_bottom {
  position: absolute;
  bottom: 1rem;
  left: 0;
  width: 100%;
  box-sizing: border-box;
  display: flex;
  justify-content: space-between;
  align-items: flex-end;
  padding: 0 1rem;
  pointer-events: none;
}
.scrivane .App-menu__left {
  position: absolute;
  overflow-y: auto;
  padding: 0.75rem;
  width: 202px;
  box-sizing: border-box;
  --button-border: transparent;
  --button-bg: var(--color-surface-mid);
}
.scrivane.theme--dark .App-menu__left {
  --button-bg: var(--color-surface-high);
  --button-hover-bg: #363541;
}
.scrivane .shapes-section {
  display: flex;
  justify-content: center;
  pointer-events: none !important;
}
.scrivane .shapes-section > * {
  pointer-events: var(--ui-pointerEvents);
}
.scrivane .panelColumn {
  display: flex;
  flex-direction: column;
  row-gap: 0.75rem;
}
.scrivane .panelColumn h3,
.scrivane .panelColumn legend,
.scrivane .panelColumn .control-label {
  display: block;
  margin: 0 0 0.25rem;
  padding: 0;
  font-size: 0.75rem;
  font-weight: normal;
}
.scrivane .panelColumn .control-label input {
  display: block;
  width: 100%;
}
.scrivane .panelColumn fieldset {
  margin: 0;
  padding: 0;
  border: none;
}
.scrivane .panelColumn .iconSelectList {
  flex-wrap: wrap;
}
.scrivane .buttonList {
  display: flex;
  flex-wrap: wrap;
  gap: 0.5rem;
}
${standardButtonLookCss(buttonListItems)}
.scrivane .buttonList label,
.scrivane .buttonList button,
.scrivane .buttonList .zIndexButton {
  padding: 0;
}
.scrivane .buttonList label svg,
.scrivane .buttonList button svg,
.scrivane .buttonList .zIndexButton svg {
  width: var(--default-icon-size);
  height: var(--default-icon-size);
}
.scrivane .buttonList input[type="radio"],
.scrivane .buttonList input[type="button"] {
  position: absolute;
  opacity: 0;
  pointer-events: none;
}
.scrivane .buttonList .ToolIcon__icon {
  width: auto;
  height: auto;
  background: none;
  box-shadow: none;
  border-radius: 0;
}
.scrivane .panelColumn .buttonList label {
  font-size: 0.75rem;
}
.scrivane .App-top-bar {
  z-index: var(--zIndex-layerUI);
  display: flex;
  flex-direction: column;
  align-items: center;
}
.scrivane .App-bottom-bar {
  --bar-padding: calc(4 * var(--space-factor));
  position: absolute;
  top: 0;
  right: 0;
  bottom: 0;
  left: 0;
  z-index: 4;
  display: flex;
  flex-direction: column;
  justify-content: flex-end;
  pointer-events: none;
  padding-top: max(var(--bar-padding), var(--sat, 0px));
  padding-right: var(--sar, 0px);
  padding-bottom: var(--sab, 0px);
  padding-left: var(--sal, 0px);
}
.scrivane .App-bottom-bar > .Island {
  width: 100%;
  max-width: 100%;
  min-width: 100%;
  max-height: 100%;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  pointer-events: var(--ui-pointerEvents);
}
.scrivane .App-bottom-bar .panelColumn {
  padding: 8px 8px 0 8px;
}
.scrivane .App-toolbar-content {
  display: flex;
  align-items: center;
  justify-content: space-between;
  padding: 8px;
}
.scrivane .App-toolbar-content .dropdown-menu--mobile {
  top: auto;
  bottom: 55px;
}
.scrivane .App-mobile-menu {
  width: 100%;
  box-sizing: border-box;
  overflow-x: visible;
  overflow-y: auto;
  margin-bottom: var(--bar-padding);
}
.scrivane .App-toolbar--mobile {
  max-width: 98vw;
}
.scrivane .App-toolbar--mobile .ToolIcon__keybinding {
  display: none;
}
.scrivane .mobile-misc-tools-container {
  position: absolute;
  top: calc(5rem - var(--editor-container-padding));
  right: 0;
  display: flex;
  flex-direction: column;
  border: 1px solid var(--sidebar-border-color);
  border-right: none;
  border-top-left-radius: var(--border-radius-lg);
  border-bottom-left-radius: var(--border-radius-lg);
  background-color: var(--island-bg-color);
}
.scrivane .mobile-misc-tools-container .ToolIcon__icon {
  width: 2rem;
  height: 2rem;
  border-radius: 0;
}
.scrivane .mobile-misc-tools-container .sidebar-trigger {
  border: none;
}
.scrivane .scroll-back-to-content {
  position: absolute;
  left: 50%;
  bottom: 30px;
  transform: translateX(-50%);
  padding: 10px 20px;
  border: 1px solid var(--default-border-color);
  background-color: var(--island-bg-color);
  color: var(--text-primary-color);
  font-family: inherit;
  pointer-events: var(--ui-pointerEvents);
}
.scrivane .scroll-back-to-content:hover {
  background-color: var(--button-hover-bg);
}
.scrivane .scroll-back-to-content:active {
  border-color: var(--button-active-border);
}
.scrivane.scrivane--mobile .scroll-back-to-content {
  bottom: calc(80px + var(--sab, 0px));
  z-index: -1;
}
${standardButtonLookCss([".scrivane .help-icon"])}
.scrivane .help-icon {
  width: var(--lg-button-size);
  height: var(--lg-button-size);
  border: none;
  box-shadow: 0 0 0 1px var(--color-surface-lowest);
  background-color: var(--color-surface-low);
}
.scrivane .help-icon:active {
  box-shadow: 0 0 0 1px var(--color-brand-active);
}
.scrivane .main-menu-trigger {
  border: none;
  box-shadow: 0 0 0 1px var(--color-surface-lowest);
  background-color: var(--color-surface-low);
}
.scrivane .main-menu-trigger:active {
  box-shadow: 0 0 0 1px var(--color-brand-active);
}
.scrivane .finalize-button,
.scrivane .undo-redo-buttons {
  display: grid;
  grid-auto-flow: column;
  align-items: center;
  margin-inline-start: 0.6em;
}
.scrivane .finalize-button {
  gap: 0.4em;
}
.scrivane .undo-redo-buttons {
  gap: 0;
}
.scrivane .App-toolbar {
  width: 100%;
}
.scrivane .App-toolbar input[data-testid="toolbar-eraser"]:checked + .ToolIcon__icon {
  background-color: var(--color-primary);
}
.scrivane .App-toolbar label:hover input[data-testid="toolbar-eraser"]:checked + .ToolIcon__icon,
.scrivane .App-toolbar label:hover input[data-testid="toolbar-eraser"]:checked ~ .ToolIcon__keybinding {
  color: #ffffff;
  --icon-fill-color: #ffffff;
  --keybinding-color: #ffffff;
}
.scrivane .UserList-Wrapper {
  margin: 0;
  padding: 0;
  border: none;
  text-align: left;
}
.scrivane .UserList-Wrapper legend {
  display: block;
  margin: 0 0 0.25rem;
  padding: 0;
  font-size: 0.75rem;
  font-weight: 400;
}
.scrivane .FixedSideContainer {
  padding-top: var(--sat, 0px);
  padding-right: var(--sar, 0px);
  padding-bottom: var(--sab, 0px);
  padding-left: var(--sal, 0px);
}
@media print {
  .scrivane .App-bottom-bar,
  .scrivane .FixedSideContainer,
  .scrivane .layer-ui__wrapper {
    display: none;
  }
}
`;

/**
 * The container ignores the pointer, and since pointer-events is inherited, so does the content
 * until something inside sets it again. Scaling from the top left corner keeps that corner in
 * place, so a position worked out for it holds at every scale. --embeddable-radius has to come
 * from the element or an ancestor; where it is not set, border-radius falls back to 0 and the
 * corners are square. The inner box clips its content to those corners.
 */
const embeddedContentRules = `
.scrivane .scrivane__embeddable-container {
  position: absolute;
  z-index: 2;
  transform-origin: top left;
  pointer-events: none;
}
.scrivane .scrivane__embeddable-container .scrivane__embeddable-container__inner {
  display: flex;
  align-items: center;
  justify-content: center;
  width: 100%;
  height: 100%;
  overflow: hidden;
  border-radius: var(--embeddable-radius);
}
.scrivane .scrivane__embeddable__outer {
  width: 100%;
  height: 100%;
}
.scrivane .scrivane__embeddable__outer > * {
  border-radius: var(--embeddable-radius);
}
.scrivane .scrivane__embeddable {
  width: 100%;
  height: 100%;
  border: 0;
}
.scrivane .scrivane__embeddable-hint {
  position: absolute;
  z-index: 1;
  padding: 1rem 1.6rem;
  border-radius: 12px;
  background: rgba(0, 0, 0, 0.5);
  color: #ffffff;
  font-family: Assistant;
  font-weight: 700;
  letter-spacing: 0.6px;
}
`;

/**
 * The popup's z-index of 100 puts it above embedded content, which has 2. The input's selector has
 * three classes and so beats the root's text field rule, removing its border and background. The
 * remove button is red for the same reason: its three classes outrank the two classes and element
 * of the blue button rule. A long address is cut with an ellipsis, which needs the maximum width,
 * the hidden overflow and nowrap together. The button colours are fixed values, so they do not
 * follow the theme.
 */
const linkPopupRules = `
.scrivane .scrivane-hyperlinkContainer {
  position: absolute;
  z-index: 100;
  display: flex;
  align-items: center;
  justify-content: space-between;
  box-sizing: border-box;
  min-height: 42px;
  background: var(--island-bg-color);
  border-radius: var(--border-radius-md);
  box-shadow: 0 2px 4px 0 rgba(0, 0, 0, 0.3);
}
.scrivane .scrivane-hyperlinkContainer .scrivane-hyperlinkContainer-input,
.scrivane .scrivane-hyperlinkContainer button {
  z-index: 100;
}
.scrivane .scrivane-hyperlinkContainer .scrivane-hyperlinkContainer-input,
.scrivane .scrivane-hyperlinkContainer .scrivane-hyperlinkContainer-link {
  height: 24px;
  font-family: var(--ui-font);
  font-size: 0.9rem;
  font-weight: 500;
}
.scrivane .scrivane-hyperlinkContainer .scrivane-hyperlinkContainer-input {
  width: 18rem;
  border: none;
  background-color: transparent;
  color: var(--text-primary-color);
  outline: none;
}
.scrivane .scrivane-hyperlinkContainer .scrivane-hyperlinkContainer-link {
  display: block;
  max-width: 15rem;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
}
.scrivane .scrivane-hyperlinkContainer__buttons {
  flex: 0 0 auto;
  display: flex;
}
.scrivane .scrivane-hyperlinkContainer button {
  background-color: transparent;
  border: none;
  color: #228be6;
  font-weight: 500;
}
.scrivane .scrivane-hyperlinkContainer button svg {
  width: 2rem;
  height: 2rem;
}
.scrivane .scrivane-hyperlinkContainer .scrivane-hyperlinkContainer--remove {
  color: #c92a2a;
}
.scrivane .scrivane-hyperlinkContainer .scrivane-hyperlinkContainer--remove svg {
  color: #fa5252;
}
`;

/** The global sheet: tokens, then the rules of the root, canvases, layout, embedded content and link popup. */
function globalSheetCss(): string {
  // Where two rules tie in specificity the later block wins, so moving a block can change the
  // result. The tokens would work from any position, because var() is resolved per element after
  // the cascade and not in reading order.
  return themeTokensCss + rootRules + canvasRules + layoutRules + embeddedContentRules + linkPopupRules;
}

/**
 * Exported so that the element can be found again. The id is also used in a "#" selector, so it
 * has to remain a valid CSS identifier.
 */
export const globalStylesId = "scrivane-global-styles";
/**
 * Separate from the global sheet's id, because the faces live in a style element of their own
 * whose parsed rules can be read alone.
 */
export const fontFacesStylesId = "scrivane-font-faces";

/** Adds the font faces and the global sheet to the document, once per document. */
export function installGlobalStyles(doc?: Document): void {
  // Both texts are built before injectStyles is called, on repeated installs too; it is the id
  // that keeps the document at one element each. When doc is left out, undefined is passed on and
  // the choice of document is left to injectStyles.
  injectStyles(fontFacesStylesId, fontFacesCss(), doc);
  injectStyles(globalStylesId, globalSheetCss(), doc);
}
