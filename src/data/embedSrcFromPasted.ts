// Embed codes copied from a site's "share" or "embed" dialog, unwrapped into the one address they show. The
// result is only a candidate: the paste handler still judges it (`isEmbedAllowed`) and cleans it (`cleanLink`).
import { embedServices } from "./embedHosts.ts";

const literal = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const { microblog, codeSnippet, gif } = embedServices;

const postDomains = `(?:${literal(microblog.domain)}|${literal(microblog.newDomain)})`;
const postQuotePattern = new RegExp(
  `^<blockquote[\\s\\S]*?\\shref=(?:"(https?://${postDomains}/[^"]*)"|'(https?://${postDomains}/[^']*)')`,
  "i",
);
const snippetScriptPattern = new RegExp(
  `^<script[\\s\\S]*?\\ssrc=(?:"(${literal(codeSnippet.host)}/[^"]*)\\.js"|'(${literal(codeSnippet.host)}/[^']*)\\.js')`,
  "i",
);
const gifPattern = new RegExp(`${literal(gif.domain)}/(?:clips|embed|gifs)/-?([a-zA-Z0-9-]+)`);
const frameTagPattern = /^<(?:iframe|blockquote)[\s\S]*?\s(?:src|href)=(?:"([^"]*)"|'([^']*)')/i;

/** The address inside a pasted embed code, or the text unchanged when it is none. */
export function embedSrcFromPasted(text: string): string {
  const post = postQuotePattern.exec(text);
  if (post) {
    return post[1] ?? post[2];
  }
  const snippet = snippetScriptPattern.exec(text);
  if (snippet) {
    return snippet[1] ?? snippet[2];
  }
  const gifMatch = gifPattern.exec(text);
  if (gifMatch) {
    // A page address ends in a hyphenated title followed by the id; an embed address holds the id alone.
    const id = gifMatch[1].split("-").filter(Boolean).pop();
    if (id) {
      return `${gif.host}/embed/${id}`;
    }
  }
  if (text.endsWith(">")) {
    const frame = frameTagPattern.exec(text);
    if (frame) {
      return frame[1] ?? frame[2];
    }
  }
  return text;
}
