// Moving text into and out of shapes: freeing the labels of the selected shapes, making a free text the label of a
// shape, and wrapping each selected text in a new rectangle. A label names its container in `containerId` and is
// listed in the container's `boundElements`; both sides always change together.

import type { Action, EditorCore } from "../editor/index.ts";
import {
  cachedOriginalContainerHeight,
  containerSizeForText,
  containerTextPadding,
  createShapeElement,
  cssFontShorthand,
  findBoundText,
  forgetOriginalContainerHeight,
  hasBoundTextLabel,
  isText,
  isTextContainerCandidate,
  measureTextBlock,
  placeBoundText,
  refitBoundText,
  rememberOriginalContainerHeight,
  roundnessKinds,
  updateElementInPlace,
  type AppState,
  type BoardElement,
  type BoardLinearElement,
  type BoardTextElement,
} from "../scene/index.ts";
import { declareAction } from "./declaredActions.ts";

/**
 * Each command reads the selection through the scene twice, once in its predicate and again in
 * `perform`. Elements are changed in place, so within a `perform` the later steps already see the
 * earlier changes, and several values have to be read before they are overwritten. Unbinding hands
 * back the list it was given, while binding and wrapping return a new one because the drawing
 * order changes. Binding and unbinding also share the remembered container height: one stores it,
 * the other restores and forgets it.
 */
const selectionOf = (appState: Pick<AppState, "selectedElementIds">, app: Pick<EditorCore, "scene">) =>
  app.scene.getSelectedElements({ selectedElementIds: appState.selectedElementIds });

/** The text and the shape of a two-element selection that bindText can join, or null. */
function textAndContainer(selected: readonly BoardElement[]): [BoardTextElement, BoardElement] | null {
  if (selected.length !== 2) return null;
  const [first, second] = selected;
  // Either order is accepted. For a shape followed by a text the first test fails and the two are
  // swapped; two shapes are swapped as well, but then fail the `isText` check below.
  const [text, container] = isText(first) && isTextContainerCandidate(second) ? [first, second] : [second, first];
  return isText(text) && isTextContainerCandidate(container) ? [text, container] : null;
}

export const actionUnbindText = declareAction({
  name: "unbindText",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.unbindText",
  // One labelled shape is enough for the offer; `perform` skips the selected elements that have no
  // label.
  predicate: (_elements, appState, _appProps, app) => selectionOf(appState, app).some(hasBoundTextLabel),
  perform: (elements, appState, _value, app) => {
    for (const container of selectionOf(appState, app)) {
      const text = findBoundText(container);
      if (!text) continue;
      // Measures the words without the breaks that wrapping put in, since the freed text has no
      // container width to keep to.
      const metrics = measureTextBlock(text.originalText, cssFontShorthand(text), text.lineHeight);
      // Read before the next line drops it; null means no height was remembered.
      const rememberedHeight = cachedOriginalContainerHeight(container.id);
      forgetOriginalContainerHeight(container.id);
      // Placed while the text is still wrapped and the container still has its present height, so
      // the text stays where it was seen. After the updates below the result would differ.
      const { x, y } = placeBoundText(container, text);
      updateElementInPlace(text, {
        containerId: null,
        width: metrics.width,
        height: metrics.height,
        baseline: metrics.baseline,
        text: text.originalText,
        x,
        y,
      });
      // Only the reference to this text goes; arrows in the list stay. With no remembered height
      // the `height` key is left out altogether, so the shape keeps the one it has.
      updateElementInPlace(container, {
        boundElements: (container.boundElements ?? []).filter((ref) => ref?.id !== text.id),
        ...(rememberedHeight !== null ? { height: rememberedHeight } : {}),
      });
    }
    return { elements, appState, commitToHistory: true };
  },
} satisfies Action);

