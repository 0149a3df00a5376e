// Pointer moves and releases over the interactive canvas outside a gesture's own handlers: the host's pointer,
// the snap preview of a shape about to be drawn, the line editor's hover point, arrow binding hints, the
// floating last point of a line drawn point by point, the hover cursors, and link opening at the release.

import { openElementLink } from "../data/index.ts";
import { hideLinkTooltip, scheduleLinkTooltip } from "./linkTooltip.ts";
import type { PointerEvent as ReactPointerEvent } from "react";
import { flushSync } from "react-dom";
import {
  angleLockedDelta,
  bindingBorderReach,
  commonBounds,
  commonHandleUnderPointer,
  computePointerSnap,
  cursorKinds,
  distanceBetween,
  dragStartThresholdPx,
  elementHitTest,
  findBindableElementAt,
  hitTestElementShape,
  hitTestScrollBars,
  isArrow,
  isClosedPath,
  isCommandModifierHeld,
  isOnElementBox,
  keepSelectionIdsIdentity,
  pathCloseThresholdPx,
  resizeCursorFor,
  showsSelectionBox,
  snapDistanceForZoom,
  snapToGrid,
  updateElementInPlace,
  viewportToSceneCoords,
  hitToleranceFor,
  handleUnderPointer,
  type AppState,
  type BindableElement,
  type BoardElement,
  type BoardLinearElement,
  type LinearEditorRecord,
  type Point,
  type PointerType,
  type SnapLine,
  type SuggestedBinding,
} from "../scene/index.ts";
import type { App } from "./App.tsx";
import { applyToolCursor } from "./cursors.ts";
import { handleEmbeddableCenterClick, isEmbeddableCenter } from "./embeddedContent.ts";
import { elementsNear } from "./nearbyElements.ts";
import {
  getElementAtPosition,
  getElementLinkAtPosition,
  getTextElementAtPosition,
  isPointOnLink,
  isPointOnLinkIcon,
} from "./hitQueries.ts";
import { LinearElementEditor } from "./LinearElementEditor.ts";
import { pageGesture } from "./pageGesture.ts";
import { removePointer, updateGestureOnPointerMove } from "./panZoom.ts";
import { isHittingCommonBoundingBoxOfSelectedElements } from "./PointerDownState.ts";

/** Taps and clicks faster than this count as quick ones (embeddable activation). */
const quickTapMs = 300;

/**
 * Tools that show snap guides before the press. With another tool, a move clears guides that are
 * still in the state.
 */
const snapPreviewTools: ReadonlySet<string> = new Set(["rectangle", "ellipse", "diamond", "frame", "image"]);
/**
 * Tools whose moves with no button down go on to `hoverFeedback`. The eraser is here for the link
 * lookup alone and leaves there before tooltips and cursors.
 */
const hoverFeedbackTools: ReadonlySet<string> = new Set(["selection", "text", "eraser"]);

type MoveEvent = Pick<
  PointerEvent,
  "clientX" | "clientY" | "pointerId" | "pointerType" | "buttons" | "shiftKey" | "altKey" | "ctrlKey" | "metaKey"
>;

/**
 * Carries the link found by a move over to the release, where `redirectToLink` reads it.
 */
interface HoverRecord {
  /** The element whose link is under the pointer. */
  hitLinkElement: BoardElement | null;
}

/**
 * Kept outside the app state, so that writing it on each move renders nothing. The weak key lets a
 * record go together with its editor.
 */
const hoverRecords = new WeakMap<App, HoverRecord>();

/**
 * Returns the same mutable record for an editor on every call, creating it on first use; callers
 * write to it directly.
 */
function hoverRecordOf(app: App): HoverRecord {
  let record = hoverRecords.get(app);
  if (!record) {
    record = { hitLinkElement: null };
    hoverRecords.set(app, record);
  }
  return record;
}

/**
 * Any value other than pen or touch counts as a mouse, so handle hit tests get one of three known
 * types.
 */
const pointerTypeOf = (event: Pick<PointerEvent, "pointerType">): PointerType =>
  event.pointerType === "pen" || event.pointerType === "touch" ? event.pointerType : "mouse";

/**
 * Compares by value and in order, since freshly computed lines are new objects even when nothing
 * moved. The length checks come first, so the indexed reads stay in range.
 */
