// The desktop layer's panels around the top row: the property panel under the main menu, the collaborators in
// the top-right corner and the statistics panel, which the phone layout shows too.

import { clsx } from "clsx";
import type { LayerUIProps } from "../editor/index.ts";
import { shouldShowShapeActions, uiClassNames } from "../scene/index.ts";
import { executeActionNamed } from "./executeActionNamed.ts";
import { HeadingSection } from "./HeadingSection.tsx";
import { Island } from "./Island.tsx";
import { SelectedShapeActions } from "./SelectedShapeActions.tsx";
import { Stats } from "./Stats.tsx";
import { UserList } from "./UserList.tsx";

// Room under the island for the top row and the footer, so the panel scrolls instead of running under them.
const shapeActionsReservedHeightPx = 166;

export function DesktopShapeActions({ appState, elements, actionManager }: LayerUIProps) {
  if (!shouldShowShapeActions(appState, elements)) return null;
  return (
    <HeadingSection
      heading="selectedShapeActions"
      className={clsx("selected-shape-actions zen-mode-transition", { "transition-left": appState.zenModeEnabled })}
    >
      <Island
        className={uiClassNames.SHAPE_ACTIONS_MENU}
        padding={2}
        style={{ maxHeight: `${appState.height - shapeActionsReservedHeightPx}px` }}
      >
        <SelectedShapeActions appState={appState} elements={elements} renderAction={actionManager.renderAction} />
      </Island>
    </HeadingSection>
  );
}

export function LayerUserList({ appState, actionManager }: LayerUIProps) {
  return <UserList collaborators={appState.collaborators} renderAction={actionManager.renderAction} />;
}

export function LayerStats({
  appState,
  elements,
  actionManager,
  setAppState,
  renderCustomStats,
  app,
}: Pick<LayerUIProps, "appState" | "elements" | "actionManager" | "setAppState" | "renderCustomStats" | "app">) {
  if (!appState.showStats) return null;
  return (
    <Stats
      appState={appState}
      setAppState={setAppState}
      elements={elements}
      onClose={() => executeActionNamed(actionManager, "stats")}
      app={app}
      renderCustomStats={renderCustomStats}
    />
  );
}
