// Elements the local user is drawing, dragging, resizing or editing right now: a remote copy must wait for them.

interface ElementRef {
  readonly id: string;
}

/** The app state fields that name elements in use by a gesture (a subset of AppState). */
export interface GestureState {
  readonly draggingElement?: ElementRef | null;
  readonly resizingElement?: ElementRef | null;
  readonly editingElement?: ElementRef | null;
  readonly multiElement?: ElementRef | null;
  readonly selectedElementsAreBeingDragged?: boolean;
  readonly selectedElementIds?: Readonly<Record<string, boolean>>;
  readonly editingLinearElement?: { readonly elementId: string } | null;
}

const noIds: ReadonlySet<string> = new Set();

export function gestureElementIds(appState: GestureState | null | undefined): ReadonlySet<string> {
  if (!appState) return noIds;
  const ids = new Set<string>();
  for (const element of [
    appState.draggingElement,
    appState.resizingElement,
    appState.editingElement,
    appState.multiElement,
  ]) {
    if (element && typeof element.id === "string") ids.add(element.id);
  }
  if (appState.selectedElementsAreBeingDragged && appState.selectedElementIds) {
    for (const id of Object.keys(appState.selectedElementIds)) if (appState.selectedElementIds[id]) ids.add(id);
  }
  const linear = appState.editingLinearElement;
  if (linear && typeof linear.elementId === "string") ids.add(linear.elementId);
  return ids.size > 0 ? ids : noIds;
}