const sameSnapLines = (a: readonly SnapLine[], b: readonly SnapLine[]): boolean =>
  a.length === b.length &&
  a.every((line, index) => {
    const other = b[index];
    return (
      line.type === other.type &&
      line.points.length === other.points.length &&
      line.points.every((point, at) => point[0] === other.points[at][0] && point[1] === other.points[at][1])
    );
  });

/**
 * The identity test covers two nulls. Null and a zero offset count as different, which matters to
 * the way the move handler picks between them.
 */
const sameOffset = (a: AppState["originSnapOffset"], b: AppState["originSnapOffset"]): boolean =>
  a === b || (!!a && !!b && a.x === b.x && a.y === b.y);

/**
 * Entries are compared by identity, so a replaced element object counts as a change while one
 * changed in place does not.
 */
const sameBindings = (a: readonly SuggestedBinding[], b: readonly SuggestedBinding[]): boolean =>
  a.length === b.length && a.every((entry, index) => entry === b[index]);

/** The bindable element under the point, looking only at the elements near it. */
function bindableElementNear(app: App, point: { x: number; y: number }): BindableElement | null {
  // A NaN or infinite coordinate gives no usable search box, so it is answered as no element.
  if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) return null;
  // The search box extends one unit past the binding reach, so an element right at the limit is
  // still found. The box only narrows the list; `findBindableElementAt` makes the decision.
  const reach = bindingBorderReach + 1;
  const nearby = elementsNear(app.scene, [[point.x - reach, point.y - reach, point.x + reach, point.y + reach]]);
  return findBindableElementAt(point, app.scene, nearby);
}

/**
 * The elements that can give the pointer a snap line: a snap point of theirs lies within the snap distance of the
 * pointer on one axis, and they are in view. Their boxes then meet the band of that axis across the viewport.
 */
function snapCandidates(app: App, point: { x: number; y: number }): readonly BoardElement[] {
  const state = app.state;
  // In scene units, so it depends on the zoom. The extra unit keeps elements right at the snap
  // distance among the candidates.
  const reach = snapDistanceForZoom(state.zoom.value) + 1;
  const topLeft = viewportToSceneCoords({ clientX: state.offsetLeft, clientY: state.offsetTop }, state);
  const bottomRight = viewportToSceneCoords(
    { clientX: state.offsetLeft + state.width, clientY: state.offsetTop + state.height },
    state,
  );
  // One band runs the full height of the view around the pointer's x, the other its full width
  // around the pointer's y. A single box around the pointer would miss distant elements: with the
  // pointer at (95, 300), a box from (100, 100) to (150, 150) is far away in y yet gives a guide
  // at x = 100.
  return elementsNear(app.scene, [
    [point.x - reach, topLeft.y, point.x + reach, bottomRight.y],
    [topLeft.x, point.y - reach, bottomRight.x, point.y + reach],
  ]);
}

/** `suggestedBindings` = the bindable element under the point, or none; no update when that is unchanged. */
export function maybeSuggestBindingAtCursor(app: App, point: { x: number; y: number }): void {
  const element = bindableElementNear(app, point);
  const next: SuggestedBinding[] = element ? [element] : [];
  if (!sameBindings(next, app.state.suggestedBindings)) app.setAppState({ suggestedBindings: next });
}

/** Binding hints for the points of an arrow being drawn: the bindable element under each point. */
export function maybeSuggestBindingsForLinearElementAtCoords(
  app: App,
  linearElement: BoardLinearElement,
  points: readonly { x: number; y: number }[],
  startBoundElement: BoardElement | null,
): void {
  // With no points the current hints stay as they are; they are not cleared.
  if (points.length === 0) return;
  const suggestions: SuggestedBinding[] = [];
  for (const point of points) {
    const element = bindableElementNear(app, point);
    // Points over nothing are dropped, so an entry's position in the list does not tell which
    // point it belongs to. Two points over one element list it twice.
    if (!element) continue;
    // An arrow of two points cannot bind both its ends to the same shape.
    if (element === startBoundElement && linearElement.points.length < 3) continue;
    suggestions.push(element);
  }
  if (!sameBindings(suggestions, app.state.suggestedBindings)) app.setAppState({ suggestedBindings: suggestions });
}

