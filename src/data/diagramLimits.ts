// What one diagram text may hold for the converter. The diagram library parses, lays out and draws on the page's
// own thread, and its cost grows quickly with the size of a diagram (a layered layout multiplies every link by the
// depth of its nested subgraphs), so a diagram past these limits is refused with a message instead of blocking
// the page for seconds or minutes. Each limit is well past what a diagram someone reads on one screen holds.

export const diagramLimits = Object.freeze({
  /** Characters of the whole text: bounds the parse of every kind. */
  textLength: 20_000,
  /** Statements of a diagram the library draws as one picture, and of a sequence diagram. */
  pictureStatements: 150,
  sequenceStatements: 300,
  participants: 50,
  nodes: 300,
  links: 500,
  subgraphs: 50,
  nesting: 10,
  /** Nodes and links times (2 × nesting depth + 1): the size of the layout's graph with nested subgraphs. */
  nestedLayout: 2_000,
});

export type DiagramLimitKind =
  | "text"
  | "statements"
  | "participants"
  | "nodes"
  | "links"
  | "subgraphs"
  | "nesting"
  | "nestedLayout";

export interface DiagramOverLimit {
  kind: DiagramLimitKind;
  /** What the diagram holds. */
  count: number;
  /** The most that is converted. */
  limit: number;
  /** Nesting depth of the subgraphs, for "nestedLayout". */
  depth?: number;
}

const limitKinds: ReadonlySet<string> = new Set<DiagramLimitKind>([
  "text",
  "statements",
  "participants",
  "nodes",
  "links",
  "subgraphs",
  "nesting",
  "nestedLayout",
]);

// The converter runs from a script of its own, so the failure is recognised by a plain field, not its class.
const overLimitField = "diagramOverLimit";

/** The converter's failure for a diagram past a limit; its message is the English fallback. */
export function diagramOverLimitError(overLimit: DiagramOverLimit): Error {
  const error = new Error(`The diagram is too large to convert (${overLimit.kind}: ${overLimit.count}, at most ${overLimit.limit}).`);
  return Object.assign(error, { [overLimitField]: { ...overLimit } });
}

/** The limit a converter failure reports, or null for any other failure. */
export function diagramOverLimitOf(error: unknown): DiagramOverLimit | null {
  const value = (error as Record<string, unknown> | null)?.[overLimitField] as Partial<DiagramOverLimit> | undefined;
  if (!value || typeof value.kind !== "string" || !limitKinds.has(value.kind)) return null;
  if (!Number.isFinite(value.count) || !Number.isFinite(value.limit)) return null;
  return value as DiagramOverLimit;
}

function* statementsOf(text: string): Generator<string> {
  for (const line of text.split("\n")) {
    const trimmed = line.trim();
    if (trimmed === "" || trimmed.startsWith("%%")) continue;
    for (const part of trimmed.split(";")) {
      const statement = part.trim();
      if (statement !== "") yield statement;
    }
  }
}

/** The diagram's statements: its non-empty lines and `;`-separated parts, comments left out. */
export function diagramStatementCount(text: string): number {
  let count = 0;
  for (const _statement of statementsOf(text)) count++;
  return count;
}

/**
 * How deep a flowchart's text nests subgraphs (`subgraph` ... `end`) and how many it opens, read from the text
 * alone: the parse of a deeply nested text is itself slow, so a text far past the limits is refused before it.
 */
export function flowchartTextSubgraphs(text: string): { nesting: number; subgraphs: number } {
  let depth = 0;
  let nesting = 0;
  let subgraphs = 0;
  for (const statement of statementsOf(text)) {
    if (/^subgraph\b/.test(statement)) {
      subgraphs++;
      nesting = Math.max(nesting, ++depth);
    } else if (statement === "end") {
      depth = Math.max(0, depth - 1);
    }
  }
  return { nesting, subgraphs };
}
