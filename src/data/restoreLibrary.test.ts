/*
 * Exercises restoreLibraryItemList with the two entry shapes it takes, a bare element list and an
 * item record, and with values that are neither. Entries run through the real element restore, so
 * the results depend on that module as well. A fixed clock makes filled-in creation times
 * predictable, while generated ids are checked only by their length or by being distinct.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreLibraryItemList } from "./restoreLibrary.ts";

const rect = (fields: Record<string, unknown> = {}) => ({ type: "rectangle", id: "r", x: 0, y: 0, width: 10, height: 10, ...fields });

describe("library items", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Pinning the clock makes 5000 the mark of a creation time that was filled in, distinct from
    // the 42 that has to survive.
    vi.setSystemTime(5000);
  });
  afterEach(() => vi.useRealTimers());

  it("turns a bare element list of the first format into an item", () => {
    const [item] = restoreLibraryItemList([[rect()]], "unpublished");
    expect(Object.keys(item)).toEqual(["status", "elements", "id", "created"]);
    expect(item).toMatchObject({ status: "unpublished", created: 5000, elements: [{ id: "r" }] });
    expect(item.id).toMatch(/^.{10,}$/);
  });

  it("keeps the fields of an item and fills the missing ones", () => {
    const [kept, filled] = restoreLibraryItemList(
      [
        { id: "lib1", status: "published", created: 42, elements: [rect()], name: "Box" },
        { status: "somewhere", created: NaN, elements: [rect()] },
      ],
      "unpublished",
    );
    expect(kept).toMatchObject({ id: "lib1", status: "published", created: 42, name: "Box" });
    expect(filled).toMatchObject({ status: "unpublished", created: 5000 });
  });

  it("restores only live elements and drops an item left without any", () => {
    const items = restoreLibraryItemList(
      [
        { id: "dead", elements: [rect({ isDeleted: true })] },
        { id: "mixed", elements: [rect({ id: "a", isDeleted: true }), rect({ id: "b", x: NaN })] },
      ],
      "unpublished",
    );
    expect(items.map((item) => item.id)).toEqual(["mixed"]);
    // Deleted elements are filtered out before the restore: "mixed" loses a, then b comes back
    // with its NaN x set to 0. For "dead" the filtered list is empty, so no item is pushed.
    expect(items[0].elements).toEqual([expect.objectContaining({ id: "b", x: 0 })]);
  });

  it("renews repeated ids within an item", () => {
    const [item] = restoreLibraryItemList([[rect({ id: "same" }), rect({ id: "same" })]], "unpublished");
    expect(new Set(item.elements.map((element) => element.id)).size).toBe(2);
  });

  it.each([
    ["null", null],
    ["a number", 3],
    ["an item whose elements are a record", { id: "x", elements: { 0: rect() } }],
    ["an item without elements", { id: "x" }],
    ["an item whose element has no points", { elements: [{ type: "line", width: 5, height: 5 }] }],
  ])("drops %s without throwing", (_name, entry) => {
    // The valid second entry shows that the loop carries on after a bad one instead of giving up
    // on the whole list.
    expect(restoreLibraryItemList([entry, [rect()]], "published").map((item) => item.status)).toEqual(["published"]);
  });

  it("takes a list of items that is not a list as no items", () => {
    expect(restoreLibraryItemList({ 0: [rect()] }, "published")).toEqual([]);
    expect(restoreLibraryItemList(undefined, "published")).toEqual([]);
  });

  it("does not copy a field that names a prototype", () => {
    // JSON.parse creates __proto__ as an own key, whereas an object literal would set the
    // prototype. Copying that key by plain assignment would replace the new item's prototype.
    const [item] = restoreLibraryItemList(JSON.parse('[{"__proto__": {"polluted": true}, "elements": [' + JSON.stringify(rect()) + "]}]"), "published");
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
    expect(Object.keys(item)).not.toContain("__proto__");
  });
});