/** The floating last point of a line drawn point by point follows the pointer. */
function movePointByPointLine(app: App, event: MoveEvent, point: { x: number; y: number }, line: BoardLinearElement): void {
  const state = app.state;
  // The move handler skips its own cursor reset while such a line is drawn, so it happens here;
  // the branches below may then replace it with the pointer cursor.
  applyToolCursor(app.interactiveCanvas, state);
  const points = line.points;
  const last = points[points.length - 1];
  if (!last) return;
  // Line points are stored relative to the line's x and y, so the pointer is brought into the same
  // terms.
  const rx = point.x - line.x;
  const ry = point.y - line.y;
  // The finishing distance is in scene units at every zoom, like the press that finishes the line.
  const closeDistance = pathCloseThresholdPx;
  const committed = line.lastCommittedPoint;
  // The last point floats unless it equals the last committed one. With nothing committed yet, it
  // counts as floating.
  const floating = !(committed && last[0] === committed[0] && last[1] === committed[1]);
  if (!floating) {
    // Right after a commit there is no floating point, and one is added only when the pointer is
    // at least the closing distance away. The branch below drops it under exactly that distance,
    // so the two never undo each other at one position.
    if (distanceBetween(rx, ry, last[0], last[1]) >= closeDistance) {
      updateElementInPlace(line, { points: [...points, [rx, ry]] });
    } else {
      app.setCursor(cursorKinds.POINTER);
    }
    return;
  }
  // More than two points are required so that at least two remain after the drop. For example,
  // with [50, 50] committed and the pointer at [57, 50], the distance is 7; under a limit of 8 the
  // floating point goes.
  if (points.length > 2 && committed && distanceBetween(rx, ry, committed[0], committed[1]) < closeDistance) {
    // The next click finishes the line here.
    app.setCursor(cursorKinds.POINTER);
    updateElementInPlace(line, { points: points.slice(0, -1) });
    return;
  }
  // Holding the command modifier passes a null grid size, which turns the grid off for this move.
  const [gridX, gridY] = snapToGrid(point.x, point.y, isCommandModifierHeld(event) ? null : state.gridSize);
  // Without a committed point, distances are measured from the line's own origin.
  const [lx, ly] = committed ?? [0, 0];
  // The step from the committed point to the grid position: pointer x 84, line x 25 and committed
  // x 50 give 9, and the new point's x becomes 50 + 9 = 59.
  let dx = gridX - line.x - lx;
  let dy = gridY - line.y - ly;
  if (event.shiftKey) {
    // The lock works in scene coordinates, so the line's origin is added back to the committed
    // point. Its width and height replace the step computed above.
    const locked = angleLockedDelta(lx + line.x, ly + line.y, gridX, gridY);
    dx = locked.width;
    dy = locked.height;
  }
  // Judged on the points as they were before this move, since the line is updated last.
  if (isClosedPath(points, state.zoom.value)) app.setCursor(cursorKinds.POINTER);
  const next: Point = [lx + dx, ly + dy];
  // Builds a new array with only the last point replaced; the committed ones stay as they are.
  updateElementInPlace(line, { points: [...points.slice(0, -1), next] });
}

