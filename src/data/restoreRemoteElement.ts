// One record from a room peer, repaired as loaded files are, with its id and version signature untouched.
import type { BoardElement } from "../scene/index.ts";
import { restoreElementList } from "./restoreElements.ts";

export function restoreRemoteElement(element: BoardElement): BoardElement | null {
  const [restored] = restoreElementList([element], null, { keepVersions: true });
  if (!restored || restored.id !== element.id) return null;
  return restored;
}
