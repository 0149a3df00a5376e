// The collaborators as a row of avatars; each avatar is the panel of the command that brings that member's pointer
// into view.

import { Tooltip } from "../actions/index.ts";
import { clsx } from "clsx";
import type { ReactNode } from "react";
import type { Collaborator } from "../scene/index.ts";
import { injectStyles } from "./injectStyles.ts";

injectStyles(
  "scrivane-user-list-styles",
  `
.scrivane .UserList {
  pointer-events: none;
  padding: var(--space-factor) calc(var(--space-factor) * 2);
  display: flex;
  flex-wrap: wrap;
  justify-content: flex-end;
  align-items: center;
  gap: 0.625rem;
  max-height: 140px;
  max-width: 290px;
  overflow: hidden;
}
.scrivane .UserList:empty { display: none; }
.scrivane .UserList > * { pointer-events: var(--ui-pointerEvents); }
.scrivane .UserList_mobile { justify-content: flex-start; padding: 0; }
`,
);

export interface UserListProps {
  collaborators: ReadonlyMap<string, Collaborator>;
  mobile?: boolean;
  className?: string;
  renderAction: (name: string, data?: Record<string, unknown>) => ReactNode;
}

/** One entry per member (a later record with the same id replaces the earlier in place); empty records dropped. */
export function userListEntries(collaborators: ReadonlyMap<string, Collaborator>): [string, Collaborator][] {
  const byKey = new Map<string, Collaborator>();
  for (const [clientId, collaborator] of collaborators) {
    byKey.set(collaborator.id ?? clientId, collaborator);
  }
  return [...byKey].filter(([, collaborator]) => Object.keys(collaborator).length > 0);
}

export function UserList({ collaborators, mobile = false, className, renderAction }: UserListProps) {
  return (
    <div className={clsx("UserList", className, { UserList_mobile: mobile })}>
      {userListEntries(collaborators).map(([key, collaborator]) => {
        // The avatar command reads its data as the pair [key, collaborator].
        const avatar = renderAction("goToCollaborator", [key, collaborator] as unknown as Record<string, unknown>);
        return mobile ? (
          <Tooltip key={key} label={collaborator.username || "Unknown user"}>
            {avatar}
          </Tooltip>
        ) : (
          <span key={key} style={{ display: "contents" }}>
            {avatar}
          </span>
        );
      })}
    </div>
  );
}
