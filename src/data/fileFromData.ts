// Files made from data the editor already holds: base64 data URLs and SVG markup.
import { mimeTypeTable } from "../scene/index.ts";

/** A file of a base64 data URL's bytes, typed as the URL declares. */
export function fileFromDataUrl(dataURL: string, name = ""): File {
  const comma = dataURL.indexOf(",");
  const header = comma === -1 ? dataURL : dataURL.slice(0, comma);
  const payload = comma === -1 ? "" : dataURL.slice(comma + 1);
  const colon = header.indexOf(":");
  const semicolon = header.indexOf(";");
  const type = colon === -1 ? "" : header.slice(colon + 1, semicolon === -1 ? undefined : semicolon);
  const byteString = atob(payload);
  const bytes = new Uint8Array(byteString.length);
  for (let index = 0; index < byteString.length; index++) {
    bytes[index] = byteString.charCodeAt(index);
  }
  return new File([bytes], name, { type });
}

export function fileFromSvgText(svg: string, name = ""): File {
  return new File([new TextEncoder().encode(svg)], name, { type: mimeTypeTable.svg });
}