export const actionBindText = declareAction({
  name: "bindText",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.bindText",
  predicate: (_elements, appState, _appProps, app) => {
    const pair = textAndContainer(selectionOf(appState, app));
    // A shape that already has a label is refused here; `perform` repeats only the test for the
    // pair.
    return !!pair && !findBoundText(pair[1]);
  },
  perform: (elements, appState, _value, app) => {
    const pair = textAndContainer(selectionOf(appState, app));
    if (!pair) return false;
    const [text, container] = pair;
    updateElementInPlace(text, { containerId: container.id, verticalAlign: "middle", textAlign: "center" });
    updateElementInPlace(container, {
      boundElements: [...(container.boundElements ?? []), { type: "text", id: text.id }],
    });
    // Must be read before the refit, which can change the container in place. A shape 100 high
    // that grows to hold its label is still remembered as 100.
    const heightBefore = container.height;
    refitBoundText(text, container);
    rememberOriginalContainerHeight(container.id, heightBefore);

    // The label is drawn right after its container.
    const reordered = elements.filter((element) => element !== text);
    // Looked up after the text has been taken out, so the index fits the shortened list: [t, r, z]
    // becomes [r, z], the container is at 0, and inserting at 1 gives [r, t, z]. A container not
    // in the list puts the text at the end.
    const containerIndex = reordered.indexOf(container);
    reordered.splice(containerIndex < 0 ? reordered.length : containerIndex + 1, 0, text);
    return {
      elements: reordered,
      appState: { ...appState, selectedElementIds: { [container.id]: true } },
      commitToHistory: true,
    };
  },
} satisfies Action);

/** Arrows bound to the text now end on the rectangle, at the same focus and gap. */
function moveArrowBindings(working: readonly BoardElement[], text: BoardTextElement, rectangleId: string): void {
  const arrowIds = new Set((text.boundElements ?? []).filter((ref) => ref?.type === "arrow").map((ref) => ref.id));
  if (arrowIds.size === 0) return;
  for (const element of working) {
    if (element.type !== "arrow" || !arrowIds.has(element.id)) continue;
    const arrow = element as BoardLinearElement;
    // The two ends are tested separately, so an arrow with both ends on the text has both moved.
    const changes: Partial<BoardLinearElement> = {};
    if (arrow.startBinding?.elementId === text.id) changes.startBinding = { ...arrow.startBinding, elementId: rectangleId };
    if (arrow.endBinding?.elementId === text.id) changes.endBinding = { ...arrow.endBinding, elementId: rectangleId };
    updateElementInPlace(arrow, changes, false);
  }
}

export const actionWrapTextInContainer = declareAction({
  name: "wrapTextInContainer",
  trackEvent: { category: "element" },
  contextItemLabel: "labels.createContainerFromText",
  predicate: (_elements, appState, _appProps, app) => {
    const selected = selectionOf(appState, app);
    // The length check matters because `every` is true for an empty selection.
    return selected.length > 0 && selected.every(isText);
  },
  perform: (elements, appState, _value, app) => {
    // A copy of the list, so the splices below leave the caller's array alone; the elements in it
    // are still the same objects.
    const working = elements.slice();
    const selectedElementIds: Record<string, true> = {};
    for (const text of selectionOf(appState, app)) {
      if (!isText(text)) continue;
      // Angle, groups and frame come from the text, so the rectangle turns, groups and clips along
      // with it. The group list is copied to keep the two elements from sharing one array. The
      // text's own references move into `boundElements`, with the text added last.
      const rectangle = createShapeElement({
        type: "rectangle",
        backgroundColor: appState.currentItemBackgroundColor,
        fillStyle: appState.currentItemFillStyle,
        strokeColor: appState.currentItemStrokeColor,
        roughness: appState.currentItemRoughness,
        strokeWidth: appState.currentItemStrokeWidth,
        strokeStyle: appState.currentItemStrokeStyle,
        roundness: appState.currentItemRoundness === "round" ? { type: roundnessKinds.ADAPTIVE_RADIUS } : null,
        opacity: 100,
        locked: false,
        angle: text.angle,
        groupIds: text.groupIds.slice(),
        frameId: text.frameId,
        x: text.x - containerTextPadding,
        y: text.y - containerTextPadding,
        width: containerSizeForText(text.width, "rectangle"),
        height: containerSizeForText(text.height, "rectangle"),
        boundElements: [...(text.boundElements ?? []), { id: text.id, type: "text" }],
      });
      // Has to run before the update below sets the text's `boundElements` to null, because that
      // list names the arrows to move.
      moveArrowBindings(working, text, rectangle.id);
      updateElementInPlace(
        text,
        { containerId: rectangle.id, verticalAlign: "middle", boundElements: null, textAlign: "center" },
        false,
      );
      refitBoundText(text, rectangle);
      // Searched anew for each text, since earlier insertions shift the positions: [t, u] becomes
      // [R1, t, u], then u is found at 2 and the result is [R1, t, R2, u].
      const textIndex = working.indexOf(text);
      working.splice(textIndex < 0 ? working.length : textIndex, 0, rectangle);
      selectedElementIds[rectangle.id] = true;
    }
    return { elements: working, appState: { ...appState, selectedElementIds }, commitToHistory: true };
  },
} satisfies Action);
