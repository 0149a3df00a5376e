/*
 * Parses the address that browseLibraryAddress builds with URL and compares the decoded
 * parameters, which is how a receiving site would read them. Both tests spread the shared base
 * input and override just the fields they are about.
 */
import { describe, expect, it } from "vitest";
import { browseLibraryAddress, librarySiteUrl } from "./libraryLinks.ts";

const base = { windowName: "", pageOrigin: "https://app.example", pagePath: "/board/", token: "editor-1", theme: "light" };

describe("the browse link's address", () => {
  it("asks the site with the window, the return address, the token, the theme and the format version", () => {
    const url = new URL(browseLibraryAddress({ ...base, theme: "dark" }));
    expect(url.origin + url.pathname).toBe(new URL(librarySiteUrl).origin + new URL(librarySiteUrl).pathname);
    // With windowName "" the target falls back to "_blank", and without libraryReturnUrl the
    // referrer is pageOrigin plus pagePath.
    expect([...url.searchParams]).toEqual([
      ["target", "_blank"],
      ["referrer", "https://app.example/board/"],
      ["useHash", "true"],
      ["token", "editor-1"],
      ["theme", "dark"],
      ["version", "2"],
    ]);
  });

  it("keeps a window name and a return address with query characters as single values", () => {
    const url = new URL(
      browseLibraryAddress({ ...base, windowName: "w&token=evil", libraryReturnUrl: "https://host.example/?a=1&token=x#y" }),
    );
    expect(url.searchParams.get("target")).toBe("w&token=evil");
    expect(url.searchParams.get("referrer")).toBe("https://host.example/?a=1&token=x#y");
    // getAll also returns repeated keys, so an unencoded "&token=evil" would show here as an extra
    // entry.
    expect(url.searchParams.getAll("token")).toEqual(["editor-1"]);
    expect(url.hash).toBe("");
  });
});
