// The one-line context hint under the toolbar.

import type { EditorCore, DeviceInfo } from "../editor/index.ts";
import { formatShortcutKeys, type AppState } from "../scene/index.ts";
import { hintKey } from "./hintKey.ts";
import { injectStyles } from "./injectStyles.ts";
import { useTranslation } from "./useTranslation.ts";

// On desktop the hint hangs below its positioned ancestor and takes no space in the layout; on
// mobile it becomes static and takes part in the flow. It ignores the pointer, so what lies under
// it stays reachable.
injectStyles(
  "scrivane-hint-viewer-styles",
  `
.scrivane .HintViewer {
  pointer-events: none;
  box-sizing: border-box;
  position: absolute;
  top: 100%;
  left: 0;
  width: 100%;
  max-width: 100%;
  margin-top: 0.5rem;
  display: flex;
  justify-content: center;
  color: var(--color-gray-40);
  font-size: 0.75rem;
  text-align: center;
}
.scrivane.scrivane--mobile .HintViewer { position: static; margin-top: 0.5rem; }
.scrivane .HintViewer > span { padding: 0.25rem; }
.scrivane.theme--dark .HintViewer { color: var(--color-gray-60); }
`,
);

export interface HintViewerProps {
  appState: AppState;
  isMobile: boolean;
  device: DeviceInfo;
  /**
   * Only the scene is needed, so any object with a scene will do.
   */
  app: Pick<EditorCore, "scene">;
}

export function HintViewer({ appState, isMobile, device, app }: HintViewerProps) {
  const { t } = useTranslation();
  // The selection is resolved from the appState passed in, so the hint and the state it describes
  // belong to the same render.
  const key = hintKey({
    appState,
    selectedElements: app.scene.getSelectedElements({ selectedElementIds: appState.selectedElementIds }),
    isMobile,
    canFitSidebar: device.editor.canFitSidebar,
  });
  // Returns before translating, so no empty box with its margin is left behind.
  if (!key) return null;
  // One line: a break in the text reads as a blank.
  const text = formatShortcutKeys(t(key)).replace(/\n/g, " ");
  return (
    <div className="HintViewer">
      <span>{text}</span>
    </div>
  );
}
