// What an embeddable element shows for its link: the address its frame loads (known services rewritten to their
// player or embed address, or a small page of our own), the size ratio of a new embed and the frame's rights.
import { sanitizeLink, t } from "../scene/index.ts";
import { embedServices, hostMatch, sameOriginEmbedHosts } from "./embedHosts.ts";
import { escapeQuotesInLink } from "./linkAddresses.ts";

export type EmbedTheme = "light" | "dark";

export interface EmbedInfo {
  /** The address the frame loads; absent for "document", which brings its own page. */
  link?: string;
  /** The size of a new embed, and its width-to-height ratio. */
  aspectRatio: { w: number; h: number };
  type: "video" | "generic" | "document";
  sandbox: { allowSameOrigin: boolean };
  /** Shown once as a toast. */
  warning?: string;
  /** For "document": the complete page for a theme. */
  srcdoc?: (theme: EmbedTheme) => string;
}

/** Title of every embed frame. */
export const embedFrameTitle = "Scrivane Embedded Content";

/** Features an embedded page may use. */
export const embedFrameAllow = "accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture";

const sandboxBase = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation allow-downloads";

/**
 * The frame's sandbox. "allow-same-origin" comes only with an info that grants it (a known service's own
 * page); with "allow-scripts" beside it any other page could lift its own sandbox.
 */
export function embedFrameSandbox(info: EmbedInfo | null | undefined): string {
  return info?.sandbox.allowSameOrigin ? `allow-same-origin ${sandboxBase}` : sandboxBase;
}

const { video, videoAlternative, design, microblog, codeSnippet, serverlessScript } = embedServices;

const literal = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

// Matched from the start; the rest of the link must hold no white space (tested apart, see `videoLinkParts`).
const videoPattern = new RegExp(
  `^(?:https?://)?(?:www\\.)?(?:${literal(video.domain)}|${literal(video.shortLinkDomain)})/` +
    "(embed/videoseries\\?list=|embed/|watch\\?v=|shorts/|playlist\\?list=)?([a-zA-Z0-9_-]+)" +
    "(?:(?:\\?t=|&t=|\\?start=|&start=)([a-zA-Z0-9_-]+)?)?",
);
const alternativeVideoPattern = new RegExp(
  `^(?:https?://)?(?:www\\.)?(?:player\\.)?${literal(videoAlternative.domain)}/(?:video/)?([^?\\s]+)(?:\\?[\\s\\S]*)?$`,
);
const designPattern = new RegExp(`^https://(?:www\\.)?${literal(design.domain)}`);
const serverlessScriptPattern = new RegExp(
  `^(https://(?:www\\.)?${literal(serverlessScript.domain)}/)(?:v|embed)/` +
    "([a-zA-Z_$][0-9a-zA-Z_$]+\\.[a-zA-Z_$][0-9a-zA-Z_$]+)",
);
const microblogPattern = new RegExp(
  `\\b(?:https?://)?(?:www\\.)?(?:${literal(microblog.domain)}|${literal(microblog.newDomain)})/[^/]+/status/(\\d+)`,
);
const codeSnippetPattern = new RegExp(`^${literal(codeSnippet.host)}/([\\w-]+)/([\\w-]+)`);

const ratio = (w: number, h: number) => Object.freeze({ w, h });
const videoRatio = ratio(560, 315);
const portraitVideoRatio = ratio(315, 560);
const genericRatio = ratio(560, 840);

// A trailing `[^\s]*$` in the pattern would backtrack quadratically over a long id followed by white space;
// testing the rest of the link apart is linear.
function videoLinkParts(link: string): RegExpExecArray | null {
  const match = videoPattern.exec(link);
  return match && !/\s/.test(link.slice(match[0].length)) ? match : null;
}

const themeOf = (theme: unknown): EmbedTheme => (theme === "dark" ? "dark" : "light");

