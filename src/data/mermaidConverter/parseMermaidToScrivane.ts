// The diagram converter: Mermaid text in, element skeletons (and image files) out. The diagram library parses
// the text; flowcharts and sequence diagrams are laid out as editable elements, every other kind is drawn by
// the library and inserted as one picture.
import mermaid from "mermaid";
import type { SkeletonRecord } from "../skeletonRecords.ts";
import type { FileRecord } from "../../scene/index.ts";
import { diagramPicture } from "./diagramImage.ts";
import { loadDrawingFont } from "./labelMetrics.ts";
import { flowchartSize, flowchartSkeletons, type FlowchartData } from "./flowchartSkeletons.ts";
import {
  diagramLimits,
  diagramOverLimitError,
  diagramStatementCount,
  flowchartTextSubgraphs,
  type DiagramOverLimit,
} from "../diagramLimits.ts";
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
    // Links are bounded by our own limit, which says so in the user's language; the text bounds the parse.
    maxEdges: diagramLimits.textLength,
  });
}

function refuseOver(overLimit: DiagramOverLimit): void {
  if (overLimit.count > overLimit.limit) throw diagramOverLimitError(overLimit);
}

const flowchartTypes = new Set(["flowchart", "flowchart-v2", "flowchart-elk"]);

/** The kind the library sees in the text, or null when it sees none (its parse then says why). */
function detectedType(text: string): string | null {
  try {
    return mermaid.detectType(text);
  } catch {
    return null;
  }
}

/** Limits read from the text alone, before the parse: the parse of a text far past them is itself slow. */
function refuseTextOverLimits(text: string, type: string | null): void {
  refuseOver({ kind: "text", count: text.length, limit: diagramLimits.textLength });
  if (type !== null && flowchartTypes.has(type)) {
    const { nesting, subgraphs } = flowchartTextSubgraphs(text);
    refuseOver({ kind: "nesting", count: nesting, limit: diagramLimits.nesting });
    refuseOver({ kind: "subgraphs", count: subgraphs, limit: diagramLimits.subgraphs });
  } else {
    const limit = type === "sequence" ? diagramLimits.sequenceStatements : diagramLimits.pictureStatements;
    refuseOver({ kind: "statements", count: diagramStatementCount(text), limit });
  }
}

function refuseFlowchartOverLimits(data: FlowchartData): void {
  const { nodes, links, subgraphs, nesting } = flowchartSize(data);
  refuseOver({ kind: "nesting", count: nesting, limit: diagramLimits.nesting });
  refuseOver({ kind: "subgraphs", count: subgraphs, limit: diagramLimits.subgraphs });
  refuseOver({ kind: "nodes", count: nodes, limit: diagramLimits.nodes });
  refuseOver({ kind: "links", count: links, limit: diagramLimits.links });
  // The layout stretches every link over 2 × depth + 1 ranks to make room for the subgraphs' borders.
  const limit = Math.floor(diagramLimits.nestedLayout / (2 * nesting + 1));
  refuseOver({ kind: "nestedLayout", count: nodes + links, limit, depth: nesting });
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
  refuseTextOverLimits(text, detectedType(text));
  const diagram = await mermaid.mermaidAPI.getDiagramFromText(text);
  await loadDrawingFont(fontSize);
  switch (diagram.type) {
    case "flowchart":
    case "flowchart-v2":
    case "flowchart-elk": {
      const data = flowchartData(diagram.db as unknown as FlowDb);
      refuseFlowchartOverLimits(data);
      return { elements: flowchartSkeletons(data, fontSize), files: null };
    }
    case "sequence": {
      const data = sequenceData(diagram.db as unknown as SequenceDb);
      refuseOver({ kind: "participants", count: data.participants.length, limit: diagramLimits.participants });
      return { elements: sequenceSkeletons(data, fontSize), files: null };
    }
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
