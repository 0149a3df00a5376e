// The editor build's public surface, published as the page global ScrivaneLib.
export * from "./scene/index.ts";
export const version = "0.1.0";
