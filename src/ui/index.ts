// Public surface of the ui layer.
export * from "./LayerUI.tsx";
