// Diagram kinds without an element form become one picture: the library draws its SVG, which is stored as
// an image file of the drawing.
import type { SkeletonRecord } from "../skeletonRecords.ts";
import type { FileRecord } from "../../scene/index.ts";
import { textToBase64 } from "../byteStrings.ts";
import { fileContentId } from "../fileContentId.ts";

export interface DiagramPicture {
  elements: SkeletonRecord[];
  files: Record<string, FileRecord>;
}

/** The size an SVG document declares (its view box, else its width and height); null when it has none. */
export function svgDocumentSize(svg: string): { width: number; height: number } | null {
  const root = new DOMParser().parseFromString(svg, "image/svg+xml").querySelector("svg");
  if (!root) return null;
  const viewBox = root.getAttribute("viewBox")?.trim().split(/[\s,]+/).map(Number);
  if (viewBox && viewBox.length === 4 && viewBox[2] > 0 && viewBox[3] > 0) {
    return { width: viewBox[2], height: viewBox[3] };
  }
  const width = Number.parseFloat(root.getAttribute("width") ?? "");
  const height = Number.parseFloat(root.getAttribute("height") ?? "");
  return width > 0 && height > 0 ? { width, height } : null;
}

/** One image skeleton showing the SVG at its own size, with the file it shows. */
export async function diagramPicture(svg: string): Promise<DiagramPicture> {
  const size = svgDocumentSize(svg);
  if (!size) throw new Error("The diagram could not be drawn.");
  // The picture gets its size written in: an SVG that has only a view box has no size of its own as an image.
  const root = new DOMParser().parseFromString(svg, "image/svg+xml").querySelector("svg")!;
  root.setAttribute("width", String(size.width));
  root.setAttribute("height", String(size.height));
  root.removeAttribute("style");
  const markup = new XMLSerializer().serializeToString(root);
  const dataURL = `data:image/svg+xml;base64,${await textToBase64(markup)}`;
  // Like the editor's file ids, the hash of the content, so that one picture inserted twice is stored once.
  const fileId = await fileContentId(new Blob([markup]));
  return {
    elements: [{ type: "image", id: fileId, x: 0, y: 0, width: size.width, height: size.height, fileId }],
    files: { [fileId]: { id: fileId, mimeType: "image/svg+xml", dataURL, created: Date.now() } },
  };
}
