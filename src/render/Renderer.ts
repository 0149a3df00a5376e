// Which elements the canvases can draw at all, and which of them are in view, memoised on the identity of the
// inputs so that unchanged inputs give the very same lists (and the canvases can skip their work).
import {
  isEmptyBounds,
  rotatedElementBounds,
  viewportToSceneCoords,
  type AppState,
  type BoardElement,
  type Scene,
} from "../scene/index.ts";
import { ElementGridIndex, type SceneRect } from "./ElementGridIndex.ts";
import { cancelCanvasRenders } from "./staticScene.ts";

export interface RenderableElementsQuery {
  versionNonce: number | undefined;
  zoom: AppState["zoom"];
  offsetLeft: number;
  offsetTop: number;
  scrollX: number;
  scrollY: number;
  height: number;
  width: number;
  editingElement: BoardElement | null;
  pendingImageElementId: string | null;
}

export interface RenderableElements {
  canvasElements: readonly BoardElement[];
  visibleElements: readonly BoardElement[];
}

type ViewportQuery = Pick<RenderableElementsQuery, "zoom" | "offsetLeft" | "offsetTop" | "scrollX" | "scrollY" | "width" | "height">;

/** The visible scene rectangle of a viewport: its corners turned into scene coordinates. */
export function viewportSceneRect(query: ViewportQuery): SceneRect {
  const topLeft = viewportToSceneCoords({ clientX: query.offsetLeft, clientY: query.offsetTop }, query);
  const bottomRight = viewportToSceneCoords(
    { clientX: query.offsetLeft + query.width, clientY: query.offsetTop + query.height },
    query,
  );
  return [topLeft.x, topLeft.y, bottomRight.x, bottomRight.y];
}

/** The element's rotated bounds meet the rectangle, borders included. */
export function boundsMeetRect(element: BoardElement, rect: SceneRect): boolean {
  const bounds = rotatedElementBounds(element);
  return (
    !isEmptyBounds(bounds) && rect[0] <= bounds[2] && rect[1] <= bounds[3] && rect[2] >= bounds[0] && rect[3] >= bounds[1]
  );
}

/** Drawable on the canvases: not deleted (in-place deletions stay in the scene's list until it is replaced), not
 * the image being placed, not the text being edited (the text editor shows it). */
function isRenderable(element: BoardElement, editingTextId: string | null, pendingImageId: string | null): boolean {
  return (
    !element.isDeleted &&
    !(element.type === "image" && element.id === pendingImageId) &&
    !(editingTextId !== null && element.id === editingTextId)
  );
}

const sameList = (a: readonly BoardElement[], b: readonly BoardElement[]): boolean =>
  a.length === b.length && a.every((element, index) => element === b[index]);

function sameEntries(a: object | null, b: object): boolean {
  if (a === null) {
    return false;
  }
  const previous = a as Record<string, unknown>;
  const next = b as Record<string, unknown>;
  const keys = Object.keys(next);
  return keys.length === Object.keys(previous).length && keys.every((key) => Object.is(previous[key], next[key]));
}

export class Renderer {
  private readonly scene: Scene;
  private readonly index = new ElementGridIndex();
  private lastQuery: RenderableElementsQuery | null = null;
  private lastResult: RenderableElements | null = null;
  // canvasElements depends only on the scene and the editing state, not on the viewport: a pan keeps it.
  private canvasKey: { elements: readonly BoardElement[]; versionNonce: unknown; editingTextId: string | null; pendingImageId: string | null } | null = null;
  private canvasElements: readonly BoardElement[] = [];

  constructor(scene: Scene) {
    this.scene = scene;
  }

  /**
   * {canvasElements, visibleElements}: the scene's non-deleted elements less the image being placed and the
   * text being edited, and those of them in view. The same inputs (entry by entry) give the same result object.
   */
  getRenderableElements = (query: RenderableElementsQuery): RenderableElements => {
    if (this.lastResult && sameEntries(this.lastQuery, query)) {
      return this.lastResult;
    }
    const canvasElements = this.renderableElements(query);
    const visibleElements = this.visibleElementsOf(canvasElements, query);
    const previous = this.lastResult;
    const result =
      previous && previous.canvasElements === canvasElements && sameList(previous.visibleElements, visibleElements)
        ? previous
        : { canvasElements, visibleElements };
    this.lastQuery = { ...query };
    this.lastResult = result;
    return result;
  };

  private renderableElements(query: RenderableElementsQuery): readonly BoardElement[] {
    const elements = this.scene.getNonDeletedElements();
    const editingTextId = query.editingElement?.type === "text" ? query.editingElement.id : null;
    const pendingImageId = query.pendingImageElementId;
    const key = this.canvasKey;
    if (
      key &&
      key.elements === elements &&
      key.versionNonce === query.versionNonce &&
      key.editingTextId === editingTextId &&
      key.pendingImageId === pendingImageId
    ) {
      return this.canvasElements;
    }
    this.canvasKey = { elements, versionNonce: query.versionNonce, editingTextId, pendingImageId };
    const next = elements.filter((element) => isRenderable(element, editingTextId, pendingImageId));
    if (!sameList(this.canvasElements, next)) {
      this.canvasElements = next.length === elements.length ? elements : next;
    }
    return this.canvasElements;
  }

  private visibleElementsOf(canvasElements: readonly BoardElement[], query: RenderableElementsQuery): BoardElement[] {
    const rect = viewportSceneRect(query);
    const elements = this.scene.getNonDeletedElements();
    this.index.sync(elements, query.versionNonce);
    const candidates = this.index.candidates(rect);
    if (candidates === null) {
      return canvasElements.filter((element) => boundsMeetRect(element, rect));
    }
    const key = this.canvasKey!;
    const visible: BoardElement[] = [];
    for (const index of candidates) {
      const element = elements[index];
      if (isRenderable(element, key.editingTextId, key.pendingImageId) && boundsMeetRect(element, rect)) {
        visible.push(element);
      }
    }
    return visible;
  }

  /** Cancels pending throttled canvas draws and forgets the memo. */
  destroy(): void {
    cancelCanvasRenders();
    this.lastQuery = null;
    this.lastResult = null;
    this.canvasKey = null;
    this.canvasElements = [];
    this.index.clear();
  }
}
