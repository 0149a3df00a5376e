// Row and column containers: a grid whose gap is a number of space units (`--space-factor`).

import clsx from "clsx";
import type { CSSProperties, ReactNode, Ref } from "react";
import { injectStyles } from "./injectStyles.ts";

// Custom properties inherit, so the fallback of 0 applies only when no ancestor sets --gap. A
// stack without a gap inside one with a gap of 2 also gets 2.
injectStyles(
  "scrivane-stack-styles",
  `
.scrivane .Stack {
  display: grid;
  gap: calc(var(--space-factor) * var(--gap, 0));
}
.scrivane .Stack_vertical {
  grid-template-columns: 100%;
  grid-auto-flow: row;
  grid-auto-rows: min-content;
}
.scrivane .Stack_horizontal {
  grid-auto-flow: column;
  grid-auto-columns: min-content;
}
`,
);

export interface StackProps {
  children?: ReactNode;
  /** Spacing in space units. */
  gap?: number;
  /**
   * Alignment across the stacking direction: vertical in a Row, horizontal in a Col.
   */
  align?: "start" | "center" | "end" | "baseline" | "stretch";
  justifyContent?: "center" | "space-around" | "space-between" | "start" | "end" | "stretch";
  /**
   * Booleans are allowed so that a caller can write a condition before a class name; clsx drops
   * them.
   */
  className?: string | boolean;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The caller's style is spread last, so it can override the gap and the alignment.
 */
function Row({ children, gap, align, justifyContent, className, style, ref }: StackProps) {
  return (
    <div
      className={clsx("Stack Stack_horizontal", className)}
      style={{ "--gap": gap, alignItems: align, justifyContent, ...style } as CSSProperties}
      ref={ref}
    >
      {children}
    </div>
  );
}

/**
 * Children stack downwards in one full-width column, so align maps to justifyItems here where Row
 * uses alignItems.
 */
function Col({ children, gap, align, justifyContent, className, style, ref }: StackProps) {
  return (
    <div
      className={clsx("Stack Stack_vertical", className)}
      style={{ "--gap": gap, justifyItems: align, justifyContent, ...style } as CSSProperties}
      ref={ref}
    >
      {children}
    </div>
  );
}

export const Stack = Object.freeze({ Row, Col });
