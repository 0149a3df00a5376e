// Entry of the converter's own script file, loaded by the diagram-from-text dialog when it first opens.
export { parseMermaidToScrivane, type ConvertedDiagram, type ConvertOptions } from "./parseMermaidToScrivane.ts";