/** Hover feedback over the selected line or arrow: the point or segment midpoint under the pointer. */
export function handleHoverSelectedLinearElement(app: App, editor: LinearEditorRecord, x: number, y: number): void {
  const state = app.state;
  const element = LinearElementEditor.getElement(editor.elementId);
  // The record holds just an id, so the element may no longer be found.
  if (!element) return;
  // These defaults stand for nothing hovered. They are compared below like any other result, so
  // leaving the shape clears an earlier highlight.
  let hoverPointIndex = -1;
  let midpoint: Point | null = null;
  if (hitTestElementShape(element, state, null, [x, y])) {
    hoverPointIndex = LinearElementEditor.getPointIndexUnderCursor(element, state.zoom, x, y);
    midpoint = LinearElementEditor.getSegmentMidpointHitCoords(editor, { x, y }, state);
    app.setCursor(hoverPointIndex >= 0 || midpoint ? cursorKinds.POINTER : cursorKinds.MOVE);
  } else if (
    (showsSelectionBox([element], state) && isOnElementBox(element, [x, y], hitToleranceFor(state), null)) ||
    elementHitTest(element, state, null, x, y)
  ) {
    // Over the selection box or within the wider hit area, but not on the shape: the line can be
    // moved, but no point or midpoint is highlighted.
    app.setCursor(cursorKinds.MOVE);
  }
  const record = editor as LinearEditorRecord & {
    hoverPointIndex?: number;
    segmentMidPointHoveredCoords?: Point | null;
  };
  // A record without this field differs from -1, so the first hover writes it once even when no
  // point is hit.
  const indexChanged = record.hoverPointIndex !== hoverPointIndex;
  const previous = record.segmentMidPointHoveredCoords ?? null;
  // Two midpoints are compared by value, as the coordinates may be a new array each time. If
  // either is null, they are equal only when both are.
  const midpointChanged =
    previous === null || midpoint === null ? previous !== midpoint : !LinearElementEditor.arePointsEqual(previous, midpoint);
  // Moves that change neither answer stop here and cause no state update.
  if (!indexChanged && !midpointChanged) return;
  app.setAppState({
    selectedLinearElement: {
      ...record,
      ...(indexChanged ? { hoverPointIndex } : {}),
      ...(midpointChanged ? { segmentMidPointHoveredCoords: midpoint } : {}),
    } as LinearEditorRecord,
  });
}

/** The hover answers of the selection, text and eraser tools: handles, links, elements and their cursors. */
function hoverFeedback(app: App, event: MoveEvent, point: { x: number; y: number }, overBar: boolean): void {
  const state = app.state;
  const tool = state.activeTool.type;
  const zoom = state.zoom.value;
  const selected = app.scene.getSelectedElements({ selectedElementIds: state.selectedElementIds });
  const pointerType = pointerTypeOf(event);
  // Handles are tested before links and elements, so a handle lying over another element wins.
  // Scroll bars suppress them, and so does editing the points of a line.
  if (selected.length === 1 && !overBar && !state.editingLinearElement) {
    const handle = handleUnderPointer(selected, state, point.x, point.y, zoom, pointerType);
    if (handle) {
      app.setCursor(resizeCursorFor(handle));
      return;
    }
  } else if (selected.length > 1 && !overBar) {
    // Several selected elements share one set of handles around their common box.
    const [minX, minY, maxX, maxY] = commonBounds(selected);
    const handle = commonHandleUnderPointer([minX, minY, maxX, maxY], point.x, point.y, zoom, pointerType);
    if (handle) {
      app.setCursor(resizeCursorFor({ transformHandleType: handle }));
      return;
    }
  }
  const hit = getElementAtPosition(app, point.x, point.y);
  const record = hoverRecordOf(app);
  // Stored before the eraser leaves, because a release reads this record whichever tool is active.
  record.hitLinkElement = getElementLinkAtPosition(app, point, hit, app.device.editor.isMobile);
  if (tool === "eraser") return;
  const linked = record.hitLinkElement;
  // Only an unselected element reacts as a link here. A selected one stays available for moving
  // and gets the link popup below.
  if (linked && !state.selectedElementIds[linked.id]) {
    app.setCursor(cursorKinds.POINTER);
    scheduleLinkTooltip(linked, state);
    return;
  }
  hideLinkTooltip();
  if (
    hit &&
    (hit.link || hit.type === "embeddable") &&
    state.selectedElementIds[hit.id] &&
    !state.contextMenu &&
    !state.showHyperlinkPopup
  ) {
    // Runs once per showing: on the next move the popup is already set, the condition fails, and
    // the cursor branches are reached.
    app.setAppState({ showHyperlinkPopup: "info" });
  } else if (tool === "text") {
    app.setCursor(getTextElementAtPosition(app, point.x, point.y) ? cursorKinds.TEXT : cursorKinds.CROSSHAIR);
  } else if (state.viewModeEnabled) {
    app.setCursor(cursorKinds.GRAB);
  } else if (overBar) {
    app.setCursor(cursorKinds.AUTO);
  } else if (state.selectedLinearElement) {
    handleHoverSelectedLinearElement(app, state.selectedLinearElement, point.x, point.y);
  } else if (isCommandModifierHeld(event)) {
    app.setCursor(cursorKinds.AUTO);
  } else if (
    (hit || isHittingCommonBoundingBoxOfSelectedElements(point, selected, state)) &&
    !hit?.locked
  ) {
    // The centre of an embeddable offers activation, while the rest of it is for moving.
    if (hit && isEmbeddableCenter(app, hit, event as PointerEvent, point)) {
      app.setCursor(cursorKinds.POINTER);
      // Writes only when the element or its state differs; otherwise each move over the centre
      // would update the state.
      if (state.activeEmbeddable?.element !== hit || state.activeEmbeddable.state !== "hover") {
        app.setAppState({ activeEmbeddable: { element: hit as NonNullable<AppState["activeEmbeddable"]>["element"], state: "hover" } });
      }
    } else {
      app.setCursor(cursorKinds.MOVE);
      // Ends a hover only, leaving an embeddable in another state alone.
      if (state.activeEmbeddable?.state === "hover") app.setAppState({ activeEmbeddable: null });
    }
  }
}

