// The common bounds of one element list, followed through changes made in place: when the scene's nonce moved on,
// a pass over the versions finds the records that changed and only those are measured again, so a panel that
// shows the size of a board of 10,000 elements costs little per frame of a drag.
import { boundsFollowedRecord, isEmptyBounds, rotatedElementBounds, type BoardElement, type Bounds } from "../scene/index.ts";

export class CommonBoundsTracker {
  private elements: readonly BoardElement[] | null = null;
  private nonce: unknown = undefined;
  private versions = new Float64Array(0);
  private followed: (BoardElement | null)[] = [];
  private followedVersions = new Float64Array(0);
  /** minX, minY, maxX, maxY of each element; NaN for an element without usable bounds */
  private boxes = new Float64Array(0);
  private union: Bounds = [0, 0, 0, 0];
  /** elements measured so far; for tests */
  measuredCount = 0;

  /** As `commonBounds` of the list: [0, 0, 0, 0] when no element has bounds. */
  boundsOf(elements: readonly BoardElement[], nonce: unknown): Bounds {
    if (elements !== this.elements) {
      this.rebuild(elements);
    } else if (nonce !== this.nonce && this.refresh()) {
      this.union = this.unionOfBoxes();
    }
    this.nonce = nonce;
    return this.union;
  }

  private rebuild(elements: readonly BoardElement[]): void {
    this.elements = elements;
    this.versions = new Float64Array(elements.length);
    this.followed = new Array(elements.length);
    this.followedVersions = new Float64Array(elements.length);
    this.boxes = new Float64Array(elements.length * 4);
    for (let index = 0; index < elements.length; index++) this.measure(index);
    this.union = this.unionOfBoxes();
  }

  /** Measures the records whose versions moved on; returns whether any did. */
  private refresh(): boolean {
    const { elements, versions, followed, followedVersions } = this;
    let changed = false;
    for (let index = 0; index < elements!.length; index++) {
      const follows = followed[index];
      if (elements![index].version === versions[index] && (follows === null || follows.version === followedVersions[index])) {
        continue;
      }
      this.measure(index);
      changed = true;
    }
    return changed;
  }

  private measure(index: number): void {
    const element = this.elements![index];
    const follows = boundsFollowedRecord(element);
    this.versions[index] = element.version;
    this.followed[index] = follows;
    this.followedVersions[index] = follows ? follows.version : 0;
    const bounds = rotatedElementBounds(element);
    const usable = !isEmptyBounds(bounds);
    for (let corner = 0; corner < 4; corner++) this.boxes[index * 4 + corner] = usable ? bounds[corner] : NaN;
    this.measuredCount += 1;
  }

  private unionOfBoxes(): Bounds {
    const boxes = this.boxes;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let offset = 0; offset < boxes.length; offset += 4) {
      // NaN fails every comparison: an element without bounds changes nothing.
      if (boxes[offset] < minX) minX = boxes[offset];
      if (boxes[offset + 1] < minY) minY = boxes[offset + 1];
      if (boxes[offset + 2] > maxX) maxX = boxes[offset + 2];
      if (boxes[offset + 3] > maxY) maxY = boxes[offset + 3];
    }
    const union: Bounds = [minX, minY, maxX, maxY];
    return isEmptyBounds(union) ? [0, 0, 0, 0] : union;
  }
}
