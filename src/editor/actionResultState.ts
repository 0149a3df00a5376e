// The state a command result leaves behind: the result's fields merged, fixed host properties winning.

import { gridStepPx, type AppState, type BoardElement } from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";

type FixedProps = Pick<EditorProps, "viewModeEnabled" | "zenModeEnabled" | "gridModeEnabled" | "objectsSnapModeEnabled" | "name">;

/**
 * Fields the result leaves out keep their current values, so a partial result never resets the theme, the grid
 * or view mode; `replacedEditing` is the new copy of the element being edited, when a command replaced it.
 */
export function mergeActionResultState(
  state: AppState,
  props: FixedProps,
  patch: Partial<AppState>,
  replacedEditing: BoardElement | null,
): Partial<AppState> {
  let viewModeEnabled = patch.viewModeEnabled !== undefined ? !!patch.viewModeEnabled : state.viewModeEnabled;
  let zenModeEnabled = patch.zenModeEnabled !== undefined ? !!patch.zenModeEnabled : state.zenModeEnabled;
  let gridSize = patch.gridSize !== undefined ? patch.gridSize : state.gridSize;
  let objectsSnapModeEnabled =
    patch.objectsSnapModeEnabled !== undefined ? !!patch.objectsSnapModeEnabled : state.objectsSnapModeEnabled;
  let name = patch.name ?? state.name;
  if (props.viewModeEnabled !== undefined) viewModeEnabled = props.viewModeEnabled;
  if (props.zenModeEnabled !== undefined) zenModeEnabled = props.zenModeEnabled;
  if (props.gridModeEnabled !== undefined) gridSize = props.gridModeEnabled ? gridStepPx : null;
  if (props.objectsSnapModeEnabled !== undefined) objectsSnapModeEnabled = props.objectsSnapModeEnabled;
  if (props.name !== undefined) name = props.name;
  let editingElement =
    replacedEditing ?? (patch.editingElement !== undefined ? patch.editingElement : state.editingElement);
  if (editingElement?.isDeleted) editingElement = null;
  return {
    ...patch,
    contextMenu: null,
    editingElement,
    viewModeEnabled,
    zenModeEnabled,
    gridSize,
    objectsSnapModeEnabled,
    theme: patch.theme ?? state.theme,
    name,
    errorMessage: patch.errorMessage ?? state.errorMessage,
  };
}
