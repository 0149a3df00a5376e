// The diagram converter: Mermaid text in, element skeletons (and image files) out. The diagram library parses
// the text; flowcharts and sequence diagrams are laid out as editable elements, every other kind is drawn by
// the library and inserted as one picture.
import mermaid from "mermaid";
import type { SkeletonRecord } from "../skeletonRecords.ts";
import type { FileRecord } from "../../scene/index.ts";
import { diagramPicture } from "./diagramImage.ts";
import { loadDrawingFont } from "./labelMetrics.ts";
import { flowchartSkeletons, type FlowchartData } from "./flowchartSkeletons.ts";
import { sequenceSkeletons, type SequenceData, type SequenceStep } from "./sequenceSkeletons.ts";

export interface ConvertedDiagram {
  elements: SkeletonRecord[];
  files: Record<string, FileRecord> | null;
}

export interface ConvertOptions {
  fontSize?: number;
}

let initialized = false;
function initializeOnce(): void {
  if (initialized) return;
  initialized = true;
  mermaid.initialize({
    startOnLoad: false,
    // Labels stay plain text: no script, no links that run code, no HTML inside the pictures.
    securityLevel: "strict",
    htmlLabels: false,
    flowchart: { htmlLabels: false },
    theme: "default",
  });
}

// The library keeps one parse state per diagram kind: runs go one at a time, so that a run reads its own.
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

interface FlowDb {
  getDirection(): string | undefined;
  getVertices(): Map<
    string,
    { id: string; text?: string; labelType?: string; type?: string; styles?: string[]; classes?: string[] }
  >;
  getEdges(): {
    start: string;
    end: string;
    type?: string;
    stroke?: string;
    text?: string;
    labelType?: string;
    style?: string[];
  }[];
  getSubGraphs(): { id: string; title?: string; nodes: string[] }[];
  getClasses(): Map<string, { styles?: string[]; textStyles?: string[] }>;
}

interface SequenceDb {
  LINETYPE: Record<string, number>;
  PLACEMENT: Record<string, number>;
  getActorKeys(): string[];
  getActor(id: string): { name: string; description?: string; type?: string };
  getMessages(): { from?: string; to?: string; message: unknown; type?: number; placement?: number }[];
}

function flowchartData(db: FlowDb): FlowchartData {
  const classes = db.getClasses();
  const nodes = new Map(
    [...db.getVertices()].map(([id, vertex]) => {
      // A node's own style statements come after those of its classes and win over them.
      const classStyles = (vertex.classes ?? []).flatMap((name) => [
        ...(classes.get(name)?.styles ?? []),
        ...(classes.get(name)?.textStyles ?? []),
      ]);
      return [id, { ...vertex, styles: [...classStyles, ...(vertex.styles ?? [])] }];
    }),
  );
  const links = db.getEdges().map((edge) => ({ ...edge, styles: edge.style }));
  return { direction: db.getDirection(), nodes, links, subgraphs: db.getSubGraphs() };
}

function sequenceData(db: SequenceDb): SequenceData {
  const lineTypeNames = new Map(Object.entries(db.LINETYPE).map(([name, value]) => [value, name]));
  const placements = new Map<number, SequenceStep["placement"]>([
    [db.PLACEMENT.LEFTOF, "left"],
    [db.PLACEMENT.RIGHTOF, "right"],
    [db.PLACEMENT.OVER, "over"],
  ]);
  return {
    participants: db.getActorKeys().map((id) => {
      const actor = db.getActor(id);
      return { id, label: actor.description || actor.name || id, type: actor.type };
    }),
    steps: db.getMessages().map((message) => ({
      kind: lineTypeNames.get(message.type ?? -1) ?? "OTHER",
      from: message.from,
      to: message.to,
      text: typeof message.message === "string" ? message.message : "",
      placement: placements.get(message.placement ?? -1),
    })),
  };
}

let pictureCount = 0;

async function convert(text: string, fontSize: number): Promise<ConvertedDiagram> {
  initializeOnce();
  const diagram = await mermaid.mermaidAPI.getDiagramFromText(text);
  await loadDrawingFont(fontSize);
  switch (diagram.type) {
    case "flowchart":
    case "flowchart-v2":
    case "flowchart-elk":
      return { elements: flowchartSkeletons(flowchartData(diagram.db as unknown as FlowDb), fontSize), files: null };
    case "sequence":
      return { elements: sequenceSkeletons(sequenceData(diagram.db as unknown as SequenceDb), fontSize), files: null };
    default: {
      const id = `scrivane-mermaid-${++pictureCount}`;
      try {
        const { svg } = await mermaid.render(id, text);
        return await diagramPicture(svg);
      } finally {
        // The library draws in a scratch box of the page, which a failed drawing leaves behind.
        document.getElementById(`d${id}`)?.remove();
      }
    }
  }
}

/** Converts Mermaid text; fails with the parser's message when the text is not a diagram it knows. */
export function parseMermaidToScrivane(text: string, options: ConvertOptions = {}): Promise<ConvertedDiagram> {
  const fontSize = options.fontSize && options.fontSize > 0 ? options.fontSize : 20;
  return oneAtATime(() => convert(text, fontSize));
}
