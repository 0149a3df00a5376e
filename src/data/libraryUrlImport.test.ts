/*
 * Checks readLibraryUrl on plain location objects, with no page involved: whether the address
 * comes from the fragment or the query, and which token accompanies it.
 */
import { describe, expect, it } from "vitest";
import { readLibraryUrl } from "./libraryUrlImport.ts";

const at = (href: string) => {
  const url = new URL(href);
  return { href, hash: url.hash, search: url.search };
};

describe("the library named in the page address", () => {
  // `??` falls back to the query only when the fragment lacks the parameter. An empty value is
  // present but falsy, so the result is null.
  it.each([
    ["in the fragment, with its token", "https://host/page#addLibrary=https%3A%2F%2Flib%2Fa.scrivanelib&token=t1", { libraryUrl: "https://lib/a.scrivanelib", idToken: "t1" }],
    ["in the query, the token only read from the fragment", "https://host/page?addLibrary=https%3A%2F%2Flib%2Fb&token=q#token=f", { libraryUrl: "https://lib/b", idToken: "f" }],
    ["the fragment before the query", "https://host/page?addLibrary=q#addLibrary=f", { libraryUrl: "f", idToken: null }],
    ["none", "https://host/page?room=1#token=t", null],
    ["an empty one counts as none", "https://host/page#addLibrary=", null],
  ])("%s", (_name, href, expected) => {
    expect(readLibraryUrl(at(href))).toEqual(expected);
  });
});
