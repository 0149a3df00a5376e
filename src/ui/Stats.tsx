// The "Stats for nerds" panel: the drawing's element count and size and, for the selection, its position, size
// and (for one element) its rotation. Hosts may add rows of their own.

import { IconX } from "@tabler/icons-react";
import { useMemo, useState, type ReactNode } from "react";
import { getEditTargetElements, type AppState, type BoardElement } from "../scene/index.ts";
import { CommonBoundsTracker } from "./CommonBoundsTracker.ts";
import { injectStyles } from "./injectStyles.ts";
import { Island } from "./Island.tsx";
import { useSceneVersionNonce, type SceneChangeSource } from "./useSceneVersionNonce.ts";
import { useTranslation } from "./useTranslation.ts";

// The heading's 24px margin keeps the title clear of the close box, which lies over the panel's
// corner. Each rule that names a side has a mirrored one for right-to-left pages, except the value
// column, which stays right-aligned.
injectStyles(
  "scrivane-stats-styles",
  `
.scrivane .Stats {
  position: absolute;
  top: 64px;
  right: 12px;
  font-size: 12px;
  z-index: 10;
  pointer-events: var(--ui-pointerEvents);
}
:root[dir="rtl"] .scrivane .Stats { right: auto; left: 12px; }
.scrivane .Stats h3 { margin: 0 24px 8px 0; white-space: nowrap; }
:root[dir="rtl"] .scrivane .Stats h3 { margin: 0 0 8px 24px; }
.scrivane .Stats .close {
  position: absolute;
  top: 0.5rem;
  right: 0.5rem;
  cursor: pointer;
  background: none;
  border: none;
  padding: 0;
  color: inherit;
}
.scrivane .Stats .close svg { width: 1rem; height: 1rem; }
:root[dir="rtl"] .scrivane .Stats .close { right: auto; left: 0.5rem; }
.scrivane .Stats table { width: 100%; border-collapse: collapse; }
.scrivane .Stats table th { border-bottom: 1px solid var(--input-border-color); padding: 4px; text-align: start; }
.scrivane .Stats table tr td:nth-child(2) { min-width: 24px; text-align: right; }
`,
);

export interface StatsProps {
  appState: AppState;
  setAppState?: unknown;
  elements: readonly BoardElement[];
  onClose: () => void;
  /** The editor whose scene the figures follow, also through changes made in place. */
  app?: SceneChangeSource;
  /**
   * The result is placed straight into the table body after the built-in rows, so it should
   * consist of table rows. It is called on each render of the panel, with the full element list
   * rather than the selection.
   */
  renderCustomStats?: (elements: readonly BoardElement[], appState: AppState) => ReactNode;
}

/**
 * Spans both columns, so a heading does not affect how labels and values line up.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <tr>
      <th colSpan={2}>{children}</th>
    </tr>
  );
}

/**
 * The value must stay the second cell, since the sheet aligns and sizes it by position.
 */
function Row({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <tr>
      <td>{label}</td>
      <td>{value}</td>
    </tr>
  );
}

export function Stats({ appState, elements, onClose, app, renderCustomStats }: StatsProps) {
  const { t } = useTranslation();
  // A change made in place leaves the element list the same object, so comparing lists cannot
  // reveal it. This number goes to both trackers to tell them when to look again.
  const sceneNonce = useSceneVersionNonce(app);
  // The panel re-renders on every scroll and zoom, and on every frame of a drag: the bounds follow the scene's
  // list and, for changes made in place, its nonce, measuring again only the records that changed.
  const [trackers] = useState(() => ({ scene: new CommonBoundsTracker(), targets: new CommonBoundsTracker() }));
  // The scene and the selection each have a tracker of their own, kept in state so that it lasts
  // from one render to the next.
  const [sceneMinX, sceneMinY, sceneMaxX, sceneMaxY] = trackers.scene.boundsOf(elements, sceneNonce);
  // These two fields are taken out so that the memo below depends on them alone. Depending on
  // appState itself would gather the targets again whenever scrolling or zooming produced a new
  // state object.
  const { editingElement, selectedElementIds } = appState;
  // The targets can outnumber the selected ids, as a box brings its bound label along. An in-place
  // move keeps this list as it is, which is enough because the bounds are refreshed through the
  // nonce.
  const targets = useMemo(
    () => getEditTargetElements(elements, { editingElement, selectedElementIds }),
    [elements, editingElement, selectedElementIds],
  );
  // With nothing selected these bounds go unused, since the rows that show them need at least one
  // target.
  const [minX, minY, maxX, maxY] = trackers.targets.boundsOf(targets, sceneNonce);
  // Scene sizes round each edge before subtracting, selection sizes round the difference: edges at
  // 1.4 and 3.6 give 4 - 1 = 3 for the scene but 2 for a selection. The angle is converted from
  // radians, so pi / 2 shows as 90°, and it appears only for a single target because several need
  // not share one.
  return (
    <div className="Stats">
      <Island padding={2}>
        <button type="button" className="close" onClick={onClose} aria-label={t("buttons.close")}>
          <IconX aria-hidden="true" />
        </button>
        <h3>{t("stats.title")}</h3>
        <table>
          <tbody>
            <Heading>{t("stats.scene")}</Heading>
            <Row label={t("stats.elements")} value={elements.length} />
            <Row label={t("stats.width")} value={Math.round(sceneMaxX) - Math.round(sceneMinX)} />
            <Row label={t("stats.height")} value={Math.round(sceneMaxY) - Math.round(sceneMinY)} />
            {targets.length === 1 && <Heading>{t("stats.element")}</Heading>}
            {targets.length > 1 && (
              <>
                <Heading>{t("stats.selected")}</Heading>
                <Row label={t("stats.elements")} value={targets.length} />
              </>
            )}
            {targets.length > 0 && (
              <>
                <Row label="x" value={Math.round(minX)} />
                <Row label="y" value={Math.round(minY)} />
                <Row label={t("stats.width")} value={Math.round(maxX - minX)} />
                <Row label={t("stats.height")} value={Math.round(maxY - minY)} />
              </>
            )}
            {targets.length === 1 && (
              <Row label={t("stats.angle")} value={`${Math.round((180 * targets[0].angle) / Math.PI)}°`} />
            )}
            {renderCustomStats?.(elements, appState)}
          </tbody>
        </table>
      </Island>
    </div>
  );
}