function microblogPage(postId: string): (theme: EmbedTheme) => string {
  const postLink = escapeQuotesInLink(`https://${microblog.domain}/x/status/${postId}`);
  return (theme) =>
    `<html><body><blockquote class="twitter-tweet" data-dnt="true" data-theme="${themeOf(theme)}">` +
    `<a href="${postLink}"></a></blockquote> ` +
    `<script async src="${microblog.widgetScript}" charset="utf-8"></script></body></html>`;
}

function codeSnippetPage(user: string, id: string): () => string {
  const script = `${escapeQuotesInLink(`${codeSnippet.host}/${user}/${id}`)}.js`;
  const page =
    `<html><body><script src="${script}"></script>` +
    '<style type="text/css">* { margin: 0px; } table, .gist { height: 100%; } ' +
    ".gist .gist-file { height: calc(100vh - 2px); padding: 0px; display: grid; grid-template-rows: 1fr auto; }" +
    "</style></body></html>";
  return () => page;
}

type EmbedFields = Omit<EmbedInfo, "sandbox">;

function embedFieldsFor(link: string): EmbedFields {
  const videoMatch = videoLinkParts(link);
  if (videoMatch) {
    const [, kind, id, start] = videoMatch;
    const startPart = start ? `&start=${start}` : "";
    const isList = kind === "playlist?list=" || kind === "embed/videoseries?list=";
    return {
      link: isList
        ? `${video.playerHost}/embed/videoseries?list=${id}&enablejsapi=1${startPart}`
        : `${video.playerHost}/embed/${id}?enablejsapi=1${startPart}`,
      type: "video",
      aspectRatio: link.includes("shorts") ? portraitVideoRatio : videoRatio,
    };
  }
  const alternativeMatch = alternativeVideoPattern.exec(link);
  if (alternativeMatch) {
    const id = alternativeMatch[1];
    const fields: EmbedFields = { link: `${videoAlternative.playerHost}/video/${id}?api=1`, type: "video", aspectRatio: videoRatio };
    if (!/^\d+$/.test(id)) {
      fields.warning = t("toast.unrecognizedLinkFormat");
    }
    return fields;
  }
  if (designPattern.test(link)) {
    return {
      link: `${design.host}/embed?embed_host=share&url=${encodeURIComponent(link)}`,
      type: "generic",
      aspectRatio: ratio(550, 550),
    };
  }
  const scriptMatch = serverlessScriptPattern.exec(link);
  if (scriptMatch) {
    return { link: `${scriptMatch[1]}embed/${scriptMatch[2]}`, type: "generic", aspectRatio: genericRatio };
  }
  const postMatch = microblogPattern.exec(link);
  if (postMatch) {
    return { type: "document", aspectRatio: ratio(480, 480), srcdoc: microblogPage(postMatch[1]) };
  }
  const snippetMatch = codeSnippetPattern.exec(link);
  if (snippetMatch) {
    return { type: "document", aspectRatio: ratio(550, 720), srcdoc: codeSnippetPage(snippetMatch[1], snippetMatch[2]) };
  }
  // The frame loads the link itself: never an address that runs script or carries inline data.
  return { link: sanitizeLink(link) || "about:blank", type: "generic", aspectRatio: genericRatio };
}

// One per page, never cleared: embeds look their link up at every render.
const embedInfoCache = new Map<string, EmbedInfo>();

/**
 * The embed of a link, or null for an empty one. A page of our own ("document") is loaded from the frame's
 * `srcdoc` and would share the editor's origin if allowed its own, so it never gets "allow-same-origin".
 */
export function embedInfoForLink(link: string | null | undefined): EmbedInfo | null {
  if (!link) {
    return null;
  }
  const cached = embedInfoCache.get(link);
  if (cached) {
    return cached;
  }
  const { warning, ...fields } = embedFieldsFor(link);
  const allowSameOrigin = fields.type !== "document" && hostMatch(link, sameOriginEmbedHosts) !== null;
  const info: EmbedInfo = Object.freeze({ ...fields, sandbox: Object.freeze({ allowSameOrigin }) });
  // Only the first lookup warns.
  embedInfoCache.set(link, info);
  return warning === undefined ? info : { ...info, warning };
}
