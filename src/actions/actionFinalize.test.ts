/*
 * Checks the finalize command on small fixture boards: the state says what is under way, the
 * command runs, and the test reads both the returned state and the elements, some of which are
 * changed in place. The groups follow the command's paths: a line drawn point by point, a freehand
 * stroke, the line editor, then what happens to the tool and to a pending image. The last group
 * checks which keys the command accepts in which state, without running it. A result can be falsy,
 * so tests that read it first throw on "declined", which also narrows its type.
 */
import { describe, expect, it } from "vitest";
import { LinearElementEditor } from "../editor/index.ts";
import {
  createFreehandElement,
  type ActiveTool,
  type BoardFreehandElement,
  type BoardLinearElement,
  type Point,
} from "../scene/index.ts";
import { actionFinalize } from "./actionFinalize.tsx";
import { acceptsKey, board, keyEvent, lineThrough, rect, run, selecting, stateWith } from "../../tests/fixtures/commandFixture.ts";

/**
 * An unlocked tool with nothing remembered; extra is spread last, so it overrides these defaults.
 */
const tool = (type: ActiveTool["type"], extra: Partial<ActiveTool> = {}): ActiveTool => ({
  type,
  customType: null,
  locked: false,
  lastActiveTool: null,
  ...extra,
});

/** A line drawn point by point, its last point following the pointer unless committed. */
function drawing(points: Point[], type: "line" | "arrow" = "line", committedLast = false): BoardLinearElement {
  // The offset picks the committed point. With points [0, 0] and [50, 50], offset 2 marks [0, 0],
  // so [50, 50] counts as still following the pointer and gets dropped; offset 1 marks [50, 50]
  // itself, so it stays.
  const line = lineThrough("drawn", points, type);
  line.lastCommittedPoint = line.points[line.points.length - (committedLast ? 1 : 2)];
  return line;
}

describe("finishing a line drawn point by point", () => {
  // Dropping [50, 50] leaves one point, which is too small to keep, so the line is filtered from
  // the returned elements. No undo step is made because the tool is not freedraw.
  it("drops the point following the mouse and leaves out a line that is then too small", () => {
    const line = drawing([[0, 0], [50, 50]]);
    const target = board(line);
    const result = run(actionFinalize, target, stateWith({ multiElement: line, activeTool: tool("line") }));
    if (!result) throw new Error("declined");
    expect(target.ids()).toEqual([]);
    expect(result.appState.activeTool.type).toBe("selection");
    expect(result.appState.multiElement).toBeNull();
    expect(result.commitToHistory).toBe(false);
  });

  it("keeps a touch-drawn last point, selects the line and opens its line editor", () => {
    // The committed point is [50, 0] and the last is [50, 50], so with a mouse the line would
    // shrink to two points. Only the touch pointer keeps the third.
    const line = drawing([[0, 0], [50, 0], [50, 50]]);
    const target = board(line);
    const result = run(
      actionFinalize,
      target,
      stateWith({ multiElement: line, activeTool: tool("line"), lastPointerDownWith: "touch" }),
    );
    if (!result) throw new Error("declined");
    expect(line.points).toHaveLength(3);
    expect(result.appState.selectedElementIds).toEqual({ drawn: true });
    expect(result.appState.selectedLinearElement?.elementId).toBe("drawn");
  });

  // The lock matters twice: it keeps the tool because an element was finished, and it stops the
  // kept line from being added to the selection.
  it("with a locked tool keeps the tool and leaves the selection alone", () => {
    const line = drawing([[0, 0], [50, 0], [50, 50]], "line", true);
    const target = board(line);
    const result = run(actionFinalize, target, stateWith({ multiElement: line, activeTool: tool("line", { locked: true }) }));
    if (!result) throw new Error("declined");
    expect(result.appState.activeTool.type).toBe("line");
    expect(result.appState.selectedElementIds).toEqual({});
  });

  // The box covers x 140 to 240 and y 0 to 50. The first arrow ends at [138, 25], 2 units left of
  // it. The second ends at [136, 23], about 3.6 units from its own start at [138, 20], so it
  // counts as closed and the binding step is skipped.
  it.each([
    ["an arrow ending on a shape binds to it", [[0, 0], [100, 0], [138, 25]], "box"],
    ["the same arrow drawn as a closed path does not", [[138, 20], [100, 0], [100, 100], [136, 23]], null],
  ] as const)("%s", (_case, points, expected) => {
    // The table is read-only through "as const", so each point is copied into a mutable one. The
    // last point is marked committed, or it would be dropped and the arrow would end at an earlier
    // corner.
    const arrow = drawing(points.map((point) => [...point] as Point), "arrow", true);
    const target = board(rect("box", 140, 0, 100, 50), arrow);
    run(actionFinalize, target, stateWith({ multiElement: arrow, activeTool: tool("arrow") }));
    expect(arrow.endBinding?.elementId ?? null).toBe(expected);
  });
});

