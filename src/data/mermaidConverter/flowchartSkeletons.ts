// Flowcharts as element skeletons: the parsed nodes, links and subgraphs are laid out as a layered graph
// (the same layout the diagram library draws with) and become shapes, bound arrows and frames.
import { layout } from "dagre-d3-es/src/dagre/index.js";
import { Graph } from "dagre-d3-es/src/graphlib/index.js";
import type { SkeletonRecord } from "../skeletonRecords.ts";
import { roundnessKinds, type Arrowhead } from "../../scene/index.ts";
import { measureLabel, plainLabelText, shapeSizeForLabel } from "./labelMetrics.ts";
import { styleFields } from "./skeletonStyle.ts";

/**
 * Only the id is needed: a missing `text` makes the id the label, and a missing `type` gives a
 * rectangle. Styles are raw statements that `styleFields` reads.
 */
export interface FlowchartNode {
  id: string;
  text?: string;
  labelType?: string;
  type?: string;
  styles?: readonly string[];
}

/**
 * Either end may name a node or a subgraph. A link whose end leads to no drawn node is left out of
 * both the layout and the drawing.
 */
export interface FlowchartLink {
  start: string;
  end: string;
  labelType?: string;
  type?: string;
  stroke?: string;
  text?: string;
  styles?: readonly string[];
}

/**
 * `nodes` holds the ids of nodes and of nested subgraphs alike. An id may be listed by several
 * subgraphs; `innermostParents` decides which one counts.
 */
export interface FlowchartSubgraph {
  id: string;
  title?: string;
  nodes: readonly string[];
}

/**
 * A subgraph's id may turn up among `nodes` too, and is then treated as a subgraph, not drawn as a
 * shape.
 */
export interface FlowchartData {
  direction?: string;
  nodes: ReadonlyMap<string, FlowchartNode>;
  links: readonly FlowchartLink[];
  subgraphs: readonly FlowchartSubgraph[];
}

type ShapeKind = "rectangle" | "ellipse" | "diamond" | "text";

/**
 * Types are matched exactly and case-sensitively; a type in none of the ellipse, diamond or text
 * sets becomes a rectangle.
 */
const ellipseShapes = new Set(["circle", "doublecircle", "ellipse", "circ", "dbl-circ", "double-circle", "sm-circ", "small-circle", "f-circ", "filled-circle", "fr-circ", "framed-circle", "cross-circ", "crossed-circle", "stop", "start"]);
const diamondShapes = new Set(["diamond", "diam", "decision", "question"]);
/**
 * These names do not change the shape kind: a "stadium" is still a rectangle, which gets its
 * roundness when the skeleton is built.
 */
const roundShapes = new Set(["round", "stadium", "rounded", "event", "pill", "terminal", "terminal-point"]);
const textShapes = new Set(["text"]);

function shapeKindOf(type: string | undefined): ShapeKind {
  if (!type) return "rectangle";
  if (ellipseShapes.has(type)) return "ellipse";
  if (diamondShapes.has(type)) return "diamond";
  if (textShapes.has(type)) return "text";
  return "rectangle";
}

const rankDirections: ReadonlyMap<string, string> = new Map([
  ["TB", "TB"],
  ["TD", "TB"],
  ["BT", "BT"],
  ["LR", "LR"],
  ["RL", "RL"],
]);

/** Arrowheads of a link type such as "arrow_point" or "double_arrow_cross". */
function arrowheadsOf(type: string | undefined): { startArrowhead: Arrowhead | null; endArrowhead: Arrowhead | null } {
  // "double_arrow_cross" ends in "_cross" and starts with "double_", so both ends get a bar. A
  // type with none of the three endings has no heads.
  const kind = type ?? "arrow_point";
  const head: Arrowhead | null = kind.endsWith("_point")
    ? "arrow"
    : kind.endsWith("_circle")
      ? "dot"
      : kind.endsWith("_cross")
        ? "bar"
        : null;
  return { startArrowhead: kind.startsWith("double_") ? head : null, endArrowhead: head };
}

/**
 * The prefixes keep a node and a subgraph with the same id apart. The frame step at the end cuts
 * "subgraph:" off again, so both places must agree.
 */
const nodeId = (id: string) => `node:${id}`;
const subgraphId = (id: string) => `subgraph:${id}`;

interface Point {
  x: number;
  y: number;
}

interface Box extends Point {
  width: number;
  height: number;
}

