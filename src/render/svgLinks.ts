// Links written into exported SVG documents, and how embedded content is shown there. Every address goes
// through the URL sanitiser: an SVG file is opened by other programs, and an address that runs script must
// not survive into it.
import { sanitizeLink } from "../scene/index.ts";

/** Trimmed, double quotes escaped, unsafe schemes made "about:blank"; a blank link stays empty. */
export const sanitizeLinkForSvg: (link: string) => string = sanitizeLink;

/** The sanitised link as an absolute address: page-relative ones get the origin, anything else "about:blank". */
export function absoluteLinkForSvg(link: string): string {
  const cleaned = sanitizeLinkForSvg(link);
  if (cleaned.startsWith("/")) {
    return `${globalThis.location?.origin ?? ""}${cleaned}`;
  }
  try {
    new URL(cleaned);
  } catch {
    return "about:blank";
  }
  return cleaned;
}

/** What the export needs to know of an embed link: whether it is a page of its own, and what a frame loads. */
export interface SvgEmbedInfo {
  type: "video" | "generic" | "document";
  link?: string;
}

/** Turns an embed link into its info; the data layer hands in the full rules of known services. */
export type SvgEmbedInfoLookup = (link: string) => SvgEmbedInfo | null;

/** Without the service rules, a link is loaded as it is. */
export const plainEmbedInfo: SvgEmbedInfoLookup = (link) => (link === "" ? null : { type: "generic", link });

/**
 * Frames in exported documents may run the embedded page's scripts, but never with its own origin's rights
 * as well (the two together would let it lift its own sandbox).
 */
export const svgEmbedSandbox = "allow-scripts allow-popups allow-popups-to-escape-sandbox allow-presentation";
