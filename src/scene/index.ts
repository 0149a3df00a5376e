// Public surface of the scene layer.
export * from "./types.ts";
