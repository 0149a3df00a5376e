// Public surface of the actions layer.
export * from "./declaredActions.ts";
