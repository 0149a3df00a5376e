// Cleaning of element links from files, hosts and peers: an address that can run script must never reach an
// anchor, a frame or an exported document, and a safe link keeps its text byte for byte (its percent-escapes
// and entities are part of its meaning: "?q=a%26b" is not "?q=a&b").

/** Longest link kept; longer ones are no real address and only cost work on every load and every peer record. */
export const maxLinkLength = 8192;

const blankLink = "about:blank";

// Schemes whose address runs script or carries an inline document.
const unsafeSchemes = new Set(["javascript", "vbscript", "data"]);

// Each decoding round needs an escape or an entity to change anything; a few rounds unwrap every nesting a
// browser would itself resolve, more only cost time.
const maxDecodeRounds = 8;

// Double quotes are escaped so that the link can stand in an attribute written as text.
const sanitizerInput = (link: string): string => link.trim().replace(/"/g, "&quot;");

const namedEntities = new Map([
  ["colon", ":"],
  ["tab", "\t"],
  ["newline", "\n"],
  ["amp", "&"],
  ["quot", '"'],
]);

function decodeOnce(text: string): string {
  return text
    .replace(/%([0-9a-f]{2})/gi, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    // Browsers read any number of digits, leading zeros included ("&#x0000006A;" is "j").
    .replace(/&#x([0-9a-f]+);?/gi, (_match, hex: string) => String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff)))
    .replace(/&#(\d+);?/g, (_match, digits: string) => String.fromCodePoint(Math.min(parseInt(digits, 10), 0x10ffff)))
    .replace(/&(colon|tab|newline|amp|quot);/gi, (match, name: string) => namedEntities.get(name.toLowerCase()) ?? match);
}

/**
 * The scheme a browser would see in the link, judged on a decoded copy with white space, control and invisible
 * characters removed (browsers drop tabs and line breaks inside a scheme); null for a link without one.
 */
function probedScheme(link: string): string | null {
  let probe = link;
  for (let round = 0; round < maxDecodeRounds; round++) {
    const next = decodeOnce(probe);
    if (next === probe) break;
    probe = next;
  }
  probe = probe.replace(/[\u0000-\u0020\u007f-\u00a0\u00ad\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff]/g, "");
  const colon = probe.indexOf(":");
  if (colon < 0) return null;
  return probe.slice(0, colon).replace(/^[^a-z0-9]+/i, "").toLowerCase();
}

/**
 * Trimmed, double quotes escaped, and made "about:blank" when its scheme runs script or carries inline data, or
 * when it is longer than `maxLinkLength`; a link of only white space becomes the empty text. Any other link keeps
 * its text.
 */
export function sanitizeLink(link: string): string {
  if (link.length > maxLinkLength) {
    return blankLink;
  }
  const input = sanitizerInput(link);
  if (input === "") return "";
  const scheme = probedScheme(input);
  return scheme !== null && unsafeSchemes.has(scheme) ? blankLink : input;
}

/**
 * A bound on the sanitiser's work for the link, in characters visited: a decoding round needs one of # & % \ to
 * change anything, so there are at most 1 + their count rounds over the text it is given.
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
