// Public surface of the data layer.
export * from "./restore.ts";
export * from "./exportFunctions.ts";
export * from "./sceneJson.ts";
export * from "./sceneEmbedding.ts";
export * from "./clipboardWrite.ts";
export * from "./restoreRemoteElement.ts";
