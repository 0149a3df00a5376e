// Public surface of the editor layer.
export * from "./Action.ts";
export * from "./ActionManager.tsx";
export * from "./App.tsx";
export * from "./composition.ts";
export * from "./cursors.ts";
export * from "./editorContexts.ts";
export * from "./editorPropsEqual.ts";
export * from "./Emitter.ts";
export * from "./History.ts";
export * from "./historyActions.ts";
export * from "./hostContract.ts";
export * from "./uiOptions.ts";
export * from "./usageEvents.ts";
export * from "./viewportFit.ts";
