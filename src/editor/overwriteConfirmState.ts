// The request to confirm replacing the whole drawing, in the editor's atom store, so that any code (a drop, a
// menu entry) can ask without a component; the interface shows it and settles the answer.

import { atom } from "jotai/vanilla";
import type { ReactNode } from "react";
import { editorAtomStore } from "../scene/index.ts";

export interface OverwriteConfirmRequest {
  title: string;
  description: ReactNode;
  actionLabel: string;
  color: "danger" | "warning";
}

export type OverwriteConfirmState =
  | { active: false }
  | (OverwriteConfirmRequest & {
      active: boolean;
      onConfirm: () => void;
      onClose: () => void;
      onReject: () => void;
    });

export const overwriteConfirmStateAtom = atom<OverwriteConfirmState>({ active: false });

/** Asks the user; true when they confirm, false when they close the dialog. Settles once. */
export function openOverwriteConfirmModal(request: OverwriteConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (answer: boolean) => {
      if (settled) return;
      settled = true;
      resolve(answer);
    };
    editorAtomStore.set(overwriteConfirmStateAtom, {
      ...request,
      active: true,
      onConfirm: () => settle(true),
      onClose: () => settle(false),
      onReject: () => settle(false),
    });
  });
}
