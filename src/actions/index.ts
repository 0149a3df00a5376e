// Public surface of the actions layer.
export { declaredActions, declareAction } from "./declaredActions.ts";
export { useConfirmDialogRequest } from "./clearCanvasConfirmation.tsx";
export { strokeColorShown, backgroundColorShown } from "./actionColors.tsx";
