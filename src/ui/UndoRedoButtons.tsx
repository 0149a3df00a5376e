// The footer's undo and redo buttons: the panels of the editor's "undo" and "redo" commands.

import { Tooltip } from "../actions/index.ts";
import { clsx } from "clsx";
import type { ReactNode } from "react";
import "./footerButtonGroups.ts";
import { useTranslation } from "./useTranslation.ts";

export interface UndoRedoButtonsProps {
  /**
   * Turns a command name into that command's panel; the buttons' state and click handling
   * therefore come from the caller.
   */
  renderAction: (name: string, data?: Record<string, unknown>) => ReactNode;
  className?: string;
}

/**
 * Holds no undo state of its own. It asks `renderAction` for the two panels by name and wraps each
 * in a tooltip with the translated label, in its own container for styling.
 */
export function UndoRedoButtons({ renderAction, className }: UndoRedoButtonsProps) {
  const { t } = useTranslation();
  return (
    <div className={clsx("undo-redo-buttons", className)}>
      <div className="undo-button-container">
        <Tooltip label={t("buttons.undo")}>{renderAction("undo")}</Tooltip>
      </div>
      <div className="redo-button-container">
        <Tooltip label={t("buttons.redo")}>{renderAction("redo")}</Tooltip>
      </div>
    </div>
  );
}
