// Sequence diagrams as element skeletons: participants in a row with their life lines, messages as arrows
// from top to bottom, notes as boxes and loop/alt/opt style blocks as titled outlines around their rows.
import type { SkeletonRecord } from "../skeletonRecords.ts";
import type { Arrowhead } from "../../scene/index.ts";
import { measureLabel, plainLabelText } from "./labelMetrics.ts";

/**
 * The order of the participants in the data sets their columns from left to right; the id is what
 * steps refer to and what the element ids are built from.
 */
export interface SequenceParticipant {
  id: string;
  /** The shown name (the alias when one is given). */
  label: string;
  /** "participant", "actor", "database", ... */
  type?: string;
}

export interface SequenceStep {
  /** The parser's line type name: "SOLID", "DOTTED_OPEN", "NOTE", "LOOP_START", "ALT_ELSE", ... */
  kind: string;
  /**
   * Participant ids. A message is drawn only when both ends name known participants; a note needs
   * only this one.
   */
  from?: string;
  to?: string;
  /**
   * What the text means depends on the kind: a message label, a note's words, a block's condition,
   * or for "RECT_START" the background colour.
   */
  text: string;
  /** Notes: "left", "right" or "over". */
  placement?: "left" | "right" | "over";
}

export interface SequenceData {
  participants: readonly SequenceParticipant[];
  steps: readonly SequenceStep[];
}

/**
 * The keys also decide which kinds open a block, so a kind missing here would not be pushed on the
 * stack of open blocks.
 */
const blockTitles: ReadonlyMap<string, string> = new Map([
  ["LOOP_START", "loop"],
  ["ALT_START", "alt"],
  ["OPT_START", "opt"],
  ["PAR_START", "par"],
  ["PAR_OVER_START", "par"],
  ["CRITICAL_START", "critical"],
  ["BREAK_START", "break"],
  ["RECT_START", ""],
]);
/**
 * These draw a dashed line across the block that is open and leave the stack of blocks as it is.
 */
const blockSeparators = new Set(["ALT_ELSE", "PAR_AND", "CRITICAL_OPTION"]);
const blockEnds = new Set(["LOOP_END", "ALT_END", "OPT_END", "PAR_END", "CRITICAL_END", "BREAK_END", "RECT_END"]);
// Kinds that draw nothing of their own.
const silentKinds = new Set(["ACTIVE_START", "ACTIVE_END", "AUTONUMBER"]);

/**
 * Tested against the text of a "RECT_START" step: "rgb(200, 220, 255)" or "#eef" passes and fills
 * the block, any other text leaves it a transparent outline.
 */
