// The panels of the editor's "undo" and "redo" commands: push tool buttons that run their command.

import { IconArrowBackUp, IconArrowForwardUp } from "@tabler/icons-react";
import type { PanelComponentProps } from "../editor/index.ts";
import { ToolButton } from "./ToolButton.tsx";
import { useTranslation } from "./useTranslation.ts";

/**
 * Anything but exactly "small" gives medium, including missing data or an unknown size.
 */
const sizeOf = (data: PanelComponentProps["data"]): "medium" | "small" =>
  (data as { size?: unknown } | undefined)?.size === "small" ? "small" : "medium";

/**
 * The click passes null because the button has no value to hand over.
 */
function UndoPanel({ updateData, data }: PanelComponentProps) {
  const { t } = useTranslation();
  return (
    <ToolButton
      type="button"
      icon={<IconArrowBackUp stroke={1.75} />}
      aria-label={t("buttons.undo")}
      onClick={() => updateData(null)}
      size={sizeOf(data)}
      data-testid="button-undo"
    />
  );
}

/**
 * Nothing here names the command; what a click runs depends on the updateData passed in.
 */
function RedoPanel({ updateData, data }: PanelComponentProps) {
  const { t } = useTranslation();
  return (
    <ToolButton
      type="button"
      icon={<IconArrowForwardUp stroke={1.75} />}
      aria-label={t("buttons.redo")}
      onClick={() => updateData(null)}
      size={sizeOf(data)}
      data-testid="button-redo"
    />
  );
}

/**
 * Frozen, so neither panel can be swapped at run time; assigning to undo or redo throws in module
 * code.
 */
export const historyPanels = Object.freeze({ undo: UndoPanel, redo: RedoPanel });
