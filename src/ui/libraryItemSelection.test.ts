/*
 * Covers how library items become selected and which elements a click or drag then carries. The
 * toggle cases check the selection and its anchor together, because the anchor decides where the
 * next Shift range starts. The insertion cases use a container with a bound label, where copying
 * must renew the ids and keep the two tied to each other.
 */
import { describe, expect, it } from "vitest";
import { createShapeElement, createTextElement, type LibraryItem } from "../scene/index.ts";
import { libraryItemsToInsert, libraryRangeOrder, toggleLibrarySelection } from "./libraryItemSelection.ts";

/**
 * The library's order, over which ranges run; "c" is the third item and "g" the seventh.
 */
const order = ["a", "b", "c", "d", "e", "f", "g"];

describe("toggling the library selection", () => {
  // A Shift range gives its result in library order: with "a" and "f" selected and the anchor at
  // "f", picking "d" gives a, d, e, f. Ids missing from that order drop out. If the anchor itself
  // is missing there is no range, so the id is appended and the anchor stays as it was.
  it.each([
    { name: "a plain toggle adds the id and anchors there", before: ["b"], anchor: null, id: "e", shift: false, selected: ["b", "e"], next: "e" },
    { name: "Shift without an anchor adds the id and anchors there", before: [], anchor: null, id: "c", shift: true, selected: ["c"], next: "c" },
    { name: "Shift from the seventh to the third takes the range in range order", before: ["g"], anchor: "g", id: "c", shift: true, selected: ["c", "d", "e", "f", "g"], next: "c" },
    { name: "Shift from the third to the seventh takes the same range", before: ["c"], anchor: "c", id: "g", shift: true, selected: ["c", "d", "e", "f", "g"], next: "g" },
    { name: "a range keeps what was selected before it", before: ["a", "f"], anchor: "f", id: "d", shift: true, selected: ["a", "d", "e", "f"], next: "d" },
    { name: "a range drops selected ids no longer in the library", before: ["gone", "f"], anchor: "f", id: "e", shift: true, selected: ["e", "f"], next: "e" },
    { name: "an anchor no longer in the library only appends", before: ["b"], anchor: "gone", id: "d", shift: true, selected: ["b", "d"], next: "gone" },
    { name: "toggling a selected item deselects it and clears the anchor", before: ["b", "c"], anchor: "c", id: "b", shift: true, selected: ["c"], next: null },
  ])("$name", ({ before, anchor, id, shift, selected, next }) => {
    expect(toggleLibrarySelection({ selectedItems: before, anchorId: anchor }, id, shift, order)).toEqual({
      selectedItems: selected,
      anchorId: next,
    });
  });

  it("ranges run over the personal items first, then the published ones", () => {
    const item = (id: string, status: LibraryItem["status"]): LibraryItem => ({ id, status, elements: [], created: 0 });
    // The two kinds alternate in the input, so the result shows both the regrouping and that each
    // group keeps its own order.
    expect(libraryRangeOrder([item("p1", "published"), item("u1", "unpublished"), item("p2", "published"), item("u2", "unpublished")])).toEqual([
      "u1",
      "u2",
      "p1",
      "p2",
    ]);
  });
});

describe("items carried by a click or drag", () => {
  const container = createShapeElement({ type: "rectangle", x: 0, y: 0, width: 100, height: 40 });
  const label = createTextElement({ x: 10, y: 10, text: "Hi", containerId: container.id });
  // The binding is stored on both sides. The label names its container when it is created, but the
  // container can list the label only once the label's id exists, so it is added here in a copy.
  const labelled: LibraryItem = {
    id: "labelled",
    status: "unpublished",
    elements: [{ ...container, boundElements: [{ id: label.id, type: "text" }] }, label],
    created: 0,
  };
  const plain: LibraryItem = { id: "plain", status: "published", elements: [createShapeElement({ type: "ellipse", x: 0, y: 0, width: 9, height: 9 })], created: 0 };

  it("copies the elements under fresh ids and seeds, the label still bound to its container", () => {
    const [copy] = libraryItemsToInsert("labelled", [labelled, plain], []);
    const [copiedContainer, copiedLabel] = copy.elements;
    expect(copiedContainer.id).not.toBe(container.id);
    expect(copiedLabel.id).not.toBe(label.id);
    // Both ends of the binding must move to the new ids; otherwise the copied label would still
    // belong to the original container.
    expect(copiedContainer.boundElements).toEqual([{ id: copiedLabel.id, type: "text" }]);
    expect((copiedLabel as typeof label).containerId).toBe(copiedContainer.id);
    // The library's own item keeps its ids, so it can be inserted again.
    expect(labelled.elements[0].id).toBe(container.id);
  });

  // An item outside the selection travels alone. One inside it takes the whole selection along, in
  // library order rather than selection order: plain, labelled becomes labelled, plain. An unknown
  // id carries nothing.
  it.each([
    { id: "plain", selected: ["labelled"], carried: ["plain"] },
    { id: "plain", selected: ["plain", "labelled"], carried: ["labelled", "plain"] },
    { id: "missing", selected: [], carried: [] },
  ])("$id with $selected selected carries $carried", ({ id, selected, carried }) => {
    expect(libraryItemsToInsert(id, [labelled, plain], selected).map((entry) => entry.id)).toEqual(carried);
  });
});
