// The host's live-collaboration button: a select button that shows how many members are in the room.

import { IconUsers } from "@tabler/icons-react";
import { clsx } from "clsx";
import { useEditorUiState } from "./EditorUiStateContext.ts";
import { injectStyles } from "./injectStyles.ts";
import { SelectButton, type SelectButtonProps } from "./SelectButton.tsx";
import { useTranslation } from "./useTranslation.ts";

// The active class swaps the primary colours for green, and the badge hangs off the button's
// bottom corner by absolute positioning, on the left instead of the right when the page runs right
// to left.
injectStyles(
  "scrivane-collab-button-styles",
  `
.scrivane .collab-button {
  --button-bg: var(--color-primary);
  --button-color: var(--color-surface-lowest);
  --button-border: var(--color-primary);
  --button-hover-bg: var(--color-brand-hover);
  width: var(--lg-button-size);
  height: var(--lg-button-size);
  flex-shrink: 0;
  color: var(--color-surface-lowest);
}
.scrivane .collab-button svg { width: var(--lg-icon-size); height: var(--lg-icon-size); }
.scrivane .collab-button.active {
  --button-bg: #0fb884;
  --button-border: #0fb884;
  --button-hover-bg: #0fb884;
  color: #ffffff;
}
.scrivane .CollabButton-collaborators {
  position: absolute;
  bottom: -5px;
  right: -5px;
  min-width: 1em;
  min-height: 1em;
  padding: 1px 4px;
  border-radius: 50%;
  background-color: #b2f2bb;
  color: #2b8a3e;
  font-family: var(--ui-font);
  font-size: 0.6rem;
  line-height: 1rem;
}
:root[dir="rtl"] .scrivane .CollabButton-collaborators { right: auto; left: -5px; }
`,
);

/**
 * The select button's own callback type is dropped here, so that a host's handler takes no
 * arguments.
 */
export interface LiveCollaborationTriggerProps extends Omit<SelectButtonProps, "onSelect"> {
  isCollaborating: boolean;
  onSelect: () => void;
}

/**
 * The host's remaining props are spread first, so the type, title and icon set here win over them.
 * The host's style is spread after position: relative and can replace it, yet the badge needs a
 * positioned button to anchor to.
 */
export function LiveCollaborationTrigger({ isCollaborating, onSelect, className, style, ...rest }: LiveCollaborationTriggerProps) {
  const { t } = useTranslation();
  const collaborators = useEditorUiState()?.collaborators;
  // When no editor state is available the count is 0, and at 0 no badge is drawn. The number does
  // not depend on isCollaborating.
  const count = collaborators?.size ?? 0;
  return (
    <SelectButton
      {...rest}
      type="button"
      className={clsx("collab-button", className, { active: isCollaborating })}
      onSelect={onSelect}
      style={{ position: "relative", ...style }}
      title={t("labels.liveCollaboration")}
    >
      <IconUsers aria-hidden="true" />
      {count > 0 && <div className="CollabButton-collaborators">{count}</div>}
    </SelectButton>
  );
}
LiveCollaborationTrigger.displayName = "LiveCollaborationTrigger";
