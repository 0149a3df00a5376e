/*
 * Runs diagram texts through the real converter, library included, and checks what comes out. The
 * conversion tests pass through `convertedElements`, which turns the skeletons into board
 * elements, so bindings, frames and label texts are checked as the board would hold them. Labels
 * are separate text elements, so shapes are found through the text that names them as container.
 * The failure and limit tests call the parser directly and look at the error it rejects with.
 */
import { describe, expect, it } from "vitest";
import { convertSkeletonsToElements } from "../index.ts";
import type { BoardElement } from "../../scene/index.ts";
import { parseMermaidToScrivane } from "./index.ts";
import { diagramOverLimitOf } from "../diagramLimits.ts";

/**
 * The fixed font size keeps label sizes, and with them the layout, alike across the tests.
 */
async function convertedElements(text: string) {
  const { elements, files } = await parseMermaidToScrivane(text, { fontSize: 20 });
  return { elements: convertSkeletonsToElements(elements), files };
}

/**
 * Opens the fields of the single element kinds, such as bindings or points, to the tests without
 * narrowing each element first.
 */
type Element = BoardElement & Record<string, unknown>;

/**
 * A label points to its shape or arrow through `containerId`. Gives undefined for an element
 * without a label.
 */
function textOf(elements: readonly Element[], container: Element): string | undefined {
  return elements.find((element) => element.type === "text" && element.containerId === container.id)?.text as
    | string
    | undefined;
}

/**
 * Keyed by label, so of two shapes with the same text the later one would replace the earlier.
 * Charts read through this need distinct labels; the sequence test, where names repeat, filters
 * instead.
 */
const shapesByLabel = (elements: readonly Element[]) =>
  new Map(
    elements
      .filter((element) => ["rectangle", "ellipse", "diamond"].includes(element.type))
      .map((element) => [textOf(elements, element), element]),
  );

