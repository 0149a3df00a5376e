// A text style change as one step: a changed copy of the text, wrapped again inside its container (which grows,
// never shrinks, when the text no longer fits) or, for a free text, measured again.

import {
  copyElementWithChanges,
  findTextContainer,
  refitBoundText,
  type BoardElement,
  type BoardTextElement,
  type ElementUpdates,
} from "../scene/index.ts";

export type ContainerLookup = (text: BoardTextElement) => BoardElement | null;

/**
 * Finds a text's container in the command's own list (the list a command returns is the truth, also for records
 * no scene holds yet); the id map is built on first use only, so commands on free texts never pay for it.
 */
export function containerLookupIn(elements: readonly BoardElement[]): ContainerLookup {
  let byId: Map<string, BoardElement> | null = null;
  return (text) => {
    if (typeof text.containerId !== "string") return null;
    if (!byId) {
      byId = new Map();
      for (const element of elements) byId.set(element.id, element);
    }
    return byId.get(text.containerId) ?? findTextContainer(text);
  };
}

/**
 * The restyled text, refitted against `container` (the container of the text as it was before the change);
 * the very record when nothing changes. The container is changed in place when it grows.
 */
export function restyleText(
  text: BoardTextElement,
  changes: ElementUpdates<BoardTextElement>,
  container: BoardElement | null,
): BoardTextElement {
  const copy = copyElementWithChanges(text, changes);
  if (copy === text) return text;
  refitBoundText(copy, container);
  return copy;
}
