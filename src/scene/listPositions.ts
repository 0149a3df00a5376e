// The position of each record in an element list, found once per list (lists are replaced, never edited), so that
// a record reported changed is found in a board of 10,000 without searching it.
import type { BoardElement } from "./types.ts";

const positionsByList = new WeakMap<readonly BoardElement[], ReadonlyMap<BoardElement, number> | null>();

/** Each record's position in the list; null when a record stands in it twice (no single position to give). */
export function positionsInList(list: readonly BoardElement[]): ReadonlyMap<BoardElement, number> | null {
  let positions = positionsByList.get(list);
  if (positions === undefined) {
    const map = new Map<BoardElement, number>();
    for (let index = 0; index < list.length; index++) map.set(list[index], index);
    positions = map.size === list.length ? map : null;
    positionsByList.set(list, positions);
  }
  return positions;
}
