/*
 * Pins down the two order repairs by comparing ids, so an expected array reads as the element list
 * from first to last. The group cases call `normalizeGroupElementOrder` alone; the label cases
 * call `normalizeBoundElementsOrder`, which gathers groups first and places labels second.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BoardElement } from "../scene/index.ts";
import { label, rect } from "../../tests/fixtures/commandFixture.ts";
import { normalizeBoundElementsOrder, normalizeGroupElementOrder } from "./normalizeElementOrder.ts";

const ids = (elements: readonly BoardElement[]) => elements.map((element) => element.id);
/**
 * The last id is the group whose members are gathered; the whole chain of ids decides the cluster
 * inside it.
 */
const inGroups = (id: string, ...groupIds: string[]) => rect(id, 0, 0, 10, 10, { groupIds });

afterEach(() => vi.restoreAllMocks());

describe("group members stand together", () => {
  it.each([
    ["members gather at the first member", [inGroups("a", "G"), rect("x"), inGroups("b", "G")], ["a", "b", "x"]],
    [
      "sub-groups are clustered, in the order of their first member",
      [inGroups("p", "I", "G"), inGroups("q", "G"), inGroups("r", "I", "G"), inGroups("s", "J", "G"), inGroups("t", "G")],
      ["p", "r", "q", "t", "s"],
    ],
    ["ungrouped elements keep their places", [rect("x"), rect("y")], ["x", "y"]],
  ])("%s", (_case, elements, expected) => {
    expect(ids(normalizeGroupElementOrder(elements))).toEqual(expected);
  });
});

describe("labels follow their containers", () => {
  it("puts each label right after its container, also when it stood before it", () => {
    const box = rect("box", 0, 0, 10, 10, { groupIds: ["G"] });
    const text = label("text", box);
    const other = inGroups("other", "G");
    const elements = [text, rect("x"), box, other];
    // The label must share group G for this order: grouping gives text, box, other, x; then text
    // is skipped until box places it.
    expect(ids(normalizeBoundElementsOrder(elements))).toEqual(["box", "text", "other", "x"]);
  });

  it("leaves a text whose container does not list it where it stands", () => {
    const box = rect("box");
    const text = label("text", box);
    // The text still names its container, but without the back reference nothing would place it
    // later, so it is placed at its own turn.
    box.boundElements = null;
    expect(ids(normalizeBoundElementsOrder([text, rect("x"), box]))).toEqual(["text", "x", "box"]);
  });

  it("gives up when a repair would lose an element, and says so", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const box = rect("box");
    const text = label("text", box);
    // A second record under the label's id: the container places only one of them.
    const twin = { ...text };
    const elements = [twin, box, text];
    // The id map keeps the later record, `text`. The twin is skipped as a listed label and box
    // places `text`, so two of three elements come out and the grouped list is returned instead.
    const result = normalizeBoundElementsOrder(elements);
    expect(result).toEqual(elements);
    expect(error).toHaveBeenCalledWith("normalizeBoundElementsOrder: lost some elements... bailing!");
  });
});
