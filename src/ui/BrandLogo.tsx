// The editor's mark and, when asked, its wordmark beside it.

import type { CSSProperties } from "react";
import { injectStyles } from "./injectStyles.ts";
import { logoIcon, logoWordmark } from "./welcomeScreenIcons.tsx";

// Runs when the module is first imported, before a logo can render. The size rules set only
// heights; `width: auto` leaves each svg's width to follow. Icon and wordmark have separate
// heights, so "small" gives 2.5rem beside 1.75rem.
injectStyles(
  "scrivane-logo-styles",
  `
.scrivane .ScrivaneLogo {
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 0.5rem;
}
.scrivane .ScrivaneLogo svg { flex: 0 0 auto; width: auto; }
.scrivane .ScrivaneLogo-icon { color: var(--color-logo-icon); }
.scrivane .ScrivaneLogo-text { color: var(--color-logo-text); }
.scrivane .ScrivaneLogo.is-xs .ScrivaneLogo-icon { height: 2rem; }
.scrivane .ScrivaneLogo.is-xs .ScrivaneLogo-text { height: 1.5rem; }
.scrivane .ScrivaneLogo.is-small .ScrivaneLogo-icon { height: 2.5rem; }
.scrivane .ScrivaneLogo.is-small .ScrivaneLogo-text { height: 1.75rem; }
.scrivane .ScrivaneLogo.is-normal .ScrivaneLogo-icon { height: 3rem; }
.scrivane .ScrivaneLogo.is-normal .ScrivaneLogo-text { height: 2.2rem; }
.scrivane .ScrivaneLogo.is-large .ScrivaneLogo-icon { height: 90px; }
.scrivane .ScrivaneLogo.is-large .ScrivaneLogo-text { height: 65px; }
`,
);

export interface BrandLogoProps {
  style?: CSSProperties;
  /**
   * Each name here needs matching `.is-…` rules in the style text above, since the class is built
   * from it; a name without rules would leave both svgs without a set height.
   */
  size?: "xs" | "small" | "normal" | "large";
  withText?: boolean;
}

export function BrandLogo({ style, size = "small", withText }: BrandLogoProps) {
  return (
    <div className={`ScrivaneLogo is-${size}`} style={style}>
      {logoIcon}
      {withText && logoWordmark}
    </div>
  );
}
BrandLogo.displayName = "BrandLogo";
