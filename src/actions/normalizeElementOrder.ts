// Order repairs after copies were inserted: the members of a group stand together (sub-groups clustered), and
// every label directly follows its container. A repair that would lose or repeat an element is abandoned.

import { groupIdsOf, isContainerBoundText, type BoardElement } from "../scene/index.ts";

const chainKey = (element: BoardElement): string => groupIdsOf(element).join("");

/** Members with the first member's chain first, in list order; then the rest by the same rule. */
function clusteredByChain(members: readonly BoardElement[]): BoardElement[] {
  const byChain = new Map<string, BoardElement[]>();
  for (const member of members) {
    const key = chainKey(member);
    let cluster = byChain.get(key);
    if (!cluster) {
      cluster = [];
      byChain.set(key, cluster);
    }
    cluster.push(member);
  }
  // Clusters come out in the order of their first member, which is what repeating the rule gives.
  return Array.from(byChain.values()).flat();
}

export function normalizeGroupElementOrder(elements: readonly BoardElement[]): BoardElement[] {
  const holdersByGroup = new Map<string, number[]>();
  elements.forEach((element, index) => {
    for (const groupId of new Set(groupIdsOf(element))) {
      let holders = holdersByGroup.get(groupId);
      if (!holders) {
        holders = [];
        holdersByGroup.set(groupId, holders);
      }
      holders.push(index);
    }
  });
  const taken = new Set<number>();
  const result: BoardElement[] = [];
  elements.forEach((element, index) => {
    if (taken.has(index)) return;
    const groupIds = groupIdsOf(element);
    if (groupIds.length === 0) {
      taken.add(index);
      result.push(element);
      return;
    }
    const members: BoardElement[] = [];
    for (const holder of holdersByGroup.get(groupIds[groupIds.length - 1]) ?? []) {
      if (holder >= index && !taken.has(holder)) {
        taken.add(holder);
        members.push(elements[holder]);
      }
    }
    result.push(...clusteredByChain(members));
  });
  if (result.length !== elements.length) {
    console.error("normalizeGroupElementOrder: lost some elements... bailing!");
    return elements.slice();
  }
  return result;
}

export function normalizeBoundElementsOrder(elements: readonly BoardElement[]): BoardElement[] {
  const grouped = normalizeGroupElementOrder(elements);
  const byId = new Map<string, BoardElement>();
  for (const element of grouped) byId.set(element.id, element);
  const placed = new Set<BoardElement>();
  const result: BoardElement[] = [];
  const place = (element: BoardElement) => {
    placed.add(element);
    result.push(element);
  };
  for (const element of grouped) {
    if (placed.has(element)) continue;
    const bound = element.boundElements;
    if (Array.isArray(bound) && bound.length > 0) {
      place(element);
      for (const ref of bound) {
        if (ref?.type !== "text") continue;
        const text = byId.get(ref.id);
        if (text && text.type === "text" && !placed.has(text)) place(text);
      }
    } else if (isContainerBoundText(element)) {
      const container = byId.get(element.containerId);
      const refs = container?.boundElements;
      const listed = Array.isArray(refs) && refs.some((ref) => ref?.type === "text" && ref.id === element.id);
      // The container places its label when it is reached.
      if (!listed) place(element);
    } else {
      place(element);
    }
  }
  if (result.length !== grouped.length) {
    console.error("normalizeBoundElementsOrder: lost some elements... bailing!");
    return grouped;
  }
  return result;
}
