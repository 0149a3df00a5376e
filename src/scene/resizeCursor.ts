// The resize cursor shown over a transform handle, turned with the element.
import type { TransformHandleType } from "./transformHandles.ts";
import type { BoardElement } from "./types.ts";

// The cursor directions in the order a clockwise eighth turn walks them.
const cursorCycle = ["ns", "nesw", "ew", "nwse"] as const;

function baseCursor(
  element: Pick<BoardElement, "width" | "height"> | undefined,
  handle: TransformHandleType | "" | null | undefined,
): string | null {
  // A box dragged past its anchor has width and height of opposite signs: its diagonals swap.
  const mirrored = element !== undefined && element.width * element.height < 0;
  switch (handle) {
    case "n":
    case "s":
      return "ns";
    case "w":
    case "e":
      return "ew";
    case "nw":
    case "se":
      return mirrored ? "nesw" : "nwse";
    case "ne":
    case "sw":
      return mirrored ? "nwse" : "nesw";
    default:
      return null;
  }
}

/** The cursor for a handle: "grab" for rotation, a resize cursor turned with the element, else "". */
export function resizeCursorFor({
  element,
  transformHandleType,
}: {
  element?: Pick<BoardElement, "width" | "height" | "angle">;
  transformHandleType: TransformHandleType | "" | null | undefined;
}): string {
  if (transformHandleType === "rotation") {
    return "grab";
  }
  const base = baseCursor(element, transformHandleType);
  if (base === null) {
    return "";
  }
  let cursor: string = base;
  if (element && Number.isFinite(element.angle)) {
    const steps = Math.round(element.angle / (Math.PI / 4));
    const index = cursorCycle.indexOf(base as (typeof cursorCycle)[number]);
    cursor = cursorCycle[(((index + steps) % 4) + 4) % 4];
  }
  return `${cursor}-resize`;
}