/** Each node's and subgraph's innermost subgraph: the smallest one that lists it. */
function innermostParents(subgraphs: readonly FlowchartSubgraph[]): Map<string, string> {
  const byId = new Map(subgraphs.map((subgraph) => [subgraph.id, subgraph]));
  const sizes = new Map<string, number>();
  // Counts members through all levels. `seen` ends the recursion when subgraphs list each other,
  // and `sizes` keeps finished counts.
  const sizeOf = (id: string, seen = new Set<string>()): number => {
    if (sizes.has(id)) return sizes.get(id)!;
    seen.add(id);
    let size = 0;
    for (const member of byId.get(id)?.nodes ?? []) {
      // A nested subgraph counts as one plus its content, so the outer one comes out larger even
      // if it lists nothing else: inner [x] is 1, outer [inner] is 2.
      size += byId.has(member) && !seen.has(member) ? 1 + sizeOf(member, seen) : 1;
    }
    sizes.set(id, size);
    return size;
  };
  const parents = new Map<string, string>();
  for (const subgraph of subgraphs) {
    for (const member of subgraph.nodes) {
      // A subgraph that lists itself must not become its own parent.
      if (member === subgraph.id) continue;
      const current = parents.get(member);
      // The comparison is strict, so of two equally large subgraphs the one that comes first keeps
      // the member.
      if (current === undefined || sizeOf(subgraph.id) < sizeOf(current)) parents.set(member, subgraph.id);
    }
  }
  return parents;
}

export interface FlowchartSize {
  nodes: number;
  links: number;
  subgraphs: number;
  /** The most subgraphs around one node or subgraph. */
  nesting: number;
}

/** What the layout of a parsed flowchart has to place, read before it is laid out. */
export function flowchartSize(data: FlowchartData): FlowchartSize {
  const subgraphIds = new Set(data.subgraphs.map((subgraph) => subgraph.id));
  const parents = innermostParents(data.subgraphs);
  const depths = new Map<string, number>();
  let nesting = 0;
  for (const start of parents.keys()) {
    // Up to the first member whose depth is known, then down again; a cycle counts each member once.
    const chain: string[] = [];
    const onChain = new Set<string>();
    let current: string | undefined = start;
    while (current !== undefined && !depths.has(current) && !onChain.has(current)) {
      chain.push(current);
      onChain.add(current);
      current = parents.get(current);
    }
    // Starts from the known depth where the climb stopped, or from 0 at an outermost subgraph or a
    // cycle.
    let depth = current !== undefined && depths.has(current) ? depths.get(current)! : 0;
    for (let index = chain.length - 1; index >= 0; index--) {
      // The outermost subgraph has no parent and adds nothing: for x in inner in outer the depths
      // are outer 0, inner 1, x 2, which gives a nesting of 2.
      if (parents.has(chain[index])) depth++;
      depths.set(chain[index], depth);
    }
    nesting = Math.max(nesting, depths.get(start)!);
  }
  let nodes = 0;
  for (const id of data.nodes.keys()) if (!subgraphIds.has(id)) nodes++;
  return { nodes, links: data.links.length, subgraphs: data.subgraphs.length, nesting };
}

