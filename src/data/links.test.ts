import { describe, expect, it, vi } from "vitest";
import { createShapeElement } from "../scene/index.ts";
import { cleanLink, escapeQuotesInLink, isSameOriginLink, linkToValidUrl } from "./linkAddresses.ts";
import { linkOpenEventName, linkOpenTarget, openElementLink, openLinkInBrowser } from "./linkOpening.ts";

/**
 * Has a path and a query, so that relative links have something to resolve against: "rooms/8"
 * becomes "/rooms/rooms/8" on the same host.
 */
const page = "https://board.test/rooms/7?x=1";

describe("cleaning links", () => {
  // The script rows cover spellings that a plain prefix test would miss: URL parsers drop tabs and
  // line breaks, and "%256A" needs two rounds of decoding to become "j". The last three rows guard
  // the other side: decoding done to judge the scheme must not alter the stored link, and a script
  // name inside a path is no scheme.
  it.each([
    ["a web address with spaces around it", "  https://a.test/x  ", "https://a.test/x"],
    ["a double quote", 'https://a.test/"x"', "https://a.test/&quot;x&quot;"],
    ["only white space", "  \n ", ""],
    ["a path", "/rooms/7", "/rooms/7"],
    ["a mail address", "mailto:a@b.test", "mailto:a@b.test"],
    ["a script address", "javascript:alert(1)", "about:blank"],
    ["a script address in mixed case", "JaVaScRiPt:alert(1)", "about:blank"],
    ["a script address after spaces", "   javascript:alert(1)", "about:blank"],
    ["a script address split by a tab", "java\tscript:alert(1)", "about:blank"],
    ["a script address split by a line break", "java\nscript:alert(1)", "about:blank"],
    ["a script address after a control character", "\u0001javascript:alert(1)", "about:blank"],
    ["a script address after a zero-width space", "\u200bjavascript:alert(1)", "about:blank"],
    ["a script address written with entities", "&#106;avascript:alert(1)", "about:blank"],
    ["a script address with an encoded colon", "javascript&colon;alert(1)", "about:blank"],
    ["a percent-encoded script address", "%6Aavascript:alert(1)", "about:blank"],
    ["a basic script address", "vbscript:msgbox(1)", "about:blank"],
    ["a basic script address in capitals", "VBSCRIPT:msgbox(1)", "about:blank"],
    ["an inline document", "data:text/html;base64,PHNjcmlwdD4=", "about:blank"],
    ["an inline image in capitals", "DATA:image/png;base64,AAAA", "about:blank"],
    ["a doubly percent-encoded script address", "%256Aavascript:alert(1)", "about:blank"],
    ["a query with an escaped ampersand", "https://a.test/?q=a%26b", "https://a.test/?q=a%26b"],
    ["a path with an escaped percent sign", "https://a.test/100%25", "https://a.test/100%25"],
    ["a script name that is only a path", "/javascript/guide", "/javascript/guide"],
  ])("%s", (_name, link, expected) => {
    expect(cleanLink(link)).toBe(expected);
  });

  // Two quotes, because a replacement without the global flag would stop after the first.
  it("escapes every double quote", () => {
    expect(escapeQuotesInLink('a"b"c')).toBe("a&quot;b&quot;c");
  });
});

describe("same-origin links", () => {
  // Comparing parsed addresses settles these rows. The parser lowercases scheme and host, reads a
  // backslash as a slash in web addresses, and keeps a non-default port in the host, so 8443
  // differs. A text prefix test would wrongly accept "board.test.elsewhere.test".
  it.each([
    ["a path", "/rooms/8", true],
    ["the page's own origin", "https://board.test/other", true],
    ["the origin in capitals", "HTTPS://BOARD.TEST/", true],
    ["another site", "https://elsewhere.test/", false],
    ["another site that mentions the origin", "https://elsewhere.test/?next=https://board.test", false],
    ["a host that starts like the origin", "https://board.test.elsewhere.test/", false],
    ["another port", "https://board.test:8443/", false],
    ["a network-path link", "//elsewhere.test/x", false],
    ["a network-path link written with a backslash", "/\\elsewhere.test/x", false],
    ["a relative link", "rooms/8", true],
    ["a script address", "javascript:alert(1)", false],
  ])("%s: %s", (_name, link, expected) => {
    expect(isSameOriginLink(link, page)).toBe(expected);
    expect(linkOpenTarget(link, page)).toBe(expected ? "_self" : "_blank");
  });

  // Null is passed on purpose: leaving the argument out would fall back to the running
  // environment's address. Without a base, a single leading slash is the sole sign of staying on
  // the page.
  it("tells a path from another host without a page address", () => {
    expect(isSameOriginLink("/a", null)).toBe(true);
    expect(isSameOriginLink("//a.test", null)).toBe(false);
    expect(isSameOriginLink("https://a.test", null)).toBe(false);
  });

  // File addresses here have an empty host, so comparing protocol and host would accept every
  // file. The page's own address without an anchor is refused too, since following it would load
  // the page again and lose the board in memory.
  it.each([
    ["a path", "/whiteboard/help.html", false],
    ["another file", "file:///android_asset/whiteboard/help.html", false],
    ["this file itself", "file:///android_asset/whiteboard/index.html", false],
    ["a relative file", "help.html", false],
    ["a web site", "https://nullish.test/", false],
    ["an in-page anchor", "#notes", true],
    ["this file with an anchor", "file:///android_asset/whiteboard/index.html#notes", true],
  ])("on a file page, keeps only in-page anchors in the tab: %s", (_name, link, expected) => {
    const filePage = "file:///android_asset/whiteboard/index.html";
    expect(isSameOriginLink(link, filePage)).toBe(expected);
    expect(linkOpenTarget(link, filePage)).toBe(expected ? "_self" : "_blank");
  });
});

