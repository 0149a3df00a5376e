// The row under (or, for an empty library, inside) the library grid: the browse link, then the caller's buttons.

import { clsx } from "clsx";
import type { CSSProperties, ReactNode } from "react";
import { injectStyles } from "./injectStyles.ts";
import { LibraryBrowseButton } from "./LibraryBrowseButton.tsx";

// The divider above the bottom row is an absolutely placed pseudo-element, so the base class has
// to keep position: relative for its insets to be measured from the row.
injectStyles(
  "scrivane-library-control-buttons-styles",
  `
.scrivane .library-menu-control-buttons {
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 0.625rem;
}
.scrivane .library-menu-control-buttons--at-bottom { padding: 1rem 0.75rem; }
.scrivane .library-menu-control-buttons--at-bottom::before {
  content: "";
  position: absolute;
  top: 0;
  left: 0.75rem;
  right: 0.75rem;
  height: 1px;
  background-color: var(--sidebar-border-color);
}
`,
);

export interface LibraryMenuControlButtonsProps {
  id: string;
  libraryReturnUrl?: string;
  theme: string;
  /**
   * LibraryMenu passes the bottom modifier here, which brings the padding and divider;
   * LibraryMenuItems uses style instead and so gets no divider.
   */
  className?: string;
  style?: CSSProperties;
  /**
   * Placed after the browse button; LibraryMenuItems puts its dropdown menu here when the panel is
   * empty.
   */
  children?: ReactNode;
}

export function LibraryMenuControlButtons({
  id,
  libraryReturnUrl,
  theme,
  className,
  style,
  children,
}: LibraryMenuControlButtonsProps) {
  return (
    <div className={clsx("library-menu-control-buttons", className)} style={style}>
      <LibraryBrowseButton id={id} libraryReturnUrl={libraryReturnUrl} theme={theme} />
      {children}
    </div>
  );
}
