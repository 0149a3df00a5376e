// Public surface of the actions layer.
export * from "./declaredActions.ts";
export * from "./shortcuts.ts";
export * from "./CommandButton.tsx";
export * from "./actionZOrder.tsx";
export * from "./zOrder.ts";
export * from "./actionSelectAll.ts";
export * from "./actionDuplicate.tsx";
export * from "./duplicateSelectedElements.ts";
export * from "./normalizeElementOrder.ts";
export * from "./actionFinalize.tsx";
export * from "./actionGroup.tsx";
export * from "./actionAlign.tsx";
export * from "./actionDistribute.tsx";
export * from "./actionFlip.ts";
export * from "./actionDelete.tsx";
export * from "./actionLock.ts";
