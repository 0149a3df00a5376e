// The phone main menu's list of the room's members, under its legend.

import type { Collaborator } from "../scene/index.ts";
import { useTranslation } from "./useTranslation.ts";

export function MainMenuCollaborators({ collaborators }: { collaborators: ReadonlyMap<string, Collaborator> }) {
  const { t } = useTranslation();
  return (
    <fieldset className="UserList-Wrapper">
      <legend>{t("labels.collaborators")}</legend>
      <ul className="UserList UserList_mobile">
        {[...collaborators].map(([id, collaborator]) => (
          <li key={id} className="UserList__collaborator">
            {collaborator.username || id}
          </li>
        ))}
      </ul>
    </fieldset>
  );
}
