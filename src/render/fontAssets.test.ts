/*
 * Pins the text of the font addresses and the table of font files without needing a page. The
 * globals are passed in as plain objects, so each case brings its own asset path and origin and
 * nothing has to be restored afterwards.
 */
import { describe, expect, it } from "vitest";
import { assetBase, fontAssetUrl, fontFaceFiles } from "./fontAssets.ts";

describe("font addresses", () => {
  // A path that is missing, empty or not a string falls back to "./". "/assets" first gains its
  // closing slash and then the page's origin; an origin of "null", which browsers report for
  // opaque origins, is left out, so that address stays rooted at "/".
  it.each([
    [{ SCRIVANE_ASSET_PATH: "./vendor/" }, "./vendor/scrivane-assets/Quirkhand.woff2"],
    [{}, "./scrivane-assets/Quirkhand.woff2"],
    [{ SCRIVANE_ASSET_PATH: "" }, "./scrivane-assets/Quirkhand.woff2"],
    [{ SCRIVANE_ASSET_PATH: 42 }, "./scrivane-assets/Quirkhand.woff2"],
    [{ SCRIVANE_ASSET_PATH: "vendor" }, "vendor/scrivane-assets/Quirkhand.woff2"],
    [{ SCRIVANE_ASSET_PATH: "https://cdn.example/x/" }, "https://cdn.example/x/scrivane-assets/Quirkhand.woff2"],
    [
      { SCRIVANE_ASSET_PATH: "/assets", location: { origin: "https://board.example" } },
      "https://board.example/assets/scrivane-assets/Quirkhand.woff2",
    ],
    [{ SCRIVANE_ASSET_PATH: "/assets/", location: { origin: "null" } }, "/assets/scrivane-assets/Quirkhand.woff2"],
  ])("%o gives %s", (globals, expected) => {
    expect(fontAssetUrl("Quirkhand.woff2", globals)).toBe(expected);
  });

  it("never doubles the slash between the base and the asset folder", () => {
    expect(assetBase({ SCRIVANE_ASSET_PATH: "./vendor/" })).toBe("./vendor/");
  });

  it("lists the six shipped files under our family names", () => {
    expect(fontFaceFiles.map(({ family, file }) => `${family}:${file}`)).toEqual([
      "Quirkhand:Quirkhand.woff2",
      "Cascadia:Cascadia.woff2",
      "Assistant:Assistant-Regular.woff2",
      "Assistant:Assistant-Medium.woff2",
      "Assistant:Assistant-SemiBold.woff2",
      "Assistant:Assistant-Bold.woff2",
    ]);
    expect(fontFaceFiles.filter((face) => face.family === "Assistant").map((face) => face.weight)).toEqual([
      "400",
      "500",
      "600",
      "700",
    ]);
  });
});
