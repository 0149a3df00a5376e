// The icons of the style panels. Icons draw in the current text colour, so both themes restyle them.

import {
  IconAlignCenter,
  IconAlignLeft,
  IconAlignRight,
  IconCode,
  IconGridPattern,
  IconLayoutAlignBottom,
  IconLayoutAlignMiddle,
  IconLayoutAlignTop,
  IconLetterCase,
  IconLetterL,
  IconLetterM,
  IconLetterS,
  IconLetterX,
  IconLine,
  IconLineDashed,
  IconLineDotted,
  IconMinus,
  IconScribble,
  IconSquare,
  IconSquareFilled,
  IconSquareRounded,
  IconTexture,
  IconWaveSawTool,
  IconWaveSine,
  IconWriting,
} from "@tabler/icons-react";
import type { ReactNode } from "react";
import type { Arrowhead } from "../scene/index.ts";

/**
 * Shared by the library icons here; arrowheadIcon sets its own 36 by 18 size.
 */
const size = 20;
const stroke = 1.5;

export const fillIcons = {
  hachure: <IconTexture size={size} stroke={stroke} />,
  "cross-hatch": <IconGridPattern size={size} stroke={stroke} />,
  solid: <IconSquareFilled size={size} stroke={stroke} />,
  zigzag: <IconWaveSawTool size={size} stroke={stroke} />,
};

/** The same line at the width it stands for. */
export const strokeWidthIcon = (width: number): ReactNode => <IconMinus size={size} stroke={width * 1.25} />;

/**
 * A higher key gets a rougher line: straight, wavy, then scribbled.
 */
export const sloppinessIcons = {
  0: <IconLine size={size} stroke={stroke} />,
  1: <IconWaveSine size={size} stroke={stroke} />,
  2: <IconScribble size={size} stroke={stroke} />,
};

/**
 * Drawn with a fixed stroke of 2, not the shared 1.5.
 */
export const strokeStyleIcons = {
  solid: <IconMinus size={size} stroke={2} />,
  dashed: <IconLineDashed size={size} stroke={2} />,
  dotted: <IconLineDotted size={size} stroke={2} />,
};

export const edgeIcons = {
  sharp: <IconSquare size={size} stroke={stroke} />,
  round: <IconSquareRounded size={size} stroke={stroke} />,
};

/**
 * Keyed by the font size itself, not by a position: 28 finds the L icon, while a size between the
 * steps, such as 22, finds none.
 */
export const fontSizeIcons = {
  16: <IconLetterS size={size} stroke={stroke} />,
  20: <IconLetterM size={size} stroke={stroke} />,
  28: <IconLetterL size={size} stroke={stroke} />,
  36: <IconLetterX size={size} stroke={stroke} />,
};

export const fontFamilyIcons = {
  1: <IconWriting size={size} stroke={stroke} />,
  2: <IconLetterCase size={size} stroke={stroke} />,
  3: <IconCode size={size} stroke={stroke} />,
};

export const textAlignIcons = {
  left: <IconAlignLeft size={size} stroke={stroke} />,
  center: <IconAlignCenter size={size} stroke={stroke} />,
  right: <IconAlignRight size={size} stroke={stroke} />,
};

export const verticalAlignIcons = {
  top: <IconLayoutAlignTop size={size} stroke={stroke} />,
  middle: <IconLayoutAlignMiddle size={size} stroke={stroke} />,
  bottom: <IconLayoutAlignBottom size={size} stroke={stroke} />,
};

/**
 * Coordinates belong to the 40 by 18 view box of arrowheadIcon, with the line at y = 9 and each
 * mark reaching x = 38. Filled marks set their own fill because the svg sets none. The Record type
 * makes a new Arrowhead kind a compile error until it has a mark here.
 */
const arrowheadMarks: Record<Arrowhead, ReactNode> = {
  arrow: <path d="M31 3 L38 9 L31 15" />,
  bar: <path d="M38 3 L38 15" />,
  dot: <circle cx="35" cy="9" r="3" fill="currentColor" />,
  triangle: <path d="M31 4 L38 9 L31 14 Z" fill="currentColor" />,
};

/** A line ending in the arrowhead at its right end; `mirrored` turns it to point left. */
export function arrowheadIcon(arrowhead: Arrowhead | null, mirrored: boolean): ReactNode {
  // The view box is scaled by 0.9 (36 / 40), so the stroke of 2 comes out 1.8 pixels wide. For a
  // dot the line stops at x = 32, the left edge of the circle (35 - 3); otherwise it runs to 37,
  // just short of the tip. Without an arrowhead there is nothing to turn, so `mirrored` has no
  // effect.
  return (
    <svg
      viewBox="0 0 40 18"
      width={36}
      height={18}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={arrowhead && mirrored ? { transform: "scaleX(-1)" } : undefined}
    >
      <path d={arrowhead === "dot" ? "M2 9 L32 9" : "M2 9 L37 9"} />
      {arrowhead ? arrowheadMarks[arrowhead] : null}
    </svg>
  );
}
