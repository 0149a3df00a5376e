// The diagram-from-text dialog's preview work for a 50-node flowchart: the converter (parse and layout), the
// skeleton conversion into elements, and both with the preview drawing.
import { bench, describe } from "vitest";
import { convertSkeletonsToElements, exportToBitmapCanvas } from "../src/data/index.ts";
import { parseMermaidToScrivane } from "../src/data/mermaidConverter/index.ts";

// A tree of 50 nodes in mixed shapes, every third link labelled, with two subgraphs and a few cross links.
function flowchartOf(nodeCount: number): string {
  const shapes = [(id: number) => `n${id}[Step ${id}]`, (id: number) => `n${id}(Task ${id})`, (id: number) => `n${id}{Check ${id}}`];
  const lines = ["flowchart TD"];
  for (let id = 1; id < nodeCount; id++) {
    const parent = Math.floor((id - 1) / 2);
    const link = id % 3 === 0 ? `-->|branch ${id}|` : "-->";
    lines.push(`  ${shapes[parent % 3](parent)} ${link} ${shapes[id % 3](id)}`);
  }
  lines.push("  n40 -.-> n3", "  n45 ==> n7");
  lines.push("  subgraph left [Left side]", "    n1", "    n3", "  end", "  subgraph right [Right side]", "    n2", "    n5", "  end");
  return lines.join("\n");
}

const text = flowchartOf(50);

describe("conversion of a 50-node flowchart", () => {
  bench("parseMermaidToScrivane", async () => {
    await parseMermaidToScrivane(text, { fontSize: 20 });
  }, { iterations: 20, warmupIterations: 3 });

  bench("parseMermaidToScrivane + convertSkeletonsToElements", async () => {
    const { elements } = await parseMermaidToScrivane(text, { fontSize: 20 });
    convertSkeletonsToElements(elements);
  }, { iterations: 20, warmupIterations: 3 });

  bench("whole preview run: convert and draw, longest side 1200 px", async () => {
    const { elements } = await parseMermaidToScrivane(text, { fontSize: 20 });
    await exportToBitmapCanvas({ elements: convertSkeletonsToElements(elements), exportPadding: 10, maxWidthOrHeight: 1200 });
  }, { iterations: 10, warmupIterations: 2 });
});
