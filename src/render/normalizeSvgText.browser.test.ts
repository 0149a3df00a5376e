/*
 * Runs normalizeSvgText against the browser's own DOMParser and parses the returned text again, so
 * what is checked are the attributes and namespace a reader of that markup would get.
 */
import { describe, expect, it } from "vitest";
import { normalizeSvgText } from "./normalizeSvgText.ts";

const rootOf = (markup: string) => new DOMParser().parseFromString(markup, "image/svg+xml").documentElement;

describe("SVG normalisation", () => {
  // When either attribute is missing, a usable view box sets both, so width 20 becomes 300. The
  // negative width -4 makes the last view box unusable: the given height 30 stays and the missing
  // width falls back to 50.
  it.each([
    ['<svg viewBox="0 0 300 150"></svg>', "300", "150"],
    ['<svg width="20" viewBox="0 0 300 150"></svg>', "300", "150"],
    ["<svg></svg>", "50", "50"],
    ['<svg width="7" height="9" viewBox="0 0 300 150"></svg>', "7", "9"],
    ['<svg viewBox="0 0 10.5 20e1"></svg>', "10.5", "200"],
    ['<svg viewBox="-5,-5,64,32"></svg>', "64", "32"],
    ['<svg height="30" viewBox="0 0 -4 8"></svg>', "50", "30"],
  ])("%s gets width %s and height %s", async (markup, width, height) => {
    const root = rootOf(await normalizeSvgText(markup));
    expect(root.getAttribute("width")).toBe(width);
    expect(root.getAttribute("height")).toBe(height);
  });

  it("adds the SVG namespace and returns the root's markup without a declaration", async () => {
    const text = await normalizeSvgText('<?xml version="1.0"?><svg width="1" height="1"><g/></svg>');
    expect(text.startsWith("<svg")).toBe(true);
    expect(rootOf(text).namespaceURI).toBe("http://www.w3.org/2000/svg");
  });

  it.each(["<html><body>no</body></html>", "<svg><g></svg>", "plain text"])("refuses %s as invalid SVG", async (markup) => {
    await expect(normalizeSvgText(markup)).rejects.toThrow("Invalid SVG.");
  });
});