describe("flowcharts become shapes and bound arrows", () => {
  // Mixes solid, dotted, thick and headless links with class, node and link styles. The first line
  // holds two links, and `linkStyle 0` means the first of them, from Box to Circle.
  const chart = [
    "flowchart LR",
    "  a[Box] --> b((Circle)) --> c{Choice}",
    "  c -.->|maybe| d([Pill])",
    "  d ==> e[\"two<br>lines\"]",
    "  a --- e",
    "  style a fill:#ffec99,stroke:#e8590c",
    "  classDef warn fill:#ffc9c9,stroke:#c92a2a",
    "  class b warn",
    "  style b stroke:#2f9e44",
    "  linkStyle 0 stroke:#1971c2",
  ].join("\n");

  it("keeps each node's shape, label and style", async () => {
    const { elements } = await convertedElements(chart);
    const shapes = shapesByLabel(elements as Element[]);
    // Sorted, since the order of the shapes is not under test. The line break shows that `<br>`
    // was turned into a newline.
    expect([...shapes.keys()].sort()).toEqual(["Box", "Choice", "Circle", "Pill", "two\nlines"]);
    expect(shapes.get("Circle")!.type).toBe("ellipse");
    expect(shapes.get("Choice")!.type).toBe("diamond");
    expect(shapes.get("Pill")!.roundness).not.toBeNull();
    expect(shapes.get("Box")!.roundness).toBeNull();
    expect(shapes.get("Box")).toMatchObject({ backgroundColor: "#ffec99", strokeColor: "#e8590c", fillStyle: "solid" });
    // A class's style, with the node's own statement over it.
    expect(shapes.get("Circle")).toMatchObject({ backgroundColor: "#ffc9c9", strokeColor: "#2f9e44" });
    // Laid out left to right: every link goes rightwards.
    expect(shapes.get("Box")!.x).toBeLessThan(shapes.get("Circle")!.x);
    // Choice comes after Circle in the chain, so it must lie one step further right.
    expect(shapes.get("Circle")!.x).toBeLessThan(shapes.get("Choice")!.x);
  });

  it("binds every link to its two shapes, with the link's arrowheads, line and label", async () => {
    const { elements } = await convertedElements(chart);
    const all = elements as Element[];
    const byId = new Map(all.map((element) => [element.id, element]));
    const arrows = all.filter((element) => element.type === "arrow");
    const described = arrows.map((arrow) => {
      // An arrow without a binding at either end throws here and fails the test.
      const start = byId.get((arrow.startBinding as { elementId: string }).elementId)!;
      const end = byId.get((arrow.endBinding as { elementId: string }).elementId)!;
      // A binding is held on both sides: the arrow names its shapes, and each shape lists the
      // arrow.
      expect(start.boundElements).toContainEqual({ id: arrow.id, type: "arrow" });
      expect(end.boundElements).toContainEqual({ id: arrow.id, type: "arrow" });
      return [
        `${textOf(all, start)}>${textOf(all, end)}`,
        arrow.endArrowhead,
        arrow.strokeStyle,
        arrow.strokeWidth,
        arrow.strokeColor,
        textOf(all, arrow) ?? "",
      ];
    });
    // Links leave the diamond on its outline, not on its box.
    const diamond = shapesByLabel(all).get("Choice")!;
    // The chart has a single link that starts at the diamond, the one to Pill.
    const leaving = arrows.find((arrow) => (arrow.startBinding as { elementId: string }).elementId === diamond.id)!;
    const [centreX, centreY] = [diamond.x + diamond.width / 2, diamond.y + diamond.height / 2];
    // On a diamond's outline the two shares add up to 1: the right tip gives 1 + 0. A point on the
    // box's right side, halfway down to its corner, would give 1 + 0.5.
    const outline =
      Math.abs(leaving.x - centreX) / (diamond.width / 2) + Math.abs(leaving.y - centreY) / (diamond.height / 2);
    // One decimal digit lets the sum differ by less than 0.05.
    expect(outline).toBeCloseTo(1, 1);
    // Both lists are sorted so that the order of the arrows does not matter. "#1e1e1e" and width 2
    // are what a link gets without a style of its own.
    expect(described.sort()).toEqual(
      [
        ["Box>Circle", "arrow", "solid", 2, "#1971c2", ""],
        ["Circle>Choice", "arrow", "solid", 2, "#1e1e1e", ""],
        ["Choice>Pill", "arrow", "dotted", 2, "#1e1e1e", "maybe"],
        ["Pill>two\nlines", "arrow", "solid", 4, "#1e1e1e", ""],
        ["Box>two\nlines", null, "solid", 2, "#1e1e1e", ""],
      ].sort(),
    );
  });

  it("makes outer subgraphs frames and nested ones titled, grouped boxes inside them", async () => {
    // Outside is first mentioned before the subgraph opens and stays out of it, while Deep sits
    // two levels down.
    const text = [
      "flowchart TB",
      "  c[Outside] --> a1",
      "  subgraph one [First]",
      "    a1[One] --> a2[Two]",
      "    subgraph inner [Inner]",
      "      b1[Deep]",
      "    end",
      "  end",
      "  a2 --> b1",
    ].join("\n");
    const { elements } = await convertedElements(text);
    const all = elements as Element[];
    const frames = all.filter((element) => element.type === "frame");
    // Inner must not appear here: a nested subgraph is no frame.
    expect(frames.map((frame) => frame.name)).toEqual(["First"]);
    const shapes = shapesByLabel(all);
    const frameId = frames[0].id;
    // Inner is in the list because the nested box is itself a child of the frame, next to the
    // nodes.
    expect(["One", "Two", "Deep", "Inner"].map((label) => shapes.get(label)?.frameId)).toEqual([
      frameId,
      frameId,
      frameId,
      frameId,
    ]);
    expect(shapes.get("Outside")!.frameId).toBeNull();
    const inner = shapes.get("Inner")!;
    // The one group is Inner's own; First is a frame and adds no group id.
    expect(inner.groupIds.length).toBe(1);
    expect(shapes.get("Deep")!.groupIds).toEqual(inner.groupIds);
    // The box holds its node.
    const deep = shapes.get("Deep")!;
    // Compares the left and bottom edges; the top lies higher than the layout's box to make room
    // for the title.
    expect(inner.x).toBeLessThanOrEqual(deep.x);
    expect(inner.y + inner.height).toBeGreaterThanOrEqual(deep.y + deep.height);
    // The frame holds all of its members.
    for (const member of [shapes.get("One")!, deep, inner]) {
      expect(member.x).toBeGreaterThanOrEqual(frames[0].x);
      expect(member.y + member.height).toBeLessThanOrEqual(frames[0].y + frames[0].height);
    }
  });

  it("keeps runs apart when two conversions overlap", async () => {
    // Both conversions start before either has finished. Their labels do not overlap, so a node
    // that strayed into the other result would show.
    const [first, second] = await Promise.all([
      convertedElements("flowchart TD\n p[Alpha] --> q[Beta]"),
      convertedElements("flowchart TD\n r[Gamma] --> s[Delta] --> t[Epsilon]"),
    ]);
    expect([...shapesByLabel(first.elements as Element[]).keys()].sort()).toEqual(["Alpha", "Beta"]);
    expect([...shapesByLabel(second.elements as Element[]).keys()].sort()).toEqual(["Delta", "Epsilon", "Gamma"]);
  });
});