export function handleCanvasPointerMove(app: App, reactEvent: ReactPointerEvent<HTMLCanvasElement>): void {
  const event: MoveEvent = reactEvent;
  // The pointer position and the gesture record are updated before the early return below, so they
  // stay current during panning and scroll bar drags as well.
  app.savePointer(event.clientX, event.clientY, app.state.cursorButton);
  updateGestureOnPointerMove(app, event);
  const state = app.state;
  if (
    pageGesture.spaceKeyHeld ||
    pageGesture.panInProgress ||
    pageGesture.scrollbarDragInProgress ||
    state.activeTool.type === "hand"
  ) {
    return;
  }
  // Tested against the scroll bars as last drawn, in canvas coordinates, hence the page offset is
  // subtracted.
  const overBar = hitTestScrollBars(
    pageGesture.lastScrollbars,
    event.clientX - state.offsetLeft,
    event.clientY - state.offsetTop,
  ).isOverEither;
  // Puts the tool's cursor back on each move, so a cursor set for a handle or link does not
  // linger. The more specific cursors are chosen later and win.
  if (!state.draggingElement && !state.multiElement) {
    if (overBar) {
      app.resetCursor();
    } else {
      applyToolCursor(app.interactiveCanvas, state);
    }
  }
  const point = viewportToSceneCoords(event, state);
  const tool = state.activeTool.type;

  if (!state.draggingElement) {
    if (snapPreviewTools.has(tool)) {
      const { originOffset, snapLines } = computePointerSnap(snapCandidates(app, point), state, point, event);
      // A zero offset stays null as long as none was set, so moves without a snap write nothing.
      // After (5, 0), the next zero offset is stored as (0, 0), and further ones compare equal to
      // it.
      const offset = originOffset.x === 0 && originOffset.y === 0 && !state.originSnapOffset ? null : originOffset;
      if (!sameSnapLines(snapLines, state.snapLines) || !sameOffset(offset, state.originSnapOffset)) {
        app.setAppState({ snapLines, originSnapOffset: offset });
      }
    } else if (state.snapLines.length > 0) {
      // Clears the guides once after a switch to another tool; the length check keeps later moves
      // from updating.
      app.setAppState({ snapLines: [] });
    }
  }

  if (state.editingLinearElement && !state.editingLinearElement.isDragging) {
    // The editor record and cleared hints are committed at once: the next move must start from them.
    const next = LinearElementEditor.handlePointerMove(event, point.x, point.y, state);
    if (next && next !== state.editingLinearElement) flushSync(() => app.setAppState({ editingLinearElement: next }));
    if (next?.lastUncommittedPoint) {
      maybeSuggestBindingAtCursor(app, point);
    } else if (state.suggestedBindings.length > 0) {
      flushSync(() => app.setAppState({ suggestedBindings: [] }));
    }
  }

  if (tool === "arrow") {
    // While an arrow is dragged out, only its moving end is checked, together with the element
    // bound at the start. Otherwise the hint shows what a press here would meet.
    const drawn = state.draggingElement;
    if (isArrow(drawn) && !drawn.locked) {
      maybeSuggestBindingsForLinearElementAtCoords(app, drawn, [point], state.startBoundElement);
    } else {
      maybeSuggestBindingAtCursor(app, point);
    }
  }

  // Returns before the hover feedback, whose cursors would replace the ones chosen for the line.
  if (state.multiElement) {
    movePointByPointLine(app, event, point, state.multiElement);
    return;
  }
  // With a button held the move belongs to a gesture, so neither the recorded link nor the hover
  // cursors change.
  if (event.buttons === 0 && hoverFeedbackTools.has(tool)) hoverFeedback(app, event, point, overBar);
}

