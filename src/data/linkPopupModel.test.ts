/*
 * Exercises the popup's logic as plain functions: elements, a view state, pointer positions and
 * key events go in, and the returned values are compared, with nothing rendered. Committing a link
 * returns a set of changes and leaves the element alone, so a test of two edits in a row has to
 * apply the first result itself. The state that outlives a commit is the map of refused embed
 * links; the embed tests hand in their own map, which keeps them independent of the module's
 * shared one.
 */
import { describe, expect, it } from "vitest";
import { createEmbeddableElement, createShapeElement, type BoardElement } from "../scene/index.ts";
import {
  commitLinkEdit,
  hyperlinkLabelKey,
  isLinkPopupShown,
  linkInputKeyAction,
  linkPopupContent,
  linkPopupPosition,
  shouldCloseLinkPopup,
} from "./linkPopupModel.ts";

/**
 * Zoom 1 with zero offsets and scroll makes viewport and scene coordinates coincide, so the
 * numbers below can be read as either.
 */
const view = { zoom: { value: 1 }, offsetLeft: 0, offsetTop: 0, scrollX: 0, scrollY: 0 };
/**
 * Spans x 200 to 300 and y 200 to 250, which puts the top centre at (250, 200); the placement and
 * closing numbers depend on this.
 */
const rectangle = (link: string | null = null) =>
  createShapeElement({ type: "rectangle", x: 200, y: 200, width: 100, height: 50, link });
/**
 * The random id gives each embed its own key in a refused-links map. The default size is square,
 * which takes the branch that changes the width.
 */
const embed = (link: string | null, width = 400, height = 400) =>
  createEmbeddableElement({ x: 0, y: 0, width, height, link, id: `embed-${Math.random()}` });

describe("committing an edited link", () => {
  it.each([
    ["trims the link", "  https://a.test/x  ", "https://a.test/x"],
    ["escapes double quotes", 'https://a.test/"x', "https://a.test/&quot;x"],
    ["stores a script address as about:blank", "javascript:alert(1)", "about:blank"],
    ["removes the link for blank text", "   ", null],
  ])("%s", (_name, text, link) => {
    // The old link differs from all four results; an equal one would make the commit null. Blank
    // text cleans to an empty string, which is stored as null.
    expect(commitLinkEdit(rectangle("https://old.test"), text, undefined)?.changes).toEqual({ link });
  });

  // The comparison comes after cleaning, so surrounding spaces are no change, and empty text
  // equals a missing link because both become null.
  it("changes nothing when the same link is committed again", () => {
    expect(commitLinkEdit(rectangle("https://a.test/x"), " https://a.test/x ", undefined)).toBeNull();
    expect(commitLinkEdit(rectangle(), "", undefined)).toBeNull();
  });

  it("reports a link created on an element without one", () => {
    expect(commitLinkEdit(rectangle(), "https://a.test", undefined)?.createsLink).toBe(true);
    expect(commitLinkEdit(rectangle("https://b.test"), "https://a.test", undefined)?.createsLink).toBe(false);
  });

  // Equal sides keep the height: 400 * 560 / 315 gives a width of about 711. At 800 by 100 the
  // width is the longer side and stays, and the height becomes 450.
  it("gives an accepted video link the video's ratio, keeping the longer side", () => {
    const square = commitLinkEdit(embed(null), "https://youtu.be/abc", undefined, new Map())!;
    expect(square.changes.validated).toBe(true);
    expect(square.changes.width).toBeCloseTo((400 * 560) / 315);
    expect(square.changes.height).toBeUndefined();
    const wide = commitLinkEdit(embed(null, 800, 100), "https://youtu.be/abc", undefined, new Map())!;
    expect(wide.changes.height).toBeCloseTo((800 * 315) / 560);
    expect(wide.isEmbed).toBe(true);
  });

  it("keeps the size of an accepted page that is not a video", () => {
    const commit = commitLinkEdit(embed(null), "https://stackblitz.com/edit/a", undefined, new Map())!;
    // An exact match on the changes, so a width or height added for a page that is not a video
    // would fail here.
    expect(commit.changes).toEqual({ link: "https://stackblitz.com/edit/a", validated: true });
  });

  it("refuses a link the host's rule does not allow, with a toast, and keeps the size", () => {
    const refused = new Map<string, string>();
    const element = embed("https://youtu.be/abc");
    const commit = commitLinkEdit(element, "https://example.com/", undefined, refused)!;
    expect(commit.changes).toEqual({ link: "https://example.com/", validated: false });
    expect(commit.toast).toMatchObject({ closable: true, message: expect.stringMatching(/not allowed/) });
    // The map holds the link from before the refused edit, not the refused one; later commits
    // compare the element's current link with it.
    expect(refused.get(element.id)).toBe("https://youtu.be/abc");
  });

  it("resizes again once an allowed link follows a refused one", () => {
    const refused = new Map<string, string>();
    const element: BoardElement = embed("https://youtu.be/abc");
    const first = commitLinkEdit(element, "https://example.com/", undefined, refused)!;
    // Applies the refusal by hand, so the second commit sees example.com as the current link while
    // the map still holds the first video link. The two differ, so the size is adapted again and
    // the entry is dropped.
    const afterRefusal = { ...element, ...first.changes };
    const second = commitLinkEdit(afterRefusal, "https://youtu.be/def", undefined, refused)!;
    expect(second.changes.width).toBeCloseTo((400 * 560) / 315);
    expect(refused.has(element.id)).toBe(false);
  });

  it("keeps the size when the refused link was the embed's own", () => {
    const refused = new Map<string, string>();
    const element = embed("https://example.com/");
    // Seeding the map with the embed's current link is what makes the commit keep the size: no
    // width appears although the new link is a video.
    refused.set(element.id, "https://example.com/");
    expect(commitLinkEdit(element, "https://youtu.be/def", undefined, refused)!.changes).toEqual({
      link: "https://youtu.be/def",
      validated: true,
    });
  });

  // Removal returns before the host's rule is consulted, and still has to reset the validated
  // flag.
  it("marks an embed whose link is removed as not validated", () => {
    expect(commitLinkEdit(embed("https://youtu.be/abc"), "", undefined, new Map())!.changes).toEqual({
      link: null,
      validated: false,
    });
  });

  // The list admits a host that the undefined rule refuses above, and false refuses even a video
  // host that is otherwise accepted.
  it("follows the host's rule", () => {
    expect(commitLinkEdit(embed(null), "https://example.com/", ["example.com"], new Map())!.changes.validated).toBe(true);
    expect(commitLinkEdit(embed(null), "https://youtu.be/a", false, new Map())!.changes.validated).toBe(false);
  });
});