const backgroundPattern = /^(?:#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.%\s,]+\))$/i;

/**
 * The tests run on parts of the name, in order: "DOTTED_OPEN" gives no head, "SOLID_CROSS" a bar,
 * and plain "SOLID" falls through to the triangle. A name starting with "BIDIRECTIONAL" repeats
 * the same head at the start.
 */
function messageArrowheads(kind: string): { startArrowhead: Arrowhead | null; endArrowhead: Arrowhead | null } {
  const head: Arrowhead | null = kind.includes("OPEN")
    ? null
    : kind.includes("CROSS")
      ? "bar"
      : kind.includes("POINT")
        ? "arrow"
        : "triangle";
  return { startArrowhead: kind.startsWith("BIDIRECTIONAL") ? head : null, endArrowhead: head };
}

const actorGap = 60;
/**
 * Free space after a row. Block outlines use half of it, so their borders run 20 away from the
 * neighbouring rows.
 */
const rowGap = 40;
const noteColour = "#fff9db";

/** The skeletons of a parsed sequence diagram, laid out from (0, 0). */
export function sequenceSkeletons(data: SequenceData, fontSize: number): SkeletonRecord[] {
  const participants = data.participants.map((participant) => {
    const label = plainLabelText(participant.label) || participant.id;
    const size = measureLabel(label, fontSize);
    // The padding goes on before the minimum is applied: a label 200 wide gives a box of 240, one
    // 80 wide still gives 150.
    return { ...participant, label, width: Math.max(150, size.width + 40), height: Math.max(65, size.height + 30) };
  });
  const column = new Map(participants.map((participant, index) => [participant.id, index]));
  // The last argument keeps the result finite when there are no participants, since Math.max of
  // nothing is -Infinity.
  const headerHeight = Math.max(...participants.map((participant) => participant.height), 65);

  // Neighbours stand far enough apart for the longest message label between them.
  const spans = participants.slice(1).map((participant, index) => (participants[index].width + participant.width) / 2 + actorGap);
  // Each span is the distance between two neighbouring centres. Two boxes 150 wide start with 210;
  // a label 200 wide between them raises that to 260. Messages that skip a column or return to
  // their sender do not widen anything.
  for (const step of data.steps) {
    const from = column.get(step.from ?? "");
    const to = column.get(step.to ?? "");
    if (from === undefined || to === undefined || Math.abs(from - to) !== 1 || step.kind === "NOTE") continue;
    const width = measureLabel(plainLabelText(step.text) || " ", fontSize).width + 60;
    const leftColumn = Math.min(from, to);
    spans[leftColumn] = Math.max(spans[leftColumn], width);
  }
  // A running sum that puts the left edge of the first box at 0: two boxes 150 wide with a span of
  // 210 get the centres 75 and 285, and the right edge is 360.
  const centres: number[] = [];
  participants.forEach((participant, index) => {
    centres.push(index === 0 ? participant.width / 2 : centres[index - 1] + spans[index - 1]);
  });
  const left = 0;
  const right = participants.length > 0 ? centres[centres.length - 1] + participants[participants.length - 1].width / 2 : 0;

  // Filled blocks go here and come first in the result, ahead of the boxes and life lines;
  // everything else a step draws goes to the front list.
  const behind: SkeletonRecord[] = [];
  const front: SkeletonRecord[] = [];
  // A stack: the innermost open block is last, and its length is the nesting depth. A block is
  // drawn only when its end step pops it, because its height is not known before.
  const openBlocks: { title: string; kind: string; top: number; background?: string }[] = [];
  // The top of the next row. Each branch below must move it past what it drew, or the following
  // row would overlap.
  let y = headerHeight + rowGap;
  // One counter serves all prefixes, so no two elements made from steps share an id.
  let count = 0;
  const nextId = (prefix: string) => `${prefix}:${count++}`;
  const inset = () => openBlocks.length * 10;

  for (const step of data.steps) {
    const text = plainLabelText(step.text);
    const from = column.get(step.from ?? "");
    const to = column.get(step.to ?? "");
    if (silentKinds.has(step.kind)) continue;
    if (blockTitles.has(step.kind)) {
      const title = step.kind === "RECT_START" ? "" : `${blockTitles.get(step.kind)}${text ? ` [${text}]` : ""}`;
      const background = step.kind === "RECT_START" && backgroundPattern.test(text) ? text : undefined;
      // With y at 105 the outline starts at 85, and the title then pushes the rows inside further
      // down.
      openBlocks.push({ title, kind: step.kind, top: y - rowGap / 2, background });
      y += title ? measureLabel(title, fontSize).height + 10 : 10;
      continue;
    }
    if (blockSeparators.has(step.kind)) {
      const margin = inset();
      front.push({
        type: "line",
        id: nextId("separator"),
        x: left - 20 + margin,
        y,
        points: [
          [0, 0],
          [right - left + 40 - 2 * margin, 0],
        ],
        strokeStyle: "dashed",
      });
      if (text) {
        front.push({ type: "text", id: nextId("separator-text"), x: left - 10 + margin, y: y + 5, text: `[${text}]`, fontSize });
      }
      y += measureLabel(text || " ", fontSize).height + rowGap;
      continue;
    }
    if (blockEnds.has(step.kind)) {
      const block = openBlocks.pop();
      if (!block) continue;
      // Read after the pop, so it counts only the enclosing blocks: an outermost outline gets 0,
      // one nested in it 10 on each side.
      const margin = inset();
      // For a block opened at y 105 (top 85) whose rows end with y at 205, the height is 205 - 85
      // - 20 = 100, so the border closes at 185.
      const outline: SkeletonRecord = {
        type: "rectangle",
        id: nextId("block"),
        x: left - 20 + margin,
        y: block.top,
        width: right - left + 40 - 2 * margin,
        height: y - block.top - rowGap / 2,
        backgroundColor: block.background ?? "transparent",
        ...(block.background ? { fillStyle: "solid", strokeColor: "transparent", opacity: 50 } : {}),
        ...(block.title ? { label: { text: block.title, fontSize, textAlign: "left", verticalAlign: "top" } } : {}),
      };
      (block.background ? behind : front).push(outline);
      // Sets the bottom border of an enclosing block 10 below this one when both end in a row.
      y += 10;
      continue;
    }
    if (step.kind === "NOTE") {
      if (from === undefined) continue;
      const size = measureLabel(text || " ", fontSize);
      // A note on a single participant has no second end and spans just its own column.
      const spanEnd = to ?? from;
      let width = Math.max(120, size.width + 30);
      let x: number;
      if (step.placement === "left") x = centres[from] - 15 - width;
      else if (step.placement === "right") x = centres[from] + 15;
      else {
        // The ends may come in either order. Over centres 75 and 285 the note is at least 270 wide
        // and starts at 45, reaching 30 past both life lines.
        const low = Math.min(from, spanEnd);
        const high = Math.max(from, spanEnd);
        width = Math.max(width, centres[high] - centres[low] + 60);
        x = (centres[low] + centres[high]) / 2 - width / 2;
      }
      const height = size.height + 20;
      front.push({
        type: "rectangle",
        id: nextId("note"),
        x,
        y,
        width,
        height,
        backgroundColor: noteColour,
        fillStyle: "solid",
        label: { text, fontSize },
      });
      y += height + rowGap / 2;
      continue;
    }
    // Any kind not handled above counts as a message, provided both of its ends are known.
    if (from === undefined || to === undefined) continue;
    const labelHeight = text ? measureLabel(text, fontSize).height : 0;
    // The arrow lies at half the label's height; the other half is added after it, so a tall label
    // keeps clear of the rows above and below.
    y += labelHeight / 2;
    const self = from === to;
    const dashed = step.kind.includes("DOTTED");
    const loopHeight = Math.max(30, labelHeight);
    // Points are relative to the sender's life line, so a message to the left has a negative end.
    // A message to oneself goes 60 right, down and back.
    front.push({
      type: "arrow",
      id: nextId("message"),
      x: centres[from],
      y,
      points: self
        ? [
            [0, 0],
            [60, 0],
            [60, loopHeight],
            [0, loopHeight],
          ]
        : [
            [0, 0],
            [centres[to] - centres[from], 0],
          ],
      ...messageArrowheads(step.kind),
      ...(dashed ? { strokeStyle: "dashed" } : {}),
      ...(text ? { label: { text, fontSize } } : {}),
    });
    y += (self ? loopHeight : 0) + labelHeight / 2 + rowGap;
  }

  const bottom = y;
  const actors: SkeletonRecord[] = [];
  participants.forEach((participant, index) => {
    // Head, foot and life line share this group, which ties the three elements of a participant
    // together.
    const groupIds = [`participant:${participant.id}`];
    const shape = participant.type === "actor" ? "ellipse" : "rectangle";
    // Boxes lower than the tallest one are centred in the common header height.
    const box = (at: number, part: string): SkeletonRecord => ({
      type: shape,
      id: `${part}:${participant.id}`,
      x: centres[index] - participant.width / 2,
      y: at + (headerHeight - participant.height) / 2,
      width: participant.width,
      height: participant.height,
      groupIds,
      label: { text: participant.label, fontSize },
    });
    actors.push(box(0, "head"), box(bottom, "foot"), {
      type: "line",
      id: `lifeline:${participant.id}`,
      x: centres[index],
      y: headerHeight,
      points: [
        [0, 0],
        [0, bottom - headerHeight],
      ],
      strokeStyle: "dashed",
      strokeColor: "#868e96",
      groupIds,
    });
  });
  return [...behind, ...actors, ...front];
}
