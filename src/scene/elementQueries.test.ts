/*
 * Checks both list queries against one shared list whose order stands for z-order. A deleted
 * rectangle sits above the live one, so a query that forgot to skip deleted elements would give a
 * different answer.
 */
import { describe, expect, it } from "vitest";
import { filterElementsEmbeddablesLast, findTopmostElement } from "./elementQueries.ts";
import type { BoardElement } from "./types.ts";

const el = (fields: Record<string, unknown>) => ({ id: "e", isDeleted: false, ...fields }) as unknown as BoardElement;

describe("list queries", () => {
  const list = [
    el({ id: "a", type: "embeddable" }),
    el({ id: "b", type: "rectangle" }),
    el({ id: "c", type: "embeddable" }),
    el({ id: "d", type: "rectangle", isDeleted: true }),
    el({ id: "e", type: "ellipse" }),
  ];

  it("findTopmostElement gives the last non-deleted match, or null", () => {
    // The scan runs backwards and meets d first, but d is deleted, so the live rectangle b wins.
    expect(findTopmostElement(list, (element) => element.type === "rectangle")?.id).toBe("b");
    expect(findTopmostElement(list, () => true)?.id).toBe("e");
    expect(findTopmostElement(list, (element) => element.type === "text")).toBeNull();
  });

  it("filterElementsEmbeddablesLast moves embeddables to the end in their own order", () => {
    expect(filterElementsEmbeddablesLast(list, () => true).map((element) => element.id)).toEqual([
      "b",
      "e",
      "a",
      "c",
    ]);
  });
});
