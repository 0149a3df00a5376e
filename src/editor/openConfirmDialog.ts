// Which confirmation dialog is open, in the editor's atom store: the editor's key handler opens the clear-canvas
// confirmation (CtrlOrCmd with Backspace or Delete), the main menu does too, and the interface shows it.

import { atom } from "jotai/vanilla";

export type ConfirmDialogName = "clearCanvas";

export const openConfirmDialogAtom = atom<ConfirmDialogName | null>(null);
