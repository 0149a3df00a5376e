// The phone main menu's list of the room's members, under its legend.

import { useEditorActionManager } from "../editor/index.ts";
import type { Collaborator } from "../scene/index.ts";
import { UserList } from "./UserList.tsx";
import { useTranslation } from "./useTranslation.ts";

/**
 * The menu renders this only on a phone and with at least one member, so an empty map is not
 * handled here.
 */
export function MainMenuCollaborators({ collaborators }: { collaborators: ReadonlyMap<string, Collaborator> }) {
  const { t } = useTranslation();
  const actionManager = useEditorActionManager();
  // Without an action manager the members' actions cannot be rendered, so the legend is left out
  // together with the list.
  if (!actionManager) return null;
  return (
    <fieldset className="UserList-Wrapper">
      <legend>{t("labels.collaborators")}</legend>
      <UserList mobile collaborators={collaborators} renderAction={actionManager.renderAction} />
    </fieldset>
  );
}
