// Which elements a style command changes, and which value a style panel shows. Both count the element being
// edited as a target even when it is not selected, so the text field and the panel never disagree.

import { filterSelectedElements, type AppState, type BoardElement } from "../scene/index.ts";

type SelectionState = Pick<AppState, "selectedElementIds" | "editingElement">;

// Ids come from peers and files: only the record's own keys count, never inherited ones.
const isSelectedId = (selectedElementIds: Readonly<Record<string, boolean>>, id: unknown): boolean =>
  typeof id === "string" && Object.hasOwn(selectedElementIds, id) && !!selectedElementIds[id];

/**
 * The list in its order, each selected element (and the element being edited) replaced by what the updater
 * gives for it; with `includeBoundTexts` the labels of selected containers are targets too. Every other element
 * stays the same record.
 */
export function mapSelectedElements(
  elements: readonly BoardElement[],
  appState: SelectionState,
  updater: (element: BoardElement) => BoardElement,
  includeBoundTexts = false,
): BoardElement[] {
  const targets = new Set<BoardElement>(
    filterSelectedElements(elements, appState, { includeBoundTextElement: includeBoundTexts }),
  );
  const editingId = appState.editingElement?.id;
  return elements.map((element) =>
    targets.has(element) || (editingId !== undefined && element.id === editingId) ? updater(element) : element,
  );
}

// Every panel of the property panel asks about the same list and selection on each render: the selected records
// are found once per list (the scene replaces its list on every change) and selection record.
const selectedByList = new WeakMap<
  readonly BoardElement[],
  { selectedElementIds: SelectionState["selectedElementIds"]; selected: readonly BoardElement[] }
>();

function selectedByOwnId(elements: readonly BoardElement[], selectedElementIds: SelectionState["selectedElementIds"]) {
  const cached = selectedByList.get(elements);
  if (cached && cached.selectedElementIds === selectedElementIds) return cached.selected;
  const selected = elements.filter((element) => isSelectedId(selectedElementIds, element.id));
  selectedByList.set(elements, { selectedElementIds, selected });
  return selected;
}

/** Which selected elements take part in a panel's shared value. */
export type SelectionValueFilter = "all" | ((element: BoardElement) => boolean);

/** A fixed fallback, or one chosen by whether anything is selected. */
export type SelectionValueFallback<T> = T | ((hasSelection: boolean) => T);

const isFallbackFunction = <T>(fallback: SelectionValueFallback<T>): fallback is (hasSelection: boolean) => T =>
  typeof fallback === "function";

/**
 * The value a panel shows: the edited element's own value when it has a real one, else the value every selected
 * element (by its own id; labels of selected containers do not count) agrees on, else the fallback.
 */
export function sharedSelectionValue<T>(
  elements: readonly BoardElement[],
  appState: SelectionState,
  getter: (element: BoardElement) => T | null | undefined,
  filter: SelectionValueFilter,
  fallback: SelectionValueFallback<T | null>,
): T | null {
  const fallbackFor = (hasSelection: boolean): T | null =>
    isFallbackFunction(fallback) ? fallback(hasSelection) : fallback;

  const editing = appState.editingElement;
  if (editing) {
    const own = getter(editing);
    // Zero, empty and false count as "no value of its own" here.
    if (own) return own;
  }

  let hasSelection = false;
  let shared: T | null | undefined;
  let agreed = true;
  let seen = false;
  for (const element of selectedByOwnId(elements, appState.selectedElementIds)) {
    if (element.isDeleted) continue;
    hasSelection = true;
    if (!agreed || (filter !== "all" && !filter(element))) continue;
    const value = getter(element);
    if (!seen) {
      shared = value;
      seen = true;
    } else if (!Object.is(value, shared)) {
      agreed = false;
    }
  }
  if (!hasSelection) return fallbackFor(false);
  return seen && agreed && shared != null ? shared : fallbackFor(true);
}

/** A filter that keeps the elements carrying the field (records from files and peers may lack it). */
export const hasField =
  (field: string) =>
  (element: BoardElement): boolean =>
    field in element;
