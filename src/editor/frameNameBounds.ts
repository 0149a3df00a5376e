// Where the frame name labels lie, in scene units, for hit testing: measured from the page and kept until the zoom
// or the frame changes.

import {
  viewportToSceneCoords,
  type AppState,
  type BoardFrameElement,
  type FrameNameBounds,
  type FrameNameBoundsSource,
} from "../scene/index.ts";

export interface MeasuredFrameNameBounds extends FrameNameBounds {
  zoom: number;
  versionNonce: number;
}

/** What the cache reads of its editor. */
export interface FrameNameLabelSource {
  readonly id: string;
  readonly state: Pick<AppState, "zoom" | "offsetLeft" | "offsetTop" | "scrollX" | "scrollY">;
}

/** The page element id of a frame's label. */
export function getFrameNameDOMId(editorId: string, frame: Pick<BoardFrameElement, "id">): string {
  return `${editorId}-frame-name-${frame.id}`;
}

export class FrameNameBoundsCache implements FrameNameBoundsSource {
  /** Frame id to the label box measured at that zoom and that frame `versionNonce`. */
  readonly _cache = new Map<string, MeasuredFrameNameBounds>();

  constructor(private readonly editor: FrameNameLabelSource) {}

  get(frame: BoardFrameElement): MeasuredFrameNameBounds | null {
    const state = this.editor.state;
    const zoom = state.zoom.value;
    const cached = this._cache.get(frame.id);
    if (cached && cached.zoom === zoom && cached.versionNonce === frame.versionNonce) return cached;
    const label = typeof document === "undefined" ? null : document.getElementById(getFrameNameDOMId(this.editor.id, frame));
    if (!label) return null;
    const box = label.getBoundingClientRect();
    const topLeft = viewportToSceneCoords({ clientX: box.left, clientY: box.top }, state);
    const bottomRight = viewportToSceneCoords({ clientX: box.right, clientY: box.bottom }, state);
    const bounds: MeasuredFrameNameBounds = {
      x: topLeft.x,
      y: topLeft.y,
      width: bottomRight.x - topLeft.x,
      height: bottomRight.y - topLeft.y,
      angle: 0,
      zoom,
      versionNonce: frame.versionNonce,
    };
    this._cache.set(frame.id, bounds);
    return bounds;
  }
}
