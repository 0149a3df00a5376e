/*
 * Runs links through sanitizeLink and compares the exact text that comes back: blanked when the
 * decoded scheme is refused, otherwise trimmed and quote-escaped but never decoded. The length
 * limit and the work bound of linkSanitizerWork are checked with inputs whose lengths can be
 * counted by hand.
 */
import { describe, expect, it } from "vitest";
import { linkSanitizerWork, maxLinkLength, sanitizeLink } from "./links.ts";

describe("sanitizeLink", () => {
  it.each([
    ["a script address", "javascript:alert(1)", "about:blank"],
    ["a script address hidden by entities", "JaVa&#115;cript:alert(1)", "about:blank"],
    ["an inline document", "data:text/html,<script>1</script>", "about:blank"],
    ["a web address with spaces around it", "  https://example.com/a  ", "https://example.com/a"],
    ["a web address with a double quote", 'https://example.com/"a', "https://example.com/&quot;a"],
    ["only white space", " \t ", ""],
    ["a page-relative address", "/board/1", "/board/1"],
    ["an escaped ampersand in a query", "https://a.test/?q=a%26b", "https://a.test/?q=a%26b"],
    ["an escaped percent sign", "https://a.test/100%25", "https://a.test/100%25"],
    ["escaped non-Latin text", "https://a.test/%E4%BD%A0", "https://a.test/%E4%BD%A0"],
    ["an entity written out", "https://a.test/?a=1&amp;b=2", "https://a.test/?a=1&amp;b=2"],
    ["an escaped line break", "https://a.test/?t=a%0Ab", "https://a.test/?t=a%0Ab"],
  ])("cleans %s", (_name, link, expected) => {
    expect(sanitizeLink(link)).toBe(expected);
  });

  // A browser reads a character reference of any length: leading zeros hide nothing.
  it.each([
    "&#x0000006A;avascript:alert(1)",
    "&#00000106;avascript:alert(1)",
    "&#x00000000000000000000006a;avascript:alert(1)",
    "&#0000000000000000000000106avascript:alert(1)",
    "&#x6A;avascript:alert(1)",
    "&#106avascript:alert(1)",
    "javascript&#x000003A;alert(1)",
    "&#x0000064;ata:text/html,<b>1</b>",
  ])("refuses the script link %s, spelled with character references", (link) => {
    // A decimal reference without a semicolon ends at the first non-digit, so "&#106avascript"
    // reads as "j" plus "avascript". In hexadecimal the "a" would be taken as another digit, which
    // is why those entries keep the semicolon.
    expect(sanitizeLink(link)).toBe("about:blank");
  });

  it.each([
    "https://a.test/?q=&#x0000006A;&n=&#00000106;",
    "https://a.test/#&#99999999999999999999;",
    "mailto:team@a.test?subject=&#0000000072;i",
  ])("keeps the safe link %s as it is, long references and all", (link) => {
    // The 20-digit reference lies far above the last code point; decodeOnce caps it at 0x10ffff,
    // since String.fromCodePoint throws beyond that. The scheme found is still https or mailto, so
    // the input text is returned.
    expect(sanitizeLink(link)).toBe(link);
  });

  it("keeps a link of the longest length and blanks a longer one without sanitising it", () => {
    const longest = "https://a.test/" + "x".repeat(maxLinkLength - 15);
    expect(sanitizeLink(longest)).toBe(longest);
    expect(sanitizeLink(longest + "x")).toBe("about:blank");
    // Nested entities past the cap would cost the sanitiser a round per level.
    expect(sanitizeLink("&#38;" + "#38;".repeat(maxLinkLength))).toBe("about:blank");
  });
});

describe("linkSanitizerWork", () => {
  it("bounds the rounds over the text the sanitiser is given, escaped quotes included", () => {
    // 16 characters and none of # & % \ give 16 * (1 + 0).
    expect(linkSanitizerWork("https://a.test/x")).toBe(16);
    // Trimming leaves "a%b": 3 characters and one percent sign give 3 * (1 + 1) = 6.
    expect(linkSanitizerWork("  a%b  ")).toBe(3 * 2);
    // '"' reaches the sanitiser as "&quot;": six characters and one more ampersand.
    expect(linkSanitizerWork('a"b')).toBe(8 * 2);
  });
});
