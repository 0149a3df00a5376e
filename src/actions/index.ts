// Public surface of the actions layer.
// Each command file declares its commands as it loads; loading them all here, in this order, fills
// `declaredActions` (the order is the order in which commands see a key).
import "./actionZOrder.tsx";
import "./actionSelectAll.ts";
import "./actionDuplicate.tsx";
import "./actionFinalize.tsx";
import "./actionGroup.tsx";
import "./actionAlign.tsx";
import "./actionDistribute.tsx";
import "./actionFlip.ts";
import "./actionDelete.tsx";
import "./actionLock.ts";
import "./actionColors.tsx";
import "./actionElementStyle.tsx";
import "./actionArrowhead.tsx";
import "./actionFontSize.tsx";
import "./actionTextStyle.tsx";
import "./actionCopyStyles.ts";
import "./actionModeToggles.ts";
import "./actionMenus.tsx";
import "./actionToggleLinearEditor.ts";
import "./actionGoToCollaborator.tsx";
import "./actionAddToLibrary.ts";
import "./actionBoundText.ts";
import "./actionFrame.ts";
import "./actionViewMode.ts";
import "./actionStats.ts";
import "./actionCanvas.tsx";
import "./actionZoom.tsx";
import "./actionClipboard.ts";
import "./actionExportSettings.tsx";
import "./actionSceneFiles.tsx";
export { declaredActions, declareAction } from "./declaredActions.ts";
export { useConfirmDialogRequest } from "./clearCanvasConfirmation.tsx";
export { strokeColorShown, backgroundColorShown } from "./actionColors.tsx";
export { requestClearCanvasConfirmation } from "./clearCanvasConfirmation.tsx";
export { shortcutLabelForAction } from "./shortcuts.ts";
