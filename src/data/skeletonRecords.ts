// Element skeletons: the short descriptions that hosts and programs give instead of complete element records,
// and the working map that the conversion fills.
import type { BoardElement } from "../scene/index.ts";
import { isEmpty } from "./restoreValues.ts";

/** A label inside a shape or on an arrow: its text and any text field. */
export interface SkeletonLabel {
  text: string;
  [field: string]: unknown;
}

/** An arrow end: the id of another skeleton, or a new element's description, or both (the fields override). */
export interface SkeletonArrowEnd {
  id?: string;
  type?: "rectangle" | "ellipse" | "diamond" | "text";
  text?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  [field: string]: unknown;
}

/** A skeleton: a type, a position and only what matters; any further element field goes to the factory. */
export interface SkeletonRecord {
  type: string;
  id?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  label?: SkeletonLabel;
  start?: SkeletonArrowEnd;
  end?: SkeletonArrowEnd;
  /** Frames: ids of other skeletons of the same list. */
  children?: readonly string[];
  [field: string]: unknown;
}

/** Elements by id in insertion order; a record added under an existing id takes that id's place. */
export class SkeletonElementMap {
  private readonly scrivaneElements = new Map<string, BoardElement>();

  add(element: BoardElement | null | undefined): void {
    if (isEmpty(element)) {
      return;
    }
    this.scrivaneElements.set(element!.id, element!);
  }

  getElement(id: string): BoardElement | undefined {
    return this.scrivaneElements.get(id);
  }

  getElements(): BoardElement[] {
    return [...this.scrivaneElements.values()];
  }
}
