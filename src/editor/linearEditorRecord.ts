// The editing record of one line or arrow. Records pass through the undo history as JSON and come back as plain
// objects, so every routine reads a record through `editorRecordOf`, which fills what is missing or malformed.

import type { BindableElement, LinearEditorRecord, Point } from "../scene/index.ts";

/** What an end should bind to after a drag: a shape, nothing (null), or "keep" the binding it has. */
export type PendingBinding = BindableElement | null | "keep";

export type ScenePointer = { x: number; y: number };

export type SegmentMidpointState = {
  /** the hit midpoint in scene coordinates, or null */
  value: Point | null;
  /** the point index at which the midpoint would be inserted, or null */
  index: number | null;
  added: boolean;
};

export type EditorPointerDownState = {
  prevSelectedPointsIndices: readonly number[] | null;
  /** −1 for none */
  lastClickedPoint: number;
  origin: ScenePointer | null;
  segmentMidpoint: SegmentMidpointState;
};

/** A type literal (not an interface), so that it fits the app state's open record type. */
export type LinearElementEditorRecord = {
  elementId: string;
  selectedPointsIndices: readonly number[] | null;
  pointerDownState: EditorPointerDownState;
  isDragging: boolean;
  lastUncommittedPoint: Point | null;
  pointerOffset: ScenePointer;
  startBindingElement: PendingBinding;
  endBindingElement: PendingBinding;
  hoverPointIndex: number;
  segmentMidPointHoveredCoords: Point | null;
};

export function initialPointerDownState(): EditorPointerDownState {
  return {
    prevSelectedPointsIndices: null,
    lastClickedPoint: -1,
    origin: null,
    segmentMidpoint: { value: null, index: null, added: false },
  };
}

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

export const isFinitePoint = (value: unknown): value is Point =>
  Array.isArray(value) && isFiniteNumber(value[0]) && isFiniteNumber(value[1]);

export const isFinitePointer = (value: unknown): value is ScenePointer =>
  typeof value === "object" && value !== null && isFiniteNumber((value as ScenePointer).x) && isFiniteNumber((value as ScenePointer).y);

const isIndex = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value >= 0;

/** Point indices without gaps, repeats or −1, ascending; null when none remain. */
export function normalizedSelection(indices: readonly unknown[] | null | undefined): number[] | null {
  if (!Array.isArray(indices)) {
    return null;
  }
  const kept = [...new Set(indices.filter(isIndex))].sort((a, b) => a - b);
  return kept.length > 0 ? kept : null;
}

function pendingBindingOf(value: unknown): PendingBinding {
  if (value === null || value === "keep") {
    return value;
  }
  return typeof value === "object" && typeof (value as BindableElement).id === "string" ? (value as BindableElement) : "keep";
}

function segmentMidpointOf(value: unknown): SegmentMidpointState {
  const given = (typeof value === "object" && value !== null ? value : {}) as Partial<SegmentMidpointState>;
  return {
    value: isFinitePoint(given.value) ? given.value : null,
    index: isIndex(given.index) ? given.index : null,
    added: given.added === true,
  };
}

function pointerDownStateOf(value: unknown): EditorPointerDownState {
  const given = (typeof value === "object" && value !== null ? value : {}) as Partial<EditorPointerDownState>;
  return {
    prevSelectedPointsIndices: normalizedSelection(given.prevSelectedPointsIndices),
    lastClickedPoint: isIndex(given.lastClickedPoint) ? given.lastClickedPoint : -1,
    origin: isFinitePointer(given.origin) ? { x: given.origin.x, y: given.origin.y } : null,
    segmentMidpoint: segmentMidpointOf(given.segmentMidpoint),
  };
}

/** The record with every field present and of its type; a missing or malformed field takes its initial value. */
export function editorRecordOf(record: LinearEditorRecord | LinearElementEditorRecord): LinearElementEditorRecord {
  const given = record as Partial<LinearElementEditorRecord>;
  return {
    elementId: typeof given.elementId === "string" ? given.elementId : "",
    selectedPointsIndices: normalizedSelection(given.selectedPointsIndices),
    pointerDownState: pointerDownStateOf(given.pointerDownState),
    isDragging: given.isDragging === true,
    lastUncommittedPoint: isFinitePoint(given.lastUncommittedPoint) ? given.lastUncommittedPoint : null,
    pointerOffset: isFinitePointer(given.pointerOffset) ? { x: given.pointerOffset.x, y: given.pointerOffset.y } : { x: 0, y: 0 },
    startBindingElement: pendingBindingOf(given.startBindingElement),
    endBindingElement: pendingBindingOf(given.endBindingElement),
    hoverPointIndex: isIndex(given.hoverPointIndex) ? given.hoverPointIndex : -1,
    segmentMidPointHoveredCoords: isFinitePoint(given.segmentMidPointHoveredCoords) ? given.segmentMidPointHoveredCoords : null,
  };
}
