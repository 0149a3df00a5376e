/*
 * Checks the target predicates and the focus and scroll queries on real page elements, along with
 * the event helpers and the CSS variable reader of the scene layer. Tests that need markup put it
 * under the body through mount, and the hook after each test empties the body, so fixtures may
 * reuse ids. The event tests work on bare event objects and mount nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  findScrollableAncestor,
  focusNearestTabbableAncestor,
  getFocusableElements,
  isInteractiveTarget,
  isTextInputTarget,
  isToolIconElement,
  isWritableTarget,
} from "./domTargets.ts";
import { composeHandlers, wrapNativeEvent } from "../scene/index.ts";
import { getCssVariable } from "../scene/viewport.ts";

/**
 * The host must be attached to the body: focus, computed styles and scroll sizes do not work on
 * detached elements.
 */
function mount(html: string): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = html;
  document.body.append(host);
  return host;
}

// Emptying the body does not touch the root element, so the custom property set there is removed
// separately.
afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.style.removeProperty("--sat");
});

describe("target tests", () => {
  // The span and the SVG path sit inside a label and a button, so they count as interactive only
  // through the search up their ancestors.
  const fixture = `
    <div id="wysiwyg" data-type="wysiwyg"></div>
    <br id="br">
    <input id="text" type="text"><input id="number" type="number"><input id="checkbox" type="checkbox">
    <textarea id="area"></textarea>
    <select id="select"></select>
    <label><span id="in-label">x</span></label>
    <button><svg><path id="in-button"></path></svg></button>
    <div id="plain"></div>
    <label id="icon" class="ToolIcon ToolIcon_type_button"></label>
    <svg id="svg-icon" class="ToolIcon__icon"></svg>`;

  // The checkbox and the select are the rows where a text input is not writable: they match by tag
  // name, but typing puts no text into them.
  it.each([
    { id: "wysiwyg", textInput: true, interactive: true, writable: true },
    { id: "br", textInput: true, interactive: true, writable: true },
    { id: "text", textInput: true, interactive: true, writable: true },
    { id: "number", textInput: true, interactive: true, writable: true },
    { id: "checkbox", textInput: true, interactive: true, writable: false },
    { id: "area", textInput: true, interactive: true, writable: true },
    { id: "select", textInput: true, interactive: true, writable: false },
    { id: "in-label", textInput: false, interactive: true, writable: false },
    { id: "in-button", textInput: false, interactive: true, writable: false },
    { id: "plain", textInput: false, interactive: false, writable: false },
  ])("#$id: text input $textInput, interactive $interactive, writable $writable", ({ id, ...expected }) => {
    // The rest of the row after id holds exactly the three expected flags, so it is compared
    // whole.
    const root = mount(fixture);
    const target = root.querySelector(`#${id}`);
    expect({
      textInput: isTextInputTarget(target),
      interactive: isInteractiveTarget(target),
      writable: isWritableTarget(target),
    }).toEqual(expected);
  });

  it("recognises tool icons, SVG ones included, and rejects non-elements", () => {
    const root = mount(fixture);
    expect(isToolIconElement(root.querySelector("#icon"))).toBe(true);
    // An SVG element's className is an object, not a string; this case holds only while the class
    // is read as an attribute.
    expect(isToolIconElement(root.querySelector("#svg-icon"))).toBe(true);
    expect(isToolIconElement(root.querySelector("#plain"))).toBe(false);
    // The document and the text node do have a nodeType, 9 and 3, but only 1 marks an element; the
    // window has none.
    for (const notAnElement of [null, undefined, window, document, document.createTextNode("t")]) {
      expect(isTextInputTarget(notAnElement as EventTarget)).toBe(false);
      expect(isToolIconElement(notAnElement as EventTarget)).toBe(false);
    }
  });
});

describe("focus and scrolling", () => {
  it("lists focusable elements in document order, skipping disabled and untabbable ones", () => {
    const root = mount(`
      <button id="b1"></button><button id="b2" disabled></button>
      <a id="link" href="#x"></a><input id="i" tabindex="-1"><div id="d" tabindex="0"></div>
      <div id="no-tab"></div><label id="l" tabindex="0"></label><textarea id="t"></textarea>`);
    // b2 drops out as disabled and i for its tabindex of -1, while no-tab never matches the
    // selector because it is a div without a tabindex.
    expect(getFocusableElements(root).map((element) => element.id)).toEqual(["b1", "link", "d", "l", "t"]);
    expect(getFocusableElements(null)).toEqual([]);
  });

  it("focuses the nearest tabbable ancestor", () => {
    // The walk starts at the leaf's parent; mid has tabindex -1, which fails the "above -1" test,
    // so it goes on to outer.
    const root = mount(`<div id="outer" tabindex="0"><div id="mid" tabindex="-1"><span id="leaf"></span></div></div>`);
    focusNearestTabbableAncestor(root.querySelector<HTMLElement>("#leaf"));
    expect(document.activeElement?.id).toBe("outer");
  });

  it("finds the scrolling ancestor, or the document", () => {
    // Both boxes hold 500px of content in 50px of height, so only the overflow style tells them
    // apart: "hidden" is not accepted, and that walk climbs to the body and yields the document.
    const root = mount(`
      <div id="scroller" style="height: 50px; overflow-y: auto">
        <div style="height: 500px"><span id="inside"></span></div>
      </div>
      <div id="hidden" style="height: 50px; overflow-y: hidden"><div style="height: 500px"><span id="clipped"></span></div></div>`);
    expect(findScrollableAncestor(root.querySelector<HTMLElement>("#inside"))).toBe(root.querySelector("#scroller"));
    expect(findScrollableAncestor(root.querySelector<HTMLElement>("#clipped"))).toBe(document);
  });

  it("reads custom properties of the root element", () => {
    document.documentElement.style.setProperty("--sat", "12px");
    expect(getCssVariable("sat").trim()).toBe("12px");
  });

});

describe("events", () => {
  it("wraps a native event in a cancelable custom event", () => {
    // An event built this way is not cancelable by default, so the wrapper's defaultPrevented
    // below can only come from its own cancelable flag.
    const native = new MouseEvent("click");
    const wrapped = wrapNativeEvent("scrivane-link", native);
    expect(wrapped.type).toBe("scrivane-link");
    expect(wrapped.detail.nativeEvent).toBe(native);
    wrapped.preventDefault();
    expect(wrapped.defaultPrevented).toBe(true);
  });

  // Only the middle row skips the inner handler: it needs both a prevented event and the check
  // switched on.
  it.each([
    { prevent: false, check: true, innerRuns: true },
    { prevent: true, check: true, innerRuns: false },
    { prevent: true, check: false, innerRuns: true },
  ])("outer prevents $prevent, check $check -> inner runs $innerRuns", ({ prevent, check, innerRuns }) => {
    const inner = vi.fn(() => "result");
    const handler = composeHandlers<Event, string>(
      (event) => prevent && event.preventDefault(),
      inner,
      { checkForDefaultPrevented: check },
    );
    // Without cancelable, preventDefault would have no effect and the middle row would still run
    // the inner handler.
    const result = handler(new Event("x", { cancelable: true }));
    expect(inner).toHaveBeenCalledTimes(innerRuns ? 1 : 0);
    expect(result).toBe(innerRuns ? "result" : undefined);
  });
});