/** Opens the link of the element the press and release were on, when they were one click (or tap). */
export function redirectToLink(app: App, event: Pick<PointerEvent, "clientX" | "clientY"> & Event, isTouchScreen: boolean): void {
  const element = hoverRecordOf(app).hitLinkElement;
  const press = app.lastPointerDownEvent;
  // `handleCanvasPointerUp` stores the release before calling; the passed event serves when none
  // is stored.
  const release = app.lastPointerUpEvent ?? event;
  if (!element || !press) return;
  const travel = distanceBetween(press.clientX, press.clientY, release.clientX, release.clientY);
  // A mouse has to be released exactly where it was pressed, so a drag of even 1 px opens nothing.
  // A touch may drift up to the drag threshold, as a finger rarely stays on one pixel.
  if (isTouchScreen ? travel > dragStartThresholdPx : travel !== 0) return;
  const state = app.state;
  const isMobile = app.device.editor.isMobile;
  // Both ends are checked against the link again, because the recorded element may come from an
  // earlier move elsewhere.
  const pressPoint = viewportToSceneCoords(press, state);
  const releasePoint = viewportToSceneCoords(release, state);
  if (
    !isPointOnLink(element, state, [pressPoint.x, pressPoint.y], isMobile) ||
    !isPointOnLink(element, state, [releasePoint.x, releasePoint.y], isMobile)
  ) {
    return;
  }
  // Same-origin only when the resolved address has this page's protocol and host; a link that merely mentions
  // the origin opens in a new tab.
  openElementLink(element, event, app.props.onLinkOpen as never);
}

export function handleCanvasPointerUp(app: App, reactEvent: ReactPointerEvent<HTMLCanvasElement>): void {
  const event = reactEvent.nativeEvent;
  // Done before any early return, so a lifted pointer does not stay in the gesture record.
  removePointer(app, event);
  app.lastPointerUpEvent = event;
  const state = app.state;
  const point = viewportToSceneCoords(event, state);
  const press = app.lastPointerDownEvent;
  // Milliseconds between press and release; without a known press it is 0 and counts as quick.
  const elapsed = press ? event.timeStamp - press.timeStamp : 0;
  // On mobile, a quick tap on an embeddable's centre activates it and returns, so the same tap
  // cannot also open its link.
  if (app.device.editor.isMobile && elapsed < quickTapMs) {
    const hit = getElementAtPosition(app, point.x, point.y);
    if (hit?.type === "embeddable" && isEmbeddableCenter(app, hit, event, point)) {
      handleEmbeddableCenterClick(app, hit);
      return;
    }
  }
  const record = hoverRecordOf(app);
  // Touch may send no hover before the press, so the link is looked up at the release point and
  // replaces whatever was recorded.
  if (app.device.isTouchScreen) {
    const hit = getElementAtPosition(app, point.x, point.y);
    record.hitLinkElement = getElementLinkAtPosition(app, point, hit, app.device.editor.isMobile);
  }
  const linked = record.hitLinkElement;
  if (linked && !state.selectedElementIds[linked.id]) {
    // A quick click on an embeddable activates it, unless it is on the link icon. The icon, a
    // slower click and other element types go on to the link checks.
    if (elapsed < quickTapMs && linked.type === "embeddable" && !isPointOnLinkIcon(linked, state, [point.x, point.y])) {
      handleEmbeddableCenterClick(app, linked);
    } else {
      redirectToLink(app, event, app.device.isTouchScreen);
    }
  } else if (state.viewModeEnabled) {
    // In view mode, a release with no unselected link recorded clears the selection and the active
    // embeddable. The updater form works on the latest state, not on the snapshot read above.
    app.setAppState((latest) => ({ activeEmbeddable: null, selectedElementIds: keepSelectionIdsIdentity({}, latest) }));
  }
}
