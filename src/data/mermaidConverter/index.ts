// Entry of the converter's own script file, loaded by the diagram-from-text dialog when it first opens. The
// data layer's surface must not export it: the editor's build would then carry the whole diagram library.
export { parseMermaidToScrivane, type ConvertedDiagram, type ConvertOptions } from "./parseMermaidToScrivane.ts";
