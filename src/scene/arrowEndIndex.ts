// Where the ends of a scene's arrows lie, so that "which arrow ends touch this shape" (asked for every moved shape
// on every drag step) tests only the arrows with an end near the shape instead of walking the whole board. The
// arrows are gathered once per element list; their end points are computed again only for arrows whose version
// moved on (a pass over the arrows' versions, not over the board's geometry).
import { getPointAtIndexGlobalCoordinates } from "./linearPoints.ts";
import { isMeasurableElement } from "./measurableElement.ts";
import type { Scene } from "./Scene.ts";
import type { BoardElement, BoardLinearElement } from "./types.ts";

/** [minX, minY, maxX, maxY] in scene units. */
export type EndSearchBox = readonly [number, number, number, number];

/** Work counters, for tests: arrows whose end points were computed. */
export const arrowEndIndexStats = { endsComputed: 0 };

class ArrowEnds {
  elements: readonly BoardElement[] | null = null;
  arrows: BoardLinearElement[] = [];
  versions = new Float64Array(0);
  /** per arrow: start x, start y, end x, end y; NaN where the arrow has no usable points */
  ends = new Float64Array(0);

  sync(scene: Scene): void {
    const elements = scene.getNonDeletedElements();
    if (elements !== this.elements) {
      this.elements = elements;
      // The type of a record never changes in place: the arrows of one list stay its arrows.
      this.arrows = elements.filter((element): element is BoardLinearElement => element.type === "arrow");
      this.versions = new Float64Array(this.arrows.length).fill(NaN);
      this.ends = new Float64Array(this.arrows.length * 4);
    }
    const { arrows, versions, ends } = this;
    for (let index = 0; index < arrows.length; index++) {
      const arrow = arrows[index];
      if (arrow.version === versions[index]) {
        continue;
      }
      versions[index] = arrow.version;
      arrowEndIndexStats.endsComputed += 1;
      const usable = isMeasurableElement(arrow) && arrow.points.length > 0;
      const start = usable ? getPointAtIndexGlobalCoordinates(arrow, 0) : null;
      const end = usable ? getPointAtIndexGlobalCoordinates(arrow, -1) : null;
      ends[index * 4] = start ? start[0] : NaN;
      ends[index * 4 + 1] = start ? start[1] : NaN;
      ends[index * 4 + 2] = end ? end[0] : NaN;
      ends[index * 4 + 3] = end ? end[1] : NaN;
    }
  }

  /** The arrows (in scene order) with an end inside the box, borders included. */
  arrowsWithEndIn(box: EndSearchBox): BoardLinearElement[] {
    const [minX, minY, maxX, maxY] = box;
    const { arrows, ends } = this;
    const found: BoardLinearElement[] = [];
    for (let index = 0; index < arrows.length; index++) {
      const at = index * 4;
      const startIn = ends[at] >= minX && ends[at] <= maxX && ends[at + 1] >= minY && ends[at + 1] <= maxY;
      const endIn = ends[at + 2] >= minX && ends[at + 2] <= maxX && ends[at + 3] >= minY && ends[at + 3] <= maxY;
      if (startIn || endIn) {
        found.push(arrows[index]);
      }
    }
    return found;
  }
}

const indexes = new WeakMap<Scene, ArrowEnds>();

/** The scene's arrows (in scene order) that have an end point inside the box. */
export function arrowsWithEndIn(scene: Scene, box: EndSearchBox): BoardLinearElement[] {
  let index = indexes.get(scene);
  if (!index) {
    index = new ArrowEnds();
    indexes.set(scene, index);
  }
  index.sync(scene);
  return index.arrowsWithEndIn(box);
}
