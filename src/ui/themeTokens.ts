// The theme tokens: the named style variables every sheet takes its colours, sizes, radii and shadows from. The
// light set lives on the root class `scrivane`; `theme--dark` replaces part of it. A token that refers to
// another follows it into the dark theme without being redefined.

import { darkThemeFilter, sidebarWidthPx } from "../scene/index.ts";

/** Values the style layer hands to code. */
export const styleVariables = Object.freeze({
  themeFilter: darkThemeFilter,
  rightSidebarWidth: `${sidebarWidthPx}px`,
});

/**
 * Builds a complete CSS `url("...")` value holding a small arrow drawn in the given colour. An SVG
 * loaded as an image cannot read the page's custom properties, so the colour has to be written
 * into it as a literal, and each token set calls this with its own: `#495057` for light, `#ced4da`
 * for dark.
 */
function arrowImage(fill: string): string {
  // The path starts at (5,8), runs to (10,13) and (15,8) and closes, which makes a downward
  // triangle 10 wide and 5 tall, centred across the 20-unit view box.
  const path = `<path d='M5 8l5 5 5-5z' fill='${fill}'/>`;
  // The `xmlns` is required: a standalone SVG image without it is not recognised as SVG and does
  // not draw. Only a view box is given, so the sheet using the image decides its size.
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 20 20'>${path}</svg>`;
  // Encoding is needed because a raw `#` would start a URL fragment and cut the image off at the
  // colour; `#495057` becomes `%23495057`. `encodeURIComponent` leaves apostrophes as they are, so
  // the surrounding quotes must stay double.
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * Several shadows form one `box-shadow` value when joined by commas, the first painted on top. The
 * first two layers have no offset and hug the edge evenly; the third falls 7px down. The dark set
 * does not replace `--shadow-island`, so both themes use this value.
 */
const islandShadow = [
  "0 0 0.9310142993927002px 0 rgba(0, 0, 0, 0.17)",
  "0 0 3.1270833015441895px 0 rgba(0, 0, 0, 0.08)",
  "0 7px 14px 0 rgba(0, 0, 0, 0.05)",
].join(", ");

/**
 * Six layers run from the widest and darkest to the tightest and faintest: the offset shrinks from
 * 100px to about 2.8px, the blur stays at about 0.8 of the offset (41.7776 gives 33.4221), and the
 * alpha drops from 0.07 to about 0.02. Both `--modal-shadow` and `--sidebar-shadow` take this
 * string, so an edit changes dialogs and sidebars together.
 */
const modalShadow = [
  "0 100px 80px 0 rgba(0, 0, 0, 0.07)",
  "0 41.7776px 33.4221px 0 rgba(0, 0, 0, 0.0503198)",
  "0 22.3363px 17.869px 0 rgba(0, 0, 0, 0.0417275)",
  "0 12.5216px 10.0172px 0 rgba(0, 0, 0, 0.035)",
  "0 6.6501px 5.32008px 0 rgba(0, 0, 0, 0.0282725)",
  "0 2.76726px 2.21381px 0 rgba(0, 0, 0, 0.0196802)",
].join(", ");

/**
 * Here the alpha grows as the offset shrinks, from 0.01 at 15px to 0.1 at 1px, the reverse of the
 * modal shadow, so the darkness gathers close to the edge.
 */
const libraryDropdownShadow = [
  "0 15px 6px 0 rgba(0, 0, 0, 0.01)",
  "0 8px 5px 0 rgba(0, 0, 0, 0.05)",
  "0 4px 4px 0 rgba(0, 0, 0, 0.09)",
  "0 1px 2px 0 rgba(0, 0, 0, 0.1)",
  "0 0 0 0 rgba(0, 0, 0, 0.1)",
].join(", ");

/** Stacking layers and safe-area insets, on the document root. */
const rootVariablesCss = `
:root {
  --zIndex-canvas: 1;
  --zIndex-interactiveCanvas: 2;
  --zIndex-wysiwyg: 3;
  --zIndex-layerUI: 4;
  --zIndex-eyeDropperBackdrop: 5;
  --zIndex-eyeDropperPreview: 6;
  --zIndex-modal: 1000;
  --zIndex-popup: 1001;
  --zIndex-toast: 999999;
  --sat: env(safe-area-inset-top);
  --sab: env(safe-area-inset-bottom);
  --sal: env(safe-area-inset-left);
  --sar: env(safe-area-inset-right);
}
`;

/**
 * A `var()` is resolved on the element that declares it, after the cascade has picked the winners.
 * `--popup-bg-color` refers to `--island-bg-color`, so it is `#ffffff` here and becomes `#232329`
 * once the same element also has `theme--dark`, with no second declaration. The media block has
 * the same specificity as the main rule and wins only because it comes later, so it must stay
 * below: at 1920px `--default-button-size` is 2rem, at 1921px it is 2.25rem.
 */
const lightTokens = `
.scrivane {
  --color-surface-high: hsl(244, 100%, 97%);
  --color-surface-mid: hsl(240 25% 96%);
  --color-surface-low: hsl(240 25% 94%);
  --color-surface-lowest: #ffffff;
  --color-on-surface: #1b1b1f;
  --color-surface-primary-container: #e0dfff;
  --color-on-primary-container: #030064;
  --color-brand-hover: #5753d0;
  --color-brand-active: #4440bf;
  --color-border-outline: #767680;
  --color-border-outline-variant: #c5c5d0;
  --color-primary: #6965db;
  --color-primary-darker: #5b57d1;
  --color-primary-darkest: #4a47b1;
  --color-primary-light: #e3e2fe;
  --color-primary-light-darker: #d7d5ff;
  --color-selection: #6965db;
  --color-icon-white: #ffffff;
  --color-logo-icon: var(--color-primary);
  --color-logo-text: #190064;
  --color-promo: #e70078;

  --color-gray-10: #f5f5f5;
  --color-gray-20: #ebebeb;
  --color-gray-30: #d6d6d6;
  --color-gray-40: #b8b8b8;
  --color-gray-50: #999999;
  --color-gray-60: #7a7a7a;
  --color-gray-70: #5c5c5c;
  --color-gray-80: #3d3d3d;
  --color-gray-85: #242424;
  --color-gray-90: #1e1e1e;
  --color-gray-100: #121212;

  --color-warning: #fceeca;
  --color-warning-dark: #f5c354;
  --color-warning-darker: #f3ab2c;
  --color-warning-darkest: #ec8b14;
  --color-warning-background: var(--color-warning);
  --color-warning-icon-background: var(--color-warning-dark);
  --color-warning-color: var(--text-primary-color);
  --color-warning-icon-color: var(--text-primary-color);
  --color-text-warning: var(--text-primary-color);
  --color-danger: #db6965;
  --color-danger-dark: #db6965;
  --color-danger-darker: #d65550;
  --color-danger-darkest: #d1413c;
  --color-danger-text: black;
  --color-danger-background: #fff0f0;
  --color-danger-icon-background: #ffdad6;
  --color-danger-color: #700000;
  --color-danger-icon-color: #700000;
  --color-muted: var(--color-gray-30);
  --color-muted-darker: var(--color-gray-60);
  --color-muted-darkest: var(--color-gray-100);
  --color-muted-background: var(--color-gray-80);
  --color-muted-background-darker: var(--color-gray-100);
  --color-success: #268029;
  --color-success-lighter: #cafccc;

  --theme-filter: none;
  --island-bg-color: #ffffff;
  --popup-bg-color: var(--island-bg-color);
  --popup-secondary-bg-color: #f1f3f5;
  --popup-text-color: #000000;
  --popup-text-inverted-color: #ffffff;
  --select-highlight-color: #339af0;
  --sidebar-bg-color: var(--island-bg-color);
  --sidebar-border-color: var(--color-surface-high);
  --default-bg-color: #ffffff;
  --default-border-color: var(--color-surface-high);
  --dialog-border-color: var(--color-gray-20);
  --text-primary-color: var(--color-on-surface);
  --icon-fill-color: var(--color-on-surface);
  --icon-green-fill-color: #2b8a3e;
  --keybinding-color: var(--color-gray-40);
  --link-color: #1c7ed6;
  --focus-highlight-color: #a5d8ff;
  --input-bg-color: #ffffff;
  --input-border-color: #ced4da;
  --input-label-color: #495057;
  --input-hover-bg-color: #f1f3f5;
  --overlay-bg-color: rgba(255, 255, 255, 0.88);
  --button-gray-1: #e9ecef;
  --button-gray-2: #ced4da;
  --button-gray-3: #adb5bd;
  --button-special-active-bg-color: #ebfbee;
  --button-destructive-bg-color: #ffe3e3;
  --button-destructive-color: #c92a2a;
  --button-hover-bg: var(--color-surface-high);
  --button-active-bg: var(--color-surface-high);
  --button-active-border: var(--color-brand-active);
  --scrollbar-thumb: var(--button-gray-2);
  --scrollbar-thumb-hover: var(--button-gray-3);
  --avatar-border-color: var(--color-gray-20);
  --dropdown-icon: ${arrowImage("#495057")};
  --shadow-island: ${islandShadow};
  --modal-shadow: ${modalShadow};
  --sidebar-shadow: ${modalShadow};
  --library-dropdown-shadow: ${libraryDropdownShadow};

  --default-button-size: 2rem;
  --default-icon-size: 1rem;
  --lg-button-size: 2.25rem;
  --lg-icon-size: 1rem;
  --editor-container-padding: 1rem;
  --space-factor: 0.25rem;
  --border-radius-md: 0.375rem;
  --border-radius-lg: 0.5rem;

  --ui-font: Assistant, system-ui, BlinkMacSystemFont, -apple-system, Segoe UI, Roboto, Helvetica, Arial, sans-serif;
}
@media screen and (min-width: 1921px) {
  .scrivane {
    --default-button-size: 2.25rem;
    --default-icon-size: 1.25rem;
    --lg-button-size: 2.5rem;
    --lg-icon-size: 1.25rem;
  }
}
`;

/**
 * Both classes must sit on the same element; two classes outrank the single one above, whatever
 * the order. A token missing here keeps its light declaration, so a new light token with a literal
 * colour needs a dark entry unless one colour suits both. The gray scale is the same in both
 * themes, which is why tokens built on it are pointed at another step, as `--dialog-border-color`
 * moves from gray 20 to gray 80. `--theme-filter` takes the same constant as
 * `styleVariables.themeFilter`, keeping styles and code in agreement.
 */
const darkTokens = `
.scrivane.theme--dark {
  --color-surface-high: hsl(245, 10%, 21%);
  --color-surface-mid: hsl(240 6% 10%);
  --color-surface-low: hsl(240, 8%, 15%);
  --color-surface-lowest: hsl(0, 0%, 7%);
  --color-on-surface: #e3e3e8;
  --color-surface-primary-container: #403e6a;
  --color-on-primary-container: #e0dfff;
  --color-brand-hover: #bbb8ff;
  --color-brand-active: #d0ccff;
  --color-border-outline: #8e8d9c;
  --color-border-outline-variant: #46464f;
  --color-primary: #a8a5ff;
  --color-primary-darker: #b2aeff;
  --color-primary-darkest: #beb9ff;
  --color-primary-light: #4f4d6f;
  --color-primary-light-darker: #43415e;
  --color-selection: #3530c4;
  --color-icon-white: var(--color-gray-90);
  --color-logo-text: #e2dfff;
  --color-promo: #d297ff;

  --color-warning-background: var(--color-warning);
  --color-warning-icon-background: var(--color-warning-dark);
  --color-warning-color: var(--color-gray-80);
  --color-warning-icon-color: var(--color-gray-80);
  --color-text-warning: var(--color-gray-80);
  --color-danger: #ffa8a5;
  --color-danger-dark: #672120;
  --color-danger-darker: #8f2625;
  --color-danger-darkest: #ac2b29;
  --color-danger-text: #fbcbcc;
  --color-danger-background: #fbcbcc;
  --color-danger-icon-background: #672120;
  --color-danger-color: #261919;
  --color-danger-icon-color: #fbcbcc;
  --color-muted: var(--color-gray-80);
  --color-muted-darker: var(--color-gray-60);
  --color-muted-darkest: var(--color-gray-20);
  --color-muted-background: var(--color-gray-40);
  --color-muted-background-darker: var(--color-gray-20);

  --theme-filter: ${darkThemeFilter};
  --island-bg-color: #232329;
  --popup-secondary-bg-color: #222;
  --popup-text-color: #ced4da;
  --popup-text-inverted-color: #2c2c2c;
  --select-highlight-color: #4dabf7;
  --default-bg-color: #121212;
  --dialog-border-color: var(--color-gray-80);
  --icon-green-fill-color: #69db7c;
  --keybinding-color: var(--color-gray-60);
  --link-color: #4dabf7;
  --focus-highlight-color: #228be6;
  --input-bg-color: #121212;
  --input-border-color: #2e2e2e;
  --input-label-color: #e9ecef;
  --input-hover-bg-color: #181818;
  --overlay-bg-color: rgba(52, 58, 64, 0.12);
  --button-gray-1: #363636;
  --button-gray-2: #272727;
  --button-gray-3: #222;
  --button-special-active-bg-color: #204624;
  --button-destructive-bg-color: #5a0000;
  --button-destructive-color: #ffa8a8;
  --scrollbar-thumb: #343a40;
  --scrollbar-thumb-hover: #495057;
  --avatar-border-color: var(--color-gray-85);
  --dropdown-icon: ${arrowImage("#ced4da")};
}
`;

/** The root variables and both token sets; every sheet that needs the tokens may carry this text. */
export const themeTokensCss = rootVariablesCss + lightTokens + darkTokens;