describe("popup placement and closing", () => {
  const element = rectangle("https://a.test");

  it("sits 160 left of and 85 above the element's top centre", () => {
    expect(linkPopupPosition(element, view)).toEqual({ x: 250 - 160, y: 200 - 85 });
    // The scene point is scaled to (500, 400), but the shifts of 160 and 85 are screen pixels and
    // are not. The container offsets cancel out, since the result is relative to the container.
    expect(linkPopupPosition(element, { ...view, zoom: { value: 2 }, offsetLeft: 10, offsetTop: 5 })).toEqual({
      x: 500 - 160,
      y: 400 - 85,
    });
  });

  // With a tolerance of 15, x 310 still counts as on the element, whose right edge is 300. The
  // popup's top left is (90, 115), so its zone runs from x 75 to 435 and y 100 to 182. The strip
  // reaches upwards from the element, so y 300, 50 below the bottom edge, closes.
  it.each([
    ["on the element", [250, 225], false],
    ["just outside the element, within the tolerance", [310, 225], false],
    ["in the strip between the element and the popup", [220, 130], false],
    ["over the popup", [95, 120], false],
    ["over the popup's right part", [400, 150], false],
    ["far away", [800, 800], true],
    ["below the element", [250, 300], true],
  ] as const)("%s: closes %s", (_name, point, closes) => {
    expect(shouldCloseLinkPopup(element, view, point)).toBe(closes);
  });

  it("shows only for one selected element, outside gestures, menus and view mode", () => {
    // A state in which the popup shows; the later cases change one condition at a time, so a
    // failure points at that condition.
    const state = {
      showHyperlinkPopup: "info" as const,
      contextMenu: null,
      openMenu: null,
      viewModeEnabled: false,
      isResizing: false,
      isRotating: false,
      selectedElementsAreBeingDragged: false,
    };
    expect(isLinkPopupShown(state, [element])).toBe(true);
    expect(isLinkPopupShown(state, [element, element])).toBe(false);
    expect(isLinkPopupShown({ ...state, showHyperlinkPopup: false }, [element])).toBe(false);
    expect(isLinkPopupShown({ ...state, isRotating: true }, [element])).toBe(false);
    expect(isLinkPopupShown({ ...state, openMenu: "canvas" }, [element])).toBe(false);
    expect(isLinkPopupShown({ ...state, viewModeEnabled: true }, [element])).toBe(false);
  });
});

describe("popup content", () => {
  it("shows the stored link leading to its cleaned form, with edit and remove", () => {
    const content = linkPopupContent(rectangle("https://a.test/&quot;x"), "info");
    // The stored link holds an entity and no raw double quote, so cleaning it a second time must
    // not escape it again.
    expect(content.anchor).toEqual({
      text: "https://a.test/&quot;x",
      href: "https://a.test/&quot;x",
      target: "_blank",
      rel: "noopener noreferrer",
    });
    expect(content).toMatchObject({ showEditButton: true, showRemoveButton: true, clickStartsEditing: false });
  });

  it("says that no link is set and starts editing on a click", () => {
    expect(linkPopupContent(rectangle(), "info")).toMatchObject({ anchor: null, emptyText: "No link is set", clickStartsEditing: true });
  });

  // The remove button is withheld because of the element's type, the edit button because the input
  // is already open.
  it("edits the current link, and never offers to remove an embed's link", () => {
    expect(linkPopupContent(embed("https://youtu.be/a"), "editor")).toMatchObject({
      inputText: "https://youtu.be/a",
      showEditButton: false,
      showRemoveButton: false,
    });
  });

  // Escape commits the text just as Enter does. The "k" row sets both modifiers, so it holds
  // whichever of them the platform uses for commands.
  it.each([
    [{ key: "Enter", ctrlKey: false, metaKey: false }, "commit"],
    [{ key: "Escape", ctrlKey: false, metaKey: false }, "commit"],
    [{ key: "k", ctrlKey: true, metaKey: true }, "preventDefault"],
    [{ key: "a", ctrlKey: false, metaKey: false }, "none"],
  ])("a key press %o does %s", (event, action) => {
    expect(linkInputKeyAction(event)).toBe(action);
  });

  it.each([
    [rectangle("https://a.test"), "labels.link.edit"],
    [rectangle(), "labels.link.create"],
    [embed("https://a.test"), "labels.link.editEmbed"],
    [embed(null), "labels.link.createEmbed"],
  ])("labels the command for %#", (element, key) => {
    expect(hyperlinkLabelKey(element)).toBe(key);
  });
});
