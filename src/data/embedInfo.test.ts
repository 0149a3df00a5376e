/*
 * Checks how a link travels from pasted text to a sandboxed frame: the address or page it turns
 * into, the rights its frame gets, which host entry it matches and whether a rule lets it in. Most
 * cases are tables of link and expected result, run against the real host lists, so a change to
 * those lists can change outcomes here. Cases are independent except that a warning, once given
 * for a link, is not repeated on a later call.
 */
import { describe, expect, it } from "vitest";
import { defaultEmbedHosts, hostMatch, isEmbedAllowed, sameOriginEmbedHosts } from "./embedHosts.ts";
import { embedFrameSandbox, embedInfoForLink } from "./embedInfo.ts";
import { embedSrcFromPasted } from "./embedSrcFromPasted.ts";

/**
 * The shape expected of every video row except the shorts link, which swaps the two numbers.
 */
const landscape = { w: 560, h: 315 };

describe("embed addresses of known services", () => {
  // Times given as "t" or "start" both end up as "start", with the text unchanged, so "1m5s" is
  // not turned into seconds. Other query parts, such as the "h" of the player link, are dropped,
  // and a link without a scheme is still recognised.
  it.each([
    ["a watch link", "https://www.youtube.com/watch?v=dQw4w9WgXcQ", "https://www.youtube.com/embed/dQw4w9WgXcQ?enablejsapi=1", landscape],
    ["a short link with a time", "https://youtu.be/dQw4w9WgXcQ?t=42", "https://www.youtube.com/embed/dQw4w9WgXcQ?enablejsapi=1&start=42", landscape],
    ["a watch link with a later time", "youtube.com/watch?v=abc_-1&t=1m5s", "https://www.youtube.com/embed/abc_-1?enablejsapi=1&start=1m5s", landscape],
    ["an embed link", "https://youtube.com/embed/abc?start=7", "https://www.youtube.com/embed/abc?enablejsapi=1&start=7", landscape],
    ["a shorts link", "https://www.youtube.com/shorts/xyz", "https://www.youtube.com/embed/xyz?enablejsapi=1", { w: 315, h: 560 }],
    ["a playlist", "https://www.youtube.com/playlist?list=PL123", "https://www.youtube.com/embed/videoseries?list=PL123&enablejsapi=1", landscape],
    ["a playlist embed", "https://www.youtube.com/embed/videoseries?list=PL9", "https://www.youtube.com/embed/videoseries?list=PL9&enablejsapi=1", landscape],
    ["a second-service video", "https://vimeo.com/76979871", "https://player.vimeo.com/video/76979871?api=1", landscape],
    ["a second-service player link", "https://player.vimeo.com/video/123?h=ab", "https://player.vimeo.com/video/123?api=1", landscape],
  ])("%s plays as video", (_name, link, address, aspectRatio) => {
    // Only the named fields are compared, so a warning or a sandbox difference would not fail
    // these rows.
    expect(embedInfoForLink(link)).toMatchObject({ type: "video", link: address, aspectRatio });
  });

  // Script and data addresses still give an info object, but with a blank page as its link, so a
  // caller cannot detect them by a null result. The design link is encoded whole because it
  // travels as a query value.
  it.each([
    ["a design file", "https://www.figma.com/file/k3y/Board", `https://www.figma.com/embed?embed_host=share&url=${encodeURIComponent("https://www.figma.com/file/k3y/Board")}`, { w: 550, h: 550 }],
    ["a serverless script", "https://www.val.town/v/user.fn?x=1", "https://www.val.town/embed/user.fn", { w: 560, h: 840 }],
    ["a serverless script embed", "https://val.town/embed/user.fn", "https://val.town/embed/user.fn", { w: 560, h: 840 }],
    ["any other site", "https://example.com/page", "https://example.com/page", { w: 560, h: 840 }],
    ["a script address", "javascript:alert(1)", "about:blank", { w: 560, h: 840 }],
    ["an inline document", "data:text/html,<script>alert(1)</script>", "about:blank", { w: 560, h: 840 }],
  ])("%s loads as a generic page", (_name, link, address, aspectRatio) => {
    expect(embedInfoForLink(link)).toMatchObject({ type: "generic", link: address, aspectRatio });
  });

  it("shows a microblog post as a page of our own that quotes the post", () => {
    // Only the post's number is taken from the link: the user name becomes "x", the query goes,
    // and the new domain is quoted under the old one.
    const info = embedInfoForLink("https://x.com/someone/status/1234567890?s=20")!;
    expect(info).toMatchObject({ type: "document", aspectRatio: { w: 480, h: 480 } });
    // A document has no address to load; its content comes from calling srcdoc with a theme.
    expect(info.link).toBeUndefined();
    const page = info.srcdoc!("dark");
    expect(page).toContain('data-theme="dark"');
    expect(page).toContain('<a href="https://twitter.com/x/status/1234567890"></a>');
    expect(page).toMatch(/^<html><body><blockquote class="twitter-tweet" data-dnt="true"/);
    // The cast gets a value past the type check that the theme type forbids. It has to end as
    // "light" rather than be written into the page's attribute.
    expect(info.srcdoc!("<script>" as never)).toContain('data-theme="light"');
  });

  it("shows a code snippet as a page that loads its script", () => {
    const info = embedInfoForLink("https://gist.github.com/some-user/0a1b2c")!;
    expect(info).toMatchObject({ type: "document", aspectRatio: { w: 550, h: 720 } });
    expect(info.srcdoc!("light")).toContain('<script src="https://gist.github.com/some-user/0a1b2c.js"></script>');
  });

  // The order of the two calls matters: the first one uses up the warning for this link. Using the
  // same link in an earlier test would make this one fail, while the resulting address stays equal
  // either way.
  it("warns once for a second-service link that is not a plain video number", () => {
    const link = "https://vimeo.com/channels/staffpicks/42";
    const first = embedInfoForLink(link)!;
    expect(first.warning).toMatch(/does not match the expected format/);
    const again = embedInfoForLink(link)!;
    expect(again.warning).toBeUndefined();
    expect(again.link).toBe(first.link);
  });

  it("gives nothing for an empty link", () => {
    expect(embedInfoForLink("")).toBeNull();
    expect(embedInfoForLink(null)).toBeNull();
  });

  // No duration is asserted; a pattern that backtracks heavily over the 100,000 letters would show
  // up as a test that runs out of time. The trailing words keep the link from counting as a video.
  it("reads a long video id followed by white space quickly enough to finish", () => {
    const info = embedInfoForLink(`https://youtu.be/${"a".repeat(100_000)} x`);
    expect(info?.type).toBe("generic");
  });
});

