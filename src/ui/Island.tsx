// The floating panel that carries toolbars, menus, the property panel and modal content.

import { clsx } from "clsx";
import type { CSSProperties, ReactNode, Ref } from "react";
import { injectStyles } from "./injectStyles.ts";

// The padding is a bare number multiplied by the space factor, so a padding of 2 gives twice that
// factor.
injectStyles(
  "scrivane-island-styles",
  `
.scrivane .Island {
  --padding: 0;
  box-sizing: border-box;
  position: relative;
  background-color: var(--island-bg-color);
  box-shadow: var(--shadow-island);
  border-radius: var(--border-radius-lg);
  padding: calc(var(--padding) * var(--space-factor));
  transition: box-shadow 0.5s ease-in-out;
}
.scrivane .Island.zen-mode { box-shadow: none; }
`,
);

export interface IslandProps {
  children?: ReactNode;
  /** Inner spacing in space units. */
  padding?: number;
  /**
   * Booleans are allowed because clsx drops them, so a condition joined to a class name with &&
   * can be passed directly.
   */
  className?: string | boolean;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The caller's style is spread last and can therefore override even --padding. React writes custom
 * properties without adding px, which the multiplication in the style sheet relies on.
 */
export function Island({ children, padding, className, style, ref }: IslandProps) {
  return (
    <div
      className={clsx("Island", className)}
      style={{ "--padding": padding ?? 0, ...style } as CSSProperties}
      ref={ref}
    >
      {children}
    </div>
  );
}
