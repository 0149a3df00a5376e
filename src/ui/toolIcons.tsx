// The icons of the toolbar's tools and buttons.

import {
  IconArrowNarrowRight,
  IconBallpen,
  IconCategoryPlus,
  IconCircle,
  IconEraser,
  IconFrame,
  IconHandStop,
  IconLine,
  IconLock,
  IconLockOpen,
  IconPencil,
  IconPhoto,
  IconPointer,
  IconPointerBolt,
  IconSitemap,
  IconSquare,
  IconSquareRotated,
  IconTypography,
  IconWorldWww,
} from "@tabler/icons-react";
import type { ReactNode } from "react";

/**
 * In this icon library `stroke` is the line width, not a colour. One shared value keeps the icons
 * equally heavy.
 */
const stroke = 1.75;

/**
 * The elements are created once at import and may be rendered in several places, since React
 * elements are immutable. The key type is plain `string`, so a misspelt or unlisted tool name
 * compiles, yields undefined and renders nothing.
 */
export const toolIcons: Readonly<Record<string, ReactNode>> = Object.freeze({
  selection: <IconPointer stroke={stroke} />,
  rectangle: <IconSquare stroke={stroke} />,
  diamond: <IconSquareRotated stroke={stroke} />,
  ellipse: <IconCircle stroke={stroke} />,
  arrow: <IconArrowNarrowRight stroke={stroke} />,
  line: <IconLine stroke={stroke} />,
  freedraw: <IconPencil stroke={stroke} />,
  text: <IconTypography stroke={stroke} />,
  image: <IconPhoto stroke={stroke} />,
  eraser: <IconEraser stroke={stroke} />,
  hand: <IconHandStop stroke={stroke} />,
  frame: <IconFrame stroke={stroke} />,
  embeddable: <IconWorldWww stroke={stroke} />,
  laser: <IconPointerBolt stroke={stroke} />,
});

/**
 * Icons for buttons that are not entries in the tool table are exported one by one.
 */
export const lockedIcon = <IconLock stroke={stroke} />;
export const unlockedIcon = <IconLockOpen stroke={stroke} />;
export const penModeIcon = <IconBallpen stroke={stroke} />;
export const extraToolsIcon = <IconCategoryPlus stroke={stroke} />;
export const diagramIcon = <IconSitemap stroke={stroke} />;