describe("frame rights", () => {
  // Being embeddable by default does not bring these rights: the serverless script host is in the
  // default list but not in the same-origin one. The PDF editor row passes through its wildcard
  // entry.
  it.each([
    ["https://www.youtube.com/watch?v=a", true],
    ["https://youtu.be/a", true],
    ["https://vimeo.com/1", true],
    ["https://www.figma.com/file/a", true],
    ["https://docs.simplepdf.com/x", true],
    ["https://stackblitz.com/edit/a", true],
    ["https://example.com/", false],
    ["https://val.town/v/a.b", false],
    // Look-alike hosts are other sites.
    ["https://youtube.com.example.net/watch?v=a", false],
    ["https://notyoutube.com/watch?v=a", false],
  ])("%s runs with its own origin: %s", (link, allowSameOrigin) => {
    const info = embedInfoForLink(link)!;
    expect(info.sandbox.allowSameOrigin).toBe(allowSameOrigin);
    // The attribute is split so that the right is compared as a whole token, and the frame must
    // agree with the info object in both directions.
    expect(embedFrameSandbox(info).split(" ").includes("allow-same-origin")).toBe(allowSameOrigin);
    expect(embedFrameSandbox(info)).toContain("allow-scripts");
  });

  // The microblog's host is itself in sameOriginEmbedHosts, so the document type has to outrank
  // the host list. A srcdoc frame granted this right would take the origin of the page that
  // contains it.
  it("never gives our own pages (which would share the editor's origin) their own origin", () => {
    expect(embedInfoForLink("https://twitter.com/a/status/1")!.sandbox.allowSameOrigin).toBe(false);
    expect(embedInfoForLink("https://gist.github.com/a/b")!.sandbox.allowSameOrigin).toBe(false);
  });

  it("sandboxes a frame without any info", () => {
    expect(embedFrameSandbox(null)).not.toContain("allow-same-origin");
  });
});