/** The skeletons of a parsed flowchart, laid out from (0, 0). */
export function flowchartSkeletons(data: FlowchartData, fontSize: number): SkeletonRecord[] {
  // `multigraph` lets several links join the same two nodes, told apart by edge name; `compound`
  // is needed for `setParent`.
  const graph = new Graph({ multigraph: true, compound: true });
  graph.setGraph({
    rankdir: rankDirections.get((data.direction ?? "TB").toUpperCase()) ?? "TB",
    nodesep: 50,
    ranksep: 60,
    edgesep: 20,
    marginx: 0,
    marginy: 0,
  });
  graph.setDefaultEdgeLabel(() => ({}));

  const subgraphs = new Map(data.subgraphs.map((subgraph) => [subgraph.id, subgraph]));
  const parents = innermostParents(data.subgraphs);
  const kinds = new Map<string, ShapeKind>();
  const labels = new Map<string, string>();
  for (const node of data.nodes.values()) {
    if (subgraphs.has(node.id)) continue;
    const kind = shapeKindOf(node.type);
    const text = plainLabelText(node.text ?? node.id, node.labelType === "markdown");
    kinds.set(node.id, kind);
    labels.set(node.id, text);
    // An empty label is measured as a space so that it still has a line's height. A text node gets
    // its bare label size, other kinds add room for the outline.
    const size = kind === "text" ? measureLabel(text || " ", fontSize) : shapeSizeForLabel(text, kind, fontSize);
    graph.setNode(node.id, { width: size.width, height: size.height });
  }

  // A subgraph with no node in it, however deep, has nothing to frame.
  const hasNodes = (id: string, seen = new Set<string>()): boolean => {
    // Marked before the members are read, so that subgraphs listing each other end the search.
    seen.add(id);
    return (subgraphs.get(id)?.nodes ?? []).some((member) =>
      subgraphs.has(member) ? !seen.has(member) && hasNodes(member, seen) : kinds.has(member),
    );
  };
  const shownSubgraphs = data.subgraphs.filter((subgraph) => hasNodes(subgraph.id));
  // Set without a size: the layout works out a cluster's box from its content, and `boxOf` reads
  // it afterwards.
  for (const subgraph of shownSubgraphs) graph.setNode(subgraph.id, {});
  for (const [child, parent] of parents) {
    // Subgraphs without nodes were never added to the graph, and `setParent` would create them,
    // hence the checks.
    if (graph.hasNode(child) && graph.hasNode(parent) && child !== parent) graph.setParent(child, parent);
  }

  // A link may name a subgraph; the layout, which cannot join clusters, takes one of its nodes instead.
  const layoutEnd = (id: string, seen = new Set<string>()): string | null => {
    if (kinds.has(id)) return id;
    if (!subgraphs.has(id) || seen.has(id)) return null;
    seen.add(id);
    // Depth first in listing order: for a subgraph [inner, x] with inner [y], the link is laid out
    // to y.
    for (const member of subgraphs.get(id)!.nodes) {
      const end = layoutEnd(member, seen);
      if (end) return end;
    }
    return null;
  };
  const linkLabels: string[] = [];
  data.links.forEach((link, index) => {
    const from = layoutEnd(link.start);
    const to = layoutEnd(link.end);
    // Returning here leaves a hole in `linkLabels`, which the arrow pass reads as undefined and
    // skips. An unlabelled link stores "" and is still drawn.
    if (!from || !to) return;
    const text = plainLabelText(link.text, link.labelType === "markdown");
    linkLabels[index] = text;
    const label = text ? measureLabel(text, fontSize) : null;
    // The layout keeps this room free on the route: a label of 40 by 25 reserves 50 by 31.
    const room = label ? { width: label.width + 10, height: label.height + 6, labelpos: "c" } : {};
    graph.setEdge(from, to, room, `link${index}`);
  });

  // Writes positions, cluster sizes and edge points into the graph itself, so nodes, parents and
  // edges must be complete by now and coordinates are read only below.
  layout(graph, {});

  const boxOf = (id: string): Box => {
    // The layout gives centres, skeletons need the top left corner: centre (100, 50) with size 80
    // by 40 becomes (60, 30).
    const { x, y, width, height } = graph.node(id) as Box;
    return { x: x - width / 2, y: y - height / 2, width, height };
  };
  // Where the line from a node's centre through `toward` leaves an ellipse or diamond node; a box end stays.
  const outlinePoint = (end: Point, toward: Point, id: string): Point => {
    const kind = kinds.get(id);
    if (kind !== "ellipse" && kind !== "diamond") return end;
    const { x, y, width, height } = graph.node(id) as Box;
    const dx = toward.x - x;
    const dy = toward.y - y;
    const a = width / 2;
    const b = height / 2;
    // The share of the way from the centre to `toward` at which the outline is met. With half
    // width 50 and `toward` 100 to the right, it is 0.5 for both kinds, so the point lies 50 to
    // the right.
    const reach = kind === "ellipse" ? 1 / Math.hypot(dx / a, dy / b) : 1 / (Math.abs(dx) / a + Math.abs(dy) / b);
    // If `toward` is the centre itself, the division gives Infinity and the end stays where it
    // was.
    return Number.isFinite(reach) ? { x: x + dx * reach, y: y + dy * reach } : end;
  };
  const skeletons: SkeletonRecord[] = [];
  const frames: SkeletonRecord[] = [];
  const frameChildren = new Map<string, string[]>();
  // The subgraphs around a node or subgraph, innermost first.
  const ancestorsOf = (id: string): string[] => {
    const ancestors: string[] = [];
    for (let current = parents.get(id); current !== undefined; current = parents.get(current)) {
      // Stops at a cycle, and at a subgraph that was not laid out.
      if (current === id || ancestors.includes(current) || !graph.hasNode(current)) break;
      ancestors.push(current);
    }
    return ancestors;
  };
  // For a node in inner in outer the ancestors are [inner, outer]: the frame is outer, and
  // `groupIdsOf` keeps "group:inner".
  const topSubgraphOf = (id: string): string | undefined => ancestorsOf(id).pop();
  // Every nested subgraph is a group; the outermost one is a frame instead.
  const groupIdsOf = (id: string): string[] =>
    ancestorsOf(id)
      .slice(0, -1)
      .map((subgraph) => `group:${subgraph}`);
  const addToFrame = (id: string, skeletonId: string) => {
    const top = topSubgraphOf(id);
    if (top !== undefined) frameChildren.get(top)?.push(skeletonId);
  };

  // Outermost subgraphs become frames; nested ones an outlined, grouped box titled at its top, drawn first.
  for (const subgraph of shownSubgraphs) {
    // This pass goes first because it creates the child lists; `addToFrame` silently drops a child
    // whose frame has no list yet.
    if (topSubgraphOf(subgraph.id) !== undefined) continue;
    frameChildren.set(subgraph.id, []);
    frames.push({ type: "frame", id: subgraphId(subgraph.id), name: plainLabelText(subgraph.title || subgraph.id) });
  }
  for (const subgraph of shownSubgraphs) {
    if (topSubgraphOf(subgraph.id) === undefined) continue;
    const title = plainLabelText(subgraph.title || subgraph.id);
    const box = boxOf(subgraph.id);
    const titleHeight = measureLabel(title || " ", fontSize).height + 10;
    // The box grows upwards by the title's height while its bottom stays: y 100 and height 80 with
    // a title height of 35 become y 65 and height 115.
    skeletons.push({
      type: "rectangle",
      id: subgraphId(subgraph.id),
      x: box.x,
      y: box.y - titleHeight,
      width: box.width,
      height: box.height + titleHeight,
      backgroundColor: "transparent",
      strokeStyle: "dashed",
      groupIds: [`group:${subgraph.id}`, ...groupIdsOf(subgraph.id)],
      label: { text: title, fontSize, verticalAlign: "top" },
    });
    addToFrame(subgraph.id, subgraphId(subgraph.id));
  }

  for (const node of data.nodes.values()) {
    const kind = kinds.get(node.id);
    // Ids that belong to subgraphs have no kind and were drawn above.
    if (!kind) continue;
    const box = boxOf(node.id);
    const { shape, textColor } = styleFields(node.styles);
    const text = labels.get(node.id) ?? "";
    const common = { id: nodeId(node.id), x: box.x, y: box.y, groupIds: groupIdsOf(node.id) };
    if (kind === "text") {
      skeletons.push({ type: "text", ...common, text, fontSize, ...(textColor ? { strokeColor: textColor } : {}) });
    } else {
      skeletons.push({
        type: kind,
        ...common,
        width: box.width,
        height: box.height,
        ...(roundShapes.has(node.type ?? "") ? { roundness: { type: roundnessKinds.ADAPTIVE_RADIUS } } : {}),
        ...shape,
        label: { text, fontSize, ...(textColor ? { strokeColor: textColor } : {}) },
      });
    }
    addToFrame(node.id, nodeId(node.id));
  }

  data.links.forEach((link, index) => {
    // Invisible links took part in the layout, so they still push nodes apart, but get no arrow.
    if (link.stroke === "invisible" || linkLabels[index] === undefined) return;
    // The same search as before the layout, so it gives the same ends and finds the edge under its
    // name. A stored label means both ends exist.
    const from = layoutEnd(link.start)!;
    const to = layoutEnd(link.end)!;
    // Copied, since the two ends are replaced below.
    const route = [...((graph.edge(from, to, `link${index}`) as { points?: Point[] }).points ?? [])];
    if (route.length < 2) return;
    // The layout ends links on the nodes' boxes; round and diamond nodes end them on their outline.
    route[0] = outlinePoint(route[0], route[1], from);
    route[route.length - 1] = outlinePoint(route[route.length - 1], route[route.length - 2], to);
    const [first] = route;
    // Points are relative to the arrow's own position: a route (60, 50), (120, 80) becomes [0, 0],
    // [60, 30].
    const points = route.map(({ x, y }) => [x - first.x, y - first.y]);
    const { shape: lineStyle } = styleFields(link.styles);
    // A frame takes no arrow ends: a link to an outermost subgraph stays unbound at that end.
    const endOf = (id: string) =>
      kinds.has(id) ? { id: nodeId(id) } : topSubgraphOf(id) !== undefined ? { id: subgraphId(id) } : undefined;
    const text = linkLabels[index];
    // Later fields win, so a stroke width from the link's own styles replaces the 4 of a thick
    // link.
    skeletons.push({
      type: "arrow",
      id: `link:${index}`,
      x: first.x,
      y: first.y,
      points,
      ...arrowheadsOf(link.type),
      ...(link.stroke === "dotted" ? { strokeStyle: "dotted" } : {}),
      ...(link.stroke === "thick" ? { strokeWidth: 4 } : {}),
      ...(lineStyle.strokeColor ? { strokeColor: lineStyle.strokeColor } : {}),
      ...(lineStyle.strokeWidth ? { strokeWidth: lineStyle.strokeWidth } : {}),
      ...(points.length > 2 ? { roundness: { type: roundnessKinds.PROPORTIONAL_RADIUS } } : {}),
      ...(endOf(link.start) ? { start: endOf(link.start) } : {}),
      ...(endOf(link.end) ? { end: endOf(link.end) } : {}),
      ...(text ? { label: { text, fontSize } } : {}),
    });
  });

  // Filled in last, once shapes and nested boxes have registered themselves. Arrows are not listed
  // as children.
  for (const frame of frames) {
    frame.children = frameChildren.get(frame.id!.slice("subgraph:".length)) ?? [];
  }
  return [...skeletons, ...frames];
}
