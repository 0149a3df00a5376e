// Element links as stored and as followed: cleaned once through the shared sanitiser, judged against the page's
// own address, and made absolute where a frame or a document needs a full address.
import { sanitizeLink } from "../scene/index.ts";

const blankLink = "about:blank";

/** The address links are resolved against: the page's own, or none outside a page. */
export function pageAddress(): string | null {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === "string" && href !== "" ? href : null;
}

/** Every double quote as "&quot;", so that the link can stand in an attribute written as text. */
export function escapeQuotesInLink(link: string): string {
  return link.replace(/"/g, "&quot;");
}

/**
 * The link as stored: trimmed, double quotes escaped, and "about:blank" when its scheme runs script or carries
 * inline data; a blank link stays empty.
 */
export function cleanLink(link: string): string {
  return sanitizeLink(link);
}

function resolvedAgainst(link: string, base?: string): URL | null {
  try {
    return new URL(link, base);
  } catch {
    return null;
  }
}

/**
 * Whether the link leads to the page's own origin. Judged on the resolved address, not on its text: a link that
 * merely mentions the origin ("https://elsewhere.test/?next=" + origin) or starts with "//" or "/\" (both lead to
 * another host) is not same-origin, and opening it in the editor's own tab would replace the board.
 */
export function isSameOriginLink(link: string, base: string | null = pageAddress()): boolean {
  if (base === null) {
    // Without a page only a path can be told to stay on it.
    return /^\/(?![/\\])/.test(link.trim());
  }
  const page = resolvedAgainst(base, base);
  const target = resolvedAgainst(link.trim(), base);
  if (!page || !target) return false;
  if (page.protocol === "file:") {
    // A file page (the app's asset folder) holds a board that lives only in memory: every other file, the
    // folder's paths included, would replace it. Only an anchor within this very page stays.
    return target.hash !== "" && withoutHash(target) === withoutHash(page);
  }
  // Protocol and host rather than `origin`, which is opaque ("null") for some schemes.
  return target.protocol === page.protocol && target.host === page.host;
}

function withoutHash(address: URL): string {
  return address.href.slice(0, address.href.length - address.hash.length);
}

/**
 * The cleaned link as a full address: a path is resolved against the page, a link that is not an absolute
 * address becomes "about:blank".
 */
export function linkToValidUrl(link: string, base: string | null = pageAddress()): string {
  const cleaned = cleanLink(link);
  if (cleaned.startsWith("/")) {
    return (base !== null && resolvedAgainst(cleaned, base)?.href) || blankLink;
  }
  return resolvedAgainst(cleaned) ? cleaned : blankLink;
}