describe("finishing a freehand stroke", () => {
  // The stroke comes in through editingElement, not multiElement. It ends at [3, 3], about 4.2
  // units from its start, so the last point is replaced by the first rather than a new one being
  // added.
  it("closes a stroke that ends near its start, keeps the tool and makes an undo step", () => {
    const stroke: BoardFreehandElement = {
      ...createFreehandElement({ type: "freedraw", id: "stroke", x: 0, y: 0, points: [[0, 0], [50, 0], [50, 50], [3, 3]], simulatePressure: true }),
      width: 50,
      height: 50,
    };
    const target = board(stroke);
    const result = run(actionFinalize, target, stateWith({ editingElement: stroke, activeTool: tool("freedraw") }));
    if (!result) throw new Error("declined");
    expect(stroke.points[stroke.points.length - 1]).toEqual([0, 0]);
    expect(result.appState.activeTool.type).toBe("freedraw");
    expect(result.appState.selectedElementIds).toEqual({});
    // This follows from the freedraw tool alone; the other tools return false on this path.
    expect(result.commitToHistory).toBe(true);
  });
});

describe("leaving the line editor", () => {
  // The planned end is put on the editor by hand as endBindingElement, standing for a drag that
  // ended over the box. Leaving the editor returns early, before the tool and selection are
  // touched.
  it("binds the edited arrow's ends as planned and closes the editor", () => {
    const box = rect("box", 140, 0, 100, 50);
    const arrow = lineThrough("arrow", [[0, 0], [142, 25]], "arrow");
    const target = board(box, arrow);
    const editor = { ...new LinearElementEditor(arrow, target.scene), endBindingElement: box };
    const result = run(actionFinalize, target, stateWith({ editingLinearElement: editor }));
    if (!result) throw new Error("declined");
    expect(arrow.endBinding?.elementId).toBe("box");
    // The binding is written to the arrow in place, and elements is returned only when the line
    // has to go.
    expect(result.elements).toBeUndefined();
    expect(result.appState.editingLinearElement).toBeNull();
    expect(result.commitToHistory).toBe(true);
  });

  // A single point is too small to keep, so here the result does carry elements, without the line
  // and with the rectangle untouched.
  it("leaves out an edited line that has one point left", () => {
    const line = lineThrough("l", [[0, 0]]);
    const target = board(rect("a"), line);
    const editor = new LinearElementEditor(line, target.scene);
    run(actionFinalize, target, stateWith({ editingLinearElement: editor }));
    expect(target.ids()).toEqual(["a"]);
  });
});

describe("the tool afterwards", () => {
  // Nothing is being finished, so the tool is not kept. The remembered rectangle becomes active
  // and the memory is cleared.
  it("returns from the eraser to the tool used before it", () => {
    const target = board(rect("a"));
    const eraser = tool("eraser", { lastActiveTool: { type: "rectangle", customType: null } });
    const result = run(actionFinalize, target, stateWith({ activeTool: eraser }));
    if (!result) throw new Error("declined");
    expect(result.appState.activeTool).toMatchObject({ type: "rectangle", lastActiveTool: null });
  });

  // The image is marked deleted in place rather than filtered out, which is why it can still be
  // looked up by id afterwards.
  it("deletes an image still waiting to be placed", () => {
    const image = rect("img");
    const target = board(image);
    run(actionFinalize, target, stateWith({ pendingImageElementId: "img", selectedElementIds: selecting("img") }));
    expect(target.byId("img").isDeleted).toBe(true);
  });
});

describe("keys", () => {
  const line = lineThrough("l", [[0, 0], [10, 10]]);
  // Escape passes while a line is edited, whatever else is set; otherwise it needs no dragged
  // element. A line drawn point by point accepts both keys even when it is also the dragged
  // element, as in the fifth row. Enter passes in that state only.
  it.each([
    ["Escape with nothing going on", "Escape", {}, true],
    ["Escape while an element is dragged", "Escape", { draggingElement: rect("a") }, false],
    ["Escape while a line is edited, even when dragging", "Escape", { draggingElement: rect("a"), editingLinearElement: { elementId: "l" } }, true],
    ["Enter while a line is drawn point by point", "Enter", { multiElement: line }, true],
    ["Escape while a line is drawn point by point", "Escape", { multiElement: line, draggingElement: line }, true],
    ["Enter otherwise", "Enter", {}, false],
  ] as const)("%s: %s", (_case, key, state, expected) => {
    expect(acceptsKey(actionFinalize, keyEvent(key), stateWith(state), board())).toBe(expected);
  });
});
