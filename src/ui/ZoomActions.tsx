// The footer's zoom group: the panels of "zoomOut", "resetZoom" and "zoomIn", in that order.

import type { ReactNode } from "react";
import { zoomPercentLabel } from "../actions/index.ts";
import { useEditorReadout } from "../editor/index.ts";
import type { Zoom } from "../scene/index.ts";
import "./footerButtonGroups.ts";
import { Stack } from "./Stack.tsx";

export interface ZoomActionsProps {
  renderAction: (name: string, data?: Record<string, unknown>) => ReactNode;
  /** Not read: the panels take the zoom from the state themselves. */
  zoom?: Zoom;
}

export function ZoomActions({ renderAction }: ZoomActionsProps) {
  return (
    <Stack.Col gap={1} className="zoom-actions">
      <Stack.Row align="center">
        {renderAction("zoomOut")}
        <ZoomLabel renderAction={renderAction} />
        {renderAction("zoomIn")}
      </Stack.Row>
    </Stack.Col>
  );
}

/** How often, at most, the zoom's percent follows a zoom in progress. */
export const zoomLabelIntervalMs = 100;

/**
 * The reset button shows the zoom: it alone follows it, where the rest of the layer (and of this group) does not,
 * only when the whole percent it shows changes (a pinch moves the zoom by fractions of one), and at most every
 * `zoomLabelIntervalMs` while the zoom changes at every frame.
 */
function ZoomLabel({ renderAction }: Pick<ZoomActionsProps, "renderAction">) {
  useEditorReadout((state) => zoomPercentLabel(state.zoom.value), zoomLabelIntervalMs);
  return <>{renderAction("resetZoom")}</>;
}
