// Which web addresses may be embedded, and which embedded sites run with their own origin's rights. The host
// names are configuration; everything that reads them goes through `hostMatch`.

/** The outside services the embed rules know, by kind. */
export const embedServices = Object.freeze({
  video: { domain: "youtube.com", shortLinkDomain: "youtu.be", playerHost: "https://www.youtube.com" },
  videoAlternative: { domain: "vimeo.com", playerDomain: "player.vimeo.com", playerHost: "https://player.vimeo.com" },
  design: { domain: "figma.com", host: "https://www.figma.com" },
  microblog: { domain: "twitter.com", newDomain: "x.com", widgetScript: "https://platform.twitter.com/widgets.js" },
  codeSnippet: { domain: "gist.github.com", host: "https://gist.github.com" },
  serverlessScript: { domain: "val.town" },
  gif: { domain: "giphy.com", host: "https://giphy.com" },
  pdfEditor: { domain: "simplepdf.com" },
  onlineIde: { domain: "stackblitz.com" },
  // Our own short-link host, for boards shared as links.
  ownLinks: { domain: "link.scrivane.app" },
} as const);

const s = embedServices;

/** Hosts embeddable without a host rule. An entry "*.domain" stands for exactly one label before the domain. */
export const defaultEmbedHosts: ReadonlySet<string> = new Set([
  s.video.domain,
  s.video.shortLinkDomain,
  s.videoAlternative.domain,
  s.videoAlternative.playerDomain,
  s.design.domain,
  s.ownLinks.domain,
  s.codeSnippet.domain,
  s.microblog.domain,
  `*.${s.pdfEditor.domain}`,
  s.onlineIde.domain,
  s.serverlessScript.domain,
  s.gif.domain,
]);

/** Hosts whose pages need their own origin inside the frame (players, editors that keep a session). */
export const sameOriginEmbedHosts: ReadonlySet<string> = new Set([
  s.video.domain,
  s.video.shortLinkDomain,
  s.videoAlternative.domain,
  s.videoAlternative.playerDomain,
  s.design.domain,
  s.microblog.domain,
  s.microblog.newDomain,
  `*.${s.pdfEditor.domain}`,
  s.onlineIde.domain,
]);

const withoutWww = (host: string): string => host.replace(/^www\./, "");

/**
 * The entry that the link's host matches, or null: against a set, the host itself or its wildcard form (first
 * label replaced by "*"); against one host name, that name. A leading "www." counts for nothing on either side;
 * a link that is not an absolute address matches nothing.
 */
export function hostMatch(link: string, hosts: ReadonlySet<string> | string): string | null {
  let host: string;
  try {
    host = withoutWww(new URL(link).hostname);
  } catch {
    return null;
  }
  if (typeof hosts === "string") {
    const name = withoutWww(hosts);
    return name === host ? name : null;
  }
  if (hosts.has(host)) {
    return host;
  }
  const wildcard = host.replace(/^[^.]*/, "*");
  return hosts.has(wildcard) ? wildcard : null;
}

/** The host's `validateEmbeddable`: none, a verdict, a judge, a pattern, or a list of patterns and host names. */
export type EmbedRule =
  | boolean
  | RegExp
  | readonly (string | RegExp)[]
  | ((link: string) => unknown)
  | null
  | undefined;

// `search` ignores and keeps `lastIndex`, so a host's global pattern judges every link the same way.
const matchesPattern = (link: string, pattern: RegExp): boolean => link.search(pattern) !== -1;

/** Whether the link may be embedded under the host's rule; without a usable rule, the default hosts decide. */
export function isEmbedAllowed(link: string | null | undefined, rule?: EmbedRule): boolean {
  if (!link) {
    return false;
  }
  if (typeof rule === "function") {
    const verdict = rule(link);
    if (typeof verdict === "boolean") {
      return verdict;
    }
  } else if (typeof rule === "boolean") {
    return rule;
  } else if (rule instanceof RegExp) {
    return matchesPattern(link, rule);
  } else if (Array.isArray(rule)) {
    return rule.some((entry) =>
      entry instanceof RegExp ? matchesPattern(link, entry) : typeof entry === "string" && hostMatch(link, entry) !== null,
    );
  }
  return hostMatch(link, defaultEmbedHosts) !== null;
}
