// Public surface of the scene layer.
export type {
  FillStyle,
  StrokeStyle,
  TextAlign,
  VerticalAlign,
  Arrowhead,
  FontFamilyId,
  Theme,
  Roundness,
  BoundElementRef,
  ArrowBinding,
  Point,
  BoardElementBase,
  BoardShapeElement,
  BoardTextElement,
  BoardLinearElement,
  BoardFreehandElement,
  BoardImageElement,
  BoardFrameElement,
  BoardEmbeddableElement,
  BoardElement,
  BindableElement,
  Bounds,
  BoxCoords,
  FileId,
  FileRecord,
  FileMap,
  LibraryItem,
  ToolType,
  ActiveTool,
  Zoom,
  Collaborator,
  SnapLine,
  SuggestedBinding,
  FrameRendering,
  ToastState,
  LinearEditorRecord,
  AppState,
} from "./types.ts";
export {
  dragStartThresholdPx,
  pathCloseThresholdPx,
  nudgeStepLargePx,
  nudgeStepSmallPx,
  textCenterSnapDistancePx,
  gridStepPx,
  zoomIncrement,
  doubleTapWindowMs,
  touchContextMenuDelayMs,
  scrollSettleDelayMs,
  imageCacheRefreshDelayMs,
  linkTooltipDelayMs,
  erasePendingOpacity,
  cursorKinds,
  pointerButtonCodes,
  pointerEventsValues,
  domEventNames,
  videoPlayerStateCodes,
  themeNames,
  fontFamilyIds,
  initialFontSize,
  initialFontFamily,
  initialTextAlign,
  containerTextPadding,
  verticalAlignValues,
  elementStyleDefaults,
  strokeWidths,
  roundnessKinds,
  precedingElementField,
  boardElementTypes,
  libraryExcludedTypes,
  frameLook,
  imageMimeTypeTable,
  type ImageExtension,
  mimeTypeTable,
  pasteTextMimeTypes,
  sceneDataTypeTags,
  formatVersions,
  exportSourceUrl,
  svgNamespaceUri,
  svgCoordinateDecimals,
  exportScaleChoices,
  exportPaddingPx,
  insertedImageMaxSidePx,
  maxImageFileBytes,
  appTitle,
  compactPortraitMaxWidth,
  compactLandscapeMaxWidth,
  compactLandscapeMaxHeight,
  sidebarDockMinWidth,
  sidebarWidthPx,
  darkThemeFilter,
  libraryTabName,
  mainSidebarConfig,
  queryParamKeys,
  hashParamKeys,
  type CanvasActionsOptions,
  uiOptionsDefaults,
  uiClassNames,
} from "./constants.ts";
export {
  isApplePlatform,
  isWindowsPlatform,
  isAndroidDevice,
  isFirefoxBrowser,
  isSafariBrowser,
  isBraveBrowser,
} from "./platform.ts";
export { KEY_CODES, KEY_NAMES, isCommandModifierHeld, isArrowKeyValue, isAngleSnapModifier } from "./keys.ts";
export { CanvasExportError, RequestAbortedError, ImageSceneDataError, ignoreAbortError } from "./errors.ts";
export {
  paletteColors,
  maxCustomColors,
  defaultStrokeShadeIndex,
  defaultBackgroundShadeIndex,
  chartShadeIndex,
  strokeTopPicks,
  backgroundTopPicks,
  canvasBackgroundTopPicks,
  type PickerPalette,
  strokePickerPalette,
  backgroundPickerPalette,
  colorsOfShade,
  hexFromRgb,
  isTransparentColor,
} from "./colors.ts";
export { collaboratorColorFromId, avatarInitial } from "./collaboratorIdentity.ts";
export { viewportToSceneCoords, sceneToViewportCoords } from "./coords.ts";
export { getFontFamilyList, cssFontShorthand } from "./fontStrings.ts";
export { throttleAnimationFrame, type DebouncedFunction, debounce, runWhenDue } from "./throttle.ts";
export { easeOutQuart, animateValues } from "./animation.ts";
export { withBatchedHandler, throttledBatchedHandler } from "./batchedHandlers.ts";
export { currentTimestamp } from "./time.ts";
export { isRightToLeft } from "./textDirection.ts";
export { isPlainRecord, isShallowEqual, jsonDeepCopy } from "./records.ts";
export { mapById } from "./collections.ts";
export { bytesToHex, capitalize } from "./textTransforms.ts";
export { type ToolChange, nextActiveTool } from "./activeTool.ts";
export { formatShortcutKeys } from "./shortcutLabels.ts";
export { looksLikePromise } from "./promises.ts";
export { wrapNativeEvent, composeHandlers } from "./events.ts";
export { shouldThrottleRendering } from "./renderThrottling.ts";
export { randomInt31, newElementId } from "./random.ts";
export {
  type ElementUpdates,
  updateElementInPlace,
  copyElementWithChanges,
  incrementElementVersion,
} from "./mutateElement.ts";
export {
  type ShapeElementOptions,
  type TextElementOptions,
  type LinearElementOptions,
  type ImageElementOptions,
  createShapeElement,
  createLinearElement,
  createFreehandElement,
  buildImageElement,
  createFrameElement,
  createEmbeddableElement,
  createTextElement,
  textDimensionsFor,
  applyTextUpdate,
} from "./newElement.ts";
export {
  normalizeLineBreaks,
  splitTextLines,
  measureBlockWidth,
  lineHeightPx,
  minContainerHeightForText,
  measureTextBlock,
  lineHeightForFamily,
  inferLineHeightRatio,
  minWrapWidthForFont,
  canMeasureText,
  wrapTextToWidth,
} from "./textLayout.ts";
export { setTextMeasurer, invalidateMeasuredWidths, measureTextWidth, domTextBaseline } from "./textMeasure.ts";
export { createFixedWidthTextMeasurer } from "./fixedWidthTextMeasurer.ts";
export {
  type DefaultAppState,
  makeDefaultAppState,
  filterAppStateForExport,
  filterAppStateForServer,
} from "./appState.ts";
export { Scene } from "./Scene.ts";
export type { SceneChanges } from "./SceneChangeLog.ts";
export { positionsInList } from "./listPositions.ts";
export { type Drawable, ElementShapeCache, generateElementShape } from "./ShapeCache.ts";
export { drawnPointIndices, drawnPoints, maxDrawnPoints } from "./drawnPoints.ts";
export {
  isEmptyBounds,
  elementCoords,
  rotatedElementBounds,
  boundsFollowedRecord,
  commonBounds,
  type CommonBoundingBox,
  commonBoundingBox,
  pointsExtent,
} from "./bounds.ts";
export {
  isFiniteNumber,
  rotateAround,
  distanceBetween,
  isClosedPath,
  snapToGrid,
  cornerRadiusFor,
  isRightAngleMultiple,
} from "./math.ts";
export {
  boundTextIdOf,
  findBoundText,
  findTextContainer,
  containerTextAreaWidth,
  containerTextAreaHeight,
  containerSizeForText,
  placeBoundText,
  boundTextAngle,
  containerCenterPoint,
  refitBoundText,
  fitBoundTextOnResize,
  rebindTextAfterCopy,
  hasAlignableText,
  hasVerticallyAlignableText,
} from "./boundText.ts";
export {
  getElementAbsoluteCoords,
  getPointGlobalCoordinates,
  getSegmentMidPoint,
  getBoundTextElementPosition,
  getMinMaxXYWithBoundText,
} from "./linearElementGeometry.ts";
export {
  isText,
  isFrame,
  isFreehand,
  isLineOrArrow,
  isArrow,
  isImage,
  isImageWithFile,
  isEmbeddable,
  isContainerBoundText,
  isBindingArrow,
  isBindTarget,
  isTextContainerCandidate,
  hasBoundTextLabel,
  isKnownElementType,
  takesAdaptiveRadius,
  roundnessFitsType,
  defaultRoundnessFor,
} from "./typeChecks.ts";
export { type TranslationReplacements, fillPlaceholders, t, setTranslator } from "./i18n.ts";
export { isMeasurableElement } from "./measurableElement.ts";
export { cloneElementDeep, cloneElementSharingPoints, duplicateOneElement, duplicateManyElements } from "./cloneElement.ts";
export {
  supportsBackground,
  supportsStrokeColor,
  supportsStrokeWidth,
  supportsStrokeStyle,
  supportsRoundness,
  supportsArrowheads,
} from "./styleCapabilities.ts";
export { filterElementsEmbeddablesLast } from "./elementQueries.ts";
export { elementsRelatedToBox } from "./elementBoxRelations.ts";
export { editorAtomStore } from "./editorStore.ts";
export { segmentsIntersect } from "./segmentsIntersect.ts";
export { nearestBezierLength } from "./bezierOnShape.ts";
export {
  type FrameNameBounds,
  type FrameNameBoundsSource,
  hitToleranceFor,
  hitTestElementShape,
  isOnElementBox,
  elementHitTest,
  isOnBoxButNotElement,
  elementsHitAt,
} from "./hitTest.ts";
export { bindingGapLimit } from "./distance.ts";
export { findTextContainerAt } from "./textContainerAt.ts";
export {
  rememberOriginalContainerHeight,
  forgetOriginalContainerHeight,
  cachedOriginalContainerHeight,
} from "./containerHeightCache.ts";
export {
  type TransformHandleType,
  type TransformHandles,
  type PointerType,
  sidesHiddenForMultiple,
  sidesAndRotationHiddenForMultiple,
  transformHandlesForBox,
  transformHandlesOf,
  showsSelectionBox,
  handleUnderPointer,
  commonHandleUnderPointer,
} from "./transformHandles.ts";
export {
  groupIdsOf,
  belongsToGroup,
  membersOfGroup,
  selectedGroupIdList,
  firstSelectedGroupOf,
  isSelectedThroughGroup,
  selectGroupById,
  groupSelectionFor,
  selectGroupsOfSelection,
  insertGroupId,
  dropSelectedGroupIds,
  outermostGroupBatches,
} from "./groups.ts";
export { getPointAtIndexGlobalCoordinates, updateLinearPoints } from "./linearPoints.ts";
export {
  type BindingTarget,
  isArrowBindingOn,
  bindingAllowedForEvent,
  bindingBorderReach,
  findBindableElementAt,
  bindArrowEnd,
  bindOrUnbindArrow,
  bindArrowAfterDrawing,
  rebindSelectedElements,
  unbindArrows,
  suggestBindings,
  updateBoundArrows,
  remapBindingsAfterDuplication,
  dropBindingsToDeleted,
} from "./binding.ts";
export { angleLockedDelta, dragNewShape } from "./newShapeSize.ts";
export {
  clampZoom,
  centerScrollOnPoint,
  getScrollToCenterElements,
  hitTestScrollBars,
  zoomAroundViewportPoint,
} from "./viewport.ts";
export {
  filterSelectedElements,
  getEditTargetElements,
  isAnyElementSelected,
  keepSelectionIdsIdentity,
  getElementsWithinBox,
  excludeFrameChildren,
  shouldShowShapeActions,
  nonDeletedOf,
  elementsForFile,
} from "./selection.ts";
export {
  type SnapEvent,
  snapDistanceForZoom,
  SnapReferenceCache,
  computeDragSnap,
  snapResizingHandle,
  computeNewElementSnap,
  computePointerSnap,
  maybeCacheReferenceSnapPoints,
  maybeCacheVisibleGaps,
} from "./snapping.ts";
export {
  childrenOfFrame,
  topLevelElements,
  containingFrameOf,
  targetFrameOf,
  isPointInFrame,
  overlapsFrame,
  isInsideTargetFrame,
  groupSafeElementsInFrame,
  attachToFrame,
  detachFromFrames,
  detachAllFromFrame,
  replaceFrameChildren,
  detachDraggedOutOfFrames,
  childrenAfterFrameResize,
  carryFrameIdsToCopies,
} from "./frames.ts";
export { resizeCursorFor } from "./resizeCursor.ts";
export { isTooSmallToKeep, positiveDimensions, isInsideViewport } from "./sizeRules.ts";
export { dragSelection, dragOffsetOf } from "./dragSelection.ts";
export { transformSelection, resizeOffsetOf } from "./transformSelection.ts";
export { scaleElementsAboutAnchor } from "./resizeMultipleElements.ts";
export { linkSanitizerWork, sanitizeLink } from "./links.ts";
export { fileRecordOf } from "./fileRecords.ts";
