// Bringing a collaborator's pointer into the middle of the view; its panel is the collaborator's avatar.

import type { Action, PanelComponentProps } from "../editor/index.ts";
import { centerScrollOnPoint, collaboratorColorFromId, type Collaborator } from "../scene/index.ts";
import { Avatar } from "./Avatar.tsx";
import { declareAction } from "./declaredActions.ts";

type ScenePoint = { x: number; y: number };

/**
 * `Number.isFinite` does not convert its argument, so a missing coordinate, NaN, an infinity or a
 * numeric string all fail. The null test is needed because `typeof null` is "object" too.
 */
const isScenePoint = (value: unknown): value is ScenePoint =>
  typeof value === "object" &&
  value !== null &&
  Number.isFinite((value as ScenePoint).x) &&
  Number.isFinite((value as ScenePoint).y);

/** The render data is the pair [client id, collaborator]. */
function collaboratorEntry(data: unknown): [string, Collaborator] | null {
  // The render data comes in untyped, so its shape is tested before it is taken apart; the fields
  // of the collaborator itself are not checked here.
  if (!Array.isArray(data) || typeof data[0] !== "string") return null;
  const collaborator = data[1];
  return typeof collaborator === "object" && collaborator !== null ? [data[0], collaborator as Collaborator] : null;
}

/**
 * Draws nothing when the data is not a valid pair. A click passes on the collaborator's pointer
 * unchecked, and a collaborator may have none; `perform` does the checking.
 */
function CollaboratorAvatar({ updateData, data }: PanelComponentProps) {
  const entry = collaboratorEntry(data);
  if (!entry) return null;
  const [clientId, collaborator] = entry;
  return (
    <Avatar
      color={collaboratorColorFromId(clientId)}
      onClick={() => updateData(collaborator.pointer)}
      name={collaborator.username ?? ""}
      src={collaborator.avatarUrl}
    />
  );
}

export const actionGoToCollaborator = declareAction({
  name: "goToCollaborator",
  viewMode: true,
  trackEvent: { category: "collab" },
  perform: (_elements, appState, value) => {
    // Without a usable point the same state object goes back, so scroll position and open menu
    // both stay.
    if (!isScenePoint(value)) return { appState, commitToHistory: false };
    // The scroll values are spread after `appState` so that they replace the old ones.
    return {
      appState: {
        ...appState,
        ...centerScrollOnPoint({
          scenePoint: value,
          viewportDimensions: { width: appState.width, height: appState.height },
          zoom: appState.zoom,
        }),
        // Only the main menu would cover the spot; other open menus stay.
        openMenu: appState.openMenu === "canvas" ? null : appState.openMenu,
      },
      commitToHistory: false,
    };
  },
  PanelComponent: CollaboratorAvatar,
} satisfies Action);