describe("sequence diagrams become participants, life lines, messages and notes", () => {
  it("lays the messages out top to bottom between the participants' life lines", async () => {
    // Covers a participant and an actor, a solid and a dashed message, a loop, a note and a
    // message from Bob to himself.
    const text = [
      "sequenceDiagram",
      "  participant A as Alice",
      "  actor B as Bob",
      "  A->>B: Hello Bob",
      "  loop Every minute",
      "    B-->>A: Fine",
      "  end",
      "  Note right of B: Thinks",
      "  B-)B: Self",
    ].join("\n");
    const { elements } = await convertedElements(text);
    const all = elements as Element[];
    const labelled = (label: string) => all.filter((element) => textOf(all, element) === label);
    // Each name is expected on two shapes, which is why `labelled` returns a list. A participant
    // is a rectangle, an actor an ellipse.
    expect(labelled("Alice").map((element) => element.type)).toEqual(["rectangle", "rectangle"]);
    expect(labelled("Bob").map((element) => element.type)).toEqual(["ellipse", "ellipse"]);
    // One dashed life line for each of the two participants.
    expect(all.filter((element) => element.type === "line" && element.strokeStyle === "dashed")).toHaveLength(2);
    const [hello] = labelled("Hello Bob");
    const [fine] = labelled("Fine");
    expect(hello).toMatchObject({ type: "arrow", endArrowhead: "triangle", strokeStyle: "solid" });
    expect(fine).toMatchObject({ type: "arrow", strokeStyle: "dashed" });
    // y grows downwards, so the later message has the larger value.
    expect(fine.y).toBeGreaterThan(hello.y);
    // Hello goes right, Fine comes back left.
    expect((hello.points as number[][]).at(-1)![0]).toBeGreaterThan(0);
    // Points are relative to the arrow's start, so the sign of the last x tells its direction.
    expect((fine.points as number[][]).at(-1)![0]).toBeLessThan(0);
    // The box's label joins the block's keyword and its title in brackets.
    expect(labelled("loop [Every minute]")[0]).toMatchObject({ type: "rectangle" });
    expect(labelled("Thinks")[0]).toMatchObject({ type: "rectangle", backgroundColor: "#fff9db" });
    // A message to its own sender cannot be a straight line; its four points lead out and back.
    expect((labelled("Self")[0].points as number[][]).length).toBe(4);
  });
});

