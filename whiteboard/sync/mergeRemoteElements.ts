// The merge of a peer's element list into the local one, per id by the version rule.
import type { BoardElement } from "../../src/scene/types.ts";
import { remoteVersionedEntry } from "./remoteElement.ts";
import { remoteWins } from "./versionRule.ts";

export interface MergeOptions {
  /** Ids removed lately: their remote records are ignored. */
  isTombstoned(id: string): boolean;
  /** Full check of a record that would enter the board; null skips it. Called for winners only. */
  accept(entry: Record<string, unknown>): BoardElement | null;
  /** Ids whose local record is in use by a gesture: their remote winners are returned apart, not merged. */
  holdBack?: ReadonlySet<string>;
  /** The merged list never grows past this; further new ids are skipped. */
  maxElements: number;
}

export interface MergeResult {
  elements: BoardElement[];
  /** Whether some remote record won or was added. */
  changed: boolean;
  /** Remote winners held back for elements in a gesture, one per id. */
  heldBack: BoardElement[];
  /** The remote records that entered the list, won or added. */
  taken: BoardElement[];
}

/**
 * Local records keep their order and are replaced in place where the remote one wins; ids new to this side are
 * appended in the remote order. Local records the remote list does not mention stay: absence never deletes.
 * A remote list that names one id twice yields one element, the winner of the two by the same rule.
 */
export function mergeRemoteElements(
  local: readonly BoardElement[],
  remote: readonly unknown[],
  options: MergeOptions,
): MergeResult {
  const elements = local.slice();
  const indexById = new Map<string, number>();
  for (let index = 0; index < elements.length; index++) {
    const id = elements[index].id;
    if (!indexById.has(id)) indexById.set(id, index);
  }
  const heldBack = new Map<string, BoardElement>();
  let changed = false;
  const taken: BoardElement[] = [];

  for (let index = 0; index < remote.length; index++) {
    const entry = remoteVersionedEntry(remote[index]);
    if (entry === null || options.isTombstoned(entry.id)) continue;
    const { id, record, version, nonce } = entry;

    const at = indexById.get(id);
    if (at === undefined) {
      if (elements.length >= options.maxElements) continue;
      const accepted = options.accept(record);
      if (!accepted) continue;
      indexById.set(id, elements.length);
      elements.push(accepted);
      taken.push(accepted);
      changed = true;
      continue;
    }
    if (!remoteWins(version, nonce, elements[at])) continue;
    if (options.holdBack?.has(id)) {
      const held = heldBack.get(id);
      if (held && !remoteWins(version, nonce, held)) continue;
      const accepted = options.accept(record);
      if (accepted) heldBack.set(id, accepted);
      continue;
    }
    const accepted = options.accept(record);
    if (!accepted) continue;
    elements[at] = accepted;
    taken.push(accepted);
    changed = true;
  }
  return { elements, changed, heldBack: [...heldBack.values()], taken };
}
