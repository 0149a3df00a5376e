/*
 * Checks the measures taken from a diagram's text before any parse, and the error that reports an
 * exceeded limit. The inputs are short texts and plain objects, so the diagram library is not
 * needed and no state passes between cases.
 */
import { describe, expect, it } from "vitest";
import {
  diagramOverLimitError,
  diagramOverLimitOf,
  diagramStatementCount,
  flowchartTextSubgraphs,
} from "./diagramLimits.ts";

describe("reading a diagram text's size before its parse", () => {
  // In the semicolon row the final ";" leaves an empty part that is not counted, hence 3 and not
  // 4.
  it.each([
    ["lines", "classDiagram\nA --> B\nB --> C", 3],
    ["blank lines and comments left out", "classDiagram\n\n  %% a note\n   \nA --> B", 2],
    ["parts between semicolons", "pie; \"a\" : 1; \"b\" : 2;", 3],
    ["nothing", "   \n", 0],
  ])("counts statements: %s", (_name, text, count) => {
    expect(diagramStatementCount(text)).toBe(count);
  });

  // In the nested row the depth runs 1, 2, 3, back to 1, then 2, so the nesting is 3 while four
  // subgraphs are opened. Surplus ends stop at depth 0; otherwise the subgraph after them would
  // report too little nesting.
  it.each([
    ["none", "flowchart TD\n a --> b", { nesting: 0, subgraphs: 0 }],
    ["side by side", "flowchart TD\nsubgraph one\n a\nend\nsubgraph two [Two]\n b\nend", { nesting: 1, subgraphs: 2 }],
    ["nested", "flowchart TD\nsubgraph a\n subgraph b\n  subgraph c\n   x\n  end\n end\n subgraph d\n  y\n end\nend", { nesting: 3, subgraphs: 4 }],
    ["on one line", "flowchart TD; subgraph a; subgraph b; x; end; end", { nesting: 2, subgraphs: 2 }],
    ["a node named like the keywords", "flowchart TD\n subgraphs --> End\n endless --> x", { nesting: 0, subgraphs: 0 }],
    ["more ends than subgraphs", "flowchart TD\nend\nend\nsubgraph a\nx\nend", { nesting: 1, subgraphs: 1 }],
  ])("reads the subgraphs of a flowchart: %s", (_name, text, expected) => {
    expect(flowchartTextSubgraphs(text)).toEqual(expected);
  });
});

describe("the converter's failure for a diagram past a limit", () => {
  // Spreading an Error copies only its enumerable fields: the limit comes along, but the message
  // has to be added by hand.
  it("carries the limit as plain data, which survives a copy of its fields", () => {
    const error = diagramOverLimitError({ kind: "nestedLayout", count: 300, limit: 285, depth: 3 });
    expect(error.message).toContain("too large");
    expect(diagramOverLimitOf(error)).toEqual({ kind: "nestedLayout", count: 300, limit: 285, depth: 3 });
    // As another script's error object would arrive.
    expect(diagramOverLimitOf({ ...error, message: error.message })).toEqual(diagramOverLimitOf(error));
  });

  it.each([
    ["any other error", new Error("Parse error")],
    ["no error at all", undefined],
    ["a text", "too large"],
    ["an unknown limit", { diagramOverLimit: { kind: "colours", count: 2, limit: 1 } }],
    ["a limit without numbers", { diagramOverLimit: { kind: "nodes", count: "many", limit: 300 } }],
  ])("is not read from %s", (_name, error) => {
    expect(diagramOverLimitOf(error)).toBeNull();
  });
});
