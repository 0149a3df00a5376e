// Public surface of the render layer.
export * from "./freehandOutline.ts";
export { freehandPath2D, cachedFreehandPath2D } from "./freehandPath.ts";