describe("other diagram kinds and failures", () => {
  it("draws any other kind as one picture of the library's drawing", async () => {
    const { elements, files } = await convertedElements('pie title Pets\n  "Dogs" : 386\n  "Cats" : 85');
    expect(elements).toHaveLength(1);
    const [image] = elements as Element[];
    expect(image.type).toBe("image");
    expect(image.width).toBeGreaterThan(100);
    // The image element holds only an id; the picture itself is looked up under it in `files`.
    const file = files![image.fileId as string];
    expect(file.mimeType).toBe("image/svg+xml");
    // `atob` gives one character per byte, which is enough to find plain ASCII text such as
    // "Dogs".
    const markup = atob(file.dataURL.slice("data:image/svg+xml;base64,".length));
    expect(markup).toContain("Dogs");
    expect(markup).not.toMatch(/<script/i);
  });

  it.each([
    ["a broken link", "flowchart TD\n A --> "],
    ["an unknown kind", "not a diagram at all"],
  ])("rejects %s with a message", async (_, text) => {
    // Turns the rejection into a value. Should the text convert after all, the result is no Error
    // and the next check fails.
    const failure = await parseMermaidToScrivane(text, { fontSize: 20 }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toBe("");
    // Later runs are not held up by a failed one.
    await expect(parseMermaidToScrivane("flowchart TD\n x --> y", { fontSize: 20 })).resolves.toBeTruthy();
  });
});

describe("diagrams past the converter's limits", () => {
  // The header is a line of its own, so 150 slices of a pie make 151 statements.
  const lines = (header: string, count: number, line: (index: number) => string) =>
    [header, ...Array.from({ length: count }, (_, index) => line(index))].join("\n");
  // Opens `depth` subgraphs inside one another, puts the content in the innermost and closes them
  // all.
  const nestedChart = (depth: number, inside: string) =>
    lines("flowchart TD", depth, (index) => `subgraph s${index}`) + `\n${inside}\n` + "end\n".repeat(depth);
  // Names `count` nodes with one link fewer: `chain(3)` is m0 to m1 and m1 to m2.
  const chain = (count: number) => Array.from({ length: count - 1 }, (_, index) => `m${index} --> m${index + 1}`).join("\n");
  // Fills up with a diagram comment, which leaves the chart unchanged. The 4 stands for the
  // newline, the two percent signs and the space, so the result is exactly `length` long.
  const padded = (text: string, length: number) => `${text}\n%% ${"x".repeat(length - text.length - 4)}`;

  // Apart from the 1000 levels and the long chain, each count is one past its limit. The chain has
  // 150 nodes and 149 links, together the 299 expected.
  it.each([
    ["a long text", padded("flowchart TD\n a --> b", 20_001), { kind: "text", count: 20_001, limit: 20_000 }],
    ["a picture of many statements", lines("pie", 150, (index) => `"s${index}" : 1`), { kind: "statements", count: 151, limit: 150 }],
    ["a long sequence", lines("sequenceDiagram", 300, (index) => `A->>B: m${index}`), { kind: "statements", count: 301, limit: 300 }],
    ["many participants", lines("sequenceDiagram", 51, (index) => `participant P${index}`), { kind: "participants", count: 51, limit: 50 }],
    ["many nodes", lines("flowchart TD", 301, (index) => `n${index}`), { kind: "nodes", count: 301, limit: 300 }],
    ["many links", lines("flowchart TD", 501, () => "a --> b"), { kind: "links", count: 501, limit: 500 }],
    ["many subgraphs", lines("flowchart TD", 51, (index) => `subgraph s${index}\n n${index}\nend`), { kind: "subgraphs", count: 51, limit: 50 }],
    ["deep nesting", nestedChart(11, "a --> b"), { kind: "nesting", count: 11, limit: 10 }],
    ["the issue's nesting", nestedChart(1000, "a --> b"), { kind: "nesting", count: 1000, limit: 10 }],
    ["a long chain in nested subgraphs", nestedChart(3, chain(150)), { kind: "nestedLayout", count: 299, limit: 285, depth: 3 }],
  ])("refuses %s before laying it out", async (_name, text, expected) => {
    const failure = await parseMermaidToScrivane(text, { fontSize: 20 }).catch((error: unknown) => error);
    // Comparing the whole record also pins down which limit was reported, not merely that one was.
    expect(diagramOverLimitOf(failure)).toEqual(expected);
  });

  // The counterpart at the limit itself: 20,000 characters, 149 slices plus the header for 150
  // statements, and 10 levels.
  it.each([
    ["a text of the longest length", padded("flowchart TD\n a --> b", 20_000)],
    ["a picture of the most statements", lines("pie", 149, (index) => `"s${index}" : 1`)],
    ["the deepest nesting", nestedChart(10, "a --> b")],
  ])("converts %s", async (_name, text) => {
    // Skeletons are enough here, so they are not turned into elements.
    const { elements } = await parseMermaidToScrivane(text, { fontSize: 20 });
    expect(elements.length).toBeGreaterThan(0);
  });
});
