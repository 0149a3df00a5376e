// Exports of a whole board as the snapshot button and the SVG export make them: 5,000 mixed elements with their
// image files, restored, copied into a private scene and drawn afresh (exports never use the bitmap cache).
import { bench, describe } from "vitest";
import { exportToBlob, exportToSvgElement } from "../src/data/exportFunctions.ts";
import type { FileMap, FileRecord } from "../src/scene/types.ts";
import { mixedBoard } from "./mixedBoard.ts";

// A 2 × 2 PNG: every image element gets a file to decode, as on a board where the images were added locally.
const pixelPng =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGP4z8DwHwyBNAMDADjbB/nv7MrmAAAAAElFTkSuQmCC";

const { elements, side } = mixedBoard(5000);
const files: FileMap = new Map<string, FileRecord>();
for (const element of elements) {
  if (element.type === "image" && element.fileId) {
    files.set(element.fileId, { id: element.fileId, mimeType: "image/png", dataURL: pixelPng, created: 1 });
  }
}
const appState = { viewBackgroundColor: "#ffffff" };

describe(`export of 5,000 elements over ${side} × ${side} units`, () => {
  bench(
    "exportToBlob, PNG, longest side 4096 px",
    async () => {
      await exportToBlob({ elements, appState, files, mimeType: "image/png", exportPadding: 16, maxWidthOrHeight: 4096 });
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench(
    "exportToSvgElement",
    async () => {
      await exportToSvgElement({ elements, appState, files });
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench(
    "exportToSvgElement, serialised to markup",
    async () => {
      new XMLSerializer().serializeToString(await exportToSvgElement({ elements, appState, files }));
    },
    { iterations: 5, warmupIterations: 1 },
  );
});
