// The hand (panning) tool's radio button.

import { ToolButton } from "./ToolButton.tsx";
import { toolIcons } from "./toolIcons.tsx";
import { toolRadioGroupName } from "./ShapeToolButtons.tsx";

export interface HandToolButtonProps {
  checked: boolean;
  onChange: () => void;
  title: string;
  isMobile?: boolean;
}

/**
 * Shares its radio name with the shape tools, so the browser treats them as one group. On mobile
 * only the visible key label goes; title and aria-label still mention H. The change event's
 * arguments are dropped.
 */
export function HandToolButton({ checked, onChange, title, isMobile }: HandToolButtonProps) {
  return (
    <ToolButton
      className="Shape"
      type="radio"
      icon={toolIcons.hand}
      name={toolRadioGroupName}
      checked={checked}
      title={`${title} — H`}
      keyBindingLabel={isMobile ? undefined : "H"}
      aria-label={`${title} — H`}
      aria-keyshortcuts="h"
      data-testid="toolbar-hand"
      onChange={() => onChange()}
    />
  );
}
