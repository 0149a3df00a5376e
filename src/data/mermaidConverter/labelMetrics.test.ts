/*
 * Each row runs one label through `plainLabelText`, with the third value switching markdown on,
 * and compares the whole result. The pairs with and without markdown show that emphasis marks go
 * only in markdown labels, and "&bogus;" shows that unknown entities are left as written.
 */
import { describe, expect, it } from "vitest";
import { plainLabelText } from "./labelMetrics.ts";

describe("diagram labels as plain text", () => {
  it.each([
    ["line breaks", "one<br>two<br/>three<BR />four", false, "one\ntwo\nthree\nfour"],
    ["tags dropped", "<b>bold</b> and <i>it</i>", false, "bold and it"],
    ["the parser's entity markers", "He said ﬂ°quot¶ßhiﬂ°quot¶ß ﬂ°°9829¶ß", false, 'He said "hi" ♥'],
    ["plain entities", "a &amp; b &lt;c&gt; &#x41; &bogus;", false, "a & b <c> A &bogus;"],
    ["markdown emphasis", "**bold** and _it_ and *more*", true, "bold and it and more"],
    ["underscores inside words stay", "snake_case_name", true, "snake_case_name"],
    ["emphasis marks outside markdown stay", "**not markdown**", false, "**not markdown**"],
    ["an escaped line break", "first\\nsecond", false, "first\nsecond"],
    ["nothing", undefined, false, ""],
  ])("%s", (_, label, markdown, expected) => {
    expect(plainLabelText(label, markdown)).toBe(expected);
  });
});
