// Cleaning of element links from files, hosts and peers: an address that can run script must never reach an
// anchor, a frame or an exported document.
import { sanitizeUrl } from "@braintree/sanitize-url";

/**
 * Longest link kept. The sanitiser decodes entities and escapes in rounds until none is left, each round over the
 * whole link, so nested escapes make its work quadratic in the length (a 64 KB link took seconds; 8 KB stays
 * within tens of milliseconds while keeping every real address, long query strings included).
 */
export const maxLinkLength = 8192;

const blankLink = "about:blank";

// Double quotes are escaped so that the link can stand in an attribute written as text.
const sanitizerInput = (link: string): string => link.trim().replace(/"/g, "&quot;");

/**
 * Trimmed, double quotes escaped, and made "about:blank" when its scheme runs script or carries inline data, or
 * when it is longer than `maxLinkLength`; a link of only white space becomes the empty text.
 */
export function sanitizeLink(link: string): string {
  if (link.length > maxLinkLength) {
    return blankLink;
  }
  const input = sanitizerInput(link);
  return input === "" ? "" : sanitizeUrl(input);
}

/**
 * A bound on the sanitiser's work for the link, in characters visited: a round needs one of # & % \ to go on, so
 * there are at most 1 + their count rounds over the text it is given.
 */
export function linkSanitizerWork(link: string): number {
  const input = sanitizerInput(link);
  let drivers = 0;
  for (let index = 0; index < input.length; index++) {
    const code = input.charCodeAt(index);
    if (code === 35 || code === 37 || code === 38 || code === 92) {
      drivers++;
    }
  }
  return input.length * (1 + drivers);
}