describe("host matching", () => {
  it.each([
    ["https://www.youtube.com/x", defaultEmbedHosts, "youtube.com"],
    ["https://a.simplepdf.com/x", defaultEmbedHosts, "*.simplepdf.com"],
    ["https://simplepdf.com/x", defaultEmbedHosts, null],
    ["https://a.b.simplepdf.com/x", defaultEmbedHosts, null],
    ["https://x.com/a/status/1", defaultEmbedHosts, null],
    ["https://x.com/a/status/1", sameOriginEmbedHosts, "x.com"],
    ["youtube.com/watch?v=a", defaultEmbedHosts, null],
    ["https://www.example.com/", "www.example.com", "example.com"],
    ["https://example.com/", "other.com", null],
  ])("%s in %o gives %o", (link, hosts, expected) => {
    expect(hostMatch(link, hosts)).toBe(expected);
  });
});

describe("whether a link may be embedded", () => {
  const post = "https://x.com/someone/status/1";

  // A judge's answer counts only when it is a boolean. Both undefined and "yes" hand the decision
  // to the default hosts, which is why one row ends as true and the other as false. An empty link
  // is refused before the rule is looked at, even when the rule is true.
  it.each([
    ["no rule, a default host", "https://vimeo.com/1", undefined, true],
    ["no rule, another host", "https://example.com/", undefined, false],
    ["no rule, the microblog's new domain", post, undefined, false],
    ["a verdict", "https://example.com/", true, true],
    ["a refusing verdict", "https://youtu.be/a", false, false],
    ["a pattern", "https://example.com/a", /example\.com/, true],
    ["a global pattern, judged the same twice", "https://example.com/a", /example/g, true],
    ["a list of host names, with www.", "https://www.example.com/a", ["example.com"], true],
    ["a list of host names and patterns", post, [/nothing/, "x.com"], true],
    ["a list that matches nothing", "https://youtu.be/a", ["example.com"], false],
    ["a judge", "https://example.com/", (link: string) => link.startsWith("https://example.com"), true],
    ["a judge without a verdict", "https://youtu.be/a", () => undefined, true],
    ["a judge without a verdict, another host", "https://example.com/", () => "yes", false],
    ["an empty link", "", true, false],
  ])("%s", (_name, link, rule, expected) => {
    expect(isEmbedAllowed(link, rule)).toBe(expected);
    // The repeat is there for the global pattern. Matching with test() would leave lastIndex at 15
    // after the first call, and the second would then find nothing.
    expect(isEmbedAllowed(link, rule)).toBe(expected);
  });

  // The host list alone would grant the origin, as the second expectation shows, yet the info
  // object must still refuse it because the post is shown through our own page.
  it("allows the microblog's new domain under a host's rule, as a page of our own without its own origin", () => {
    expect(isEmbedAllowed(post, ["x.com"])).toBe(true);
    expect(hostMatch(post, sameOriginEmbedHosts)).toBe("x.com");
    expect(embedInfoForLink(post)).toMatchObject({ type: "document", sandbox: { allowSameOrigin: false } });
  });
});

describe("embed codes", () => {
  // A GIF page address gives its id as the part after the last hyphen, and a snippet script loses
  // its ".js". Text that fits no known code, including a frame tag that is never closed, comes
  // back unchanged.
  it.each([
    [
      "a quoted post",
      '<blockquote class="twitter-tweet"><p>hi</p><a href="https://twitter.com/u/status/9?ref_src=twsrc">May 1</a></blockquote>',
      "https://twitter.com/u/status/9?ref_src=twsrc",
    ],
    ["a snippet script", "<script src='https://gist.github.com/u/abc.js'></script>", "https://gist.github.com/u/abc"],
    ["a GIF page address", "https://giphy.com/gifs/funny-cat-l0MYt5jPR6QX5pnqM", "https://giphy.com/embed/l0MYt5jPR6QX5pnqM"],
    ["a GIF embed address", "https://giphy.com/embed/l0MYt5jPR6QX5pnqM", "https://giphy.com/embed/l0MYt5jPR6QX5pnqM"],
    ["a frame", '<iframe width="560" src="https://example.com/e" allowfullscreen></iframe>', "https://example.com/e"],
    ["a frame in upper case", "<IFRAME SRC='https://example.com/e'></IFRAME>", "https://example.com/e"],
    ["a frame without its closing bracket", '<iframe src="https://example.com/e"', '<iframe src="https://example.com/e"'],
    ["plain text", "just words", "just words"],
  ])("%s", (_name, text, expected) => {
    expect(embedSrcFromPasted(text)).toBe(expected);
  });
});
