/*
 * Checks how many tiles appear per commit. The helper mounts the component in a real page, notes
 * the tile count whenever the DOM changes and returns the distinct counts in order, which each
 * test compares as a whole.
 */
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { createShapeElement } from "../scene/index.ts";
import { LibraryItemsBatch, type LibraryTile } from "./LibraryItemsBatch.tsx";

const tilesOf = (count: number): LibraryTile[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `item-${index}`,
    elements: [createShapeElement({ type: "rectangle", x: 0, y: 0, width: 20, height: 20 })],
  }));

/** The number of item tiles after each commit, until every item shows. */
async function renderedCountsOf(items: LibraryTile[], svgCache: Map<string, SVGSVGElement>, batchSize: number) {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const counts: number[] = [];
  const record = () => {
    const count = host.querySelectorAll('[data-testid="library-unit"]').length;
    // Changes that leave the count alone, such as a preview arriving, add nothing. Skeletons carry
    // no test id, so the first entry is 0.
    if (counts.at(-1) !== count) counts.push(count);
  };
  const observer = new MutationObserver(record);
  // Observing starts before the render, or the first commit could be missed.
  observer.observe(host, { childList: true, subtree: true });
  const root = createRoot(host);
  root.render(
    <LibraryItemsBatch
      items={items}
      itemsRenderedPerBatch={batchSize}
      onItemSelectToggle={() => {}}
      onItemDrag={() => {}}
      onClick={() => {}}
      isItemSelected={() => false}
      svgCache={svgCache}
    />,
  );
  await expect.poll(() => counts.at(-1)).toBe(items.length);
  observer.disconnect();
  root.unmount();
  host.remove();
  return counts;
}

describe("rendering in batches", () => {
  it("40 items without cached previews show 17, 34 and then 40 tiles after the first skeletons", async () => {
    // The count goes 17, 34, 51, and only 40 items exist.
    expect(await renderedCountsOf(tilesOf(40), new Map(), 17)).toEqual([0, 17, 34, 40]);
  });

  it("40 items whose previews are all cached show at once after the skeletons", async () => {
    const items = tilesOf(40);
    // A batch of 64 covers all 40 items, so a single raise is enough.
    const cache = new Map(items.map((item) => [item.id!, document.createElementNS("http://www.w3.org/2000/svg", "svg")]));
    expect(await renderedCountsOf(items, cache, 64)).toEqual([0, 40]);
  });
});
