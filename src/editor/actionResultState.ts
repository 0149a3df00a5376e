// The state a command result leaves behind: the result's state applied, fixed host properties winning.

import { gridStepPx, type AppState, type BoardElement } from "../scene/index.ts";
import type { EditorProps } from "./hostContract.ts";

type FixedProps = Pick<
  EditorProps,
  "viewModeEnabled" | "zenModeEnabled" | "gridModeEnabled" | "objectsSnapModeEnabled" | "name" | "theme"
>;

/**
 * A result's state is applied as a whole: view mode, zen mode, grid and theme that it leaves out fall back to
 * off, off, no grid and the host's theme (else "light"); name and error message to their current values. The
 * host's fixed properties win. A result without any state (it only replaced elements while a context menu was
 * open or a text was edited) changes none of these. `replacedEditing` is the new copy of the element being
 * edited, when a command replaced it.
 */
export function mergeActionResultState(
  state: AppState,
  props: FixedProps,
  patch: Partial<AppState> | null,
  replacedEditing: BoardElement | null,
): Partial<AppState> {
  const given = patch ?? {};
  let viewModeEnabled = patch ? !!patch.viewModeEnabled : state.viewModeEnabled;
  let zenModeEnabled = patch ? !!patch.zenModeEnabled : state.zenModeEnabled;
  let gridSize = patch ? patch.gridSize || null : state.gridSize;
  const theme = patch ? patch.theme || props.theme || "light" : state.theme;
  let objectsSnapModeEnabled =
    given.objectsSnapModeEnabled !== undefined ? !!given.objectsSnapModeEnabled : state.objectsSnapModeEnabled;
  let name = given.name ?? state.name;
  if (props.viewModeEnabled !== undefined) viewModeEnabled = props.viewModeEnabled;
  if (props.zenModeEnabled !== undefined) zenModeEnabled = props.zenModeEnabled;
  if (props.gridModeEnabled !== undefined) gridSize = props.gridModeEnabled ? gridStepPx : null;
  if (props.objectsSnapModeEnabled !== undefined) objectsSnapModeEnabled = props.objectsSnapModeEnabled;
  if (props.name !== undefined) name = props.name;
  let editingElement =
    replacedEditing ?? (given.editingElement !== undefined ? given.editingElement : state.editingElement);
  if (editingElement?.isDeleted) editingElement = null;
  return {
    ...given,
    contextMenu: null,
    editingElement,
    viewModeEnabled,
    zenModeEnabled,
    gridSize,
    objectsSnapModeEnabled,
    theme,
    name,
    errorMessage: given.errorMessage ?? state.errorMessage,
  };
}
