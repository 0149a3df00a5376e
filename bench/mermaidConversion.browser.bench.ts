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

const lines = (header: string, count: number, line: (index: number) => string) =>
  [header, ...Array.from({ length: count }, (_, index) => line(index))].join("\n");
const nested = (depth: number) => lines("flowchart TD", depth, (index) => `subgraph s${index}`) + "\na --> b\n" + "end\n".repeat(depth);

// Texts that held the page for seconds to minutes; each is now refused before the library parses or lays it out.
describe("diagram texts past the limits, refused", () => {
  const refused = async (text: string) => {
    await parseMermaidToScrivane(text, { fontSize: 20 }).then(
      () => {
        throw new Error("converted a text past the limits");
      },
      () => undefined,
    );
  };
  for (const [name, text] of [
    ["subgraphs nested 200 deep", nested(200)],
    ["subgraphs nested 1,000 deep", nested(1000)],
    ["class diagram of 2,000 links", lines("classDiagram", 2000, (index) => `C${index} --> C${index + 1}`)],
    ["5,000 sequence messages", lines("sequenceDiagram", 5000, (index) => `A->>B: m${index}`)],
  ] as const) {
    bench(name, () => refused(text), { iterations: 10, warmupIterations: 2 });
  }
});

// 200 nodes and 300 labelled links in layers: long arrows whose labels are cut out of them in the preview.
function labelledFlowchart(nodes: number, links: number): string {
  const out = ["flowchart TD"];
  for (let id = 1; id < nodes; id++) out.push(`  n${Math.floor((id - 1) / 3)}[Node] --> n${id}[Node ${id}]`);
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647);
  while (out.length <= links) {
    const [a, b] = [next() % nodes, next() % nodes];
    if (a < b) out.push(`  n${a} -->|x| n${b}`);
  }
  return out.join("\n");
}

describe("preview of a flowchart of 200 nodes and 300 links, 100 of them labelled", () => {
  const text = labelledFlowchart(200, 300);
  bench("whole preview run: convert and draw, longest side 1200 px", async () => {
    const { elements } = await parseMermaidToScrivane(text, { fontSize: 20 });
    await exportToBitmapCanvas({ elements: convertSkeletonsToElements(elements), exportPadding: 10, maxWidthOrHeight: 1200 });
  }, { iterations: 3, warmupIterations: 1 });
});
