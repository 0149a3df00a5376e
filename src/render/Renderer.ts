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
import { ElementGridIndex, type GridSync, type SceneRect } from "./ElementGridIndex.ts";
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
  a === b || (a.length === b.length && a.every((element, index) => element === b[index]));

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
  private canvasKey: { elements: readonly BoardElement[]; editingTextId: string | null; pendingImageId: string | null } | null = null;
  private canvasElements: readonly BoardElement[] = [];
  /** per position of the scene's list: 1 when that element is in canvasElements */
  private renderable = new Uint8Array(0);
  /** elements judged for canvasElements; for tests and benchmarks */
  judgedCount = 0;
  // The visible list of the last query, with what it was found for: between two queries of the same view over
  // the same list (a drag step), only the records that changed can have come into view or left it.
  private visibleKey: { elements: readonly BoardElement[]; canvasKey: object | null; rect: SceneRect } | null = null;
  private visible: BoardElement[] = [];
  private visiblePositions: number[] = [];
  /** per position of the scene's list: 1 when that element is in the visible list */
  private visibleMark = new Uint8Array(0);
  /** elements tested for the visible list; for tests and benchmarks */
  visibleTestedCount = 0;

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
    const elements = this.scene.getNonDeletedElements();
    const sync = this.index.sync(elements, query.versionNonce, this.scene);
    const canvasElements = this.renderableElements(elements, sync, query);
    const visibleElements = this.visibleElementsOf(elements, sync, query);
    const previous = this.lastResult;
    const result =
      previous && previous.canvasElements === canvasElements && sameList(previous.visibleElements, visibleElements)
        ? previous
        : { canvasElements, visibleElements };
    this.lastQuery = { ...query };
    this.lastResult = result;
    return result;
  };

  /**
   * Judged in full for a new list or editing state; after in-place changes only the records that changed are
   * judged again, and the list is renewed only when one of them entered or left it (a deletion in place).
   */
  private renderableElements(
    elements: readonly BoardElement[],
    sync: GridSync,
    query: RenderableElementsQuery,
  ): readonly BoardElement[] {
    const editingTextId = query.editingElement?.type === "text" ? query.editingElement.id : null;
    const pendingImageId = query.pendingImageElementId;
    const key = this.canvasKey;
    if (
      key &&
      key.elements === elements &&
      key.editingTextId === editingTextId &&
      key.pendingImageId === pendingImageId
    ) {
      if (sync === "refreshed" && this.rejudge(elements, this.index.changed, editingTextId, pendingImageId)) {
        this.canvasElements = this.listOfRenderable(elements);
      }
      return this.canvasElements;
    }
    this.canvasKey = { elements, editingTextId, pendingImageId };
    this.renderable = new Uint8Array(elements.length);
    this.rejudge(elements, null, editingTextId, pendingImageId);
    const next = this.listOfRenderable(elements);
    if (!sameList(this.canvasElements, next)) {
      this.canvasElements = next;
    }
    return this.canvasElements;
  }

  /** Judges the elements at the positions (all when null); true when any of them entered or left the list. */
  private rejudge(
    elements: readonly BoardElement[],
    positions: readonly number[] | null,
    editingTextId: string | null,
    pendingImageId: string | null,
  ): boolean {
    const renderable = this.renderable;
    let moved = false;
    const judge = (index: number) => {
      this.judgedCount += 1;
      const next = isRenderable(elements[index], editingTextId, pendingImageId) ? 1 : 0;
      if (next !== renderable[index]) {
        renderable[index] = next;
        moved = true;
      }
    };
    if (positions === null) {
      for (let index = 0; index < elements.length; index++) judge(index);
    } else {
      for (const index of positions) judge(index);
    }
    return moved;
  }

  private listOfRenderable(elements: readonly BoardElement[]): readonly BoardElement[] {
    const renderable = this.renderable;
    const list: BoardElement[] = [];
    for (let index = 0; index < elements.length; index++) {
      if (renderable[index] === 1) list.push(elements[index]);
    }
    return list.length === elements.length ? elements : list;
  }

  private visibleElementsOf(elements: readonly BoardElement[], sync: GridSync, query: RenderableElementsQuery): BoardElement[] {
    const rect = viewportSceneRect(query);
    const key = this.visibleKey;
    if (
      key !== null &&
      key.elements === elements &&
      key.canvasKey === this.canvasKey &&
      key.rect[0] === rect[0] &&
      key.rect[1] === rect[1] &&
      key.rect[2] === rect[2] &&
      key.rect[3] === rect[3]
    ) {
      return sync === "refreshed" ? this.visibleAfterChanges(elements, this.index.changed, rect) : this.visible;
    }
    const { index, renderable } = this;
    const positions: number[] = [];
    const candidates = index.candidates(rect);
    const count = candidates === null ? elements.length : candidates.length;
    this.visibleTestedCount += count;
    for (let at = 0; at < count; at++) {
      const position = candidates === null ? at : candidates[at];
      if (renderable[position] === 1 && index.meets(position, rect)) positions.push(position);
    }
    this.visibleKey = { elements, canvasKey: this.canvasKey, rect };
    this.visibleMark = new Uint8Array(elements.length);
    return this.takeVisible(elements, positions);
  }

  /** The last visible list with the records at `changed` tested again: the same list when none came or went. */
  private visibleAfterChanges(elements: readonly BoardElement[], changed: readonly number[], rect: SceneRect): BoardElement[] {
    const { index, renderable, visibleMark } = this;
    const entered: number[] = [];
    let left = false;
    this.visibleTestedCount += changed.length;
    for (const position of changed) {
      const shown = renderable[position] === 1 && index.meets(position, rect) ? 1 : 0;
      if (shown === visibleMark[position]) continue;
      if (shown === 1) entered.push(position);
      else left = true;
    }
    if (entered.length === 0 && !left) return this.visible;
    for (const position of entered) visibleMark[position] = 1;
    const positions = this.visiblePositions.filter((position) => {
      const stays = renderable[position] === 1 && index.meets(position, rect);
      if (!stays) visibleMark[position] = 0;
      return stays;
    });
    positions.push(...entered);
    positions.sort((a, b) => a - b);
    return this.takeVisible(elements, positions);
  }

  private takeVisible(elements: readonly BoardElement[], positions: number[]): BoardElement[] {
    const visibleMark = this.visibleMark;
    for (const position of positions) visibleMark[position] = 1;
    this.visiblePositions = positions;
    this.visible = positions.map((position) => elements[position]);
    return this.visible;
  }

  /** Cancels pending throttled canvas draws and forgets the memo. */
  destroy(): void {
    cancelCanvasRenders();
    this.lastQuery = null;
    this.lastResult = null;
    this.canvasKey = null;
    this.canvasElements = [];
    this.renderable = new Uint8Array(0);
    this.visibleKey = null;
    this.visible = [];
    this.visiblePositions = [];
    this.visibleMark = new Uint8Array(0);
    this.index.clear();
  }
}
