// The turning circle shown while work runs. Synchronised spinners share one phase taken from the wall clock, so
// one mounted later turns in step with those already turning.

import type { CSSProperties } from "react";
import { useState } from "react";
import { injectStyles } from "./injectStyles.ts";

/** One turn, in milliseconds; the sheet's animations use the same length. */
export const spinnerTurnMs = 1600;

injectStyles(
  "scrivane-spinner-styles",
  `
.scrivane .Spinner {
  display: flex;
  align-items: center;
  justify-content: center;
  height: 100%;
  margin-left: auto;
  margin-right: auto;
}
.scrivane .Spinner svg {
  animation: scrivane-spinner-rotate ${spinnerTurnMs}ms linear infinite;
  animation-delay: var(--spinner-delay);
  transform-origin: center center;
}
.scrivane .Spinner circle {
  stroke: var(--spinner-color, var(--icon-fill-color));
  stroke-linecap: round;
  animation: scrivane-spinner-dash ${spinnerTurnMs}ms linear 0s infinite;
}
@keyframes scrivane-spinner-rotate {
  100% { transform: rotate(360deg); }
}
@keyframes scrivane-spinner-dash {
  0% { stroke-dasharray: 1, 300; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 150, 300; stroke-dashoffset: -200; }
  100% { stroke-dasharray: 1, 300; stroke-dashoffset: -280; }
}
`,
);

export interface SpinnerProps {
  /** Width and height of the drawing (a CSS length). */
  size?: string | number;
  /** Stroke width in units of the 100-unit view box. */
  circleWidth?: number;
  synchronized?: boolean;
}

/** The animation delay that puts a spinner mounted at `mountTime` in the clock's common phase. */
export function spinnerPhaseOffsetMs(mountTime: number): number {
  return -(mountTime % spinnerTurnMs) || 0;
}

export function Spinner({ size = "1em", circleWidth = 8, synchronized = false }: SpinnerProps) {
  const [mountTime] = useState(() => Date.now());
  const style = {
    width: size,
    height: size,
    "--spinner-delay": synchronized ? `${spinnerPhaseOffsetMs(mountTime)}ms` : 0,
  } as CSSProperties;
  return (
    <div className="Spinner">
      <svg viewBox="0 0 100 100" style={style}>
        <circle cx="50" cy="50" r={50 - circleWidth / 2} strokeWidth={circleWidth} fill="none" strokeMiterlimit="10" />
      </svg>
    </div>
  );
}
