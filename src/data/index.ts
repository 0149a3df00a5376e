// Public surface of the data layer.
export { restoreElementList, restoreFileMap, type RestoredSceneData, restoreSceneData } from "./restore.ts";
export {
  canvasWithinLongestSide,
  exportToBitmapCanvas,
  exportToBlob,
  exportToSvgElement,
  exportToSystemClipboard,
} from "./exportFunctions.ts";
export { buildChartElements } from "./charts.ts";
export type { Spreadsheet } from "./spreadsheet.ts";
export {
  canWriteClipboardText,
  canWriteClipboardBlob,
  writeTextToClipboard,
  copyToClipboard,
} from "./clipboardWrite.ts";
export { restoreRemoteElement } from "./restoreRemoteElement.ts";
export { readClipboardContents, createPasteEvent } from "./clipboardRead.ts";
export { type MixedContentItem, interpretClipboard } from "./clipboardContents.ts";
export { cleanLink, linkToValidUrl } from "./linkAddresses.ts";
export { openElementLink, offerLinkToHost } from "./linkOpening.ts";
export {
  commitLinkEdit,
  hyperlinkLabelKey,
  isLinkPopupShown,
  linkInputKeyAction,
  linkPopupCloseDelayMs,
  linkPopupContent,
  linkPopupPadding,
  linkPopupPosition,
  linkPopupWidth,
  type LinkPopupMode,
  shouldCloseLinkPopup,
} from "./linkPopupModel.ts";
export { embedServices, isEmbedAllowed } from "./embedHosts.ts";
export { embedFrameTitle, embedFrameAllow, embedFrameSandbox, embedInfoForLink } from "./embedInfo.ts";
export { embedSrcFromPasted } from "./embedSrcFromPasted.ts";
export { libraryToJsonText } from "./libraryJson.ts";
export { sceneToJsonText } from "./sceneJson.ts";
export { mergeNewLibraryItems } from "./libraryMerge.ts";
export {
  readSceneOrLibraryBlob,
  readSceneBlob,
  readLibraryBlob,
  parseLibraryText,
  readBlobAsDataUrl,
} from "./blobReading.ts";
export {
  type LibraryImportTarget,
  type LibraryUrlImportOptions,
  startLibraryUrlImport,
} from "./libraryUrlImport.ts";
export {
  isImageMimeBlob,
  fileKindFromName,
  isPngOrSvgKind,
  isPngOrSvgFileHandle,
  fixFileMimeType,
} from "./fileTypes.ts";
export { encodeCanvasAsBlob } from "./canvasBlob.ts";
export { fileContentId } from "./fileContentId.ts";
export { fileFromDataUrl, fileFromSvgText } from "./fileFromData.ts";
export { downscaleImageFile, fetchImageAsFile } from "./imageFiles.ts";
export { fileFromDropEvent } from "./dropEventFiles.ts";
export { fileSystemAccessSupported, openFileDialog } from "./fileDialogs.ts";
export { saveSceneJsonFile, openSceneJsonFile, saveLibraryJsonFile } from "./sceneFiles.ts";
export { pickElementsForExport } from "./exportSelection.ts";
export { type SceneExportType, exportSceneAs } from "./exportSceneAs.ts";
export { libraryStateAtom, libraryPreviewCacheAtom } from "./libraryState.ts";
export { layoutLibraryItemsInGrid } from "./libraryGrid.ts";
export { LibraryStore } from "./LibraryStore.ts";
export type { SkeletonRecord } from "./skeletonRecords.ts";
export { convertSkeletonsToElements } from "./convertSkeletonsToElements.ts";
export { diagramLimits, diagramOverLimitOf, type DiagramOverLimit } from "./diagramLimits.ts";
