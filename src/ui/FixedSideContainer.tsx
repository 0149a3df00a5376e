// A box pinned to one side of the layer; it takes no pointer events itself, its children do.

import { clsx } from "clsx";
import type { ReactNode } from "react";

export interface FixedSideContainerProps {
  children?: ReactNode;
  side: "top" | "left" | "right";
  className?: string;
}

export function FixedSideContainer({ children, side, className }: FixedSideContainerProps) {
  return <div className={clsx("FixedSideContainer", `FixedSideContainer_side_${side}`, className)}>{children}</div>;
}