describe("links as full addresses", () => {
  // A leading slash sends a link through the page address, so "//elsewhere.test/x" picks up the
  // page's scheme but keeps its own host. Other links must parse without a base, which "a.test/x"
  // and the empty link do not.
  it.each([
    ["a path", "/rooms/8", "https://board.test/rooms/8"],
    ["an absolute address", " https://a.test/x ", "https://a.test/x"],
    ["a host without a scheme", "a.test/x", "about:blank"],
    ["the empty link", "", "about:blank"],
    ["a script address", "javascript:alert(1)", "about:blank"],
    ["a network-path link", "//elsewhere.test/x", "https://elsewhere.test/x"],
  ])("%s", (_name, link, expected) => {
    expect(linkToValidUrl(link, page)).toBe(expected);
  });

  it("cannot complete a path without a page", () => {
    expect(linkToValidUrl("/rooms/8", null)).toBe("about:blank");
  });
});

describe("opening a link", () => {
  // The spaces around the link let the tests tell the stored text from the cleaned one.
  const element = createShapeElement({ type: "rectangle", x: 0, y: 0, width: 10, height: 10, link: "  https://elsewhere.test/a " });

  // The same object is returned by the fake open call and to the test, so its final state can be
  // inspected. Its opener starts as an object, so finding null later shows that it was cut.
  function fakePage() {
    const opened = { opener: {} as unknown, location: { href: "" } };
    return { opened, page: { open: vi.fn(() => opened) } };
  }

  it("offers the click to the host as a cancelable event with the cleaned link", () => {
    const { page } = fakePage();
    const click = new Event("click");
    const onLinkOpen = vi.fn((shown: { link: string | null }, event: CustomEvent<{ nativeEvent: Event }>) => {
      expect(shown.link).toBe("https://elsewhere.test/a");
      expect(event.type).toBe(linkOpenEventName);
      expect(event.cancelable).toBe(true);
      expect(event.detail.nativeEvent).toBe(click);
      // Takes effect because the event is cancelable; the opening then stops before the browser is
      // asked.
      event.preventDefault();
    });
    expect(openElementLink(element, click, onLinkOpen, page)).toBe(false);
    // The expectations inside the callback run when it is called, so the call count is what proves
    // that they ran.
    expect(onLinkOpen).toHaveBeenCalledTimes(1);
    expect(page.open).not.toHaveBeenCalled();
    // The host received a copy with the cleaned link; the element keeps its text as stored.
    expect(element.link).toBe("  https://elsewhere.test/a ");
  });

  it("opens another site in a new tab that cannot reach back", () => {
    const { page, opened } = fakePage();
    expect(openElementLink(element, new Event("click"), () => {}, page)).toBe(true);
    // The context is opened without an address; the link is assigned afterwards, once the opener
    // has been cleared.
    expect(page.open).toHaveBeenCalledWith(undefined, "_blank");
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toBe("https://elsewhere.test/a");
  });

  it("opens a path in the same tab", () => {
    const { page, opened } = fakePage();
    openLinkInBrowser("/rooms/8", "_self", page);
    expect(page.open).toHaveBeenCalledWith(undefined, "_self");
    // The path is assigned as it stands, leaving the browser to resolve it.
    expect(opened.location.href).toBe("/rooms/8");
  });

  it("never navigates to a script address", () => {
    const { page, opened } = fakePage();
    openElementLink({ ...element, link: "javascript:alert(1)" }, new Event("click"), null, page);
    // Cleaning leaves a non-empty link, so a context is still opened, but on the blank page.
    expect(opened.location.href).toBe("about:blank");
  });

  // A null link is cleaned as an empty string, which returns false before any window is requested.
  it("does nothing for an element without a link", () => {
    const { page } = fakePage();
    expect(openElementLink({ ...element, link: null }, new Event("click"), null, page)).toBe(false);
    expect(page.open).not.toHaveBeenCalled();
  });
});
